/*
 * Checks how a day's planned entries are summed and averaged, one table row per rule. Small
 * builders make recipes of the outside service, the club's own meals and a plan with a single
 * filled day; each row then names the fields it expects from `dailyTotals`.
 */
import { MealPlan, PlannerMeal } from '../../meals.models';
import { dailyTotals } from './daily-totals';

// 2027-03-07 is a Sunday, 2027-03-08 a Monday (local time).
const SUNDAY = new Date(2027, 2, 7, 9, 30);
/**
 * One minute before midnight, local time, still counts as Monday and reads the list under "1".
 */
const MONDAY = new Date(2027, 2, 8, 23, 59);

/**
 * The "Fat" nutrient stands before "Calories" so that a sum which ignored the names would show:
 * 410 kcal would become 419. Without `kcal` the nutrient list is empty.
 */
const api = (protein: number, fat: number, carbs: number, kcal?: number): PlannerMeal => ({
  meal_source: 'API',
  nutrition: { caloricBreakdown: { percentProtein: protein, percentFat: fat, percentCarbs: carbs }, nutrients: kcal === undefined ? [] : [{ name: 'Fat', amount: 9 }, { name: 'Calories', amount: kcal }] },
});
/**
 * Any source other than "API" is summed from the meal's own fields; fields left out count 0.
 */
const own = (fields: Partial<PlannerMeal>): PlannerMeal => ({ meal_source: 'BREVANTO', ...fields });
const day = (key: string, list: PlannerMeal[]): MealPlan => ({ meal_plan: { meal_plan_id: 1 }, meals: { [key]: list } });

describe('dailyTotals', () => {
  // An empty record adds nothing but still counts in the divisor: shares of 50, 30 and 20 over two
  // entries give segments 25, 15 and 10. Only the energy total is rounded, 100.5 to 101, while fat
  // keeps its 2.25.
  it.each([
    ['a Sunday sums the list under "7"', day('7', [own({ meal_calories: 300 })]), SUNDAY, { calories: 300 }],
    ['another day is not summed', day('1', [own({ meal_calories: 300 })]), SUNDAY, { calories: 0, segments: [] }],
    ['a recipe beside an empty record: its shares and kcal, the segments averaged over both', day('1', [api(20, 30, 50, 410), {}]), MONDAY, { protein: 20, fat: 30, carbs: 50, calories: 410, segments: [25, 15, 10] }],
    ['own meals add their grams: 30 and 45 g of protein give 75 and a segment of 38', day('1', [own({ meal_protein: 30 }), own({ meal_protein: 45 })]), MONDAY, { protein: 75, segments: [0, 0, 38] }],
    ['a recipe without nutrition adds nothing but counts in the divisor', day('1', [api(40, 0, 0, 100), { meal_source: 'API' }]), MONDAY, { protein: 40, calories: 100, segments: [0, 0, 20] }],
    ['no entries: no segment and 0 kcal', day('1', []), MONDAY, { calories: 0, segments: [] }],
    ['a plan without meals gives no list', {}, MONDAY, { protein: 0, segments: [] }],
    ['missing own values count 0 and energy rounds half up', day('1', [own({ meal_calories: 100.5, meal_fat: 2.25 })]), MONDAY, { calories: 101, fat: 2.25 }],
  ])('%s', (_case, plan, now, expected) => {
    // `toMatchObject` compares just the fields a row names, but arrays must match in full, so
    // `segments: []` really demands an empty list.
    expect(dailyTotals(plan as MealPlan, now)).toMatchObject(expected);
  });
});
