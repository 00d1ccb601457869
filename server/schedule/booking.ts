/*
 * Takes members in and out of classes and waitlists, records reminders and has the club's forms
 * signed. Class records live in the schedule slice and are changed in place, while signed forms,
 * form links, reminders and late cancellations sit in a slice of this module. The eligibility
 * answer only informs the app; booking repeats its checks before taking a place. A missing form
 * produces a link to a page, signing there records the form, and the next attempt gets past that
 * check. Leaving a class or giving up a held place hands the space to the next in line.
 */
import { randomBytes } from 'node:crypto';
import express, { type Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { escapeHtml, htmlPage, statusPage } from '../auth/pages';
import { mediaUrl } from '../core/assets';
import { memberFor, requireMember, requireUser, type Member, type UserRecord } from '../core/auth';
import { CLUB_NAME } from '../core/club';
import { addDays, displayDate, time12, ymd } from '../core/dates';
import { badRequest, notFound } from '../core/errors';
import { ExpiringStore } from '../core/expiring';
import { bodyOf, queryOf, textField } from '../core/input';
import { defineSlice, type State } from '../core/state';
import {
  REGISTRATION_WINDOW_DAYS,
  attendanceOf,
  eventStatus,
  hasPlaceFor,
  isValidOn,
  takePlace,
  takenSpaces,
  type ClassRecord,
  type HeldMembership,
} from './model';
import { findOffering, OFFERINGS } from './offerings';
import { offeringsForClass, openCheckout } from './purchases';
import { scheduleSlice } from './state';

/** Cancelling closer to the start than this is a late cancellation (no refund, no credit). */
export const LATE_CANCEL_HOURS = 24;

/** Reply codes the app knows by name. */
const DONE = 100;
const ELIGIBLE = 200;
const LATE_CANCEL = 304;
const MEMBERSHIP_NEEDED = 305;
const NOT_OPEN_YET = 306;
/**
 * Answered in two situations: when a form is still missing and when the class is sold with an
 * offering of its own. The link sent along tells the app where to go.
 */
const PURCHASE_NEEDED = 609;
/** Outcomes the app has no branch for: it shows their text. */
const ALREADY_BOOKED = 701;
const CLASS_CANCELLED = 702;
const CLASS_FULL = 703;
const ALREADY_WAITING = 705;
const HAS_SPACE = 706;
const ALREADY_STARTED = 707;
const NOT_BOOKED = 708;
const NOT_WAITING = 709;
const DUPLICATE_REMINDER = 711;

/** The one membership that only covers off-peak classes. */
const OFF_PEAK_OFFERING_ID = 3102;
/**
 * 3,600,000 ms, one hour.
 */
const FORM_LINK_LIFETIME_MS = 60 * 60_000;

/**
 * Plain text, not markup: formPage escapes the title and paragraphs when it builds the page.
 */
interface Waiver {
  title: string;
  paragraphs: string[];
}

/**
 * Keyed by form id. Each form id used by a class or an appointment plan needs an entry, because
 * the lookups assume one exists and would fail while reading its title or paragraphs.
 */
const WAIVERS: Record<string, Waiver> = {
  'boxing-waiver': {
    title: 'Boxing waiver',
    paragraphs: [
      'Boxing classes involve pad work, bag work and conditioning at a high intensity. There is no sparring.',
      'I confirm that I am in good health, that I will tell the coach about any injury before class, and that I take part at my own risk.',
    ],
  },
  'physio-intake': {
    title: 'Physio intake form',
    paragraphs: [
      'Before your first assessment our physiotherapist needs to know about past injuries, operations and any medication you take.',
      'I confirm that the answers I give at my assessment are complete, and I agree that the club keeps them with my record.',
    ],
  },
};

interface Reminder {
  user_id: number;
  class_id: number;
  type: 'class_reminder' | 'registration_open';
  class_name: string;
  current_date: string;
  send_date?: string;
}

const bookingSlice = defineSlice('class-booking', () => ({
  /** Form ids each member has completed. */
  signedForms: {} as Record<number, string[]>,
  /** Single-use links to a form, so the page knows who signs without a sign-in. */
  formLinks: new ExpiringStore<{ formId: string; memberId: number }>(FORM_LINK_LIFETIME_MS),
  reminders: [] as Reminder[],
  lateCancellations: [] as { class_id: number; member_id: number; at: string }[],
}));

/** The member a request acts for: the caller, or one of their family when named (staff: any member). */
const actingMember = (state: State, caller: UserRecord, value: string | undefined): Member => memberFor(state, caller, value);

/**
 * Throws instead of returning undefined: a 400 for text that is not all digits, a 404 for a number
 * no class has. Callers can use the result without a check.
 */
export function classById(state: State, text: string): ClassRecord {
  if (!/^\d+$/.test(text)) throw badRequest('The class id must be a whole number.');
  const found = state.get(scheduleSlice).classes.find((c) => c.class_id === Number(text));
  if (!found) throw notFound('This class does not exist.');
  return found;
}

/**
 * Same rules as classById, but on externalid, the number the eligibility route has in its path.
 */
export function classByExternalId(state: State, text: string): ClassRecord {
  if (!/^\d+$/.test(text)) throw badRequest('The event id must be a whole number.');
  const found = state.get(scheduleSlice).classes.find((c) => c.externalid === Number(text));
  if (!found) throw notFound('This class does not exist.');
  return found;
}

/** The class id of the body or query must name the class of the address when it is given. */
function checkSameClass(bag: Record<string, unknown>, c: ClassRecord): void {
  // Compared as text, and a request that leaves the field out passes.
  const named = textField(bag, 'classid');
  if (named !== undefined && named !== String(c.class_id)) throw badRequest('classid does not match the address.');
}

const registrationOpensAt = (c: ClassRecord) => addDays(c.start, -REGISTRATION_WINDOW_DAYS);
const when = (date: Date) => `${displayDate(date)} at ${time12(date)}`;

/**
 * Weekends count all day, weekdays until 16:00. Only the start matters: a weekday class at 15:30
 * is off-peak even if it runs past four, one at 16:00 is not.
 */
function isOffPeak(start: Date): boolean {
  const day = start.getDay();
  return day === 0 || day === 6 || start.getHours() < 16;
}

/** Whether a held membership may be used for the class. */
function covers(m: HeldMembership, c: ClassRecord): boolean {
  // Comes first so that no membership covers a workshop, not even one set up at reception, which
  // the later lines accept for everything else.
  if (c.workshop) return false;
  const offering = OFFERINGS.find((o) => o.name === m.name);
  // Memberships set up at reception are general memberships.
  if (!offering) return true;
  if (!offering.for_events.includes('class')) return false;
  // An offering with a list of titles is decided by that list alone, so the off-peak rule below
  // does not apply to it.
  if (offering.class_titles) return offering.class_titles.includes(c.title);
  if (offering.id === OFF_PEAK_OFFERING_ID) return isOffPeak(c.start);
  return true;
}

export function usableMemberships(state: State, c: ClassRecord, memberId: number) {
  const today = ymd(new Date());
  const held = state.get(scheduleSlice).memberships[memberId] ?? [];
  // Validity is judged by today's date, not by the day of the class. A member without any
  // memberships gets an empty list.
  return held.filter((m) => isValidOn(m, today) && covers(m, c)).map((m) => ({ id: m.id, name: m.name, purchase_required: false }));
}

/** A single-use link to one of the club's forms for one member. */
export function formLink(req: Request, state: State, formId: string, memberId: number): string {
  // Every call stores a new token, so asking for eligibility twice gives two links. Signing
  // through one removes only that one, and the sign route copes with the other being used later.
  const token = randomBytes(16).toString('hex');
  state.get(bookingSlice).formLinks.set(token, { formId, memberId });
  return mediaUrl(req, `/club/teamup/forms/${token}`);
}

/** Whether the member has completed the form. */
export const hasSignedForm = (state: State, memberId: number, formId: string) => (state.get(bookingSlice).signedForms[memberId] ?? []).includes(formId);

const needsForm = (state: State, c: ClassRecord, memberId: number) => !!c.prerequisite_form && !hasSignedForm(state, memberId, c.prerequisite_form);

/** The offering a class is sold with when the member's memberships do not cover it (Junior Ninjas' term). */
const ownOffering = (c: ClassRecord) => offeringsForClass(c).find((o) => o.class_titles?.includes(c.title));

const dropInPrice = () => findOffering(3301)?.price ?? '';

/**
 * Why a member may or may not book, in the order TeamUp checks: the class has started,
 * registration is not open, a form is missing, then memberships.
 */
function eligibility(req: Request, state: State, c: ClassRecord, member: Member) {
  const now = new Date();
  // Spread first into each answer, so the last case can switch the drop-in flag to true. The price
  // is an empty text when the offering is not found.
  const base = { is_drop_in_available: false, drop_in_price: dropInPrice() };
  if (c.start <= now) {
    return { ...base, response_code: ALREADY_STARTED, message: `${c.title} started at ${time12(c.start)}; bookings are closed.` };
  }
  if (registrationOpensAt(c) > now) {
    return { ...base, response_code: NOT_OPEN_YET, message: `Registration for ${c.title} opens on ${when(registrationOpensAt(c))}.` };
  }
  // The link is created only once the class is known to be open for booking, which is why this
  // follows the two time checks.
  if (needsForm(state, c, member.id)) {
    const waiver = WAIVERS[c.prerequisite_form!]!;
    return {
      ...base,
      response_code: PURCHASE_NEEDED,
      message: `Please complete the ${waiver.title.toLowerCase()} before booking ${c.title}.`,
      prerequisites: formLink(req, state, c.prerequisite_form!, member.id),
    };
  }
  // Placed after the form check, so a free class with a waiver still asks for the waiver. The
  // empty list means there is no membership to choose.
  if (c.free) {
    return { ...base, response_code: ELIGIBLE, message: '', memberships: [] };
  }
  const usable = usableMemberships(state, c, member.id);
  if (usable.length > 0) {
    return { ...base, response_code: ELIGIBLE, message: '', memberships: usable };
  }
  // The usable list is always empty for a workshop, because covers refuses it, so a workshop that
  // is not free ends here and is not offered a drop-in.
  if (c.workshop) {
    return { ...base, response_code: MEMBERSHIP_NEEDED, message: `${c.title} is not included in memberships. Tickets are sold at reception.` };
  }
  // A class with an offering of its own points to that offering. Only classes without one reach
  // the last answer, where a drop-in is available.
  const own = ownOffering(c);
  if (own) {
    return { ...base, response_code: PURCHASE_NEEDED, message: `${c.title} is booked with a ${own.name}.` };
  }
  return {
    ...base,
    response_code: MEMBERSHIP_NEEDED,
    message: `${member.name} needs a membership, a class pass or a drop-in to book ${c.title}.`,
    is_drop_in_available: true,
  };
}

/** Keeps a late cancellation on the member's record. */
export function recordLateCancellation(state: State, classId: number, memberId: number): void {
  state.get(bookingSlice).lateCancellations.push({ class_id: classId, member_id: memberId, at: new Date().toISOString() });
}

/** TeamUp's booking call answers 100 for the request and puts the booking's own outcome inside. */
const bookingOutcome = (code: number, message: string, purchaseUrl?: string) => ({
  response_code: DONE,
  message: { response_code: code, message, ...(purchaseUrl ? { purchase_response: { purchase_url: purchaseUrl } } : {}) },
});

/**
 * The flat reply, with code and text side by side, unlike bookingOutcome, which nests them inside
 * a 100. A successful booking uses this form too, so its message is a text while a refused one has
 * an object there.
 */
const reply = (code: number, message: string, extra: Record<string, unknown> = {}) => ({ response_code: code, message, ...extra });

export function leaveWaitlist(c: ClassRecord, memberId: number): void {
  // A member with a held place stands in both lists, because offerFreedSpace does not take them
  // off the waitlist. Both are cleared, or a place would stay held for somebody who has left.
  c.waiting = c.waiting.filter((m) => m !== memberId);
  c.reserved = c.reserved.filter((m) => m !== memberId);
}

/** A place became free: the next person on the waitlist gets it (people outside the app queue first). */
export function offerFreedSpace(c: ClassRecord): void {
  // Does nothing for a class with 0 total spaces or one that is still full after somebody left.
  // Callers must therefore take the member out first and call this afterwards.
  if (c.total_spaces === 0 || takenSpaces(c) >= c.total_spaces) return;
  if (c.others_waiting > 0) {
    // One person moves from the outside queue to the outside bookings, so the freed place is
    // filled at once and the app's own waitlist does not move.
    c.others_waiting -= 1;
    c.others_booked += 1;
    return;
  }
  // Finds the longest waiting member without an offer yet: with members 1 and 2 waiting and 1
  // already holding a place, 2 is next. The place is only held, and the member stays on the
  // waitlist until they act on it. One call hands on one place.
  const next = c.waiting.find((m) => !c.reserved.includes(m));
  if (next !== undefined) c.reserved.push(next);
}

export function registerBooking({ api, site, state }: FeatureContext): void {
  api.get('/v1/classes/venues', (req, res) => {
    requireUser(state, req);
    // Venues are read off the classes, so one without any class is not listed.
    const names = [...new Set(state.get(scheduleSlice).classes.map((c) => c.location))].sort();
    res.json(names.map((name) => ({ name })));
  });

  api.get('/v2/:externalId/class-eligibility/:member', (req, res) => {
    const caller = requireUser(state, req);
    const c = classByExternalId(state, String(req.params['externalId']));
    const member = actingMember(state, caller, String(req.params['member']));
    res.json(eligibility(req, state, c, member));
  });

  api.post('/v1/classes/:classId/book-via-membership', (req, res) => {
    const caller = requireMember(state, req);
    const body = bodyOf(req);
    const c = classById(state, String(req.params['classId']));
    checkSameClass(body, c);
    const member = actingMember(state, caller, textField(body, 'userId'));
    const membershipText = textField(body, 'customerMembershipId');
    const attendance = attendanceOf(c, member.id);
    const now = new Date();
    // Refusals are ordered from the member's own booking through the state of the class to forms,
    // space and payment. Each goes out with an outer code of 100 and the real outcome inside, so a
    // caller has to read the inner code.
    if (attendance === 'registered') return void res.json(bookingOutcome(ALREADY_BOOKED, `${member.name} is already booked into ${c.title}.`));
    if (c.cancelled) return void res.json(bookingOutcome(CLASS_CANCELLED, `${c.title} has been cancelled by the club.`));
    if (c.start <= now) return void res.json(bookingOutcome(ALREADY_STARTED, `${c.title} has already started.`));
    if (registrationOpensAt(c) > now) {
      return void res.json(bookingOutcome(NOT_OPEN_YET, `Registration for ${c.title} opens on ${when(registrationOpensAt(c))}.`));
    }
    // Checked before space and memberships, so a member may be asked to sign for a class that then
    // turns out to be full.
    if (needsForm(state, c, member.id)) {
      const waiver = WAIVERS[c.prerequisite_form!]!;
      return void res.json(
        bookingOutcome(PURCHASE_NEEDED, `Please complete the ${waiver.title.toLowerCase()} first.`, formLink(req, state, c.prerequisite_form!, member.id)),
      );
    }
    // A held place belongs to the member it was offered to.
    if (!hasPlaceFor(c, member.id)) {
      return void res.json(bookingOutcome(CLASS_FULL, `${c.title} is full.`));
    }
    if (!c.free) {
      const usable = usableMemberships(state, c, member.id);
      // A membership named by the app must be among the usable ones. Without a name any usable one
      // is enough. A named one that does not fit is refused here even if the list is empty, so the
      // purchase offer below is only reached when none was named.
      if (membershipText !== undefined && !usable.some((m) => String(m.id) === membershipText)) {
        return void res.json(bookingOutcome(MEMBERSHIP_NEEDED, `That membership cannot be used for ${c.title}.`));
      }
      if (usable.length === 0) {
        const own = ownOffering(c);
        if (own) {
          // The checkout carries the class id, because this purchase is meant for this very class.
          // The waitlist route opens one without it.
          const url = openCheckout(req, state, {
            kind: 'event',
            offeringId: own.id,
            planId: 0,
            memberId: member.id,
            memberName: member.name,
            classId: c.class_id,
          });
          return void res.json(bookingOutcome(PURCHASE_NEEDED, `${c.title} is booked with a ${own.name}. Buy it to book this class.`, url));
        }
        return void res.json(bookingOutcome(MEMBERSHIP_NEEDED, `${member.name} needs a membership to book ${c.title}.`));
      }
    }
    // The last step, after every check has passed. Nothing is awaited since hasPlaceFor, so the
    // place found there cannot go to another request in between.
    takePlace(c, member.id);
    res.json(reply(DONE, `${member.name} is booked into ${c.title} on ${when(c.start)}.`));
  });

  api.post('/v1/classes/:classId/join-waitlist', (req, res) => {
    const caller = requireMember(state, req);
    const body = bodyOf(req);
    const c = classById(state, String(req.params['classId']));
    checkSameClass(body, c);
    const member = actingMember(state, caller, textField(body, 'customer_id'));
    const attendance = attendanceOf(c, member.id);
    const now = new Date();
    if (attendance === 'registered') return void res.json(reply(ALREADY_BOOKED, `${member.name} is already booked into ${c.title}.`));
    // Any state other than 'registered' or 'not_registered' is treated as being on the waitlist
    // already, which keeps a member from being added twice.
    if (attendance !== 'not_registered') return void res.json(reply(ALREADY_WAITING, `${member.name} is already on the waitlist.`));
    if (c.cancelled) return void res.json(reply(CLASS_CANCELLED, `${c.title} has been cancelled by the club.`));
    if (c.start <= now) return void res.json(reply(ALREADY_STARTED, `${c.title} has already started.`));
    if (registrationOpensAt(c) > now) {
      return void res.json(reply(NOT_OPEN_YET, `Registration for ${c.title} opens on ${when(registrationOpensAt(c))}.`));
    }
    // Joining is only possible while the status is 'waitlist'. With free spaces the member is sent
    // to book instead, and every remaining status is answered as a full waitlist.
    const status = eventStatus(c);
    if (status === 'active') return void res.json(reply(HAS_SPACE, `${c.title} has free spaces: book it instead.`));
    if (status !== 'waitlist') return void res.json(reply(CLASS_FULL, `The waitlist for ${c.title} is full.`));
    if (needsForm(state, c, member.id)) {
      const waiver = WAIVERS[c.prerequisite_form!]!;
      const url = formLink(req, state, c.prerequisite_form!, member.id);
      return void res.json(reply(PURCHASE_NEEDED, `Please complete the ${waiver.title.toLowerCase()} first.`, { purchase_response: { purchase_url: url } }));
    }
    // The waitlist asks for the same form and membership as a booking does, so a member who is
    // later offered a place has already met those conditions once.
    if (!c.free && usableMemberships(state, c, member.id).length === 0) {
      const own = ownOffering(c);
      if (own) {
        const url = openCheckout(req, state, { kind: 'membership', offeringId: own.id, planId: 0, memberId: member.id, memberName: member.name });
        return void res.json(reply(PURCHASE_NEEDED, `${c.title} is booked with a ${own.name}.`, { purchase_response: { purchase_url: url } }));
      }
      return void res.json(reply(MEMBERSHIP_NEEDED, `${member.name} needs a membership to join the waitlist for ${c.title}.`));
    }
    c.waiting.push(member.id);
    // People outside the app queue first, so they count towards the position: with 2 of them and 1
    // member already waiting, the new member is in position 4.
    res.json(reply(DONE, `${member.name} is on the waitlist for ${c.title}, position ${c.others_waiting + c.waiting.length}.`));
  });

  // Registers the plain and the late cancel route. They differ in one point: inside the last 24
  // hours the plain route refuses with 304 and changes nothing, so the app can ask the member and
  // then call the late one.
  const cancelRoute = (path: string, late: boolean) =>
    api.delete(path, (req, res) => {
      const caller = requireMember(state, req);
      const query = queryOf(req);
      const c = classById(state, String(req.params['classId']));
      checkSameClass(query, c);
      const member = actingMember(state, caller, textField(query, 'customer_id'));
      const now = new Date();
      if (!c.registered.includes(member.id)) return void res.json(reply(NOT_BOOKED, `${member.name} is not booked into ${c.title}.`));
      if (c.start <= now) return void res.json(reply(ALREADY_STARTED, `${c.title} has already started.`));
      // Exactly 24 hours before the start is still early. A class 20 hours away gives 72,000,000
      // ms, below the limit of 86,400,000, and is late.
      const insideLateWindow = c.start.getTime() - now.getTime() < LATE_CANCEL_HOURS * 3600_000;
      if (insideLateWindow && !late) {
        return void res.json(reply(LATE_CANCEL, `It is less than ${LATE_CANCEL_HOURS} hours before ${c.title}: only a late cancellation is possible.`));
      }
      c.registered = c.registered.filter((m) => m !== member.id);
      // Must follow the removal above: before it the class still counts this member, looks full,
      // and nobody would be offered the place.
      offerFreedSpace(c);
      // Depends on the time and not on the path, so the late route used two days ahead is an
      // ordinary cancellation and leaves no late record.
      if (insideLateWindow) {
        state.get(bookingSlice).lateCancellations.push({ class_id: c.class_id, member_id: member.id, at: now.toISOString() });
        return void res.json(reply(DONE, `${member.name}'s booking for ${c.title} was cancelled late. No refund or class credit is given.`));
      }
      res.json(reply(DONE, `${member.name}'s booking for ${c.title} has been cancelled.`));
    });
  cancelRoute('/v1/classes/:classId/cancel-booking', false);
  cancelRoute('/v1/classes/:classId/late-cancel-booking', true);

  api.delete('/v1/classes/:classId/cancel-waitlist', (req, res) => {
    const caller = requireMember(state, req);
    const query = queryOf(req);
    const c = classById(state, String(req.params['classId']));
    checkSameClass(query, c);
    const member = actingMember(state, caller, textField(query, 'customer_id'));
    if (!c.waiting.includes(member.id)) return void res.json(reply(NOT_WAITING, `${member.name} is not on the waitlist for ${c.title}.`));
    // Read before leaveWaitlist, which clears the reserved list. Only a member who held a place
    // frees one by leaving; for the others nothing is passed on.
    const heldPlace = c.reserved.includes(member.id);
    leaveWaitlist(c, member.id);
    if (heldPlace) offerFreedSpace(c);
    res.json(reply(DONE, `${member.name} has left the waitlist for ${c.title}.`));
  });

  api.post('/v1/classes/:classId/send-reminder', (req, res) => {
    const caller = requireMember(state, req);
    const body = bodyOf(req);
    const c = classById(state, String(req.params['classId']));
    checkSameClass(body, c);
    const type = textField(body, 'type');
    if (type !== 'class_reminder' && type !== 'registration_open') {
      throw badRequest('The field type must be "class_reminder" or "registration_open".');
    }
    const sendDate = textField(body, 'send_date');
    // Only the reminder for the opening of registration has to bring its date. For a class
    // reminder it is optional.
    if (type === 'registration_open' && sendDate === undefined) throw badRequest('A registration reminder needs send_date.');
    const slice = state.get(bookingSlice);
    // Duplicates are judged per signed-in user, class and type, so the same user may hold one
    // reminder of each type for a class.
    const duplicate = slice.reminders.some((r) => r.user_id === caller.user_id && r.class_id === c.class_id && r.type === type);
    // Asking twice is answered differently by type: a repeated registration reminder gets 711, a
    // repeated class reminder gets the normal success text without a second record.
    if (duplicate && type === 'registration_open') {
      return void res.json(reply(DUPLICATE_REMINDER, `You already asked to be reminded about ${c.title}.`));
    }
    if (!duplicate) {
      slice.reminders.push({
        user_id: caller.user_id,
        class_id: c.class_id,
        type,
        class_name: textField(body, 'class_name') ?? c.title,
        current_date: textField(body, 'current_date') ?? '',
        ...(sendDate !== undefined ? { send_date: sendDate } : {}),
      });
    }
    const text =
      type === 'registration_open'
        ? `We will remind you when registration for ${c.title} opens on ${when(registrationOpensAt(c))}.`
        : `We will remind you before ${c.title} starts.`;
    res.json(reply(DONE, text));
  });

  // TeamUp's form pages, opened from the app; the single-use token in the address names the member.
  site.get('/teamup/forms/:token', (req, res) => {
    // Opening the page does not use the link up, so it can be reloaded. Only signing removes it.
    const link = state.get(bookingSlice).formLinks.get(String(req.params['token']));
    if (!link) {
      res.status(404).type('html').send(statusPage('Link expired', '!', 'This form link is no longer valid. Open the booking in the app again.', 'error'));
      return;
    }
    res.type('html').send(formPage(String(req.params['token']), WAIVERS[link.formId]!, false));
  });

  site.post('/teamup/forms/:token/sign', express.urlencoded({ extended: false }), (req, res) => {
    const token = String(req.params['token']);
    const slice = state.get(bookingSlice);
    const link = slice.formLinks.get(token);
    if (!link) {
      res.status(404).type('html').send(statusPage('Link expired', '!', 'This form link is no longer valid. Open the booking in the app again.', 'error'));
      return;
    }
    // Browsers leave an unticked checkbox out of the form data, so a missing field means no
    // agreement. The page is shown again with an error and the token stays valid for another try.
    if ((req.body as Record<string, unknown>)?.['agree'] !== 'yes') {
      res.status(400).type('html').send(formPage(token, WAIVERS[link.formId]!, true));
      return;
    }
    // Removing the token makes the link single-use: sending the form a second time gets the 404
    // page.
    slice.formLinks.delete(token);
    const signed = (slice.signedForms[link.memberId] ??= []);
    // A member may have received several links to the same form. Signing a second one succeeds
    // without listing the form twice.
    if (!signed.includes(link.formId)) signed.push(link.formId);
    res.type('html').send(statusPage('Form completed', '&#10003;', 'Thank you. Close this window and finish your booking in the app.', 'ok'));
  });
}

/**
 * Used for the first view and, with missingAgreement set, for the repeat after an unticked box.
 * The token goes into the form's address so that signing finds the same link again; both callers
 * have just looked it up in the store.
 */
function formPage(token: string, waiver: Waiver, missingAgreement: boolean): string {
  const paragraphs = waiver.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
  const error = missingAgreement ? '<p class="error">Tick the box to agree before signing.</p>' : '';
  return htmlPage(
    `${waiver.title} - ${CLUB_NAME}`,
    `<main class="card">
  <div class="brand"><div class="brand-mark">T</div><div><strong>${escapeHtml(CLUB_NAME)}</strong><small>Forms by TeamUp</small></div></div>
  <h1>${escapeHtml(waiver.title)}</h1>
  ${paragraphs}
  ${error}
  <form method="post" action="/club/teamup/forms/${token}/sign">
    <label class="agree"><input type="checkbox" name="agree" value="yes"> I have read and agree to the above</label>
    <button class="primary" type="submit">Sign</button>
  </form>
</main>`,
    '.agree{display:flex;gap:8px;align-items:center;font-weight:500}.agree input{width:auto}.error{color:#b42318}',
  );
}
