/*
 * Holds the records, codes and lookup tables of the meal screens, with the pure functions that
 * turn received data into rows to show. Enums carry the codes, and tables computed once at load
 * give each code its label key, picture or search code. Two families of enums meet here: the
 * lower-case codes used in the search filters, and the upper-case names of the featured cuisines
 * and diets, joined by the code tables and by `dietOf`. Functions that take `unknown` check its
 * shape at run time and return an empty list when it does not fit.
 */
import { enumToArray } from '../core/utils';

/**
 * The members' order is the order in which the filter groups are built. Each value equals its
 * member's name, which lets the tables below be keyed by plain names.
 */
export enum MealFilterGroupEnum {
  DIET = 'DIET',
  TYPE = 'TYPE',
  INTOLERANCES = 'INTOLERANCES',
  CUISINE = 'CUISINE',
}

/**
 * These codes travel in the search filters. Six of the ten also have a `DietEnum` member;
 * lacto-vegetarian, ovo-vegetarian, pescetarian and primal do not.
 */
export enum MealDietEnum {
  GLUTEN = 'gluten',
  KETOGENIC = 'ketogenic',
  VEGETARIAN = 'vegetarian',
  LACTO_VEGETARIAN = 'lacto-vegetarian',
  OVO_VEGETARIAN = 'ovo-vegetarian',
  VEGAN = 'vegan',
  PESCETARIAN = 'pescetarian',
  PALEO = 'paleo',
  PRIMAL = 'primal',
  WHOLE30 = 'whole30',
}

export enum MealTypeEnum {
  BREAKFAST = 'breakfast',
  SNACKS = 'snacks',
  /**
   * The code is shorter than the member's name; the label key is built from the name, so it is
   * MEALS.MAIN_DISHES.
   */
  MAIN_DISHES = 'main',
  SALADS = 'salads',
  DESSERT = 'dessert',
}

/**
 * "gluten" is a diet code as well, so an option is identified by its group and code together.
 */
export enum IntoleranceEnum {
  DAIRY = 'dairy',
  EGG = 'egg',
  GLUTEN = 'gluten',
  GRAIN = 'grain',
  PEANUT = 'peanut',
  SEAFOOD = 'seafood',
  SESAME = 'sesame',
  SHELLFISH = 'shellfish',
  SOY = 'soy',
  SULFITE = 'sulfite',
  TREE_NUT = 'tree-nut',
  WHEAT = 'wheat',
}

/**
 * Some codes contain a blank where the member's name has an underscore, so one cannot be had from
 * the other by changing case alone.
 */
export enum MealCuisineEnum {
  AFRICAN = 'african',
  AMERICAN = 'american',
  BRITISH = 'british',
  CAJUN = 'cajun',
  CARIBBEAN = 'caribbean',
  CHINESE = 'chinese',
  EASTERN_EUROPEAN = 'eastern european',
  EUROPEAN = 'european',
  FRENCH = 'french',
  GERMAN = 'german',
  GREEK = 'greek',
  INDIAN = 'indian',
  IRISH = 'irish',
  ITALIAN = 'italian',
  JAPANESE = 'japanese',
  JEWISH = 'jewish',
  KOREAN = 'korean',
  LATIN_AMERICAN = 'latin american',
  MEDITERRANEAN = 'mediterranean',
  MEXICAN = 'mexican',
  MIDDLE_EASTERN = 'middle eastern',
  NORDIC = 'nordic',
  SOUTHERN = 'southern',
  SPANISH = 'spanish',
  THAI = 'thai',
  VIETNAMESE = 'vietnamese',
}

/**
 * The shape of a string enum at run time: member name to code. A numeric enum would not fit, as it
 * also maps its numbers back to names.
 */
type CodeEnum = Record<string, string>;

export const MealFilterGroupEnum2ValuesMapping: Record<MealFilterGroupEnum, CodeEnum> = {
  DIET: MealDietEnum,
  TYPE: MealTypeEnum,
  INTOLERANCES: IntoleranceEnum,
  CUISINE: MealCuisineEnum,
};

/** Each code's label key is "MEALS." and its enum member's name (a meal type keeps its own). */
function labelsOf(values: CodeEnum): Record<string, string> {
  // The pair is turned round so that the code becomes the key: LATIN_AMERICAN = 'latin american'
  // gives 'latin american' → 'MEALS.LATIN_AMERICAN'. Two members with the same code would leave
  // only the later label.
  return Object.fromEntries(Object.entries(values).map(([name, code]) => [code, `MEALS.${name}`]));
}

/**
 * Built from the enums, so a new member gets its label key without an entry here; the translations
 * still need a text for that key.
 */
export const MealFilterGroupEnum2LabelsMapping: Record<MealFilterGroupEnum, Record<string, string>> = {
  DIET: labelsOf(MealDietEnum),
  TYPE: labelsOf(MealTypeEnum),
  INTOLERANCES: labelsOf(IntoleranceEnum),
  CUISINE: labelsOf(MealCuisineEnum),
};

export interface MealFilterOption {
  name: string;
  code: string;
  /**
   * Changed in place when an option is ticked, so whoever holds the same option object sees the
   * tick too.
   */
  checked: boolean;
}

export interface MealFilter {
  group: MealFilterGroupEnum;
  list: MealFilterOption[];
}

/**
 * Both parts may be absent; `recipeIngredientRows` then gives a null amount and an empty unit.
 */
export interface MeasureRecord {
  amount?: number;
  unitShort?: string;
}

export interface Ingredient {
  originalName?: string;
  original?: string;
  measures?: { us?: MeasureRecord; metric?: MeasureRecord };
}

export interface Nutrient {
  name?: string;
  amount?: number;
  unit?: string;
}

export interface InstructionSet {
  steps?: { number?: number; step?: string }[];
}

/** A recipe of the outside recipe service, with that service's field names. */
export interface Recipe {
  id: number | string;
  title: string;
  image: string;
  summary?: string;
  readyInMinutes?: number;
  servings?: number;
  healthScore?: number;
  /**
   * This mark and the four after it are typed unknown because the value received need not be a
   * boolean; `dietChips` accepts nothing but true itself.
   */
  veryHealthy?: unknown;
  glutenFree?: unknown;
  dairyFree?: unknown;
  vegetarian?: unknown;
  vegan?: unknown;
  extendedIngredients?: Ingredient[];
  analyzedInstructions?: InstructionSet[];
  nutrition?: { nutrients?: Nutrient[] };
}

/**
 * A function and not a shared constant: each call gives a new object, so changing one blank recipe
 * does not affect another.
 */
export const emptyRecipe = (): Recipe => ({ id: '', title: '', image: '' });

export interface RecipeSearchReply {
  results?: Recipe[];
  totalResults?: number;
}

export interface RecipeReply {
  result?: Recipe;
  measurement_unit?: string;
}

/**
 * The values are also the ends of the tab labels' text keys, such as MEALS.NUTRIENTS, so renaming
 * a value needs a matching text.
 */
export enum MealSegmentEnum {
  INSTRUCTIONS = 'INSTRUCTIONS',
  INGREDIENTS = 'INGREDIENTS',
  NUTRIENTS = 'NUTRIENTS',
}

/** The tab bar's order. */
export const MEAL_SEGMENTS = [MealSegmentEnum.INGREDIENTS, MealSegmentEnum.INSTRUCTIONS, MealSegmentEnum.NUTRIENTS] as const;

/** The diet marks a recipe may carry, in the order their chips show. */
export const DIET_CHIPS = [
  { flag: 'veryHealthy', label: 'MEALS.HEALTHY' },
  { flag: 'glutenFree', label: 'MEALS.GLUTEN_FREE' },
  { flag: 'dairyFree', label: 'MEALS.DAIRY_FREE' },
  { flag: 'vegetarian', label: 'MEALS.VEGETARIAN' },
  { flag: 'vegan', label: 'MEALS.VEGAN' },
] as const;

/** The chips of a recipe: only for a mark that is exactly true. */
export function dietChips(meal: Partial<Record<(typeof DIET_CHIPS)[number]['flag'], unknown>>): string[] {
  // Filtering the table and not the record fixes the order: a meal marked vegan and glutenFree
  // gives the gluten-free chip first, then the vegan one.
  return DIET_CHIPS.filter((c) => meal[c.flag] === true).map((c) => c.label);
}

/** One ingredient's amount and unit in the measures asked for: "METRIC" exactly, else US. */
export function measureOf(ingredient: Ingredient, unit: string | undefined): MeasureRecord {
  const measures = ingredient.measures;
  // The systems do not stand in for each other: asking for "METRIC" where only US measures exist
  // gives an empty record, not the US amount.
  return (unit === 'METRIC' ? measures?.metric : measures?.us) ?? {};
}

/**
 * The featured cuisines, six of the 26 in `MealCuisineEnum`. The values equal the member names, so
 * they serve as table keys and as ends of text keys.
 */
export enum CuisineEnum {
  CHINESE = 'CHINESE',
  INDIAN = 'INDIAN',
  KOREAN = 'KOREAN',
  MEDITERRANEAN = 'MEDITERRANEAN',
  MEXICAN = 'MEXICAN',
  MIDDLE_EASTERN = 'MIDDLE_EASTERN',
}

const MEAL_PICTURES = '/assets/images/meals/';

// There is no Chinese or Korean picture: Chinese shows the Thai one and Korean the Japanese one.
export const CuisineEnum2IconMapping: Record<CuisineEnum, string> = {
  CHINESE: `${MEAL_PICTURES}cuisinethai.png`,
  INDIAN: `${MEAL_PICTURES}cuisineindian.png`,
  KOREAN: `${MEAL_PICTURES}cuisinejapanese.png`,
  MEDITERRANEAN: `${MEAL_PICTURES}cuisinemediterranean.png`,
  MEXICAN: `${MEAL_PICTURES}cuisinemexican.png`,
  MIDDLE_EASTERN: `${MEAL_PICTURES}cuisinemiddleeastern.png`,
};

/**
 * The cast is needed because `Object.fromEntries` returns a type with plain string keys. The
 * compiler therefore does not check that all six cuisines are present, as it does for the tables
 * written out in full.
 */
export const CuisineEnum2NamesMapping: Record<CuisineEnum, string> = Object.fromEntries(
  enumToArray(CuisineEnum).map((c) => [c, `MEALS.${c}`]),
) as Record<CuisineEnum, string>;

/**
 * Leads from a featured cuisine to the code its search filter uses: MIDDLE_EASTERN becomes 'middle
 * eastern', with a blank.
 */
export const CuisineEnum2CodesMapping: Record<CuisineEnum, MealCuisineEnum> = {
  CHINESE: MealCuisineEnum.CHINESE,
  INDIAN: MealCuisineEnum.INDIAN,
  KOREAN: MealCuisineEnum.KOREAN,
  MEDITERRANEAN: MealCuisineEnum.MEDITERRANEAN,
  MEXICAN: MealCuisineEnum.MEXICAN,
  MIDDLE_EASTERN: MealCuisineEnum.MIDDLE_EASTERN,
};

/**
 * The same names under a second prefix: KOREAN gives MEAL_SHORT_DESC.KOREAN for the description,
 * beside MEALS.KOREAN for the name.
 */
export const CuisineEnum2DescMapping: Record<CuisineEnum, string> = Object.fromEntries(
  enumToArray(CuisineEnum).map((c) => [c, `MEAL_SHORT_DESC.${c}`]),
) as Record<CuisineEnum, string>;

/**
 * Each value must stay the upper-case form of its code in `MealDietEnum`: `dietOf` finds a diet by
 * that match, and one spelled otherwise would never be chosen from the filters.
 */
export enum DietEnum {
  KETOGENIC = 'KETOGENIC',
  GLUTEN = 'GLUTEN',
  VEGAN = 'VEGAN',
  VEGETARIAN = 'VEGETARIAN',
  PALEO = 'PALEO',
  WHOLE30 = 'WHOLE30',
}

export const DietEnum2IconMapping: Record<DietEnum, string> = {
  KETOGENIC: `${MEAL_PICTURES}ketogenic.png`,
  GLUTEN: `${MEAL_PICTURES}gluten.png`,
  VEGAN: `${MEAL_PICTURES}vegan.png`,
  VEGETARIAN: `${MEAL_PICTURES}vegetarian.png`,
  PALEO: `${MEAL_PICTURES}paleo.png`,
  WHOLE30: `${MEAL_PICTURES}whole30.png`,
};

export const DietEnum2NamesMapping: Record<DietEnum, string> = Object.fromEntries(
  enumToArray(DietEnum).map((d) => [d, `MEALS.${d}`]),
) as Record<DietEnum, string>;

/**
 * The way from a diet to its filter code; `dietOf` goes the other way by changing case, so the two
 * must agree.
 */
export const DietEnum2CodesMapping: Record<DietEnum, MealDietEnum> = {
  KETOGENIC: MealDietEnum.KETOGENIC,
  GLUTEN: MealDietEnum.GLUTEN,
  VEGAN: MealDietEnum.VEGAN,
  VEGETARIAN: MealDietEnum.VEGETARIAN,
  PALEO: MealDietEnum.PALEO,
  WHOLE30: MealDietEnum.WHOLE30,
};

export const DietEnum2DescMapping: Record<DietEnum, string> = Object.fromEntries(
  enumToArray(DietEnum).map((d) => [d, `MEAL_SHORT_DESC.${d}`]),
) as Record<DietEnum, string>;

/**
 * Keyed by code, and the Record type makes the compiler demand a file for every intolerance. The
 * names are written out because they do not all follow from the code: 'tree-nut' has Tree_Nut.svg.
 */
const INTOLERANCE_FILES: Record<IntoleranceEnum, string> = {
  dairy: 'Dairy.svg',
  egg: 'Egg.svg',
  gluten: 'Gluten.svg',
  grain: 'Grain.svg',
  peanut: 'Peanut.svg',
  seafood: 'Seafood.svg',
  sesame: 'Sesame.svg',
  shellfish: 'Shellfish.svg',
  soy: 'Soy.svg',
  sulfite: 'Sulfite.svg',
  'tree-nut': 'Tree_Nut.svg',
  wheat: 'Wheat.svg',
};

/**
 * Joins folder and file once at load: 'egg' gives '/assets/images/meals/Egg.svg'.
 */
export const IntoleranceEnum2IconMapping: Record<IntoleranceEnum, string> = Object.fromEntries(
  enumToArray(IntoleranceEnum).map((code) => [code, `${MEAL_PICTURES}${INTOLERANCE_FILES[code]}`]),
) as Record<IntoleranceEnum, string>;

/**
 * This is the filter labels' own object under a second name, not a copy, so changing an entry
 * through one changes it for both.
 */
export const IntoleranceEnum2NamesMapping: Record<IntoleranceEnum, string> = MealFilterGroupEnum2LabelsMapping.INTOLERANCES as Record<IntoleranceEnum, string>;

/**
 * Maps each code to itself, since an intolerance's enum value already is its filter code. Callers
 * can look it up in the same way as a cuisine or a diet.
 */
export const IntoleranceEnum2CodesMapping: Record<IntoleranceEnum, IntoleranceEnum> = Object.fromEntries(
  enumToArray(IntoleranceEnum).map((code) => [code, code]),
) as Record<IntoleranceEnum, IntoleranceEnum>;

/** Planner days: the keys of a plan's `meals`, the values posted in `week_days`. */
export enum PlannerDayEnum {
  /**
   * Counting starts at 1 with Monday, unlike JavaScript's `getDay`, where Sunday is 0;
   * `plannerDayOf` converts. A plan's keys are the text forms of these numbers.
   */
  MONDAY = 1,
  TUESDAY = 2,
  WEDNESDAY = 3,
  THURSDAY = 4,
  FRIDAY = 5,
  SATURDAY = 6,
  SUNDAY = 7,
}

/** The planner day of a date in the device's local time: Monday "1" to Sunday "7". */
export function plannerDayOf(date: Date): string {
  // Only Sunday needs changing, from 0 to 7: a Wednesday is 3 on both scales and gives "3".
  return String(date.getDay() === 0 ? 7 : date.getDay());
}

export interface CaloricBreakdown {
  percentProtein?: number;
  percentFat?: number;
  percentCarbs?: number;
}

/** One planned meal: a recipe of the outside service ("API") or one of the club's own. */
export interface PlannerMeal {
  /**
   * Like all the fields here it is optional, so a reader must cope with a meal that carries little
   * more than this id.
   */
  meal_id?: number | string;
  meal_title?: string;
  image?: string;
  meal_source?: string;
  measurement_unit?: string;
  readyInMinutes?: number;
  servings?: number;
  healthScore?: number;
  summary?: string;
  veryHealthy?: unknown;
  glutenFree?: unknown;
  dairyFree?: unknown;
  vegetarian?: unknown;
  vegan?: unknown;
  meal_ingredients?: unknown;
  steps?: InstructionSet[];
  meal_cooking_info?: unknown;
  nutrition?: { caloricBreakdown?: CaloricBreakdown; nutrients?: Nutrient[] };
  meal_calories?: number;
  meal_carbs?: number;
  meal_fat?: number;
  meal_protein?: number;
}

/**
 * Both parts are optional: `{}` is the planner's state before a plan has arrived and after a
 * reset.
 */
export interface MealPlan {
  meal_plan?: { meal_plan_id: number | string };
  meals?: Record<string, PlannerMeal[]>;
}

/** Ingredient rows of a recipe: amount and short unit in the measures asked for, then the name. */
export function recipeIngredientRows(ingredients: unknown, unit: string | undefined): { amount: number | null; unit: string; name: string }[] {
  // The argument is untyped data, so anything that is not a list, undefined included, counts as no
  // ingredients.
  if (!Array.isArray(ingredients)) {
    return [];
  }
  return ingredients.map((ingredient: Ingredient) => {
    // A null or undefined entry is read as an empty ingredient and still gives a row, with a null
    // amount and empty texts, so the row count matches the input.
    const measure = measureOf(ingredient ?? {}, unit);
    // A text, NaN or an infinite value becomes null, while 0 stays 0. It has to be null and not
    // undefined, because the tabs treat an undefined amount as a text-only row and would drop the
    // unit.
    const amount = typeof measure.amount === 'number' && Number.isFinite(measure.amount) ? measure.amount : null;
    return { amount, unit: measure.unitShort ?? '', name: ingredient?.originalName ?? '' };
  });
}

/** The steps of the first instruction set. */
export function firstSetSteps(sets: unknown): { number: number | string; text: string }[] {
  // Only the first set is looked at: if it has no steps the result is empty, even when a later set
  // has some. An empty list gives undefined here, which the next line turns into no rows.
  const steps = Array.isArray(sets) ? (sets[0] as InstructionSet | undefined)?.steps : undefined;
  return Array.isArray(steps) ? steps.map((s) => ({ number: s?.number ?? '', text: s?.step ?? '' })) : [];
}

/** Nutrient rows: name, then amount and unit as received. */
export function nutrientRows(nutrients: unknown): { name: string; amount: string }[] {
  // `??` replaces only null and undefined, so an amount of 0 with unit "g" reads "0 g". The blank
  // between the parts is always there: without a unit, 12 gives "12 " with the blank at its end.
  return Array.isArray(nutrients) ? nutrients.map((n: Nutrient) => ({ name: n?.name ?? '', amount: `${n?.amount ?? ''} ${n?.unit ?? ''}` })) : [];
}

/** The article introducing each popular diet, all on one public nutrition site. */
export const DietEnum2UrlMapping: Record<DietEnum, string> = {
  KETOGENIC: 'https://www.healthline.com/nutrition/ketogenic-diet-101',
  GLUTEN: 'https://www.healthline.com/nutrition/gluten-free-diet',
  VEGAN: 'https://www.healthline.com/nutrition/vegan-diet-guide',
  VEGETARIAN: 'https://www.healthline.com/nutrition/vegetarian-diet-plan',
  PALEO: 'https://www.healthline.com/nutrition/paleo-diet-meal-plan-and-menu',
  WHOLE30: 'https://www.healthline.com/nutrition/whole-30-diet#what-it-is',
};

/** The popular diet the filters name: the last ticked diet option, in list order, that is one; else `current`. */
export function dietOf(filters: readonly MealFilter[], current: DietEnum | null): DietEnum | null {
  // Starting from `current` means that no ticked popular diet, or no diet group at all, leaves the
  // diet as it was.
  let diet = current;
  const popular = enumToArray(DietEnum) as string[];
  for (const option of filters.find((f) => f.group === MealFilterGroupEnum.DIET)?.list ?? []) {
    // Upper case turns a filter code into a `DietEnum` value where there is one: 'whole30' gives
    // WHOLE30, while 'lacto-vegetarian' gives a text that is not in the enum and is skipped.
    const name = option.code.toUpperCase();
    if (option.checked && popular.includes(name)) {
      // The loop goes on after a match, so a later one replaces it: with ketogenic and vegan
      // ticked, in that list order, the result is VEGAN.
      diet = name as DietEnum;
    }
  }
  return diet;
}

/** One logged food item; the club works out its nutrients. */
export interface MealLog {
  /**
   * Needed to attach a photo: the form's save uploads to the id of the item it has just created.
   */
  id: number | string;
  date?: string;
  food_name?: string;
  image?: string;
  /**
   * This and the three nutrients after it may arrive as text, so convert them before adding: `+`
   * would join two texts instead of summing them.
   */
  calories?: number | string;
  protein?: number | string;
  fat?: number | string;
  carbs?: number | string;
}
