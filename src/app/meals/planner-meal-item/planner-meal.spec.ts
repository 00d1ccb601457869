/*
 * Checks plannerMealView through a table in which each row names one part of the view and compares
 * only that part. The rows build entries of either source, then cover how texts and lists become
 * rows, which unit system is read, and when zero or missing values are left out.
 */
import { PlannerMeal } from '../meals.models';
import { plannerMealView } from './planner-meal';

/**
 * The source comes before the spread, so a row that passes its own meal_source would override it.
 */
const api = (fields: Partial<PlannerMeal>): PlannerMeal => ({ meal_source: 'API', ...fields });
const own = (fields: Partial<PlannerMeal>): PlannerMeal => ({ meal_source: 'BREVANTO', ...fields });
/**
 * The two unit systems carry different amounts as well as different units, so a result shows
 * clearly which one was read.
 */
const measures = { measures: { metric: { amount: 200, unitShort: 'g' }, us: { amount: 7, unitShort: 'oz' } }, originalName: 'prawns' };

describe('plannerMealView', () => {
  // Each row holds the title, the entry, the part to compare and the expected value; as const
  // keeps the part a literal type that can index the view. The leading spaces in ' milk' and '
  // serve' are expected, because texts are split at the comma and not trimmed.
  it.each([
    ['one text of ingredients gives a row per comma', own({ meal_ingredients: 'eggs, milk, flour' }), 'ingredients', [{ name: 'eggs' }, { name: ' milk' }, { name: ' flour' }]],
    ['an entry shows its original when it has one', own({ meal_ingredients: [{ original: '2 eggs' }, 'salt'] }), 'ingredients', [{ name: '2 eggs' }, { name: 'salt' }]],
    ['a list of four own steps is numbered 1 to 4', own({ meal_cooking_info: ['a', 'b', 'c', 'd'] }), 'steps', [1, 2, 3, 4].map((n, i) => ({ number: n, text: 'abcd'[i] }))],
    ['a text of own steps splits at commas', own({ meal_cooking_info: 'boil, serve' }), 'steps', [{ number: 1, text: 'boil' }, { number: 2, text: ' serve' }]],
    ['a recipe with empty steps shows no instructions', api({ steps: [] }), 'steps', []],
    ['a recipe whose first set has no steps shows none', api({ steps: [{ steps: [] }] }), 'steps', []],
    ['a recipe reads US measures unless its own unit is METRIC', api({ meal_ingredients: [measures], measurement_unit: 'US' }), 'ingredients', [{ amount: 7, unit: 'oz', name: 'prawns' }]],
    ['METRIC reads the metric ones', api({ meal_ingredients: [measures], measurement_unit: 'METRIC' }), 'ingredients', [{ amount: 200, unit: 'g', name: 'prawns' }]],
    ['nothing to list lists nothing', own({ meal_ingredients: null, meal_cooking_info: undefined, nutrition: {} }), 'nutrients', []],
    ['a health score of 0 hides its line', api({ healthScore: 0, servings: 2 }), 'facts', [{ label: 'MEALS.SERVINGS', value: '2' }]],
    [
      'zero energy hides its row, the others show after the nutrient list',
      own({ meal_calories: 0, meal_carbs: 40, meal_protein: 21, nutrition: { nutrients: [{ name: 'Fiber', amount: 3, unit: 'g' }] } }),
      'nutrients',
      [{ name: 'Fiber', amount: '3 g' }, { name: 'MEALS.CARBS', amount: '40', translate: true }, { name: 'MEALS.PROTEIN', amount: '21', translate: true }],
    ],
  ] as const)('%s', (_case, meal, part, expected) => expect(plannerMealView(meal as PlannerMeal)[part]).toEqual(expected));
});
