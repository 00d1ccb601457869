/*
 * Serves workout templates, the logs written from them, and exercise graphs, all from one state
 * slice that the handlers change in place. Template and log handlers first settle whose records
 * the call is about, then search by id and owner together, so a member gets the same "not found"
 * for a stranger's record as for an unknown id. Saves go through one body check that throws before
 * a record is touched. Listings are filtered per person, sorted newest first and cut into pages,
 * with dates turned to display text on the way out.
 */
import type { Request, Router } from 'express';
import { isStaff, requireUser, userFor, type UserRecord } from '../core/auth';
import { displayDate } from '../core/dates';
import { badRequest, notFound } from '../core/errors';
import { bodyOf, queryOf } from '../core/input';
import { defineSlice, type State } from '../core/state';
import { EXERCISE_VIDEOS, seedGraphs, seedProgrammes, type LogRecord, type TemplateRecord } from './programme-seed';

/**
 * Each counter holds the next id to hand out. A save takes the value and raises it, so the id of a
 * deleted log is not used again.
 */
export const programmesSlice = defineSlice('programmes', (state) => ({
  ...seedProgrammes(state.now),
  graphs: seedGraphs(state.now),
  nextTemplateId: 7101,
  nextLogId: 8101,
}));

const PAGE_SIZE = 10;
/** A "LIMITED" log listing is the newest few only. */
const LIMITED_LOGS = 3;
/**
 * Longest accepted length of each text. The keys also drive the loop in `workoutBody`, so an entry
 * added here becomes a required field of each save.
 */
const LIMITS = { template_title: 200, template_notes: 5000, template_programme: 5000 } as const;

const P = '/v1/workout-templates';
/**
 * Gives a route two forms, for example `/logs/listing` and `/logs/listing/:user`. `personOf` tells
 * them apart by whether the `user` parameter is present.
 */
const withUser = (path: string) => [path, `${path}/:user`];

/** The person a call is about: the caller, or the user of the last path segment (staff may name anyone). */
function personOf(state: State, req: Request): UserRecord {
  const caller = requireUser(state, req);
  const named = req.params['user'] as string | undefined;
  return named === undefined ? caller : userFor(state, caller, named);
}

/** The three texts of a save; each must come as text. */
function workoutBody(req: Request): Pick<TemplateRecord, 'template_title' | 'template_notes' | 'template_programme'> {
  const body = bodyOf(req);
  const texts = {} as Record<keyof typeof LIMITS, string>;
  for (const [key, limit] of Object.entries(LIMITS) as [keyof typeof LIMITS, number][]) {
    const value = body[key];
    if (typeof value !== 'string') throw badRequest(`The field ${key} must be a text.`);
    if (value.length > limit) throw badRequest(`The field ${key} takes at most ${limit} characters.`);
    texts[key] = value;
  }
  // Only the title must have content; notes and programme may be empty texts. The trim is for this
  // check alone, and the title is stored as it was sent.
  if (!texts.template_title.trim()) throw badRequest('The workout needs a title.');
  return texts;
}

function pageOf(req: Request): number {
  const raw = queryOf(req)['page'];
  // An empty value has to be caught here: `Number('')` is 0, which the range check below would
  // refuse.
  if (raw === undefined || raw === '') return 1;
  const page = Number(raw);
  if (!Number.isInteger(page) || page < 1) throw badRequest('The page must be a whole number from 1.');
  return page;
}

/**
 * With 23 rows, page 3 is the slice from 20 to 30 and holds the last three. Page 4 gives an empty
 * `data`, not an error, while `total` stays 23.
 */
function paged<T>(rows: T[], page: number) {
  return { data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), pagination: { total: rows.length, per_page: PAGE_SIZE, current_page: page } };
}

const newestFirst = <T extends { created_at: Date }>(a: T, b: T) => b.created_at.getTime() - a.created_at.getTime();

export function registerProgrammes(api: Router, state: State): void {
  // Handlers go through this call each time instead of keeping the arrays, because deleting a log
  // replaces the `logs` array.
  const data = () => state.get(programmesSlice);

  const templateOf = (user: UserRecord, id: string): TemplateRecord => {
    // The id is compared as text, so "007" passes the digit pattern but does not find template 7.
    const found = /^\d+$/.test(id) ? data().templates.find((t) => String(t.template_id) === id && t.user_id === user.user_id) : undefined;
    if (!found) throw notFound('No workout template with this id.');
    return found;
  };
  const logOf = (user: UserRecord, id: string): LogRecord => {
    const found = /^\d+$/.test(id) ? data().logs.find((l) => String(l.workout_log_id) === id && l.user_id === user.user_id) : undefined;
    if (!found) throw notFound('No workout log with this id.');
    return found;
  };
  // Works for both kinds because a log carries its own copy of the three texts. Editing a template
  // therefore leaves its earlier logs as they were.
  const detail = (r: TemplateRecord | LogRecord) => ({
    template_id: r.template_id,
    template_title: r.template_title,
    template_notes: r.template_notes,
    template_programme: r.template_programme,
  });

  api.get(`${P}/v2/graph`, (req, res) => {
    requireUser(state, req);
    res.json([...data().graphs.keys()].map((name) => ({ name })));
  });

  // Express matches the raw path and decodes the parameter: "Row%2FPull" arrives as "Row/Pull".
  api.get(`${P}/v2/graph/:name`, (req, res) => {
    requireUser(state, req);
    const graph = data().graphs.get(String(req.params['name']));
    if (!graph) throw notFound('No exercise with this name.');
    res.json(graph);
  });

  // Must be registered before `/logs/:log`, since Express tries routes in order and would
  // otherwise take "listing" for a log id.
  api.get(withUser(`${P}/logs/listing`), (req, res) => {
    const person = personOf(state, req);
    const type = String(queryOf(req)['log_listing_type'] ?? 'LIMITED');
    if (type !== 'ALL' && type !== 'LIMITED') throw badRequest('The listing type is ALL or LIMITED.');
    let rows = data().logs.filter((l) => l.user_id === person.user_id).sort(newestFirst);
    // The cut comes before paging, so `total` counts the shortened list: with 12 logs, ALL reports
    // 12 over two pages and LIMITED reports 3.
    if (type === 'LIMITED') rows = rows.slice(0, LIMITED_LOGS);
    const listing = rows.map((l) => ({ workout_log_id: l.workout_log_id, template_id: l.template_id, template_name: l.template_title, created_at: displayDate(l.created_at) }));
    res.json(paged(listing, pageOf(req)));
  });

  api.get(withUser(`${P}/logs/:log`), (req, res) => {
    res.json(detail(logOf(personOf(state, req), String(req.params['log']))));
  });

  api.get(withUser(P), (req, res) => {
    const person = personOf(state, req);
    const own = data().templates.filter((t) => t.user_id === person.user_id).sort(newestFirst);
    const rows = own.map((t) => ({ template_id: t.template_id, template_title: t.template_title, created_at: displayDate(t.created_at) }));
    // The flag looks at the whole list and not at the page, so it stays true on a page past the
    // end.
    res.json({ templates: paged(rows, pageOf(req)), has_workout_template: own.length > 0 });
  });

  api.get(withUser(`${P}/:template/info`), (req, res) => {
    const template = templateOf(personOf(state, req), String(req.params['template']));
    res.json({ ...detail(template), created_at: displayDate(template.created_at) });
  });

  api.get(`${P}/:template/media`, (req, res) => {
    const caller = requireUser(state, req);
    const id = String(req.params['template']);
    // Staff open a member's template by its id alone.
    const template = /^\d+$/.test(id) ? data().templates.find((t) => String(t.template_id) === id && (t.user_id === caller.user_id || isStaff(caller))) : undefined;
    if (!template) throw notFound('No workout template with this id.');
    // Keywords are searched as plain substrings of the lower-cased title and programme, so only a
    // lower-case keyword can match. The notes are not searched.
    const text = `${template.template_title}\n${template.template_programme}`.toLowerCase();
    const workout_media = EXERCISE_VIDEOS.filter((v) => text.includes(v.keyword)).map(({ cf_video_id, cf_state, media_title }) => ({ cf_video_id, cf_state, media_title }));
    res.json({ workout_media });
  });

  api.get(`${P}/:template/logs/last-log`, (req, res) => {
    const caller = requireUser(state, req);
    const template = templateOf(caller, String(req.params['template']));
    // On an empty list index 0 gives undefined, which leads to the fallback below.
    const last = data().logs.filter((l) => l.template_id === template.template_id).sort(newestFirst)[0];
    // A template never logged starts its first log from its own texts.
    res.json(detail(last ?? template));
  });

  api.post(P, (req, res) => {
    const caller = requireUser(state, req);
    const body = workoutBody(req);
    data().templates.push({ template_id: data().nextTemplateId++, user_id: caller.user_id, ...body, created_at: new Date() });
    res.json({ message: 'Your workout template has been saved.' });
  });

  api.put(`${P}/:template`, (req, res) => {
    const caller = requireUser(state, req);
    const id = String(req.params['template']);
    const template = /^\d+$/.test(id) ? data().templates.find((t) => String(t.template_id) === id && (t.user_id === caller.user_id || isStaff(caller))) : undefined;
    if (!template) throw notFound('No workout template with this id.');
    // `workoutBody` finishes before the assignment starts, so a refused text leaves the template
    // whole. The id, owner and `created_at` stay, and an edit does not move the template in the
    // listing.
    Object.assign(template, workoutBody(req));
    res.json({ message: 'Your workout template has been updated.' });
  });

  api.post(withUser(`${P}/v2/:template/logs`), (req, res) => {
    const person = personOf(state, req);
    // The template must belong to the same person the log is written for, also when staff name a
    // member.
    const template = templateOf(person, String(req.params['template']));
    const body = workoutBody(req);
    data().logs.push({ workout_log_id: data().nextLogId++, template_id: template.template_id, user_id: person.user_id, ...body, created_at: new Date() });
    res.json({ message: 'Well done! Your workout has been logged.' });
  });

  api.put(withUser(`${P}/v2/:template/logs/:log`), (req, res) => {
    const person = personOf(state, req);
    const log = logOf(person, String(req.params['log']));
    if (String(log.template_id) !== String(req.params['template'])) throw notFound('This log belongs to another template.');
    Object.assign(log, workoutBody(req));
    res.json({ message: 'Your workout log has been updated.' });
  });

  api.delete(withUser(`${P}/v2/logs/:log`), (req, res) => {
    const person = personOf(state, req);
    const log = logOf(person, String(req.params['log']));
    // `logOf` returned the stored object itself, so comparing by reference removes exactly that
    // log.
    data().logs = data().logs.filter((l) => l !== log);
    res.json({ message: 'The workout log has been deleted.' });
  });
}
