import type { Request } from 'express';
import { mediaUrl } from '../core/assets';
import { dateTime, dayKey, displayDate, time12, addDays } from '../core/dates';

export interface Instructor {
  name: string;
  /** Served picture path, or empty when the coach has no photo. */
  picture: string;
}

/** One class as the server keeps it; the member-facing record is derived per viewer. */
export interface ClassRecord {
  class_id: number;
  /** TeamUp's event id. */
  externalid: number;
  title: string;
  description: string;
  start: Date;
  end: Date;
  location: string;
  video_link: string;
  instructor: Instructor;
  /** 0 = no limit. */
  total_spaces: number;
  /** 0 = no waitlist. */
  waitlist_max: number;
  /** Bookings and waitlist places of members outside the demo accounts. */
  others_booked: number;
  others_waiting: number;
  cancelled: boolean;
  /** Member ids (TeamUp customer ids) booked in. */
  registered: number[];
  /** Member ids on the waitlist, in queue order, behind the other waiting people. */
  waiting: number[];
  /** Waiting member ids for whom a freed space is being held. */
  reserved: number[];
  /** Open to everyone: no membership or pass is needed to book it. */
  free?: boolean;
  /** A ticketed workshop: no membership covers it and it is not sold in the app. */
  workshop?: boolean;
  /** Form every member must complete once before booking (a waiver), by form id. */
  prerequisite_form?: string;
}

export type EventStatus = 'waitlist' | 'full' | 'active' | 'cancelled';
export type Attendance = 'not_registered' | 'registered' | 'reserved' | 'waiting';

export const waitlistCount = (c: ClassRecord) => c.others_waiting + c.waiting.length;

/*
 * The one capacity rule. A place is taken by a booking or held for a waiting member to
 * accept; every road that books, buys, accepts a spot or reports capacity counts places
 * this way, so the class never holds more than `total_spaces`.
 */

/** Booked places plus the places held for waiting members to accept. */
export const takenSpaces = (c: ClassRecord) => c.others_booked + c.registered.length + c.reserved.length;

/** Free places (0 for a class without limit, which never fills). */
export const freeSpaces = (c: ClassRecord) => (c.total_spaces > 0 ? Math.max(0, c.total_spaces - takenSpaces(c)) : 0);

/** Whether the member can take a place now: a free one, the one held for them, or any in a class without limit. */
export function hasPlaceFor(c: ClassRecord, memberId: number): boolean {
  return c.total_spaces === 0 || c.reserved.includes(memberId) || takenSpaces(c) < c.total_spaces;
}

/** Books the member into the class, taking the place held for them if there is one. Check `hasPlaceFor` first. */
export function takePlace(c: ClassRecord, memberId: number): void {
  c.waiting = c.waiting.filter((m) => m !== memberId);
  c.reserved = c.reserved.filter((m) => m !== memberId);
  if (!c.registered.includes(memberId)) c.registered.push(memberId);
}

export function eventStatus(c: ClassRecord): EventStatus {
  if (c.cancelled) return 'cancelled';
  if (c.total_spaces > 0 && takenSpaces(c) >= c.total_spaces) {
    return c.waitlist_max > 0 && waitlistCount(c) < c.waitlist_max ? 'waitlist' : 'full';
  }
  return 'active';
}

export function attendanceOf(c: ClassRecord, memberId: number): Attendance {
  if (c.registered.includes(memberId)) return 'registered';
  if (c.reserved.includes(memberId)) return 'reserved';
  if (c.waiting.includes(memberId)) return 'waiting';
  return 'not_registered';
}

/** Registration opens two weeks before the class, at the class's own time of day. */
export const REGISTRATION_WINDOW_DAYS = 14;

/** The class as the app's ClassEvent, seen by one member. */
export function toClassEvent(req: Request, c: ClassRecord, memberId: number) {
  // The app works out free places as total_spaces - booked_count, so held places count as booked.
  const taken = takenSpaces(c);
  const free = freeSpaces(c);
  const queueIndex = c.waiting.indexOf(memberId);
  return {
    class_id: c.class_id,
    externalid: c.externalid,
    title: c.title,
    description: c.description,
    class_date: dayKey(c.start),
    formatted_date: displayDate(c.start),
    startTime: dateTime(c.start),
    start_time: dateTime(c.start),
    end_time: dateTime(c.end),
    start_time_12hr: time12(c.start),
    end_time_12hr: time12(c.end),
    allDay: false,
    location: c.location,
    video_link: c.video_link,
    instructor_name: c.instructor.name,
    instructor_picture_urls: c.instructor.picture ? [mediaUrl(req, c.instructor.picture)] : [],
    total_spaces: c.total_spaces,
    booked_count: taken,
    class_spaces: free,
    available_spaces: free,
    waitlist_count: waitlistCount(c),
    waitlist_max: c.waitlist_max,
    waitlist_position: queueIndex >= 0 ? c.others_waiting + queueIndex + 1 : '',
    event_status: eventStatus(c),
    user_attendance: attendanceOf(c, memberId),
    registrations_open: dateTime(addDays(c.start, -REGISTRATION_WINDOW_DAYS)),
  };
}

export interface QrCode {
  /** 0 no card, 1 QR code, 2 barcode. */
  type: 0 | 1 | 2;
  qrcode_text: string;
  barcode_text: string;
}

export interface HeldMembership {
  id: number;
  name: string;
  /** "YYYY-MM-DD", or null when it does not expire. */
  expiration_date: string | null;
  /** Passes: what is left, as display text. */
  pack_summary?: string;
  /** What it may be used for and how much is left. */
  restrictions?: { applies_to_description: string; remaining_description: string }[];
}

/** Valid on the given day ("YYYY-MM-DD"). */
export const isValidOn = (m: HeldMembership, day: string) => m.expiration_date === null || m.expiration_date >= day;

/** The membership as the app's CurrentMembership. */
export function toCurrentMembership(m: HeldMembership) {
  return {
    name: m.name,
    expiration_date: m.expiration_date,
    ...(m.pack_summary ? { pack_summary: m.pack_summary } : {}),
    usage: { frequency_restrictions: [{ restrictions: (m.restrictions ?? []).map((r) => ({ ...r })) }] },
  };
}
