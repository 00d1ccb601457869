/*
 * Computes the appointment slots the club opens, books them for members and lets staff record what
 * became of each booking. Slots are not stored: they are generated from the fixed plans whenever a
 * day is looked at, and one counts as taken when its key is in the seeded set or belongs to a live
 * booking of the shared slice. A slot travels to the app as encoded text and comes back through a
 * decoder that accepts it only if the plans still produce it. Bookings also appear as class
 * records under shifted ids, so some handlers share paths with the class booking routes and pass
 * on ids they do not own.
 */
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { familyOf, isStaff, memberFor, requireMember, requireStaff, requireUser, userFor, type UserRecord } from '../core/auth';
import { addDays, addMinutes, dayKey, displayDate, seededRandom, startOfDay, time12, ymd, dateTime } from '../core/dates';
import { badRequest, notFound } from '../core/errors';
import { bodyOf, queryOf, requiredText, textField } from '../core/input';
import { defineSlice, type State } from '../core/state';
import { formLink, hasSignedForm } from './booking';
import { isValidOn, type Instructor } from './model';
import { OFFERINGS } from './offerings';
import { APPOINTMENT_TYPES } from './offering-types';
import { INSTRUCTORS } from './seed';
import { scheduleSlice } from './state';

/** Slots are offered this many days ahead, today included. */
export const SLOT_DAYS = 28;
/** The club is closed on Sundays: no slots. */
const CLOSED_WEEKDAY = 0;
/** Slots starting sooner than this are no longer offered: nobody can get there in time. */
const SLOT_LEAD_MINUTES = 15;

/** A booking cancelled closer to its start than this is a late cancellation. */
const LATE_CANCEL_HOURS = 24;
/** Appointment bookings show in the class lists under ids from here on. */
export const APPOINTMENT_CLASS_ID_BASE = 700000;

/**
 * The eligibility route sends these codes in a normal JSON reply. The booking route runs the same
 * checks but throws a 400 with a text instead, so a new rule has to be added in both places.
 */
const ELIGIBLE = 200;
const MEMBERSHIP_NEEDED = 305;
const PREREQUISITE_NEEDED = 609;
const SLOT_TAKEN = 703;
const SLOT_STARTED = 707;

type CoachKey = keyof typeof INSTRUCTORS;

interface SlotPlan {
  minutes: number;
  /** Start times of the day, "HH:MM". */
  times: string[];
  /**
   * Numbered as Date.getDay() does, 0 for Sunday. Listing 0 here would have no effect, because
   * allSlotsOn turns the closed weekday away first.
   */
  weekdays: number[];
  /**
   * Each start time gives one slot per coach, so three coaches at 08:00 are three separate slots.
   * An empty list gives a single slot without a coach.
   */
  coaches: CoachKey[];
  venue: string;
  address: string;
  /** Booked with no pack (a free check for members). */
  free?: boolean;
  /** Form to complete once before the first booking. */
  form?: string;
  /** Share of slots already taken by members outside the demo accounts. */
  takenShare: number;
}

/**
 * Works in minutes since midnight, and the end hour is exclusive: hours(8, 11, 15) runs from 08:00
 * to 10:45, twelve times in all. The zero padding matters, since the 601 plan drops its lunch hour
 * by comparing with the exact text '12:00'.
 */
const hours = (from: number, to: number, stepMinutes: number): string[] => {
  const times: string[] = [];
  for (let m = from * 60; m < to * 60; m += stepMinutes) times.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`);
  return times;
};

const MAIN_ADDRESS = '<p>Brevanto Fitness<br>14 Harbour Road, Brevanto</p>';

/** What each appointment type offers, by offering type id. */
const PLANS: Record<number, SlotPlan> = {
  601: {
    minutes: 60,
    times: hours(7, 20, 60).filter((t) => t !== '12:00'),
    weekdays: [1, 2, 3, 4, 5, 6],
    coaches: ['marcus', 'priya', 'alex'],
    venue: 'Main Studio',
    address: MAIN_ADDRESS,
    takenShare: 0.3,
  },
  602: {
    minutes: 45,
    times: ['09:00', '10:00', '11:00', '14:00', '15:00', '16:00'],
    weekdays: [1, 3, 5],
    coaches: ['owen'],
    venue: 'Treatment Room',
    address: '<p>Treatment Room, first floor<br>14 Harbour Road, Brevanto</p>',
    form: 'physio-intake',
    takenShare: 0.25,
  },
  603: {
    minutes: 30,
    times: hours(10, 16, 30),
    weekdays: [2, 4, 6],
    coaches: ['jade'],
    venue: 'Wellness Room',
    address: MAIN_ADDRESS,
    takenShare: 0.2,
  },
  604: {
    minutes: 15,
    times: hours(8, 11, 15),
    weekdays: [1, 2, 3, 4, 5, 6],
    coaches: [],
    venue: 'Reception',
    address: '',
    free: true,
    takenShare: 0.15,
  },
};

/** What names a slot to the server; handed to the app as an opaque text. */
interface SlotRef {
  /**
   * Offering type id, a key of PLANS.
   */
  t: number;
  /** "YYYY-MM-DD HH:MM" local time. */
  s: string;
  /** Coach key, empty for slots without a coach. */
  c: string;
}

/**
 * One bookable time with one coach. It has no id of its own: type, start and coach together
 * identify it, and end follows from the minutes of the plan.
 */
interface Slot {
  type: number;
  start: Date;
  end: Date;
  coach: CoachKey | '';
}

/**
 * Handlers change the status in place and leave the record in the list, so a cancelled booking is
 * filtered out where it should not show rather than deleted.
 */
export interface AppointmentBooking {
  id: number;
  /**
   * A second number for the same booking, 88000 above its id: booking 51001 has attendance 139001.
   * The two mark routes for staff look bookings up by this one, the cancel routes for staff by id.
   */
  attendance_id: number;
  type: number;
  start: Date;
  end: Date;
  coach: CoachKey | '';
  member_id: number;
  /** Membership used, 0 for a free check. */
  membership_id: number;
  /** A late cancellation stays on the staff list (the session is still charged); a plain one leaves it. */
  status: 'registered' | 'attended' | 'noshow' | 'late_cancelled' | 'cancelled';
  reminded: boolean;
}

/**
 * Text identity of a slot. Two Date objects for the same moment are not equal under ===, so slots
 * and bookings are compared through this key. The coach is part of it, which lets Marcus be booked
 * at 08:00 while Priya stays free at that time.
 */
const slotKey = (type: number, start: Date, coach: string) => `${type}|${dateTime(start)}|${coach}`;

/**
 * Sets the clock time through local date fields instead of adding minutes to midnight, so "14:30"
 * stays half past two on a day when the clocks change.
 */
function atTime(day: Date, time: string): Date {
  const [h, m] = time.split(':').map(Number) as [number, number];
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
}

/** Every slot the club opens for the type from today on, booked or not. */
function allSlotsOn(type: number, day: Date): Slot[] {
  // An unknown type gives an empty list, not an error. decodeSlot relies on this, as it passes in
  // whatever type number the text contained.
  const plan = PLANS[type];
  if (!plan || day.getDay() === CLOSED_WEEKDAY || !plan.weekdays.includes(day.getDay())) return [];
  const slots: Slot[] = [];
  for (const time of plan.times) {
    const start = atTime(day, time);
    // A plan without coaches still needs one round of the inner loop, or type 604 would open no
    // slots at all. The empty string stands for "no coach" from here on.
    const coaches: (CoachKey | '')[] = plan.coaches.length ? plan.coaches : [''];
    for (const coach of coaches) slots.push({ type, start, end: addMinutes(start, plan.minutes), coach });
  }
  return slots;
}

/**
 * Builds the starting state in two steps whose order matters: first the slots held by other
 * members are drawn, then the demo bookings are placed and their keys taken out of that set again.
 */
function seedAppointments(now: Date) {
  const today = startOfDay(now);
  // Slots other members already hold, the same every run for the same day.
  const takenByOthers = new Set<string>();
  for (let offset = 0; offset < SLOT_DAYS; offset++) {
    const day = addDays(today, offset);
    // Each day gets a sequence of its own, seeded by its distance from today: offset 0 uses 104729
    // * 11 = 1152019. One number is drawn per slot in plan order, so adding a time or a coach to a
    // plan shifts the draws of the later slots of that day but not those of other days.
    const random = seededRandom(104729 * (offset + 11));
    for (const type of Object.keys(PLANS).map(Number)) {
      for (const slot of allSlotsOn(type, day)) {
        if (random() < PLANS[type]!.takenShare) takenByOthers.add(slotKey(type, slot.start, slot.coach));
      }
    }
  }
  const bookings: AppointmentBooking[] = [];
  let nextId = 51001;
  // Adds one demo booking. The offset counts days from today and may be negative for past
  // sessions, and the time should be one the plan offers, because it is not checked here.
  const book = (type: number, offset: number, time: string, coach: CoachKey | '', member: number, membership: number, status: AppointmentBooking['status'] = 'registered') => {
    // The offset is only a wish, since the weekday it falls on depends on the day of seeding. Type
    // 603 opens on Tuesday, Thursday and Saturday, so an offset landing on a Monday moves to
    // Tuesday. Seven steps cover a whole week, which ends the search for any plan with an open
    // day.
    let day = addDays(today, offset);
    // Move to the next day the type is offered.
    for (let i = 0; i < 7 && allSlotsOn(type, day).length === 0; i++) day = addDays(day, 1);
    const start = atTime(day, time);
    // The booking itself now marks the slot as taken. If the key stayed in the set as well,
    // cancelling the booking would not make the slot free again.
    takenByOthers.delete(slotKey(type, start, coach));
    bookings.push({
      id: nextId,
      attendance_id: 88000 + nextId,
      type,
      start,
      end: addMinutes(start, PLANS[type]!.minutes),
      coach,
      member_id: member,
      membership_id: membership,
      status,
      reminded: false,
    });
    // The seed places fourteen bookings, 51001 to 51014, so the slice starts with nextId 51015 and
    // the booking route goes on counting from there.
    nextId++;
  };
  // Maya trains with Marcus every week and sees the nutrition coach now and then; Leo has a scan.
  for (let week = 0; week < 4; week++) book(601, 2 + week * 7, '08:00', 'marcus', 900101, MAYA_PACK_ID);
  book(601, 4, '18:00', 'priya', 900101, MAYA_PACK_ID);
  book(603, 5, '11:00', 'jade', 900101, MAYA_PACK_ID);
  book(603, 19, '14:30', 'jade', 900101, MAYA_PACK_ID);
  book(604, 3, '09:15', '', 900101, 0);
  book(604, 8, '08:30', '', 900105, 0);
  // Earlier sessions whose attendance staff already took, a late cancellation, and a scan booked
  // later for the day of her next session (the staff list keeps the order of booking).
  book(601, -6, '08:00', 'marcus', 900101, MAYA_PACK_ID, 'attended');
  book(603, -4, '11:00', 'jade', 900101, MAYA_PACK_ID, 'noshow');
  book(601, 1, '07:00', 'priya', 900101, MAYA_PACK_ID, 'late_cancelled');
  book(604, 2, '10:00', '', 900101, 0);
  // Sara has a body composition scan booked.
  book(604, 6, '09:00', '', 900103, 0);
  return { takenByOthers, bookings, nextId };
}

/** Maya's appointment pack, seeded with her memberships. */
export const MAYA_PACK_ID = 55230;

/**
 * MAYA_PACK_ID is a const that the seed reads, so it has to be initialised before the seed first
 * runs. Keep it above this line.
 */
export const appointmentsSlice = defineSlice('appointments', (state) => seedAppointments(state.now));

/**
 * Attended and missed sessions count as live too, so they go on occupying their slot. A late
 * cancellation is not live and frees the slot, although it stays on the staff list.
 */
const isLive = (b: AppointmentBooking) => b.status !== 'cancelled' && b.status !== 'late_cancelled';
/** On the staff list: everything but a plain cancellation. */
const isOnStaffList = (b: AppointmentBooking) => b.status !== 'cancelled';

/**
 * A slot can be taken in two ways: by the seeded set, which stands for members outside the demo
 * accounts, or by a live booking made in this program. Cancelling needs no extra step to reopen a
 * slot, because bookings that are not live are skipped here.
 */
function isTaken(state: State, slot: Slot): boolean {
  const slice = state.get(appointmentsSlice);
  const key = slotKey(slot.type, slot.start, slot.coach);
  return slice.takenByOthers.has(key) || slice.bookings.some((b) => isLive(b) && slotKey(b.type, b.start, b.coach) === key);
}

/**
 * The first 16 characters of the date text keep it to the minute, which is exactly the form
 * decodeSlot matches. The base64url alphabet lets the text travel in a query string without
 * escaping, as the eligibility route receives it there.
 */
const encodeSlot = (slot: Slot): string =>
  Buffer.from(JSON.stringify({ t: slot.type, s: dateTime(slot.start).slice(0, 16), c: slot.coach } satisfies SlotRef)).toString('base64url');

/** The slot an app hands back, or a 400 when the text names no slot the club offers. */
function decodeSlot(text: string): Slot {
  let ref: Partial<SlotRef>;
  try {
    // Buffer.from does not throw on characters outside the alphabet, so broken input usually
    // surfaces in JSON.parse. The catch turns that into the same 400 as every other unknown slot.
    ref = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as Partial<SlotRef>;
  } catch {
    throw badRequest('This appointment slot is not known.');
  }
  // The text "null" is valid JSON and leaves ref null. The ?. copes with that here, and the !match
  // test on the next line stops before ref.t would be read.
  const match = typeof ref?.s === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(ref.s) : null;
  if (!match || typeof ref.t !== 'number' || typeof ref.c !== 'string') throw badRequest('This appointment slot is not known.');
  const start = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), Number(match[4]), Number(match[5]));
  // Generates the day's slots again and looks for this start and coach, so a time, weekday or
  // coach outside the plan is refused. The generated slot is what gets returned, so its end comes
  // from the plan and not from the text. Slots in the past can be found too, which is why both
  // callers compare the start with the clock.
  const offered = allSlotsOn(ref.t, startOfDay(start)).find((s) => s.start.getTime() === start.getTime() && s.coach === ref.c);
  if (!offered) throw badRequest('This appointment slot is not known.');
  return offered;
}

/**
 * Slots without a coach get a blank instructor, so callers can read name and picture without a
 * separate case.
 */
const instructorOf = (coach: CoachKey | ''): Instructor => (coach ? INSTRUCTORS[coach] : { name: '', picture: '' });
const typeName = (type: number) => APPOINTMENT_TYPES.find((t) => t.id === type)?.name ?? 'Appointment';

/**
 * The app's view of a slot. The plan is sure to exist because slots come out of allSlotsOn, which
 * returns none for a type without a plan.
 */
function toSlot(req: Request, slot: Slot) {
  const plan = PLANS[slot.type]!;
  const coach = instructorOf(slot.coach);
  return {
    start_date: ymd(slot.start),
    formatted_start_time: time12(slot.start),
    formatted_end_time: time12(slot.end),
    venue_name: plan.venue,
    venue_address: plan.address,
    instructor_name: coach.name,
    instructor_picture_url: coach.picture ? mediaUrl(req, coach.picture) : '',
    encoded_appointment_slot_data: encodeSlot(slot),
    offering_type: slot.type,
  };
}

/** The member's memberships that book appointments. */
function appointmentMemberships(state: State, memberId: number) {
  const today = ymd(new Date());
  // A held membership is linked to its offering by name, not by id. One whose name matches no
  // offering does not count here, whereas covers in booking.ts accepts such memberships for
  // classes.
  const forAppointments = new Set(OFFERINGS.filter((o) => o.for_events.includes('appointment')).map((o) => o.name));
  return (state.get(scheduleSlice).memberships[memberId] ?? [])
    .filter((m) => isValidOn(m, today) && forAppointments.has(m.name))
    .map((m) => ({ id: m.id, name: m.name }));
}

interface Member {
  id: number;
  name: string;
}


const when = (date: Date) => `${displayDate(date)} at ${time12(date)}`;

/**
 * Returns the first obstacle found. The checks on the slot come before those on the member, so no
 * form link is created for a slot that cannot be booked anyway. Each answer carries a memberships
 * list, empty unless there is something to choose from.
 */
function eligibility(req: Request, state: State, slot: Slot, member: Member) {
  const name = typeName(slot.type);
  const plan = PLANS[slot.type]!;
  if (slot.start <= new Date()) return { response_code: SLOT_STARTED, message: `This ${name} slot has already started.`, memberships: [] };
  if (isTaken(state, slot)) return { response_code: SLOT_TAKEN, message: 'This slot has just been booked. Please choose another time.', memberships: [] };
  if (plan.form && !hasSignedForm(state, member.id, plan.form)) {
    return {
      response_code: PREREQUISITE_NEEDED,
      message: `Please complete the physio intake form before booking a ${name}.`,
      memberships: [],
      completion_url: formLink(req, state, plan.form, member.id),
    };
  }
  // Has to come before the membership check: a free type is bookable with an empty list, while for
  // the other types an empty list means a pack is needed.
  if (plan.free) return { response_code: ELIGIBLE, message: '', memberships: [] };
  const usable = appointmentMemberships(state, member.id);
  if (usable.length > 0) return { response_code: ELIGIBLE, message: '', memberships: usable };
  return { response_code: MEMBERSHIP_NEEDED, message: `${member.name} needs an appointment pack to book ${name}.`, memberships: [] };
}

/** An appointment booking as a class record of the bookings lists. */
export function appointmentAsClass(req: Request, b: AppointmentBooking, viewer: number) {
  const type = APPOINTMENT_TYPES.find((t) => t.id === b.type);
  const coach = instructorOf(b.coach);
  // Only the owner sees the appointment as their own. Another viewer gets 'not_registered', even
  // though the class still shows as full.
  const booked = isLive(b) && b.member_id === viewer;
  // Presents the booking as a class with one space: live means 1 booked, 0 free and 'full',
  // otherwise 0 booked, 1 free and 'cancelled'. Booking 51001 appears as class 751001, the number
  // bookingByClassId turns back into the booking.
  return {
    class_id: APPOINTMENT_CLASS_ID_BASE + b.id,
    externalid: APPOINTMENT_CLASS_ID_BASE + b.id,
    title: type?.name ?? 'Appointment',
    description: type?.description ?? '',
    class_date: dayKey(b.start),
    formatted_date: displayDate(b.start),
    startTime: dateTime(b.start),
    start_time: dateTime(b.start),
    end_time: dateTime(b.end),
    start_time_12hr: time12(b.start),
    end_time_12hr: time12(b.end),
    allDay: false,
    location: PLANS[b.type]?.venue ?? '',
    video_link: '',
    instructor_name: coach.name,
    instructor_picture_urls: coach.picture ? [mediaUrl(req, coach.picture)] : [],
    total_spaces: 1,
    booked_count: isLive(b) ? 1 : 0,
    class_spaces: isLive(b) ? 0 : 1,
    available_spaces: isLive(b) ? 0 : 1,
    waitlist_count: 0,
    waitlist_max: 0,
    waitlist_position: '',
    event_status: isLive(b) ? 'full' : 'cancelled',
    user_attendance: booked ? 'registered' : 'not_registered',
    registrations_open: dateTime(addDays(b.start, -SLOT_DAYS)),
  };
}

/** The member's appointment bookings still to come (or today's). */
export function upcomingAppointments(state: State, memberId: number): AppointmentBooking[] {
  // Compares with the start of today and not with the present moment, so a session from this
  // morning is still listed in the afternoon.
  const today = startOfDay(new Date());
  return state.get(appointmentsSlice).bookings.filter((b) => isLive(b) && b.member_id === memberId && b.start >= today);
}

/**
 * Undefined means "not an appointment", and the routes that share a path with classes then pass
 * the request on. Text that is not all digits and ids up to 700000 end here without a search.
 */
function bookingByClassId(state: State, text: string): AppointmentBooking | undefined {
  if (!/^\d+$/.test(text) || Number(text) <= APPOINTMENT_CLASS_ID_BASE) return undefined;
  return state.get(appointmentsSlice).bookings.find((b) => APPOINTMENT_CLASS_ID_BASE + b.id === Number(text));
}

/** A booking of the member (by TeamUp customer id) for the event, still on the staff list. */
function staffBooking(state: State, eventText: string, memberId: number): AppointmentBooking {
  // The booking id and the member must both match, so a valid id under the wrong member gives a
  // 404. A late cancellation is still found, a plain one is not.
  const booking = state.get(appointmentsSlice).bookings.find((b) => String(b.id) === eventText && b.member_id === memberId);
  if (!booking || !isOnStaffList(booking)) throw notFound('This appointment booking does not exist.');
  return booking;
}

/** The member ids a user books for: their own and their family's. */
const householdOf = (user: UserRecord) => familyOf(user).map((m) => m.id);

/**
 * The class info and cancel handlers at the end share their paths with class routes. The cancel
 * handlers in booking.ts answer 404 for a class id they cannot find, so on a shared router these
 * have to be registered first for appointment ids to reach them.
 */
export function registerAppointments({ api, state }: FeatureContext): void {
  api.get('/v1/appointment/eligibility', (req, res) => {
    const caller = requireMember(state, req);
    const query = queryOf(req);
    const slot = decodeSlot(requiredText(query, 'appointment_data'));
    res.json(eligibility(req, state, slot, memberFor(state, caller, textField(query, 'member_id'))));
  });

  api.get('/v1/appointment/:typeId/detail', (req, res) => {
    requireUser(state, req);
    // Text that is no number becomes NaN, which is no key of PLANS, so it gets the same 404 as an
    // unknown type.
    const type = Number(req.params['typeId']);
    if (!PLANS[type]) throw notFound('This appointment type does not exist.');
    const query = queryOf(req);
    const from = parseYmd(requiredText(query, 'date'), 'date');
    const to = parseYmd(requiredText(query, 'end_date'), 'end_date');
    if (to < from) throw badRequest('end_date is before date.');
    // Both ends are included, so the limit is on the distance between them: 1 January to 1
    // February is 31 days apart and passes, 2 February is refused.
    if ((to.getTime() - from.getTime()) / 86_400_000 > 31) throw badRequest('Ask for at most a month of slots at a time.');
    const now = new Date();
    // SLOT_DAYS counts today, so the last day shown is today plus 27.
    const lastDay = addDays(startOfDay(now), SLOT_DAYS - 1);
    const reply: Record<string, Record<string, ReturnType<typeof toSlot>[]>> = {};
    for (let day = from; day <= to && day <= lastDay; day = addDays(day, 1)) {
      // At 09:50 the limit is 10:05, so the 10:00 slot is left out. This only affects the list:
      // the booking route refuses a slot once it has started, so one picked a little earlier can
      // still be booked. Past days in the range come out empty through the same comparison.
      const offeredFrom = addMinutes(now, SLOT_LEAD_MINUTES);
      const free = allSlotsOn(type, day).filter((s) => s.start > offeredFrom && !isTaken(state, s));
      // A day without free slots is missing from the reply instead of appearing as an empty
      // object.
      if (free.length === 0) continue;
      const byTime: Record<string, ReturnType<typeof toSlot>[]> = {};
      for (const slot of free) {
        const shown = toSlot(req, slot);
        // Coaches who are free at the same time share one label, so an 08:00 training can hold up
        // to three entries.
        (byTime[`${shown.formatted_start_time} - ${shown.formatted_end_time}`] ??= []).push(shown);
      }
      reply[ymd(day)] = byTime;
    }
    res.json(reply);
  });

  api.post('/v2/appointment/book', (req, res) => {
    const caller = requireMember(state, req);
    const body = bodyOf(req);
    const slot = decodeSlot(requiredText(body, 'appointment_data'));
    const member = memberFor(state, caller, textField(body, 'member_id'));
    const plan = PLANS[slot.type]!;
    const name = typeName(slot.type);
    // The checks of the eligibility route run again, since the slot may have started or been taken
    // after the app asked. No await stands between the isTaken check and the push below, so no
    // other request can take the slot in between. Keep it that way when changing this handler.
    if (slot.start <= new Date()) throw badRequest(`This ${name} slot has already started.`);
    if (isTaken(state, slot)) throw badRequest('This slot has just been booked by someone else. Please choose another time.');
    if (plan.form && !hasSignedForm(state, member.id, plan.form)) throw badRequest('Please complete the physio intake form first.');
    const membershipText = textField(body, 'membership_id');
    let membershipId = 0;
    // A free type ignores any membership sent and stores 0. For the others the id is required: a
    // missing one matches nothing in the usable list and is refused like a wrong one.
    if (!plan.free) {
      const usable = appointmentMemberships(state, member.id);
      const chosen = usable.find((m) => String(m.id) === membershipText);
      if (!chosen) throw badRequest(`That membership cannot be used to book ${name} for ${member.name}.`);
      membershipId = chosen.id;
    }
    const slice = state.get(appointmentsSlice);
    const id = slice.nextId++;
    slice.bookings.push({
      id,
      attendance_id: 88000 + id,
      type: slot.type,
      start: slot.start,
      end: slot.end,
      coach: slot.coach,
      member_id: member.id,
      membership_id: membershipId,
      status: 'registered',
      reminded: false,
    });
    res.json({ booking_id: id, message: `${member.name} is booked for ${name} on ${when(slot.start)}.` });
  });

  api.post('/v2/appointment/:bookingId/send-reminder', (req, res) => {
    const caller = requireUser(state, req);
    const booking = state.get(appointmentsSlice).bookings.find((b) => String(b.id) === String(req.params['bookingId']));
    // An unknown booking and one of another household get the same 404, so the reply does not tell
    // which ids exist. Staff may set a reminder on any booking.
    if (!booking || !(isStaff(caller) || householdOf(caller).includes(booking.member_id))) throw notFound('This appointment booking does not exist.');
    booking.reminded = true;
    res.json({ message: `We will remind you before your ${typeName(booking.type)}.` });
  });

  // Staff: a member's appointment bookings and their attendance. The user id in the paths names
  // the member's account; its household's bookings are the ones staff may handle there.
  api.get('/v2/appointment/admin/:userId/bookings', (req, res) => {
    const user = userFor(state, requireStaff(state, req), String(req.params['userId']));
    const household = householdOf(user);
    // The filter makes a new array, so sorting does not reorder the bookings in the slice. Ids are
    // handed out in sequence, which makes order by id the order of booking.
    const results = state
      .get(appointmentsSlice)
      .bookings.filter((b) => isOnStaffList(b) && household.includes(b.member_id))
      .sort((a, b) => a.id - b.id)
      .map((b) => {
        const coach = instructorOf(b.coach);
        return {
          title: typeName(b.type),
          description: APPOINTMENT_TYPES.find((t) => t.id === b.type)?.description ?? '',
          class_date: dayKey(b.start),
          // The app puts the weekday before it.
          formatted_date: displayDate(b.start).replace(/^\w+, /, ''),
          start_time_12hr: time12(b.start),
          end_time_12hr: time12(b.end),
          location: PLANS[b.type]?.venue ?? '',
          instructor_name: coach.name,
          instructor_picture_urls: coach.picture ? [mediaUrl(req, coach.picture)] : [],
          member_id: b.member_id,
          event_id: b.id,
        };
      });
    res.json({ results });
  });

  api.get('/v2/appointment/admin/:memberId/:eventId/attendance-details', (req, res) => {
    const member = memberFor(state, requireStaff(state, req), String(req.params['memberId']));
    const booking = staffBooking(state, String(req.params['eventId']), member.id);
    // The attendance_id given here is what the two mark routes expect in their path.
    res.json({ detail: { attendance_id: booking.attendance_id, status: booking.status } });
  });

  // Registers one of the two attendance routes, which differ only in the status they set and the
  // text they answer.
  const mark = (path: string, status: 'attended' | 'noshow', text: string) =>
    api.post(path, (req, res) => {
      const user = userFor(state, requireStaff(state, req), String(req.params['userId']));
      const household = householdOf(user);
      const booking = state
        .get(appointmentsSlice)
        .bookings.find((b) => String(b.attendance_id) === String(req.params['attendanceId']) && household.includes(b.member_id));
      if (!booking || !isOnStaffList(booking)) throw notFound('This attendance record does not exist.');
      // Attendance is taken once: an attended session cannot be changed to a no-show afterwards. A
      // late cancellation is also refused here, while a plain cancellation already got the 404
      // above.
      if (booking.status !== 'registered') throw badRequest('The attendance of this booking is already taken.');
      booking.status = status;
      res.json({ msg: text });
    });
  mark('/v2/appointment/admin/:userId/:attendanceId/mark-as-attended', 'attended', 'Marked as attended.');
  mark('/v2/appointment/admin/:userId/:attendanceId/mark-as-no-show', 'noshow', 'Marked as no-show.');

  // Staff decide by the path whether a cancellation is late, and no time limit is checked. Either
  // status frees the slot, but only the late one keeps the booking on the staff list.
  const adminCancel = (path: string, late: boolean) =>
    api.post(path, (req, res) => {
      const caller = requireStaff(state, req);
      const user = userFor(state, caller, String(req.params['userId']));
      const member = memberFor(state, caller, String(req.params['memberId']));
      // The path names both an account and a member, and memberFor does not tie the two together,
      // so the member has to be found in that account's household.
      if (!householdOf(user).includes(member.id)) throw notFound('This appointment booking does not exist.');
      const booking = staffBooking(state, String(req.params['eventId']), member.id);
      if (booking.status !== 'registered') throw badRequest('Only a booking still open can be cancelled.');
      booking.status = late ? 'late_cancelled' : 'cancelled';
      res.json({ msg: late ? 'The booking was cancelled late.' : 'The booking has been cancelled.' });
    });
  adminCancel('/v2/appointment/admin/:userId/:eventId/:memberId/cancel-booking-by-admin', false);
  adminCancel('/v2/appointment/admin/:userId/:eventId/:memberId/late-cancel-booking-by-admin', true);

  // An appointment in a bookings list opens the class booking sheet: its refresh and cancel land here.
  api.get('/v1/classes/:classId/info-by-customer', (req, res, next) => {
    const booking = bookingByClassId(state, String(req.params['classId']));
    // The lookup runs before the sign-in check so that a request about an ordinary class goes on
    // untouched to the handler that owns it.
    if (!booking) return next();
    const caller = requireMember(state, req);
    const viewer = memberFor(state, caller, textField(queryOf(req), 'user_id'));
    res.json(appointmentAsClass(req, booking, viewer.id));
  });

  const cancelRoute = (path: string, late: boolean) =>
    api.delete(path, (req, res, next) => {
      const booking = bookingByClassId(state, String(req.params['classId']));
      if (!booking) return next();
      const caller = requireMember(state, req);
      const member = memberFor(state, caller, textField(queryOf(req), 'customer_id'));
      const name = typeName(booking.type);
      if (!isLive(booking) || booking.member_id !== member.id) return void res.json({ response_code: 708, message: `${member.name} is not booked for this ${name}.` });
      const now = new Date();
      if (booking.start <= now) return void res.json({ response_code: SLOT_STARTED, message: `This ${name} has already started.` });
      // The limit itself still counts as early: 24 hours ahead is a plain cancellation, while 23
      // hours is 82,800,000 ms against a limit of 86,400,000 and falls inside. The plain path then
      // answers 304 and leaves the booking as it is.
      const insideLateWindow = booking.start.getTime() - now.getTime() < LATE_CANCEL_HOURS * 3600_000;
      if (insideLateWindow && !late) {
        return void res.json({ response_code: 304, message: `It is less than ${LATE_CANCEL_HOURS} hours before your ${name}: only a late cancellation is possible.` });
      }
      booking.status = 'cancelled';
      res.json({ response_code: 100, message: `${member.name}'s ${name} on ${when(booking.start)} has been cancelled.` });
    });
  cancelRoute('/v1/classes/:classId/cancel-booking', false);
  cancelRoute('/v1/classes/:classId/late-cancel-booking', true);
}

function parseYmd(text: string, field: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
  // Date rolls impossible days over, so 2026-02-30 becomes 2 March. Writing the date out again and
  // comparing it with the input catches that, which the pattern alone would not.
  if (!date || ymd(date) !== text) throw badRequest(`The field ${field} must be a date like 2026-01-05.`);
  return date;
}
