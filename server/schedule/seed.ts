import { CLUB_MEMBER_IDS } from '../auth/seed';
import { addPicture, avatarSvg } from '../core/assets';
import { addDays, addMinutes, seededRandom, startOfDay, ymd } from '../core/dates';
import type { ClassRecord, HeldMembership, Instructor, QrCode } from './model';
import { eventStatus, freeSpaces, waitlistCount } from './model';

/** Days of classes kept around "today". */
export const FIRST_DAY_OFFSET = -7;
export const LAST_DAY_OFFSET = 35;

const coach = (slug: string, name: string, from: string, to: string, withPicture = true): Instructor => ({
  name,
  picture: withPicture ? addPicture(`instructors/${slug}.svg`, avatarSvg(name, from, to)) : '',
});

export const INSTRUCTORS = {
  jade: coach('jade', 'Jade Moreno', '#8e6bbf', '#5b3f8a'),
  marcus: coach('marcus', 'Marcus Bell', '#e4572e', '#a63a1c'),
  priya: coach('priya', 'Priya Nair', '#17877b', '#0c5049'),
  owen: coach('owen', 'Owen Castillo', '#555', '#333', false),
  alex: coach('alex', 'Alex Morgan', '#3d4b5c', '#1d1d1f'),
};
type CoachKey = keyof typeof INSTRUCTORS;

interface ClassType {
  title: string;
  minutes: number;
  location: string;
  capacity: number;
  waitlistMax: number;
  coaches: CoachKey[];
  description: string;
  /** Streamed classes get a live link. */
  stream?: string;
  /** Open to everyone, no membership needed. */
  free?: boolean;
  /** Ticketed at reception; no membership covers it. */
  workshop?: boolean;
  /** Form id of a waiver to sign before the first booking. */
  waiver?: string;
}

const CLASS_TYPES = {
  hiit: {
    title: 'HIIT',
    minutes: 45,
    location: 'Main Studio',
    capacity: 20,
    waitlistMax: 5,
    coaches: ['marcus', 'priya'],
    description:
      '<p>Short, sharp intervals to raise your heart rate and build stamina.</p><ul><li>All levels, every move has an easier option</li><li>Bring a towel and water</li></ul>',
  },
  spin: {
    title: 'Spin',
    minutes: 45,
    location: 'Spin Room',
    capacity: 16,
    waitlistMax: 4,
    coaches: ['priya', 'marcus'],
    description:
      '<p>Rhythm-led indoor cycling with hill climbs and sprints.</p><p>Arrive 5 minutes early so we can set up your bike.</p>',
  },
  yoga: {
    title: 'Yoga Flow',
    minutes: 60,
    location: 'Outdoor Deck',
    capacity: 25,
    waitlistMax: 0,
    coaches: ['jade'],
    description:
      '<p>A flowing vinyasa practice linking breath and movement.</p><ul><li>Mats provided</li><li>Moves indoors to the Main Studio when it rains</li></ul>',
    stream: 'https://stream.example.com/brevanto/yoga-flow',
  },
  pilates: {
    title: 'Pilates',
    minutes: 50,
    location: 'Main Studio',
    capacity: 12,
    waitlistMax: 3,
    coaches: ['jade'],
    description: '<p>Mat Pilates for core strength, posture and control.</p>',
  },
  boxing: {
    title: 'Boxing',
    minutes: 60,
    location: 'Main Studio',
    capacity: 14,
    waitlistMax: 0,
    coaches: ['owen', 'marcus'],
    description:
      '<p>Pad work, footwork and conditioning rounds. No sparring.</p><p>Gloves and wraps are available at reception.</p>',
    waiver: 'boxing-waiver',
  },
  strength: {
    title: 'Strength Lab',
    minutes: 60,
    location: 'Main Studio',
    capacity: 10,
    waitlistMax: 2,
    coaches: ['alex', 'owen'],
    description:
      '<p>Coached barbell and kettlebell session in small groups.</p><ul><li>Technique first, then load</li><li>Log your lifts in the app</li></ul>',
  },
  mobility: {
    title: 'Mobility',
    minutes: 30,
    location: 'Outdoor Deck',
    capacity: 0,
    waitlistMax: 0,
    coaches: ['jade', 'alex'],
    description: '<p>Gentle joint work and stretching to recover between harder sessions. Free for everyone, drop in any time.</p>',
    stream: 'https://stream.example.com/brevanto/mobility',
    free: true,
  },
  juniors: {
    title: 'Junior Ninjas',
    minutes: 45,
    location: 'Main Studio',
    capacity: 12,
    waitlistMax: 3,
    coaches: ['owen', 'priya'],
    description: '<p>Obstacle games and movement skills for ages 7 to 12. A parent stays on site.</p>',
  },
  workshop: {
    title: 'Olympic Lifting Workshop',
    minutes: 120,
    location: 'Main Studio',
    capacity: 8,
    waitlistMax: 0,
    coaches: ['alex'],
    description:
      '<p>Two hours on the snatch and the clean and jerk with a visiting coach.</p><p>Not included in memberships: tickets are sold at reception.</p>',
    workshop: true,
  },
} satisfies Record<string, ClassType>;
type TypeKey = keyof typeof CLASS_TYPES;

type Slot = [time: string, type: TypeKey];

/** A weekly rotation of timetables; day offset 0 (today) always gets the first one. */
const TIMETABLES: Slot[][] = [
  [['06:30', 'hiit'], ['07:15', 'spin'], ['09:30', 'pilates'], ['12:15', 'mobility'], ['17:30', 'boxing'], ['18:30', 'strength'], ['19:30', 'yoga']],
  [['06:30', 'spin'], ['09:30', 'yoga'], ['12:15', 'hiit'], ['18:00', 'boxing'], ['19:15', 'pilates']],
  [['07:00', 'strength'], ['09:30', 'pilates'], ['16:00', 'juniors'], ['17:30', 'hiit'], ['18:45', 'spin'], ['19:45', 'mobility']],
  [['06:30', 'hiit'], ['12:15', 'spin'], ['17:30', 'yoga'], ['18:30', 'strength']],
  [['06:30', 'boxing'], ['09:30', 'mobility'], ['12:15', 'pilates'], ['17:30', 'spin'], ['18:30', 'hiit'], ['19:30', 'yoga']],
  [['08:00', 'spin'], ['09:00', 'hiit'], ['10:30', 'yoga'], ['11:30', 'juniors'], ['13:00', 'workshop'], ['16:00', 'strength']],
  [['08:30', 'yoga'], ['09:30', 'boxing'], ['10:30', 'pilates'], ['17:00', 'mobility']],
];

/** Today's classes are fixed so every state of a class can be seen on the first screen. */
interface Fill {
  booked: number;
  waiting?: number;
  cancelled?: boolean;
  stream?: boolean;
  coach?: CoachKey;
}
const TODAY_FILLS: Fill[] = [
  { booked: 19, coach: 'marcus' }, // HIIT: one space left
  { booked: 16, waiting: 2, coach: 'priya' }, // Spin: full, waitlist open
  { booked: 12, waiting: 3, coach: 'jade' }, // Pilates: full, waitlist full too
  { booked: 9, stream: true, coach: 'jade' }, // Mobility: no limit, streamed
  { booked: 6, cancelled: true, coach: 'owen' }, // Boxing: cancelled by the club
  { booked: 3, coach: 'alex' }, // Strength Lab: plenty of room
  { booked: 8, stream: true, coach: 'jade' }, // Yoga Flow: streamed
];

function randomFill(type: ClassType, random: () => number): Fill {
  const roll = random();
  const coachKey = type.coaches[Math.floor(random() * type.coaches.length)]!;
  const stream = !!type.stream && random() < 0.5;
  if (roll < 0.05) return { booked: Math.floor(random() * 6), cancelled: true, coach: coachKey };
  if (type.capacity === 0) return { booked: 4 + Math.floor(random() * 18), stream, coach: coachKey };
  const cap = type.capacity;
  if (roll < 0.15) return { booked: cap, waiting: type.waitlistMax, stream, coach: coachKey };
  if (roll < 0.27) {
    return { booked: cap, waiting: Math.floor(random() * type.waitlistMax), stream, coach: coachKey };
  }
  if (roll < 0.45) return { booked: cap - 1 - Math.floor(random() * 2), stream, coach: coachKey };
  return { booked: Math.floor(cap * (0.2 + 0.5 * random())), stream, coach: coachKey };
}

function atTime(day: Date, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** Classes from a week back to five weeks ahead of `now`, the same for the same day. */
export function seedClasses(now: Date): ClassRecord[] {
  const today = startOfDay(now);
  const draft: Omit<ClassRecord, 'class_id' | 'externalid'>[] = [];
  for (let offset = FIRST_DAY_OFFSET; offset <= LAST_DAY_OFFSET; offset++) {
    const day = addDays(today, offset);
    const timetable = TIMETABLES[((offset % 7) + 7) % 7]!;
    const random = seededRandom(7919 * (offset + 100));
    timetable.forEach(([time, typeKey], index) => {
      const type: ClassType = CLASS_TYPES[typeKey];
      const fill = offset === 0 ? TODAY_FILLS[index]! : randomFill(type, random);
      const start = atTime(day, time);
      draft.push({
        title: type.title,
        description: type.description,
        start,
        end: addMinutes(start, type.minutes),
        location: type.location,
        video_link: fill.stream && type.stream ? type.stream : '',
        instructor: INSTRUCTORS[fill.coach ?? type.coaches[0]!],
        total_spaces: type.capacity,
        waitlist_max: type.waitlistMax,
        others_booked: fill.booked,
        others_waiting: fill.waiting ?? 0,
        cancelled: !!fill.cancelled,
        registered: [],
        waiting: [],
        reserved: [],
        ...(type.free ? { free: true } : {}),
        ...(type.workshop ? { workshop: true } : {}),
        ...(type.waiver ? { prerequisite_form: type.waiver } : {}),
      });
    });
  }
  draft.sort((a, b) => a.start.getTime() - b.start.getTime());
  const classes = draft.map((c, index) => ({ ...c, class_id: 4001 + index, externalid: 8820000 + 4001 + index }));
  classes.forEach(seatClubMembers);
  seedBookings(classes, now);
  return classes;
}

/**
 * The people booked and waiting are the club's members by name, so staff see who they are: a run of
 * members from a place that moves with the class, booked first, then waiting. A class fuller than
 * the club's list keeps the rest as people outside the app.
 */
function seatClubMembers(c: ClassRecord): void {
  const roster = CLUB_MEMBER_IDS;
  const seats = Math.min(roster.length, c.others_booked + c.others_waiting);
  const first = (c.class_id * 7) % roster.length;
  const seated = Array.from({ length: seats }, (_, i) => roster[(first + i) % roster.length]!);
  const booked = Math.min(c.others_booked, seated.length);
  c.registered = seated.slice(0, booked);
  c.waiting = seated.slice(booked);
  c.others_booked -= booked;
  c.others_waiting -= seated.length - booked;
}

/** A few bookings of the demo members, so lists and booking states are not empty. */
function seedBookings(classes: ClassRecord[], now: Date): void {
  const today = startOfDay(now);
  const onDay = (offset: number) => {
    const key = ymd(addDays(today, offset));
    return classes.filter((c) => ymd(c.start) === key);
  };
  const open = (c: ClassRecord) => eventStatus(c) === 'active';
  const book = (c: ClassRecord | undefined, memberId: number) => {
    if (c && !c.registered.includes(memberId)) c.registered.push(memberId);
  };

  const MAYA = 900101;
  const LEO = 900105;
  const TOM = 900102;
  const SARA = 900103;

  const todays = onDay(0);
  book(todays.find((c) => c.title === 'Strength Lab'), MAYA);
  todays.find((c) => c.title === 'Spin')?.waiting.push(MAYA);
  book(onDay(1).find(open), MAYA);
  book(onDay(-3).find(open), MAYA);
  // Maya's next class, an hour or more away: inside the late-cancellation window. Never a class with one
  // place left (today's HIIT), which must keep that place whatever the time of day.
  const roomy = (c: ClassRecord) => c.total_spaces === 0 || freeSpaces(c) > 1;
  book(classes.find((c) => c.start >= addMinutes(now, 60) && open(c) && roomy(c) && !c.workshop && !c.free), MAYA);

  book(classes.find((c) => c.title === 'Junior Ninjas' && c.start >= addDays(today, 1) && open(c)), LEO);

  // Tom has only a past class: nothing ahead to list or to put in a calendar.
  book(onDay(-2).find(open), TOM);

  // Someone cancelled: the freed place went to the first in the queue, Sara, and is held for her.
  const waitlisted = (c: ClassRecord) => c.start >= addDays(today, 1) && eventStatus(c) === 'waitlist';
  const heldSpace = classes.find((c) => waitlisted(c) && waitlistCount(c) === 0) ?? classes.find(waitlisted);
  if (heldSpace) {
    heldSpace.others_waiting = 0;
    heldSpace.waiting = [SARA];
    // The one who cancelled was one of the club's members.
    const leaving = heldSpace.registered.findIndex((m) => CLUB_MEMBER_IDS.includes(m));
    if (leaving >= 0) heldSpace.registered.splice(leaving, 1);
    else heldSpace.others_booked -= 1;
    heldSpace.reserved.push(SARA);
  }
}

/** Membership card per user id: Maya's door key is a QR code, Sara's a barcode, the others have none. */
export function seedCards(): Record<number, QrCode> {
  const none = (): QrCode => ({ type: 0, qrcode_text: '', barcode_text: '' });
  return {
    101: { type: 1, qrcode_text: 'BRV-27-900101-K7Q4', barcode_text: '' },
    102: none(),
    103: { type: 2, qrcode_text: '', barcode_text: 'BRV900103' },
    201: none(),
    202: none(),
  };
}

/** Valid memberships per TeamUp customer id. */
export function seedMemberships(now: Date): Record<number, HeldMembership[]> {
  return {
    900101: [
      {
        id: 55210,
        name: 'Unlimited Monthly',
        expiration_date: ymd(addDays(startOfDay(now), 20)),
        restrictions: [{ applies_to_description: 'All classes', remaining_description: 'Unlimited' }],
      },
      {
        // Books her appointments; the id is the one the appointment seed books with.
        id: 55230,
        name: 'Personal Training, 3 Sessions',
        expiration_date: ymd(addDays(startOfDay(now), 90)),
        pack_summary: '2 of 3 sessions left',
        restrictions: [{ applies_to_description: 'Personal training', remaining_description: '2 sessions left' }],
      },
    ],
    900105: [],
    900102: [],
    900103: [],
    900201: [],
    900202: [],
    // Some of the club's members hold memberships, for the staff booking sheet to offer.
    900301: [
      { id: 56101, name: 'Unlimited Monthly', expiration_date: ymd(addDays(startOfDay(now), 25)) },
      { id: 56102, name: '10-Class Pass', expiration_date: ymd(addDays(startOfDay(now), 60)), pack_summary: '7 of 10 classes left' },
    ],
    900302: [{ id: 56201, name: 'Off-Peak', expiration_date: ymd(addDays(startOfDay(now), 40)) }],
    900305: [{ id: 56501, name: '5-Class Pass', expiration_date: ymd(addDays(startOfDay(now), 30)), pack_summary: '3 of 5 classes left' }],
    900310: [
      { id: 57001, name: 'Unlimited Monthly', expiration_date: ymd(addDays(startOfDay(now), 12)) },
      { id: 57002, name: 'Junior Ninjas Term', expiration_date: ymd(addDays(startOfDay(now), 70)) },
    ],
  };
}
