import { BRAND, addPicture } from '../core/assets';
import { addDays, seededRandom, startOfDay } from '../core/dates';

/** One measurement the club offers, in the order the app shows its rows. */
export interface ProgressField {
  progress_id: number;
  field_name: string;
  /** "BOOLEAN", "RATING", or any other text for a plain number. */
  value_type: string;
  value_symbol: string;
}

export const PROGRESS_FIELDS: ProgressField[] = [
  { progress_id: 1, field_name: 'Weight', value_type: 'NUMBER', value_symbol: 'kg' },
  { progress_id: 2, field_name: 'Body fat', value_type: 'NUMBER', value_symbol: '%' },
  { progress_id: 3, field_name: 'Waist', value_type: 'NUMBER', value_symbol: 'cm' },
  { progress_id: 4, field_name: 'Trained three times this week', value_type: 'BOOLEAN', value_symbol: '' },
  { progress_id: 5, field_name: 'Energy level', value_type: 'RATING', value_symbol: '' },
];

/** The values saved together on one date, keyed by field id; values as the backend keeps them ("80.25"). */
export interface ProgressDate {
  /** When the set was saved. */
  saved: Date;
  values: Map<number, string>;
}

/** Per user id: datestamp (all digits) to the values of that date. */
export type ProgressHistory = Map<number, Map<string, ProgressDate>>;

/** A datestamp: the save time in seconds, so later saves get larger stamps. */
export function datestampOf(date: Date): string {
  return String(Math.floor(date.getTime() / 1000));
}

/**
 * Sara weighs in on Monday mornings over four months: weight and waist slowly down, a few weeks
 * missing a field, her energy rated most weeks. Maya and the others start with nothing.
 */
export function seedProgress(now: Date): ProgressHistory {
  const random = seededRandom(103);
  const sara = new Map<string, ProgressDate>();
  const firstMonday = addDays(startOfDay(now), -7 * 17 - ((startOfDay(now).getDay() + 6) % 7));
  let weight = 71.4;
  let fat = 27.8;
  let waist = 79.5;
  for (let week = 0; week < 17; week++) {
    const saved = new Date(addDays(firstMonday, week * 7).getTime() + 7.5 * 3600_000);
    weight -= 0.05 + random() * 0.3;
    fat -= random() * 0.25;
    waist -= random() * 0.4;
    const values = new Map<number, string>([
      [1, weight.toFixed(2)],
      [2, fat.toFixed(2)],
      [4, random() < 0.7 ? '1.00' : '0.00'],
    ]);
    // She measures her waist every other week.
    if (week % 2 === 0) values.set(3, waist.toFixed(2));
    if (week % 5 !== 3) values.set(5, String(5 + Math.floor(random() * 5)));
    sara.set(datestampOf(saved), { saved, values });
  }
  return new Map([[103, sara]]);
}

/** One before-and-after set. */
export interface TransformationSet {
  id: number;
  user_id: number;
  image: string;
  side_image: string;
  back_image: string;
  caption: string;
  /** "YYYY-MM-DD" */
  date: string;
}

/** A body outline standing in for a photo, seen from the front, the side or the back. */
function poseSvg(view: 'Front' | 'Side' | 'Back', tint: string): string {
  const body =
    view === 'Side'
      ? '<ellipse cx="200" cy="110" rx="34" ry="40"/><rect x="172" y="160" width="60" height="190" rx="28"/><rect x="180" y="340" width="40" height="190" rx="18"/>'
      : '<ellipse cx="200" cy="110" rx="40" ry="44"/><rect x="140" y="165" width="120" height="190" rx="40"/><rect x="100" y="175" width="34" height="160" rx="16"/><rect x="266" y="175" width="34" height="160" rx="16"/><rect x="150" y="345" width="42" height="190" rx="18"/><rect x="208" y="345" width="42" height="190" rx="18"/>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600">
  <rect width="400" height="600" fill="${BRAND.cream}"/>
  <g fill="${tint}" fill-opacity="${view === 'Back' ? 0.55 : 0.8}">${body}</g>
  <text x="200" y="580" text-anchor="middle" font-family="Helvetica Neue, Arial, sans-serif" font-size="26" fill="${BRAND.ink}">${view}</text>
</svg>`;
}

const pose = (slug: string, view: 'Front' | 'Side' | 'Back', tint: string) => addPicture(`transformations/${slug}-${view.toLowerCase()}.svg`, poseSvg(view, tint));

/** Sara keeps two sets, three months apart, the older one without a back view; nobody else has one. */
export function seedTransformations(now: Date): TransformationSet[] {
  const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return [
    {
      id: 5001,
      user_id: 103,
      image: pose('sara-1', 'Front', BRAND.orange),
      side_image: pose('sara-1', 'Side', BRAND.orange),
      back_image: '',
      caption: 'Week one',
      date: ymd(addDays(now, -112)),
    },
    {
      id: 5002,
      user_id: 103,
      image: pose('sara-2', 'Front', BRAND.teal),
      side_image: pose('sara-2', 'Side', BRAND.teal),
      back_image: pose('sara-2', 'Back', BRAND.teal),
      caption: 'Sixteen weeks in',
      date: ymd(addDays(now, -7)),
    },
  ];
}
