/*
 * Registers the HTTP routes for daily nutrient targets, weekly meal plans and recipe search.
 * Handlers first resolve the caller, then turn raw input into typed values through helpers that
 * throw on bad data, and after that read or change the meals slice. Targets and plans live in that
 * slice keyed by user id, while recipes come from a separate catalogue and are copied into a plan
 * when added. Picture paths are stored as they are and turned into URLs per request on the way
 * out.
 */
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { requireMember, requireStaff, requireUser, userFor } from '../core/auth';
import { badRequest, notFound } from '../core/errors';
import { bodyOf, queryOf, requiredText } from '../core/input';
import { defineSlice } from '../core/state';
import { registerFoodLog } from './food-log';
import { FILTER_GROUPS, recipeById, searchRecipes, type RecipeQuery, type RecipeRecord } from './recipes';
import { DAILY_RDA, PLANNER_DAYS, apiMeal, measurementUnitOf, seedMealPlans, type DailyRda, type MealPlan, type PlannerDay } from './seed';

/**
 * The targets are cloned because the staff POST assigns into this record and would otherwise
 * change the module constant behind other states. seedMealPlans needs no clone, since it builds
 * new plan objects per call.
 */
export const mealsSlice = defineSlice('meals', () => ({
  rda: structuredClone(DAILY_RDA),
  plans: seedMealPlans(),
}));

/**
 * Doubles as the answer for users without targets and, through its keys, as the list of fields
 * rdaFrom checks. A field added to DailyRda must be added here to compile, and is then validated
 * too.
 */
const EMPTY_RDA: DailyRda = { calories: 0, carbs: 0, fat: 0, fibre: 0, protein: 0, salt: 0, saturates: 0, sugars: 0 };
const RDA_FIELDS = Object.keys(EMPTY_RDA) as (keyof DailyRda)[];

/** The recipe service's page size. */
export const RECIPE_PAGE_SIZE = 10;

export function register(context: FeatureContext): void {
  const { api, state } = context;
  registerFoodLog(context);
  api.get('/v1/daily-rda', (req, res) => {
    const caller = requireMember(state, req);
    const user = userFor(state, caller, requiredText(queryOf(req), 'user_id'));
    res.json({ rda: rdaOf(state.get(mealsSlice).rda, user.user_id) });
  });

  // Staff read and set a member's targets.
  api.get('/v1/daily-rda/:user_id', (req, res) => {
    const caller = requireStaff(state, req);
    const user = userFor(state, caller, String(req.params['user_id']));
    res.json({ rda: rdaOf(state.get(mealsSlice).rda, user.user_id) });
  });

  api.post('/v1/daily-rda/:user_id', (req, res) => {
    const caller = requireStaff(state, req);
    const user = userFor(state, caller, String(req.params['user_id']));
    // Replaces the whole record. If rdaFrom throws, the assignment does not happen and the earlier
    // targets stay.
    state.get(mealsSlice).rda[user.user_id] = rdaFrom(bodyOf(req)['rda']);
    res.json({ message: 'Daily targets saved' });
  });

  api.get('/v1/meal-plans', (req, res) => {
    const caller = requireUser(state, req);
    res.json(withPictureUrls(req, planOf(state, caller.user_id)));
  });

  api.post('/v1/meal-plans', (req, res) => {
    const caller = requireUser(state, req);
    const body = bodyOf(req);
    // Days and recipe are both checked before the plan is touched, so a refused request adds
    // nothing.
    const days = weekDaysFrom(body['week_days']);
    const recipe = recipeFrom(body['meal_id']);
    const plan = planOf(state, caller.user_id);
    for (const day of days) {
      // The list is created when the plan lacks that day. apiMeal runs once per day, so the
      // entries share no nested data and can be changed separately.
      (plan.meals[day] ??= []).push(apiMeal(recipe, measurementUnitOf(caller.user_id)));
    }
    res.json({ message: `${recipe.title} added to your meal planner` });
  });

  api.delete('/v1/meal-plans/:plan/:meal/:key', (req, res) => {
    const caller = requireUser(state, req);
    const plan = planOf(state, caller.user_id);
    // The path id is checked against the caller's own plan and is not used to look up another.
    // Both sides become text because route parameters are strings.
    if (String(plan.meal_plan.meal_plan_id) !== String(req.params['plan'])) throw notFound('No such meal plan.');
    const key = String(req.params['key']);
    if (!PLANNER_DAYS.includes(key as PlannerDay)) throw badRequest('The day must be 1 to 7.');
    const list = plan.meals[key as PlannerDay] ?? [];
    // Takes the first match, so a recipe planned twice on one day loses one entry per request.
    const at = list.findIndex((m) => String(m.meal_id) === String(req.params['meal']));
    if (at < 0) throw notFound('That meal is not planned for this day.');
    list.splice(at, 1);
    res.json({ message: 'Meal removed from your meal planner' });
  });

  api.post('/v1/recipes', (req, res) => {
    requireUser(state, req);
    const body = bodyOf(req);
    const query = queryFrom(body['filters'], body['search']);
    const page = pageFrom(body['page']);
    const found = searchRecipes(query);
    // Pages count from 1: page 3 of 23 hits takes slice(20, 30) and returns 3 recipes, and page 4
    // returns an empty list while totalResults stays 23.
    const results = found.slice((page - 1) * RECIPE_PAGE_SIZE, page * RECIPE_PAGE_SIZE).map((r) => ({
      id: r.id,
      title: r.title,
      image: mediaUrl(req, r.image),
      imageType: 'svg',
      summary: r.summary,
    }));
    res.json({ results, offset: (page - 1) * RECIPE_PAGE_SIZE, number: RECIPE_PAGE_SIZE, totalResults: found.length });
  });

  api.get('/v1/recipes/:id', (req, res) => {
    const caller = requireUser(state, req);
    const recipe = recipeFrom(req.params['id']);
    res.json({ result: publicRecipe(req, recipe), measurement_unit: measurementUnitOf(caller.user_id) });
  });
}

function rdaOf(all: Record<number, DailyRda>, userId: number) {
  return { user_id: userId, ...(all[userId] ?? EMPTY_RDA) };
}

function rdaFrom(value: unknown): DailyRda {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw badRequest('The targets are missing.');
  const given = value as Record<string, unknown>;
  // Starts from a copy so the shared zero record stays unchanged. Fields outside RDA_FIELDS are
  // not carried over.
  const rda = { ...EMPTY_RDA };
  for (const field of RDA_FIELDS) {
    const n = Number(given[field]);
    // Number('') and Number(null) are both 0, so those two are refused explicitly. A missing field
    // becomes NaN and fails too, while the text "120" is accepted and stored as the number 120.
    if (given[field] === '' || given[field] === null || !Number.isFinite(n) || n < 0 || n > 100000) throw badRequest(`The target ${field} must be a number of 0 or more.`);
    rda[field] = n;
  }
  return rda;
}

/**
 * Returns the stored plan itself, so the handlers' push and splice take effect in the slice. Even
 * a plain read stores a plan for a user without one: user 205 would get plan id 505.
 */
function planOf(state: FeatureContext['state'], userId: number): MealPlan {
  const meals = state.get(mealsSlice);
  // Someone without a plan gets an empty week of their own.
  meals.plans[userId] ??= { meal_plan: { meal_plan_id: 300 + userId }, meals: Object.fromEntries(PLANNER_DAYS.map((d) => [d, []])) };
  return meals.plans[userId];
}

function weekDaysFrom(value: unknown): PlannerDay[] {
  if (!Array.isArray(value) || !value.length) throw badRequest('Choose at least one day.');
  const days = value.map((d) => String(d));
  if (!days.every((d) => PLANNER_DAYS.includes(d as PlannerDay))) throw badRequest('Days are 1 (Monday) to 7 (Sunday).');
  // Converting to text before the Set makes [3, "3"] one day, so the recipe is added there once.
  return [...new Set(days)] as PlannerDay[];
}

function recipeFrom(id: unknown): RecipeRecord {
  // The digits test refuses -1 and 1.5 before the lookup, giving a bad request instead of a
  // not-found error.
  if ((typeof id !== 'string' && typeof id !== 'number') || !/^\d+$/.test(String(id).trim())) throw badRequest('The recipe id must be a whole number.');
  const recipe = recipeById(id);
  if (!recipe) throw notFound('No recipe with this id.');
  return recipe;
}

function pageFrom(value: unknown): number {
  // An absent page means the first one, but null becomes 0 and is refused.
  if (value === undefined) return 1;
  const page = Number(value);
  if (!Number.isInteger(page) || page < 1) throw badRequest('The page must be a whole number from 1.');
  return page;
}

/** The ticked codes per group; the list must carry every option of every group. */
function queryFrom(filters: unknown, search: unknown): RecipeQuery {
  if (search !== undefined && typeof search !== 'string') throw badRequest('The search must be a text.');
  if (!Array.isArray(filters)) throw badRequest('The filters are missing.');
  const ticked: Record<string, string[]> = {};
  for (const [group, codes] of Object.entries(FILTER_GROUPS)) {
    const found = filters.find((f) => f && typeof f === 'object' && (f as { group?: unknown }).group === group) as { list?: unknown } | undefined;
    const list = Array.isArray(found?.list) ? (found.list as { code?: unknown; checked?: unknown }[]) : null;
    // Equal length plus the presence of each known code rules out extras and repeats, provided a
    // group's codes are distinct. For codes A and B, [A, A] fails on B and [A, B, C] fails on
    // length.
    if (!list || list.length !== codes.length || !codes.every((code) => list.some((o) => o && o.code === code))) {
      throw badRequest(`The filter group ${group} must list all its options.`);
    }
    // The literal true is required; the text "true" or the number 1 leaves an option unticked.
    ticked[group] = list.filter((o) => o.checked === true).map((o) => String(o.code));
  }
  // The loop has already found an entry for each known group, so an equal count leaves no room for
  // unknown or repeated groups.
  if (filters.length !== Object.keys(FILTER_GROUPS).length) throw badRequest('The filters must hold the four groups.');
  return { search: (search as string | undefined) ?? '', diets: ticked['DIET']!, types: ticked['TYPE']!, intolerances: ticked['INTOLERANCES']!, cuisines: ticked['CUISINE']! };
}

/** A recipe as the outside service answers it: the search's own allergen list stays here. */
function publicRecipe(req: Request, r: RecipeRecord) {
  // Works on a shallow copy, so deleting the allergens does not remove them from the catalogue
  // record that searches use.
  const shown: Partial<RecipeRecord> = { ...r, image: mediaUrl(req, r.image) };
  delete shown.allergens;
  return shown;
}

/**
 * Builds new meal objects so the stored plan keeps its raw picture paths and a URL made for one
 * request is not saved. Days missing from the plan stay missing.
 */
function withPictureUrls(req: Request, plan: MealPlan): MealPlan {
  const meals = Object.fromEntries(Object.entries(plan.meals).map(([day, list]) => [day, list.map((m) => ({ ...m, image: mediaUrl(req, m.image) }))]));
  return { meal_plan: plan.meal_plan, meals };
}
