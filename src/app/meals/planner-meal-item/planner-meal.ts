/*
 * Turns a planner entry into the rows that its detail page lists. Entries from the API go through
 * the shared recipe helpers, while the others are read as plain lists or comma-separated texts.
 * The facts and the four energy values are handled alike for every source, and values that are
 * absent or zero get no line.
 */
import { IngredientRow, NutrientRow, StepRow } from '../meal-tabs/meal-tabs.component';
import { PlannerMeal, firstSetSteps, nutrientRows, recipeIngredientRows } from '../meals.models';

/** What the planner meal detail lists, read from one planner entry by its source. */
export interface PlannerMealView {
  facts: { label: string; value: string }[];
  ingredients: IngredientRow[];
  steps: StepRow[];
  nutrients: NutrientRow[];
}

/** Present and neither 0 nor empty. */
const shown = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

/** A text list arrives as a list or as one comma-separated text. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) {
    return value;
  }
  // Pieces keep their spaces, so 'eggs, milk' gives 'eggs' and ' milk'. Anything that is neither
  // list nor text, such as null, gives no rows.
  return typeof value === 'string' ? value.split(',') : [];
}

const textOf = (entry: unknown): string => {
  if (entry && typeof entry === 'object' && 'original' in entry && (entry as { original?: unknown }).original) {
    return String((entry as { original: unknown }).original);
  }
  // An object that has no usable original gives an empty text instead of '[object Object]';
  // numbers and other plain values are turned into text.
  return entry === null || entry === undefined || typeof entry === 'object' ? '' : String(entry);
};

export function plannerMealView(meal: PlannerMeal | null | undefined): PlannerMealView {
  // A missing entry is read as an empty one, so callers get empty facts, ingredients and steps,
  // not an exception.
  const m = meal ?? {};
  const facts = [
    shown(m.readyInMinutes) ? { label: 'MEALS.TOTAL_TIME', value: `${m.readyInMinutes} mins` } : null,
    shown(m.servings) ? { label: 'MEALS.SERVINGS', value: `${m.servings}` } : null,
    shown(m.healthScore) ? { label: 'MEALS.HEALTH_SCORE', value: `${m.healthScore}%` } : null,
  ].filter((f): f is { label: string; value: string } => f !== null);

  let ingredients: IngredientRow[];
  let steps: StepRow[] = [];
  if (m.meal_source === 'API') {
    ingredients = recipeIngredientRows(m.meal_ingredients, m.measurement_unit);
    steps = firstSetSteps(m.steps);
  } else {
    ingredients = listOf(m.meal_ingredients).map((entry) => ({ name: textOf(entry) }));
    // Entries of any other source still list their ingredients, but their steps stay empty.
    if (m.meal_source === 'BREVANTO') {
      // Numbers follow the position in the list from 1, so 'boil, serve' gives steps 1 and 2.
      steps = listOf(m.meal_cooking_info).map((entry, i) => ({ number: i + 1, text: textOf(entry) }));
    }
  }

  const nutrients: NutrientRow[] = nutrientRows(m.nutrition?.nutrients);
  for (const [label, value] of [
    ['MEALS.CALORIES', m.meal_calories],
    ['MEALS.CARBS', m.meal_carbs],
    ['MEALS.FAT', m.meal_fat],
    ['MEALS.PROTEIN', m.meal_protein],
  ] as const) {
    // With calories 0, carbs 40 and protein 21, only carbs and protein are added, after the
    // entry's own nutrients. The label here is a translation key, hence the translate flag.
    if (shown(value)) {
      nutrients.push({ name: label, amount: String(value), translate: true });
    }
  }
  return { facts, ingredients, steps, nutrients };
}
