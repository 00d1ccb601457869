/*
 * Serves body measurements and before-and-after photo sets, and puts the workout programme routes
 * on the same router. Measurements are kept per user as a map from datestamp to the values of one
 * save, while photo sets share one flat list and carry their owner's id. Handlers that change data
 * find the person and the record first, check the input next and write last, so a refused call
 * leaves saved records as they were. Photo uploads pass through the `acceptPictures` middleware,
 * and the handler then collects files, form fields and user with `uploadOf`.
 */
import type { Request, Response } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { requireMember, requireUser, userFor, type UserRecord } from '../core/auth';
import { displayDate, parseDay, time12 } from '../core/dates';
import { badRequest, notFound } from '../core/errors';
import { bodyOf, queryOf, requiredText } from '../core/input';
import { defineSlice, type State } from '../core/state';
import { acceptPictures, uploadOf, type AcceptedFile } from '../uploads/routes';
import { registerProgrammes } from './programmes';
import { PROGRESS_FIELDS, datestampOf, seedProgress, seedTransformations, type ProgressDate, type TransformationSet } from './seed';

/**
 * The id counter starts above the seeded sets 5001 and 5002 and only rises, so a new set cannot
 * take the id of an existing one.
 */
export const trackingSlice = defineSlice('tracking', (state) => ({
  progress: seedProgress(state.now),
  transformations: seedTransformations(state.now),
  nextTransformationId: 6001,
}));

/**
 * These names serve both as the upload's form fields and as the properties of a set. `placeFiles`
 * depends on the two being the same.
 */
const POSITIONS = ['image', 'side_image', 'back_image'] as const;
const MAX_CAPTION = 500;

/** The person a measurement call is about: the caller, or the user named by the last path segment (staff may name anyone). */
function personOf(state: State, req: Request): UserRecord {
  const caller = requireUser(state, req);
  const named = req.params['member'] as string | undefined;
  return named === undefined ? caller : userFor(state, caller, named);
}

/**
 * Stores a new empty map for a user who has none, so what a caller adds to the returned map is
 * kept. Even a plain read leaves such an empty entry behind.
 */
function historyOf(state: State, user: UserRecord): Map<string, ProgressDate> {
  const all = state.get(trackingSlice).progress;
  let history = all.get(user.user_id);
  if (!history) {
    history = new Map();
    all.set(user.user_id, history);
  }
  return history;
}

function dateOf(state: State, user: UserRecord, datestamp: string): ProgressDate {
  const found = /^\d+$/.test(datestamp) ? historyOf(state, user).get(datestamp) : undefined;
  if (!found) throw notFound('No measurements on this date.');
  return found;
}

/** One value as the backend keeps it, or undefined for a field left empty; 400 for a value its kind cannot hold. */
function storedValue(kind: string, name: string, raw: unknown): string | undefined {
  // Empty means "not entered" and is no error. A text of blanks alone does not count as empty: it
  // is trimmed later, fails the number pattern and is refused.
  if (raw === '' || raw === null || raw === undefined) return undefined;
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : undefined;
  // Takes plain decimals only. "80.5" and "-3" pass, while "1e3", ".5" and "+5" become NaN, which
  // fails the test of each kind below.
  const number = text !== undefined && /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (kind === 'BOOLEAN') {
    // 1, "1" and "1.00" are all stored as "1.00", so a yes has one stored form.
    if (number === 1 || number === 0) return number.toFixed(2);
    throw badRequest(`${name} takes yes (1.00) or no (0.00).`);
  }
  if (kind === 'RATING') {
    // Ratings are stored without decimals: "7.0" becomes "7", and "7.5" is refused.
    if (Number.isInteger(number) && number >= 0 && number <= 10) return String(number);
    throw badRequest(`${name} takes a whole number from 0 to 10.`);
  }
  // Every other kind is a plain number, negative ones included, stored with two decimals: 80.256
  // becomes "80.26".
  if (Number.isFinite(number) && Math.abs(number) < 1_000_000) return number.toFixed(2);
  throw badRequest(`${name} must be a number.`);
}

/** The entered values of a measurement body; its keys must be field ids, and one value at least is needed. */
function valuesOf(req: Request): Map<number, string> {
  const data = bodyOf(req)['progress_data'];
  if (!data || typeof data !== 'object' || Array.isArray(data)) throw badRequest('The field progress_data is required.');
  const values = new Map<number, string>();
  for (const [key, raw] of Object.entries(data as Record<string, unknown>)) {
    const field = PROGRESS_FIELDS.find((f) => String(f.progress_id) === key);
    // The key comes from the caller and can be of any length, so the message quotes its first 20
    // characters only.
    if (!field) throw badRequest(`There is no measurement with the id ${JSON.stringify(key.slice(0, 20))}.`);
    const value = storedValue(field.value_type, field.field_name, raw);
    if (value !== undefined) values.set(field.progress_id, value);
  }
  // Blank fields were dropped above, so this also refuses a body whose fields are all blank. With
  // field 1 blank and field 2 set to "27.5", only field 2 is kept.
  if (!values.size) throw badRequest('Must enter data for at least one field');
  return values;
}

function entriesOf(date: ProgressDate) {
  const createdAt = `${displayDate(date.saved)} ${time12(date.saved)}`;
  // Goes through the field list and not the map, which fixes the order of the rows whatever order
  // the values were entered in. The filter guarantees the value that the `!` below asserts.
  return PROGRESS_FIELDS.filter((f) => date.values.has(f.progress_id)).map((f) => ({
    progress_id: f.progress_id,
    progress_type: f.value_type,
    progress_value: date.values.get(f.progress_id)!,
    progress_field_name: f.field_name,
    unit: f.value_symbol,
    created_at: createdAt,
  }));
}

/** Both forms of a per-person path: the caller's own, and one ending with a user id. */
const withMember = (path: string) => [path, `${path}/:member`];

/**
 * The form of a set that clients receive, with picture paths run through `mediaUrl`. A date that
 * `parseDay` gives nothing for is shown as stored.
 */
function publicSet(req: Request, set: TransformationSet) {
  const day = parseDay(set.date);
  return {
    id: set.id,
    image: mediaUrl(req, set.image),
    side_image: mediaUrl(req, set.side_image),
    back_image: mediaUrl(req, set.back_image),
    caption: set.caption,
    date: set.date,
    date_formatted: day ? displayDate(day) : set.date,
  };
}

/** Caption and date of an upload; the date must be "YYYY-MM-DD" when given, and is needed for an add. */
function setFields(fields: Record<string, string>, needDate: boolean): { caption?: string; date?: string } {
  // A caption that was not sent stays undefined, which differs from an empty one: on an update the
  // first keeps the old caption and the second clears it.
  const caption = fields['caption'];
  if (caption !== undefined && caption.length > MAX_CAPTION) throw badRequest(`The caption takes at most ${MAX_CAPTION} characters.`);
  const date = fields['date']?.trim();
  if (date === undefined || date === '') {
    if (needDate) throw badRequest('The field date is required.');
    return { caption };
  }
  // The fixed-width form matters beyond this check, because the listing sorts dates as text.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !parseDay(date)) throw badRequest('The date must be given as YYYY-MM-DD.');
  return { caption, date };
}

/**
 * Matches the owner as well as the id, with no exception for staff.
 */
function ownSet(state: State, user: UserRecord, id: string): TransformationSet {
  const set = /^\d+$/.test(id) ? state.get(trackingSlice).transformations.find((s) => String(s.id) === id && s.user_id === user.user_id) : undefined;
  if (!set) throw notFound('No transformation with this id.');
  return set;
}

function placeFiles(set: TransformationSet, files: AcceptedFile[]): void {
  // The cast holds because both upload routes pass `POSITIONS` as their accepted file fields. A
  // position without a new file keeps its present path.
  for (const file of files) set[file.field as (typeof POSITIONS)[number]] = file.path;
}

export function register({ api, state }: FeatureContext): void {
  registerProgrammes(api, state);

  api.get('/v1/progress', (req, res) => {
    requireUser(state, req);
    res.json({ progress_fields: PROGRESS_FIELDS });
  });

  api.get(withMember('/v1/user-progress'), (req, res) => {
    const history = historyOf(state, personOf(state, req));
    // All-digit keys: an object lists them in rising numeric order, oldest first.
    res.json(Object.fromEntries([...history].map(([stamp, date]) => [stamp, entriesOf(date)])));
  });

  api.get(withMember('/v1/user-progress/:datestamp/info'), (req, res) => {
    const date = dateOf(state, personOf(state, req), String(req.params['datestamp']));
    res.json({ user_progress: [...date.values].map(([progress_id, progress_value]) => ({ progress_id, progress_value })) });
  });

  api.post(withMember('/v1/user-progress'), (req, res) => {
    const history = historyOf(state, personOf(state, req));
    const values = valuesOf(req);
    const saved = new Date();
    let stamp = datestampOf(saved);
    // Two saves within one second still make two dates.
    while (history.has(stamp)) stamp = String(Number(stamp) + 1);
    // After a clash the stamp runs ahead of the real time: a second save within second 1700000000
    // is filed under "1700000001", while `saved` keeps the true moment.
    history.set(stamp, { saved, values });
    res.json({ message: 'Your progress has been saved.' });
  });

  api.put(withMember('/v1/user-progress/:datestamp'), (req, res) => {
    const date = dateOf(state, personOf(state, req), String(req.params['datestamp']));
    // Replaces the whole map, so a field missing or blank in the body loses its earlier value. The
    // stamp and `saved` do not change.
    date.values = valuesOf(req);
    res.json({ message: 'Your progress has been updated.' });
  });

  api.delete(withMember('/v1/user-progress/:datestamp'), (req, res) => {
    const person = personOf(state, req);
    const stamp = String(req.params['datestamp']);
    // Called only for its "not found" error, since deleting an unknown key from a Map passes
    // silently.
    dateOf(state, person, stamp);
    historyOf(state, person).delete(stamp);
    res.json({ message: 'The measurements of this date have been deleted.' });
  });

  const images = '/v1/body-compositions/user-transformation-images';

  api.get(images, (req, res) => {
    requireMember(state, req);
    const userId = requiredText(queryOf(req), 'user_id');
    // `filter` returns a new array, so the sort does not reorder the stored list. Comparing
    // "YYYY-MM-DD" as text gives calendar order, and on equal dates the higher id comes first.
    const sets = state
      .get(trackingSlice)
      .transformations.filter((s) => String(s.user_id) === userId)
      // Newest first, so a set just added is the one shown.
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    res.json(sets.map((s) => publicSet(req, s)));
  });

  api.post(images, ...acceptPictures(state, { fileFields: [...POSITIONS], maxFiles: 3 }), (req: Request, res: Response) => {
    const { files, fields, user } = uploadOf(res);
    if (!files.some((f) => f.field === 'image')) throw badRequest('Please select a image to upload');
    const { caption, date } = setFields(fields, true);
    const tracking = state.get(trackingSlice);
    // The id is taken after the checks, so a refused upload uses none up. Empty paths stand for
    // positions without a picture, and `date!` holds because `setFields` was told to require a
    // date.
    const set: TransformationSet = { id: tracking.nextTransformationId++, user_id: user.user_id, image: '', side_image: '', back_image: '', caption: caption ?? '', date: date! };
    placeFiles(set, files);
    tracking.transformations.push(set);
    res.json({ message: 'Your transformation photos have been saved.', data: publicSet(req, set) });
  });

  // `minFiles: 0` lets an update change the caption or date without sending a picture.
  api.put(`${images}/:id`, ...acceptPictures(state, { fileFields: [...POSITIONS], maxFiles: 3, minFiles: 0 }), (req: Request, res: Response) => {
    const { files, fields, user } = uploadOf(res);
    const set = ownSet(state, user, String(req.params['id']));
    if (fields['id'] !== undefined && fields['id'] !== String(set.id)) throw badRequest('The form names another transformation.');
    const { caption, date } = setFields(fields, false);
    // Everything in this handler that can refuse the call stands above this line, so a set is not
    // left half updated.
    if (caption !== undefined) set.caption = caption;
    if (date !== undefined) set.date = date;
    placeFiles(set, files);
    res.json({ message: 'Your transformation photos have been updated.', data: publicSet(req, set) });
  });

  api.delete(`${images}/:id`, (req, res) => {
    const user = requireUser(state, req);
    const set = ownSet(state, user, String(req.params['id']));
    const tracking = state.get(trackingSlice);
    tracking.transformations = tracking.transformations.filter((s) => s !== set);
    res.json({ msg: 'The transformation has been deleted.' });
  });
}
