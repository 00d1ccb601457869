/*
 * Supplies the starting data of the challenges: the challenge records with their drawn covers, and
 * the challenges one member has already joined. Dates are stored as day offsets and turned into
 * real dates from the "now" passed in, so the mix of past, running and coming challenges stays the
 * same whenever the seed runs. Challenges get their ids from their position in the draft list, and
 * the participations refer to those ids. The row date text produced here is also the key under
 * which typed scores are kept, so writing and reading scores must both use it.
 */
import { addDays, dateTime, startOfDay } from '../core/dates';
import { addPicture, BRAND } from '../core/assets';

export interface ChallengeRecord {
  id: number;
  title: string;
  image: string;
  description: string;
  /**
   * Counted in the unit below; a total equal to the goal already completes the challenge.
   */
  goal: number;
  unit: string;
  start: Date;
  /**
   * Counts the start day itself, so a 14-day challenge ends 13 days after its start.
   */
  max_day_count: number;
  /** Participants besides the demo's own members. */
  others_joined: number;
  has_wearable: boolean;
  /** The metric of the provider's readings that a wearable challenge counts. */
  metric?: 'steps' | 'distance' | 'calories_burnt';
}

export interface Participation {
  joined_at: Date;
  /**
   * The provider chosen on joining, or an empty text for a manual challenge.
   */
  wearable: string;
  /** Typed scores of a manual challenge, by the row's date text. */
  scores: Record<string, number>;
  /**
   * The stored picture path, turned into an address only when a reply is built; empty until there
   * is a photo.
   */
  preview_image: string;
}

/**
 * With fifteen drafts the seed fills one page and leaves five challenges for the second.
 */
export const CHALLENGE_PAGE_SIZE = 10;

/**
 * The ampersand must be replaced first; otherwise the one in a fresh "&lt;" would be escaped again
 * into "&amp;lt;". Quotes are left alone, so the result suits element text but not an attribute
 * value.
 */
const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A wide cover: the challenge's name over two of the club's tones and a few rings. */
function coverSvg(title: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="800" height="400" fill="url(#c)"/>
  <circle cx="650" cy="90" r="120" fill="#fff" fill-opacity="0.12"/><circle cx="700" cy="330" r="80" fill="#fff" fill-opacity="0.1"/>
  <text x="48" y="330" font-family="Helvetica Neue, Arial, sans-serif" font-size="46" font-weight="700" fill="#fff">${escapeXml(title)}</text>
</svg>`;
}

/**
 * Gradient ends, picked by position modulo the length: the sixth challenge has index 5, and 5 % 5
 * = 0 brings back the first pair.
 */
const TONES: [string, string][] = [
  [BRAND.orange, '#f2a65a'],
  [BRAND.teal, '#5fb8a9'],
  ['#4b5d8a', '#8ea3d1'],
  ['#8a4b6f', '#d18eb5'],
  ['#5a6b2e', '#a5b86a'],
];

/**
 * startOffset is in days from today: negative has begun, 0 begins today and positive is still to
 * come. Setting wearable is what makes a challenge a wearable one.
 */
interface Draft {
  title: string;
  description: string;
  goal: number;
  unit: string;
  days: number;
  startOffset: number;
  others: number;
  wearable?: ChallengeRecord['metric'];
  noPicture?: boolean;
}

/**
 * The order matters. Ids are index + 1, and the seeded participations and scores point at ids 1, 3
 * and 5, so inserting or moving a draft above those would attach them to another challenge. New
 * drafts belong at the end.
 */
const DRAFTS: Draft[] = [
  { title: 'Winter Rowing 100k', description: 'Row a hundred kilometres on the club ergs before spring. Log each session\'s distance.', goal: 100, unit: 'km', days: 60, startOffset: -10, others: 23 },
  { title: '10,000 Steps a Day', description: 'Let your wearable count: reach 300,000 steps over the month.', goal: 300000, unit: 'steps', days: 30, startOffset: -3, others: 41, wearable: 'steps' },
  { title: 'Step Streak', description: 'Keep walking: 70,000 steps in two weeks, counted by your connected device.', goal: 70000, unit: 'steps', days: 14, startOffset: -5, others: 18, wearable: 'steps' },
  { title: 'Plank Month', description: 'Hold a plank every day and add up the minutes.', goal: 120, unit: 'minutes', days: 30, startOffset: -2, others: 12 },
  { title: 'Push-up Ladder', description: 'One thousand push-ups, logged set by set.', goal: 1000, unit: 'reps', days: 21, startOffset: -30, others: 35 },
  { title: 'Run the Coast', description: 'Run 150 km, the length of the coast path, tracked from your runs.', goal: 150, unit: 'km', days: 45, startOffset: 0, others: 9, wearable: 'distance' },
  { title: 'Mobility Minutes', description: 'Ten minutes of mobility work a day adds up.', goal: 300, unit: 'minutes', days: 30, startOffset: 5, others: 6, noPicture: true },
  { title: 'Burn 20,000', description: 'Burn 20,000 kcal of active energy, read from your tracker.', goal: 20000, unit: 'kcal', days: 28, startOffset: -1, others: 27, wearable: 'calories_burnt' },
  { title: 'Squat Challenge', description: 'Two thousand squats in a month. Bodyweight counts.', goal: 2000, unit: 'reps', days: 30, startOffset: 1, others: 19 },
  { title: 'Cycle 500', description: 'Ride five hundred kilometres, indoors or out.', goal: 500, unit: 'km', days: 60, startOffset: -2, others: 14, wearable: 'distance' },
  { title: 'Swim a Mile a Week', description: 'Four miles of swimming in four weeks.', goal: 4, unit: 'miles', days: 28, startOffset: 3, others: 8 },
  { title: 'Spring Walk', description: '150,000 steps in the first month of spring.', goal: 150000, unit: 'steps', days: 30, startOffset: 20, others: 4, wearable: 'steps' },
  { title: 'Core Builder', description: 'Crunches, hollow holds and dead bugs: 1,500 reps.', goal: 1500, unit: 'reps', days: 30, startOffset: 7, others: 11 },
  { title: 'Stair Climber', description: 'Climb 400 floors on the stair machine.', goal: 400, unit: 'floors', days: 30, startOffset: 4, others: 7 },
  { title: 'Yoga Hours', description: 'Twenty hours on the mat this season.', goal: 20, unit: 'hours', days: 90, startOffset: -14, others: 16 },
];

export function seedChallenges(now: Date): ChallengeRecord[] {
  const today = startOfDay(now);
  return DRAFTS.map((d, i) => {
    const [from, to] = TONES[i % TONES.length]!;
    // A draft marked noPicture gets an empty image and registers no file, which gives the list one
    // challenge without a cover.
    const image = d.noPicture ? '' : addPicture(`challenges/${i + 1}.svg`, coverSvg(d.title, from, to));
    return {
      id: i + 1,
      title: d.title,
      image,
      description: d.description,
      goal: d.goal,
      unit: d.unit,
      start: addDays(today, d.startOffset),
      max_day_count: d.days,
      others_joined: d.others,
      has_wearable: !!d.wearable,
      ...(d.wearable ? { metric: d.wearable } : {}),
    };
  });
}

/**
 * Maya has joined the rowing challenge (running, scores typed), the step streak with Fitbit (she
 * has since disconnected it) and the push-up ladder, which she has completed with a photo.
 */
export function seedParticipations(now: Date, proofPicture: string): Record<number, Record<number, Participation>> {
  const today = startOfDay(now);
  // Counts hours from the midnight of a day relative to today: at(-4, 8) is 08:00 four days ago,
  // unless the clocks changed that night.
  const at = (days: number, hour: number) => new Date(addDays(today, days).getTime() + hour * 3_600_000);
  // The outer key is the member's id and the inner key the challenge's id. The ladder began 30
  // days ago and was joined a day later, so it has 20 of its 21 days open for scores.
  return {
    101: {
      1: { joined_at: at(-6, 0), wearable: '', scores: {}, preview_image: '' },
      3: { joined_at: at(-4, 8), wearable: 'fitbit', scores: {}, preview_image: '' },
      5: { joined_at: at(-29, 0), wearable: '', scores: {}, preview_image: proofPicture },
    },
  };
}

/** Row dates as the backend writes them: "Mon, 22 Dec". */
export function rowDate(day: Date): string {
  // Must begin with Sunday, because getDay() returns 0 for it. The text carries no year, so it
  // identifies a day only within a span shorter than a year; the longest seeded challenge lasts 90
  // days.
  const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${WEEKDAYS[day.getDay()]}, ${String(day.getDate()).padStart(2, '0')} ${MONTHS[day.getMonth()]}`;
}

export { dateTime };
