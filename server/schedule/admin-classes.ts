/*
 * Gives staff the routes for running a class: listing who is booked or waiting, booking members,
 * filling the waitlist, marking attendance and removing people. A route checks for staff, finds
 * the class, validates what was sent and only then changes the class's registered, reserved and
 * waiting lists. Attendance numbers sit in their own slice, created when a booking is listed,
 * marked or made here, and dropped on removal. Places freed by a removal are offered again once
 * all the named people are out.
 */
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { memberFor, requireStaff, usersSlice, type UserRecord } from '../core/auth';
import { mediaUrl } from '../core/assets';
import { time12, displayDate } from '../core/dates';
import { HttpError, badRequest } from '../core/errors';
import { bodyOf, queryOf, textField } from '../core/input';
import { defineSlice, type State } from '../core/state';
import {
  classByExternalId,
  classById,
  leaveWaitlist,
  offerFreedSpace,
  recordLateCancellation,
  usableMemberships,
} from './booking';
import { hasPlaceFor, takePlace, waitlistCount, type ClassRecord } from './model';
import { INSTRUCTORS } from './seed';

/** Members of the add-member list per page. */
export const MEMBER_PAGE_SIZE = 10;

/** Pictures of the booked members the class detail previews. */
const PREVIEW_PICTURES = 3;

/**
 * For requests that are well formed but clash with the present state of the class, such as a full
 * class or a repeated booking; malformed input gets a 400 instead.
 */
const conflict = (message: string) => new HttpError(409, message);

/**
 * Attendance records of bookings, one per class and booked member, numbered as they are first
 * needed; `marks` holds what staff recorded for each.
 */
const attendanceSlice = defineSlice('class-attendance', () => ({
  next: 610001,
  ids: new Map<string, number>(),
  marks: new Map<number, 'attended' | 'no_show'>(),
}));

/**
 * Returns the same number for the same class and member until the booking is dropped, so listing a
 * class repeatedly does not renumber it. The first record gets 610001, the next 610002.
 */
function attendanceIdOf(state: State, c: ClassRecord, memberId: number): number {
  const slice = state.get(attendanceSlice);
  const key = `${c.class_id}:${memberId}`;
  let id = slice.ids.get(key);
  if (id === undefined) {
    id = slice.next++;
    slice.ids.set(key, id);
  }
  return id;
}

/** A booking left the class: its attendance record goes with it. */
function dropAttendance(state: State, c: ClassRecord, memberId: number): void {
  const slice = state.get(attendanceSlice);
  const key = `${c.class_id}:${memberId}`;
  const id = slice.ids.get(key);
  // The mark is stored under the id, so it has to go before the key that leads to it is forgotten.
  // The counter does not step back: someone who is removed and booked again gets a fresh number
  // and no old mark.
  if (id !== undefined) slice.marks.delete(id);
  slice.ids.delete(key);
}

/**
 * The fields are always texts; an empty one stands for something the person does not have.
 */
interface Person {
  first_name: string;
  last_name: string;
  email: string;
  picture: string;
}

/** Who a TeamUp customer id is: a user, or a family member booked by one (no e-mail, no picture of their own). */
function personOf(state: State, memberId: number): Person {
  const users = state.get(usersSlice);
  // Users are tried first, then every user's family, so an id held by both resolves to the user.
  const user = users.find((u) => u.member_id === memberId);
  if (user) return { first_name: user.firstname, last_name: user.lastname, email: user.email, picture: user.picture };
  for (const parent of users) {
    const child = parent.family.find((m) => m.member_id === memberId);
    if (child) {
      // The first word becomes the first name and the rest the last name: "Ana Maria Lopez" gives
      // "Ana" and "Maria Lopez". A single word leaves the last name empty.
      const [first = child.name, ...rest] = child.name.split(' ');
      return { first_name: first, last_name: rest.join(' '), email: '', picture: '' };
    }
  }
  // An id that belongs to nobody still gets a readable row, such as "Member 7", so one unknown id
  // does not fail the whole list.
  return { first_name: `Member ${memberId}`, last_name: '', email: '', picture: '' };
}

function userRow(req: Request, state: State, memberId: number) {
  const person = personOf(state, memberId);
  // The id here is the member id used in the class lists, not the user_id of the account.
  return { id: memberId, first_name: person.first_name, last_name: person.last_name, email: person.email, image: mediaUrl(req, person.picture) };
}

/** Held places count as booked; they get an attendance record once the member has taken the place. */
const attendingIds = (c: ClassRecord) => [...c.registered, ...c.reserved.filter((m) => !c.registered.includes(m))];

/** A list of ids from the body: each a whole number. */
function idList(body: Record<string, unknown>, key: string): number[] {
  const value = body[key];
  if (!Array.isArray(value)) throw badRequest(`The field ${key} must be a list.`);
  // Accepts 12, "12" and " 12 ". Booleans, null and objects turn into an empty text and fail the
  // pattern, as do -3 and 1.5. One bad item refuses the whole list, while an empty list passes and
  // is left to the caller.
  return value.map((item) => {
    const text = typeof item === 'number' || typeof item === 'string' ? String(item).trim() : '';
    if (!/^\d+$/.test(text)) throw badRequest(`The field ${key} must hold whole numbers.`);
    return Number(text);
  });
}

/** The members a participant action names: each known to the club (404), at least one, none twice. */
function membersNamed(state: State, caller: UserRecord, body: Record<string, unknown>): number[] {
  // Duplicates are removed after the lookup, on the resolved ids, so 7 and "7" count once. This
  // matters because the removal routes offer one place for each id.
  const ids = [...new Set(idList(body, 'member_ids').map((id) => memberFor(state, caller, id).id))];
  if (ids.length === 0) throw badRequest('Choose at least one member.');
  return ids;
}

const countOf = (n: number) => `${n} ${n === 1 ? 'member' : 'members'}`;
const when = (c: ClassRecord) => `${displayDate(c.start)} at ${time12(c.start)}`;

/** The club's people who are not in the class yet and whose name or e-mail holds the text, by name. */
function notInClass(state: State, c: ClassRecord, search: string): UserRecord[] {
  // Someone booked, waiting or holding a reserved place is left out, so the list offers only
  // people with no tie to the class yet.
  const inClass = new Set([...c.registered, ...c.waiting, ...c.reserved]);
  const wanted = search.toLowerCase();
  return state
    .get(usersSlice)
    .filter((u) => u.user_type === '2' && !inClass.has(u.member_id))
    .filter((u) => !wanted || u.fullname.toLowerCase().includes(wanted) || u.email.toLowerCase().includes(wanted))
    .sort((a, b) => a.fullname.localeCompare(b.fullname) || a.user_id - b.user_id);
}

/** The staff side of classes: who is in a class, adding members, attendance and removals. Staff and trainers only. */
export function registerAdminClasses({ api, state }: FeatureContext): void {
  api.get('/v1/instructor', (req, res) => {
    requireStaff(state, req);
    const instructors = Object.values(INSTRUCTORS).map((i) => ({ name: i.name, picture: mediaUrl(req, i.picture) }));
    res.json({ instructors });
  });

  // The class detail's preview of who is booked: the first few, an empty text for those without a picture.
  api.get('/v1/classes/:classId/get-user-info', (req, res) => {
    requireStaff(state, req);
    const c = classById(state, String(req.params['classId']));
    // Cut to three before the people are looked up. Booked members come first, then those with a
    // held place.
    res.json(attendingIds(c).slice(0, PREVIEW_PICTURES).map((id) => mediaUrl(req, personOf(state, id).picture)));
  });

  api.get('/v1/classes/:classId/booked-users', (req, res) => {
    requireStaff(state, req);
    const c = classById(state, String(req.params['classId']));
    const kind = textField(queryOf(req), 'user_type');
    if (kind === 'attending') {
      // Reading this list also creates missing attendance numbers for registered members, so staff
      // have ids to send to the marking routes. A person with only a held place gets an empty
      // text.
      const user_list = attendingIds(c).map((id) => ({
        ...userRow(req, state, id),
        attendance_id: c.registered.includes(id) ? attendanceIdOf(state, c, id) : '',
      }));
      // Returning ends the handler here; falling through would reach the error for an unknown
      // user_type.
      return void res.json({ user_list });
    }
    if (kind === 'waiting') {
      return void res.json({ user_list: c.waiting.map((id) => ({ ...userRow(req, state, id), attendance_id: '' })) });
    }
    throw badRequest('The field user_type must be attending or waiting.');
  });

  api.get('/v1/classes/:classId/non-booked-users', (req, res) => {
    requireStaff(state, req);
    const c = classById(state, String(req.params['classId']));
    const query = queryOf(req);
    const pageText = textField(query, 'page') ?? '1';
    if (!/^\d+$/.test(pageText) || Number(pageText) < 1) throw badRequest('The field page must be a page number from 1.');
    const page = Number(pageText);
    // A search that arrives as a list or object, for instance from a repeated parameter, is
    // refused instead of being turned into text.
    const raw = query['search'];
    if (raw !== undefined && typeof raw !== 'string') throw badRequest('The field search is not valid.');
    if ((raw ?? '').length > 100) throw badRequest('The search is longer than 100 characters.');
    const found = notInClass(state, c, raw ?? '');
    // Page 1 takes entries 0 to 9 and page 2 entries 10 to 19; a page past the end gives an empty
    // list.
    const user_list = found.slice((page - 1) * MEMBER_PAGE_SIZE, page * MEMBER_PAGE_SIZE).map((u) => userRow(req, state, u.member_id));
    res.json({ user_list });
  });

  api.get('/v1/classes/:externalId/info-by-admin/:member', (req, res) => {
    const caller = requireStaff(state, req);
    const c = classByExternalId(state, String(req.params['externalId']));
    const member = memberFor(state, caller, String(req.params['member']));
    // Free classes and workshops return no memberships to choose from. For other classes only the
    // id and name of each usable membership are sent.
    const memberships = c.free || c.workshop ? [] : usableMemberships(state, c, member.id).map(({ id, name }) => ({ id, name }));
    res.json({ response_code: 200, memberships });
  });

  api.post('/v1/classes/:classId/book-by-admin/:member', (req, res) => {
    const caller = requireStaff(state, req);
    const c = classById(state, String(req.params['classId']));
    const member = memberFor(state, caller, String(req.params['member']));
    const body = bodyOf(req);
    const bookAs = textField(body, 'book_as');
    if (bookAs !== 'FREE' && bookAs !== 'MEMBERSHIP') throw badRequest('The field book_as must be FREE or MEMBERSHIP.');
    const membershipText = textField(body, 'membership_id');
    // The format is checked even for a FREE booking, where the value is otherwise not used.
    if (membershipText !== undefined && !/^\d+$/.test(membershipText)) throw badRequest('The field membership_id must be a whole number.');
    // The conflict and membership checks come before takePlace, so a refused booking leaves the
    // class as it was.
    if (c.cancelled) throw conflict(`${c.title} has been cancelled.`);
    if (c.registered.includes(member.id)) throw conflict(`${member.name} is already booked into ${c.title}.`);
    if (!hasPlaceFor(c, member.id)) throw conflict(`${c.title} is full.`);
    let through = 'free of charge';
    if (bookAs === 'MEMBERSHIP') {
      const usable = usableMemberships(state, c, member.id);
      // The choice must be among the memberships usable for this class and member. A missing
      // membership_id matches none and ends in the same 400.
      const chosen = usable.find((m) => String(m.id) === membershipText);
      if (!chosen) throw badRequest(`That membership cannot be used for ${c.title}.`);
      through = `with ${chosen.name}`;
    }
    takePlace(c, member.id);
    // Called for its effect: the booking gets its attendance number at once, and the returned id
    // is not needed.
    attendanceIdOf(state, c, member.id);
    res.json({ msg: `${member.name} is booked into ${c.title} on ${when(c)}, ${through}.` });
  });

  api.post('/v1/classes/:classId/join-waitlist-by-admin/:member', (req, res) => {
    const caller = requireStaff(state, req);
    const c = classById(state, String(req.params['classId']));
    const member = memberFor(state, caller, String(req.params['member']));
    if (c.cancelled) throw conflict(`${c.title} has been cancelled.`);
    if (c.registered.includes(member.id)) throw conflict(`${member.name} is already booked into ${c.title}.`);
    if (c.waiting.includes(member.id)) throw conflict(`${member.name} is already on the waitlist for ${c.title}.`);
    // A class with zero total spaces or a zero waitlist limit is treated as having no waitlist,
    // which is reported separately from a full one.
    if (c.total_spaces === 0 || c.waitlist_max === 0) throw conflict(`${c.title} has no waitlist.`);
    if (waitlistCount(c) >= c.waitlist_max) throw conflict(`The waitlist for ${c.title} is full.`);
    c.waiting.push(member.id);
    // The position is worked out after the push, so it takes the new entry into account.
    res.json({ msg: `${member.name} is on the waitlist for ${c.title}, position ${waitlistCount(c)}.` });
  });

  // Registers one marking route; the two calls below differ only in the path, the stored mark and
  // the wording of the reply.
  const attendanceRoute = (path: string, mark: 'attended' | 'no_show', done: string) =>
    api.post(path, (req, res) => {
      requireStaff(state, req);
      const c = classById(state, String(req.params['classId']));
      const ids = [...new Set(idList(bodyOf(req), 'attendance_ids'))];
      // Built from the registered members, numbering those not yet numbered. Ids of other classes,
      // and people with only a held place, are therefore not accepted.
      const own = new Set(c.registered.map((m) => attendanceIdOf(state, c, m)));
      const stranger = ids.find((id) => !own.has(id));
      // One foreign id refuses the whole request before any mark is written, so there are no
      // partly applied lists.
      if (stranger !== undefined) throw badRequest(`Attendance ${stranger} is not a booking of ${c.title}.`);
      const marks = state.get(attendanceSlice).marks;
      // A later call overwrites the earlier mark, so staff can turn a no-show into attended and
      // back. An empty list is allowed here and gets its own reply.
      for (const id of ids) marks.set(id, mark);
      res.json({ msg: ids.length ? `${countOf(ids.length)} ${done} for ${c.title}.` : 'No attendance was marked.' });
    });
  attendanceRoute('/v1/classes/:classId/mark-as-attend', 'attended', 'marked as attended');
  attendanceRoute('/v1/classes/:classId/mark-as-no-show', 'no_show', 'marked as no-show');

  // Plain removal and late cancellation share these steps; only the late variant also records a
  // late cancellation for each member.
  const removeRoute = (path: string, late: boolean) =>
    api.post(path, (req, res) => {
      const caller = requireStaff(state, req);
      const c = classById(state, String(req.params['classId']));
      const ids = membersNamed(state, caller, bodyOf(req));
      // Everyone named must be booked or hold a place before anyone is removed. A person who is
      // merely waiting is refused here and belongs to the waitlist route below.
      const outsider = ids.find((id) => !attendingIds(c).includes(id));
      if (outsider !== undefined) throw badRequest(`${personOf(state, outsider).first_name} is not booked into ${c.title}.`);
      for (const id of ids) {
        // The list is replaced by a new array, so an earlier reference to c.registered would still
        // show the removed member.
        c.registered = c.registered.filter((m) => m !== id);
        leaveWaitlist(c, id);
        dropAttendance(state, c, id);
        if (late) recordLateCancellation(state, c.class_id, id);
      }
      // One offer for each person removed, made after the loop so that the offers see the class
      // with all of them gone. Removing three members gives three offers.
      ids.forEach(() => offerFreedSpace(c));
      res.json({ msg: late ? `${countOf(ids.length)} cancelled late from ${c.title}.` : `${countOf(ids.length)} removed from ${c.title}.` });
    });
  removeRoute('/v1/classes/:classId/remove-by-admin', false);
  removeRoute('/v1/classes/:classId/late-cancel-by-admin', true);

  api.post('/v1/classes/:classId/remove-waitlist-by-admin', (req, res) => {
    const caller = requireStaff(state, req);
    const c = classById(state, String(req.params['classId']));
    const ids = membersNamed(state, caller, bodyOf(req));
    const outsider = ids.find((id) => !c.waiting.includes(id));
    if (outsider !== undefined) throw badRequest(`${personOf(state, outsider).first_name} is not on the waitlist for ${c.title}.`);
    // Waiting people may already hold a reserved place, and only those free a space when they
    // leave. If three are named and one holds a place, one offer follows.
    let heldPlaces = 0;
    for (const id of ids) {
      // Checked before leaveWaitlist changes the class, while the reserved list still shows who
      // held a place.
      if (c.reserved.includes(id)) heldPlaces++;
      leaveWaitlist(c, id);
    }
    for (let i = 0; i < heldPlaces; i++) offerFreedSpace(c);
    res.json({ msg: `${countOf(ids.length)} taken off the waitlist for ${c.title}.` });
  });
}
