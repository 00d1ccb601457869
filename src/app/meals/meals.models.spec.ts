/*
 * Checks the pure functions that turn recipe, plan and filter records into what the screens show
 * or send. No Angular setup is needed: plain objects go in and the returned values are compared.
 * Many cases feed missing or oddly typed data, because the functions have to answer these with
 * empty results instead of throwing.
 */
import { DietEnum, MealFilterGroupEnum, dietOf } from './meals.models';
import { dietChips, firstSetSteps, measureOf, recipeIngredientRows } from './meals.models';
import { weekDaysOf } from './widgets/add-meal-to-planner-alert/add-meal-to-planner-alert.component';
import { plannerDays } from './meal-planner/meal-planner.page';

describe('recipe records', () => {
  // The second case lists its marks with vegan first, yet the chips come out with healthy first:
  // the order is that of the chip table, not of the record.
  it.each([
    ['vegan alone', { vegan: true }, ['MEALS.VEGAN']],
    ['every mark, in chip order', { vegan: true, vegetarian: true, dairyFree: true, glutenFree: true, veryHealthy: true }, ['MEALS.HEALTHY', 'MEALS.GLUTEN_FREE', 'MEALS.DAIRY_FREE', 'MEALS.VEGETARIAN', 'MEALS.VEGAN']],
    ['the text "true" and 1 are not true', { vegan: 'true', vegetarian: 1 }, []],
  ])('chips: %s', (_case, meal, chips) => expect(dietChips(meal)).toEqual(chips));

  it('takes metric measures only for exactly "METRIC"', () => {
    // The two measures differ in both amount and unit, so the result shows which branch was taken.
    const ingredient = { measures: { metric: { amount: 236.588, unitShort: 'ml' }, us: { amount: 1, unitShort: 'cup' } } };
    expect(measureOf(ingredient, 'METRIC')).toEqual({ amount: 236.588, unitShort: 'ml' });
    for (const unit of ['metric', 'US', undefined]) {
      expect(measureOf(ingredient, unit)).toEqual({ amount: 1, unitShort: 'cup' });
    }
    // Without measures the row still appears: a null amount and an empty unit, next to the name.
    expect(recipeIngredientRows([{ originalName: 'salt' }], 'US')).toEqual([{ amount: null, unit: '', name: 'salt' }]);
    expect(recipeIngredientRows(undefined, 'US')).toEqual([]);
  });

  it('lists the first instruction set only, and nothing without one', () => {
    // The second set's step is left out and not appended to the first's.
    expect(firstSetSteps([{ steps: [{ number: 1, step: 'Boil.' }] }, { steps: [{ number: 1, step: 'Other.' }] }])).toEqual([{ number: 1, text: 'Boil.' }]);
    expect(firstSetSteps([])).toEqual([]);
    expect(firstSetSteps(undefined)).toEqual([]);
  });
});

describe('the planner', () => {
  it('posts the ticked days in the boxes order: Sunday and Monday give [1, 7]', () => {
    // The days go in as 7, 1 and come out in ascending order.
    expect(weekDaysOf([7, 1])).toEqual([1, 7]);
    expect(weekDaysOf([])).toEqual([]);
    expect(weekDaysOf(undefined)).toEqual([]);
  });

  it('shows the days the plan holds, Monday first, and none without meals', () => {
    // Days 3 and 7 hold empty lists and still count as planned; the days whose keys are absent do
    // not appear.
    expect(plannerDays({ meals: { '7': [], '1': [{ meal_id: 1 }], '3': [] } }).map((d) => d.key)).toEqual(['1', '3', '7']);
    expect(plannerDays({})).toEqual([]);
  });
});

describe('the diet page', () => {
  // Builds a lone diet group with five options, ticking those named. "primal" is a diet filter
  // without a `DietEnum` member, which the cases below rely on.
  const filtersWith = (...codes: string[]) => [
    { group: MealFilterGroupEnum.DIET, list: ['gluten', 'ketogenic', 'vegetarian', 'vegan', 'primal'].map((code) => ({ name: '', code, checked: codes.includes(code) })) },
  ];
  // In the second case gluten, vegan and primal are ticked in list order: gluten is taken, vegan
  // replaces it, and primal is passed over, which leaves VEGAN. The order of the arguments plays
  // no part.
  it.each([
    ['one ticked diet', filtersWith('ketogenic'), null, DietEnum.KETOGENIC],
    ['the last ticked popular one in list order', filtersWith('vegan', 'gluten', 'primal'), null, DietEnum.VEGAN],
    ['none ticked keeps the diet shown', filtersWith(), DietEnum.PALEO, DietEnum.PALEO],
    ['a diet that is not popular keeps the diet shown', filtersWith('primal'), DietEnum.VEGAN, DietEnum.VEGAN],
  ])('%s', (_case, filters, current, expected) => expect(dietOf(filters, current)).toBe(expected));
});
