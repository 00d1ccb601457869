/*
 * Table cases for summing a day's logged items, and checks that a tapped calendar day keeps its
 * local date.
 */
import { MealLog } from '../../meals.models';
import { localDay } from '../meal-log-listing/meal-log-listing.component';
import { mealLogTotals } from './meal-log-chart.component';

/**
 * Builds a log from just the fields a case is about; the id defaults to 1.
 */
const log = (fields: Partial<MealLog>): MealLog => ({ id: 1, ...fields });

describe('mealLogTotals', () => {
  it.each([
    ['a numeric text and a number add up', [log({ calories: '250.5' }), log({ calories: 100 })], { calories: 351 }],
    ['missing and non-numeric values count 0', [log({ protein: 'lots', fat: undefined, carbs: '' }), log({ protein: '12.5' })], { protein: 12.5, fat: 0, carbs: 0 }],
    ['the segments are the totals themselves, rounded', [log({ carbs: 40.5, fat: 10.4, protein: 20 }), log({ carbs: 2 })], { segments: [43, 10, 20] }],
    ['no items give no segment', [], { calories: 0, segments: [] }],
  ])('%s', (_case, logs, expected) => expect(mealLogTotals(logs)).toMatchObject(expected));
});

describe('localDay', () => {
  const zone = process.env['TZ'];
  afterEach(() => (process.env['TZ'] = zone));

  // These zones lie on opposite sides of UTC. In Kiritimati (UTC+14) local midnight is still 9
  // March in UTC, and in Los Angeles 23:59 is already 11 March there.
  it.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('keeps the tapped day in %s', (tz) => {
    process.env['TZ'] = tz;
    expect(localDay(new Date(2025, 2, 10))).toBe('2025-03-10');
    expect(localDay(new Date(2025, 2, 10, 23, 59))).toBe('2025-03-10');
  });
});
