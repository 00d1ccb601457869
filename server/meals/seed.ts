/*
 * Supplies the starting data for meals: nutrient targets per user, a set of own meals, and week
 * plans for four users. Loading the module builds the own meals once and hands their pictures to
 * addPicture. seedMealPlans then passes short day lists to week, which resolves own meals by key
 * and recipes by title, and copies what it finds so that plans can be changed independently. The
 * routes reuse apiMeal, measurementUnitOf and the day list when members edit their plans later.
 */
import { addPicture, mealSvg } from '../core/assets';
import { recipeNamed, type RecipeRecord } from './recipes';

export interface DailyRda {
  calories: number;
  carbs: number;
  fat: number;
  fibre: number;
  protein: number;
  salt: number;
  /**
   * Saturates count within fat, and sugars within carbs, so neither adds to the energy total. For
   * user 101, 240 g carbs, 125 g protein and 70 g fat give about 960 + 500 + 630 = 2090 kcal,
   * close to the 2100 set. Nothing in the code enforces this relation.
   */
  saturates: number;
  sugars: number;
}

/** Daily nutrient targets per user id: kcal for calories, grams for the rest. */
export const DAILY_RDA: Record<number, DailyRda> = {
  101: { calories: 2100, carbs: 240, fat: 70, fibre: 30, protein: 125, salt: 6, saturates: 20, sugars: 45 },
  102: { calories: 2700, carbs: 330, fat: 90, fibre: 32, protein: 150, salt: 6, saturates: 28, sugars: 60 },
  103: { calories: 1850, carbs: 210, fat: 62, fibre: 28, protein: 100, salt: 5, saturates: 18, sugars: 40 },
  201: { calories: 2500, carbs: 290, fat: 85, fibre: 30, protein: 160, salt: 6, saturates: 25, sugars: 50 },
};

/** A meal of the club's own meal platform, as a planner entry carries it. */
export interface OwnMeal {
  /**
   * Own meals and recipes share one id space within a day's list, because the delete route matches
   * on meal_id alone. A new own meal needs an id that no recipe uses.
   */
  meal_id: number;
  meal_title: string;
  image: string;
  /**
   * meal() sets the first value, but the type also admits 'API'. Testing a PlannerMeal for 'API'
   * therefore does not narrow it to ApiMeal.
   */
  meal_source: 'BREVANTO' | 'API';
  summary: string;
  servings: number;
  readyInMinutes: number;
  meal_calories: number;
  meal_carbs: number;
  meal_fat: number;
  meal_protein: number;
  /**
   * ApiMeal uses the same field name for the recipe's extendedIngredients, so code that handles a
   * PlannerMeal must know which kind it holds. Cooking steps differ in name as well:
   * meal_cooking_info here, steps there.
   */
  meal_ingredients: string[];
  meal_cooking_info: string[];
  vegetarian: boolean;
  vegan: boolean;
  glutenFree: boolean;
  dairyFree: boolean;
  veryHealthy: boolean;
}

/**
 * Leaves out the two fields that meal() fills in itself and adds the two inputs needed to draw the
 * picture.
 */
type MealSeed = Omit<OwnMeal, 'image' | 'meal_source'> & { colours: [string, string, string]; slug: string };

/**
 * Colours and slug are split off so they do not end up in the meal that clients receive. The slug
 * 'overnight-oats' gives the path 'meals/overnight-oats.svg', so slugs have to differ or two meals
 * would claim the same path.
 */
const meal = ({ colours, slug, ...rest }: MealSeed): OwnMeal => ({
  ...rest,
  meal_source: 'BREVANTO',
  image: addPicture(`meals/${slug}.svg`, mealSvg(rest.meal_title, colours)),
});

/**
 * These objects are templates shared by the whole process. Plans must hold clones of them, as week
 * does, or a change to one member's entry would show in the others.
 */
export const MEALS: Record<string, OwnMeal> = {
  oats: meal({
    slug: 'overnight-oats',
    meal_id: 7101,
    meal_title: 'Berry Overnight Oats',
    colours: ['#c8a27a', '#7b3f8c', '#e9d8c4'],
    summary: '<p>Oats soaked overnight with yoghurt, chia and mixed berries. Ready when you wake up.</p>',
    servings: 1,
    readyInMinutes: 5,
    meal_calories: 410,
    meal_carbs: 58,
    meal_fat: 11,
    meal_protein: 21,
    meal_ingredients: ['60 g rolled oats', '150 g Greek yoghurt', '1 tbsp chia seeds', '80 g mixed berries', '1 tsp honey'],
    meal_cooking_info: ['Stir oats, yoghurt and chia in a jar.', 'Top with berries and honey.', 'Chill overnight.'],
    vegetarian: true,
    vegan: false,
    glutenFree: false,
    dairyFree: false,
    veryHealthy: true,
  }),
  eggs: meal({
    slug: 'spinach-eggs',
    meal_id: 7102,
    meal_title: 'Spinach & Feta Scramble',
    colours: ['#f2c94c', '#3c8d4f', '#f7f1e3'],
    summary: '<p>Soft scrambled eggs with wilted spinach and feta on rye toast.</p>',
    servings: 1,
    readyInMinutes: 10,
    meal_calories: 450,
    meal_carbs: 28,
    meal_fat: 24,
    meal_protein: 29,
    meal_ingredients: ['3 eggs', '1 handful spinach', '30 g feta', '1 slice rye bread'],
    meal_cooking_info: ['Wilt the spinach in a pan.', 'Add beaten eggs and stir gently.', 'Crumble feta over and serve on toast.'],
    vegetarian: true,
    vegan: false,
    glutenFree: false,
    dairyFree: false,
    veryHealthy: true,
  }),
  bowl: meal({
    slug: 'chicken-quinoa-bowl',
    meal_id: 7103,
    meal_title: 'Chicken Quinoa Bowl',
    colours: ['#d9a05b', '#5a9e4b', '#e4572e'],
    summary: '<p>Grilled chicken, quinoa, roasted peppers and a lemon-tahini dressing.</p>',
    servings: 2,
    readyInMinutes: 30,
    meal_calories: 620,
    meal_carbs: 55,
    meal_fat: 19,
    meal_protein: 48,
    meal_ingredients: ['2 chicken breasts', '150 g quinoa', '2 red peppers', '2 tbsp tahini', '1 lemon'],
    meal_cooking_info: ['Cook the quinoa.', 'Roast the peppers for 20 minutes.', 'Grill the chicken and slice.', 'Whisk tahini with lemon and water; pour over.'],
    vegetarian: false,
    vegan: false,
    glutenFree: true,
    dairyFree: true,
    veryHealthy: true,
  }),
  salmon: meal({
    slug: 'salmon-greens',
    meal_id: 7104,
    meal_title: 'Baked Salmon & Greens',
    colours: ['#f08a5d', '#4f8a3c', '#dfe8c8'],
    summary: '<p>Oven-baked salmon with broccoli, green beans and new potatoes.</p>',
    servings: 2,
    readyInMinutes: 25,
    meal_calories: 580,
    meal_carbs: 38,
    meal_fat: 26,
    meal_protein: 42,
    meal_ingredients: ['2 salmon fillets', '300 g new potatoes', '1 head broccoli', '150 g green beans'],
    meal_cooking_info: ['Boil the potatoes for 15 minutes.', 'Bake the salmon at 200 °C for 12 minutes.', 'Steam the greens.'],
    vegetarian: false,
    vegan: false,
    glutenFree: true,
    dairyFree: true,
    veryHealthy: true,
  }),
  chili: meal({
    slug: 'bean-chili',
    meal_id: 7105,
    meal_title: 'Three-Bean Chili',
    colours: ['#b83b2e', '#6b3e26', '#f2c94c'],
    summary: '<p>A smoky vegan chili with black beans, kidney beans and chickpeas.</p>',
    servings: 4,
    readyInMinutes: 40,
    meal_calories: 520,
    meal_carbs: 74,
    meal_fat: 12,
    meal_protein: 24,
    meal_ingredients: ['1 tin black beans', '1 tin kidney beans', '1 tin chickpeas', '1 tin chopped tomatoes', '1 onion', 'Smoked paprika'],
    meal_cooking_info: ['Soften the onion.', 'Add spices, beans and tomatoes.', 'Simmer for 30 minutes.'],
    vegetarian: true,
    vegan: true,
    glutenFree: true,
    dairyFree: true,
    veryHealthy: true,
  }),
  wrap: meal({
    slug: 'turkey-wrap',
    meal_id: 7106,
    meal_title: 'Turkey & Hummus Wrap',
    colours: ['#e0c08a', '#8fb339', '#c45c3b'],
    summary: '<p>Wholemeal wrap with turkey, hummus, crunchy salad and pickled onion.</p>',
    servings: 1,
    readyInMinutes: 10,
    meal_calories: 480,
    meal_carbs: 46,
    meal_fat: 16,
    meal_protein: 36,
    meal_ingredients: ['1 wholemeal wrap', '100 g sliced turkey', '2 tbsp hummus', 'Lettuce, cucumber, pickled onion'],
    meal_cooking_info: ['Spread the hummus.', 'Layer turkey and salad.', 'Roll tightly and halve.'],
    vegetarian: false,
    vegan: false,
    glutenFree: false,
    dairyFree: true,
    veryHealthy: false,
  }),
  shake: meal({
    slug: 'recovery-shake',
    meal_id: 7107,
    meal_title: 'Banana Recovery Shake',
    colours: ['#f5d76e', '#8b5a2b', '#f7f1e3'],
    summary: '<p>Banana, milk, whey and peanut butter, blended. Good after Strength Lab.</p>',
    servings: 1,
    readyInMinutes: 3,
    meal_calories: 390,
    meal_carbs: 42,
    meal_fat: 12,
    meal_protein: 32,
    meal_ingredients: ['1 banana', '300 ml milk', '1 scoop whey', '1 tbsp peanut butter'],
    meal_cooking_info: ['Blend everything until smooth.'],
    vegetarian: true,
    vegan: false,
    glutenFree: true,
    dairyFree: false,
    veryHealthy: false,
  }),
};

/** A recipe of the outside recipe service as a planner entry carries it, in that service's field names. */
export interface ApiMeal {
  meal_id: number;
  meal_title: string;
  image: string;
  meal_source: 'API';
  /**
   * Fixed when the entry is created. A later change to the rule in measurementUnitOf does not
   * alter entries already on a plan.
   */
  measurement_unit: string;
  summary: string;
  servings: number;
  readyInMinutes: number;
  healthScore: number;
  vegetarian: boolean;
  vegan: boolean;
  glutenFree: boolean;
  dairyFree: boolean;
  veryHealthy: boolean;
  meal_ingredients: RecipeRecord['extendedIngredients'];
  steps: RecipeRecord['analyzedInstructions'];
  /**
   * Nutrients stay nested as the recipe holds them, unlike the flat meal_calories, meal_carbs,
   * meal_fat and meal_protein of an own meal.
   */
  nutrition: RecipeRecord['nutrition'];
}

/**
 * Both kinds share the id, title, picture, summary, servings, time and diet flags. Ingredients,
 * cooking steps and nutrients need separate handling for each kind.
 */
export type PlannerMeal = OwnMeal | ApiMeal;

/** A recipe put on the plan; `unit` is the member's measures. */
export function apiMeal(recipe: RecipeRecord, unit: string): ApiMeal {
  // Nested values are cloned so that editing a plan entry cannot reach the catalogue recipe.
  // Fields are listed one by one, so a new recipe field, or one withheld from clients such as
  // allergens, stays out until it is added here.
  return {
    meal_id: recipe.id,
    meal_title: recipe.title,
    image: recipe.image,
    meal_source: 'API',
    measurement_unit: unit,
    summary: recipe.summary,
    servings: recipe.servings,
    readyInMinutes: recipe.readyInMinutes,
    healthScore: recipe.healthScore,
    vegetarian: recipe.vegetarian,
    vegan: recipe.vegan,
    glutenFree: recipe.glutenFree,
    dairyFree: recipe.dairyFree,
    veryHealthy: recipe.veryHealthy,
    meal_ingredients: structuredClone(recipe.extendedIngredients),
    steps: structuredClone(recipe.analyzedInstructions),
    nutrition: structuredClone(recipe.nutrition),
  };
}

/** Maya reads metric measures; everyone else US ones. */
export const measurementUnitOf = (userId: number): string => (userId === 101 ? 'METRIC' : 'US');

/**
 * Days are text because they serve as object keys in JSON and as a path segment in the delete
 * route.
 */
export type PlannerDay = '1' | '2' | '3' | '4' | '5' | '6' | '7';
/**
 * The type does not exist at run time, so the routes check incoming days against this list. Its
 * order also sets the order in which week fills a plan.
 */
export const PLANNER_DAYS: readonly PlannerDay[] = ['1', '2', '3', '4', '5', '6', '7'];

/** Planner days "1" (Monday) to "7" (Sunday); a plan need not hold every day. */
export type WeekPlan = Partial<Record<PlannerDay, PlannerMeal[]>>;

export interface MealPlan {
  /**
   * The delete route compares this id with the one in its path, so clients must send back the
   * value they were given.
   */
  meal_plan: { meal_plan_id: number };
  meals: WeekPlan;
}

/**
 * MEALS is typed with string keys, so this admits any string. The compiler does not catch a
 * misspelt meal key in the seed below.
 */
type Entry = keyof typeof MEALS | { recipe: string };

/** A week from own meals (by key) and recipes (by title); days left out are missing from the plan. */
const week = (userId: number, days: Partial<Record<PlannerDay, Entry[]>>): WeekPlan => {
  const plan: WeekPlan = {};
  for (const day of PLANNER_DAYS) {
    const list = days[day];
    // An empty array is truthy, so a day given as [] is kept as an empty day, while a day left out
    // gets no key at all.
    if (list) {
      // Cloning matters even within one plan: user 101 has 'oats' on days 1 and 3, and without it
      // both days would hold the same object. The unit comes from the plan's owner, so the same
      // recipe can carry different units in two plans.
      plan[day] = list.map((e) => (typeof e === 'string' ? structuredClone(MEALS[e]!) : apiMeal(recipeNamed(e.recipe), measurementUnitOf(userId))));
    }
  }
  return plan;
};

/**
 * Spread first and then overridden, so the days a user's seed does not name become empty rather
 * than missing. Sharing these arrays between users is fine because week maps each one into a new
 * array.
 */
const ALL_DAYS = { '1': [], '2': [], '3': [], '4': [], '5': [], '6': [], '7': [] };

/** Meal plans per user id. Maya's Friday is empty and her Sunday is not planned at all. */
export function seedMealPlans(): Record<number, MealPlan> {
  // Builds new objects on every call, so separate states do not share plans. The ids are set by
  // hand and need not follow the 300 + user id rule that planOf applies to users without a plan:
  // user 201 has 304 here, not 501.
  return {
    101: {
      meal_plan: { meal_plan_id: 301 },
      meals: week(101, {
        '1': ['oats', { recipe: 'Chicken Burrito Bowl' }, 'salmon'],
        '2': ['eggs', 'wrap', { recipe: 'Tofu Noodle Stir-Fry' }],
        '3': ['oats', 'shake', { recipe: 'Greek Chickpea Salad' }],
        '4': [{ recipe: 'Coconut Chia Pudding' }, 'salmon'],
        '5': [],
        '6': ['eggs', { recipe: 'Prawn Pad Thai' }, 'chili'],
      }),
    },
    102: {
      meal_plan: { meal_plan_id: 302 },
      meals: week(102, { ...ALL_DAYS, '1': ['eggs', 'shake'], '3': ['bowl', { recipe: 'Beef Pho' }], '5': ['chili'] }),
    },
    103: { meal_plan: { meal_plan_id: 303 }, meals: week(103, ALL_DAYS) },
    201: { meal_plan: { meal_plan_id: 304 }, meals: week(201, { ...ALL_DAYS, '2': ['bowl'], '4': ['salmon', { recipe: 'Keto Salmon with Cauliflower Mash' }] }) },
  };
}
