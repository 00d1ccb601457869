/*
 * Builds a fixed recipe catalogue in memory and answers lookups and filtered searches on it. Dish
 * templates are crossed with a table of proteins, and a list of finished recipes follows; both
 * kinds pass through one builder that derives diets, health score, ingredient ids, nutrients and
 * picture. The catalogue is made once, when the module loads, and ids are handed out by position,
 * so the order of the tables decides them. Searches compare plain strings, which must be spelt
 * alike in the tables and the filter vocabulary.
 */
import { addPicture, mealSvg } from '../core/assets';

/** The filter vocabulary the recipe search accepts: every option of every group, in order. */
export const FILTER_GROUPS: Record<'DIET' | 'TYPE' | 'INTOLERANCES' | 'CUISINE', string[]> = {
  DIET: ['gluten', 'ketogenic', 'vegetarian', 'lacto-vegetarian', 'ovo-vegetarian', 'vegan', 'pescetarian', 'paleo', 'primal', 'whole30'],
  TYPE: ['breakfast', 'snacks', 'main', 'salads', 'dessert'],
  INTOLERANCES: ['dairy', 'egg', 'gluten', 'grain', 'peanut', 'seafood', 'sesame', 'shellfish', 'soy', 'sulfite', 'tree-nut', 'wheat'],
  CUISINE: [
    'african', 'american', 'british', 'cajun', 'caribbean', 'chinese', 'eastern european', 'european', 'french', 'german', 'greek',
    'indian', 'irish', 'italian', 'japanese', 'jewish', 'korean', 'latin american', 'mediterranean', 'mexican', 'middle eastern',
    'nordic', 'southern', 'spanish', 'thai', 'vietnamese',
  ],
};

/**
 * The same twelve words as the INTOLERANCES filter group. That group is typed as plain strings, so
 * the compiler does not notice if the two lists drift apart; a word spelt differently there would
 * simply exclude nothing in a search.
 */
type Allergen = 'dairy' | 'egg' | 'gluten' | 'grain' | 'peanut' | 'seafood' | 'sesame' | 'shellfish' | 'soy' | 'sulfite' | 'tree-nut' | 'wheat';
/**
 * The base from which the vegetarian, vegan and pescetarian labels are worked out. Recipes made
 * from a dish template take it from their protein; finished recipes state it themselves.
 */
type Kind = 'meat' | 'fish' | 'vegetarian' | 'vegan';

/** An ingredient: metric amount and unit, US amount and unit, the name as written. */
type Item = [number, string, number, string, string];

/**
 * One complete recipe as `build` produces it. Several fields are derived from the same inputs,
 * such as `glutenFree` and `vegetarian` from `diets`, so change the inputs or the rules rather
 * than a single field, or the flags and the search will disagree.
 */
export interface RecipeRecord {
  id: number;
  title: string;
  image: string;
  summary: string;
  readyInMinutes: number;
  servings: number;
  /**
   * From 5 to 100 when calculated, but a score written in the table is taken as it is and may be
   * 0.
   */
  healthScore: number;
  /**
   * True from a health score of 70 upwards.
   */
  veryHealthy: boolean;
  /**
   * Follows the "gluten" entry in `diets`, which needs a recipe free of both the gluten and the
   * wheat allergen.
   */
  glutenFree: boolean;
  dairyFree: boolean;
  vegetarian: boolean;
  vegan: boolean;
  cuisines: string[];
  /**
   * Holds exactly one entry, the table's `type`; the list form is what the search tests ticked
   * meal types against.
   */
  dishTypes: string[];
  diets: string[];
  /**
   * What the intolerance filter checks. Each entry appears once for template recipes, even when
   * dish and protein both bring it.
   */
  allergens: Allergen[];
  /**
   * Ids are unique across the catalogue as long as a recipe has at most ten ingredients; see
   * `ingredientsOf`.
   */
  extendedIngredients: { id: number; originalName: string; measures: { us: { amount: number; unitShort: string }; metric: { amount: number; unitShort: string } } }[];
  analyzedInstructions: { name: string; steps: { number: number; step: string }[] }[];
  nutrition: {
    /**
     * Amounts for one serving. The grams of fat, carbohydrate and protein are calculated back from
     * the calories and the energy shares, not read from a table.
     */
    nutrients: { name: string; amount: number; unit: string }[];
    /**
     * Shares of the energy, not of the weight, in whole per cent. The three add up to 100 in every
     * recipe here.
     */
    caloricBreakdown: { percentProtein: number; percentFat: number; percentCarbs: number };
  };
}

/**
 * One choice to put into a dish template. It brings its own ingredient line, allergens and colour,
 * and its `kind` becomes the kind of the whole recipe.
 */
interface Protein {
  name: string;
  kind: Kind;
  allergens: Allergen[];
  /**
   * Placed ahead of the dish's own ingredients, so it gets the first ingredient id of the recipe.
   */
  item: Item;
  /** Grams of protein it brings to a serving. */
  protein: number;
  /**
   * The first of the three picture colours; the dish supplies the other two.
   */
  colour: string;
}

/**
 * The order here is the order of the recipes within each dish, so inserting or moving a row shifts
 * the ids of the recipes after it. A new protein also joins every dish that has no `proteins`
 * list, which adds a recipe to each. Names must match the `proteins` lists letter for letter.
 */
const PROTEINS: Protein[] = [
  { name: 'Chicken', kind: 'meat', allergens: [], item: [400, 'g', 14.1, 'oz', 'chicken thighs, sliced'], protein: 34, colour: '#d9a05b' },
  { name: 'Beef', kind: 'meat', allergens: [], item: [350, 'g', 12.3, 'oz', 'lean beef strips'], protein: 32, colour: '#8b3a2b' },
  { name: 'Salmon', kind: 'fish', allergens: ['seafood'], item: [300, 'g', 10.6, 'oz', 'salmon fillet, skinned'], protein: 30, colour: '#f08a5d' },
  { name: 'Prawn', kind: 'fish', allergens: ['seafood', 'shellfish'], item: [250, 'g', 8.8, 'oz', 'raw king prawns'], protein: 26, colour: '#f4a582' },
  { name: 'Tofu', kind: 'vegan', allergens: ['soy'], item: [400, 'g', 14.1, 'oz', 'firm tofu, pressed and cubed'], protein: 20, colour: '#efe3c8' },
  { name: 'Chickpea', kind: 'vegan', allergens: [], item: [400, 'g', 1, 'can', 'chickpeas, drained'], protein: 15, colour: '#e0b05a' },
  { name: 'Halloumi', kind: 'vegetarian', allergens: ['dairy'], item: [225, 'g', 7.9, 'oz', 'halloumi, sliced'], protein: 22, colour: '#f1e4b3' },
  { name: 'Turkey', kind: 'meat', allergens: [], item: [400, 'g', 14.1, 'oz', 'turkey mince'], protein: 33, colour: '#c89f7a' },
  { name: 'Lamb', kind: 'meat', allergens: [], item: [350, 'g', 12.3, 'oz', 'lamb leg steaks'], protein: 29, colour: '#9c4a3c' },
  { name: 'Mushroom', kind: 'vegan', allergens: [], item: [300, 'g', 10.6, 'oz', 'chestnut mushrooms, quartered'], protein: 8, colour: '#8d6e63' },
];

/**
 * A recipe template with the protein left open. One template yields a recipe for each protein it
 * allows, and the values here stay the same across them, apart from the energy shares, which are
 * worked out again for each protein.
 */
interface Dish {
  /** "{p}" stands for the protein's name. */
  title: string;
  /**
   * Use the spellings of the CUISINE filter group; a different spelling would never match a ticked
   * cuisine.
   */
  cuisines: string[];
  type: string;
  /**
   * Only what the dish itself brings. The protein's allergens are added when the two are combined.
   */
  allergens: Allergen[];
  minutes: number;
  servings: number;
  /** Energy shares: carbohydrate, fat, protein (per cent, protein from the protein itself where there is one). */
  carbs: number;
  fat: number;
  /**
   * Calories of one serving, the same whichever protein goes in. The protein's share of the energy
   * is measured against this number, so lowering it raises that share.
   */
  kcal: number;
  /**
   * Everything except the protein, whose line is added in front.
   */
  items: Item[];
  /**
   * Each "{p}" becomes the protein's name in lower case.
   */
  steps: string[];
  /**
   * Completes the sentence "title is ...", so it is a phrase without a capital or a full stop.
   */
  blurb: string;
  /**
   * The second and third picture colours, after the protein's own.
   */
  colours: [string, string];
  /**
   * Names from PROTEINS that suit the dish; when absent, all of them are used. The order in this
   * list has no effect, because PROTEINS is the list that gets filtered.
   */
  proteins?: string[];
  /** Grains, pulses or sugar: not paleo or whole30. */
  grains?: boolean;
  /**
   * Takes 20 points off a calculated health score and rules out paleo, primal and whole30.
   */
  sugar?: boolean;
}

/**
 * Append new dishes with care: the templates are numbered before the finished recipes, so even a
 * dish added at the end moves the ids of everything in PLAIN. `recipeNamed` looks recipes up by
 * their finished title, so rewording a title can break a caller that asks for the old one.
 */
const DISHES: Dish[] = [
  {
    title: '{p} Tacos with Pineapple Salsa', cuisines: ['mexican', 'latin american'], type: 'main', allergens: ['grain'], minutes: 30, servings: 4,
    carbs: 42, fat: 30, kcal: 520, grains: true, colours: ['#f2c94c', '#5a9e4b'], proteins: ['Chicken', 'Prawn', 'Tofu', 'Mushroom', 'Beef'],
    items: [[8, '', 8, '', 'corn tortillas'], [200, 'g', 1, 'cup', 'pineapple, diced'], [1, '', 1, '', 'red onion, finely chopped'], [1, '', 1, '', 'lime, juiced']],
    steps: ['Season and sear the {p} in a hot pan until golden.', 'Mix the pineapple, onion and lime juice for the salsa.', 'Warm the tortillas and fill them with the {p} and salsa.'],
    blurb: 'bright, zesty tacos with a sweet and sharp salsa',
  },
  {
    title: '{p} Burrito Bowl', cuisines: ['mexican'], type: 'main', allergens: [], minutes: 35, servings: 2,
    carbs: 48, fat: 24, kcal: 610, grains: true, colours: ['#b83b2e', '#f2c94c'],
    items: [[150, 'g', 0.75, 'cup', 'long-grain rice'], [400, 'g', 1, 'can', 'black beans, rinsed'], [1, '', 1, '', 'avocado'], [100, 'g', 0.5, 'cup', 'sweetcorn']],
    steps: ['Cook the rice and keep it warm.', 'Cook the {p} with cumin and smoked paprika.', 'Build the bowls with rice, beans, corn, {p} and sliced avocado.'],
    blurb: 'a filling bowl of rice, beans and smoky spices',
  },
  {
    title: '{p} Enchiladas Verdes', cuisines: ['mexican'], type: 'main', allergens: ['dairy', 'gluten', 'wheat', 'grain'], minutes: 50, servings: 4,
    carbs: 40, fat: 35, kcal: 680, grains: true, colours: ['#5a9e4b', '#f1e4b3'], proteins: ['Chicken', 'Turkey', 'Mushroom'],
    items: [[8, '', 8, '', 'flour tortillas'], [400, 'ml', 1.7, 'cups', 'salsa verde'], [150, 'g', 1.5, 'cups', 'grated cheese'], [120, 'ml', 0.5, 'cup', 'soured cream']],
    steps: ['Roll the {p} in the tortillas and lay them in a dish.', 'Pour over the salsa verde and scatter the cheese.', 'Bake for 25 minutes and serve with soured cream.'],
    blurb: 'baked enchiladas under a tangy green sauce',
  },
  {
    title: '{p} Tikka Masala', cuisines: ['indian'], type: 'main', allergens: ['dairy'], minutes: 45, servings: 4,
    carbs: 22, fat: 44, kcal: 560, colours: ['#e4572e', '#f7f1e3'], proteins: ['Chicken', 'Halloumi', 'Chickpea', 'Prawn'],
    items: [[150, 'g', 0.6, 'cup', 'natural yoghurt'], [400, 'g', 1, 'can', 'chopped tomatoes'], [100, 'ml', 0.4, 'cup', 'single cream'], [2, 'tbsp', 2, 'tbsp', 'tikka spice paste']],
    steps: ['Marinate the {p} in yoghurt and half the spice paste.', 'Grill the {p} until charred at the edges.', 'Simmer the tomatoes, cream and the rest of the paste, then stir in the {p}.'],
    blurb: 'a rich, creamy curry with charred edges',
  },
  {
    title: '{p} and Spinach Dal', cuisines: ['indian'], type: 'main', allergens: [], minutes: 40, servings: 4,
    carbs: 55, fat: 18, kcal: 430, grains: true, colours: ['#f2c94c', '#3c8d4f'], proteins: ['Chickpea', 'Tofu', 'Chicken'],
    items: [[250, 'g', 1.25, 'cups', 'red lentils'], [200, 'g', 7, 'oz', 'baby spinach'], [1, 'tsp', 1, 'tsp', 'turmeric'], [400, 'ml', 1, 'can', 'light coconut milk']],
    steps: ['Rinse the lentils and simmer them with turmeric for 20 minutes.', 'Add the coconut milk and the {p}.', 'Stir in the spinach until wilted.'],
    blurb: 'a warming lentil dal, high in fibre',
  },
  {
    title: '{p} Noodle Stir-Fry', cuisines: ['chinese'], type: 'main', allergens: ['gluten', 'wheat', 'soy', 'grain', 'sesame'], minutes: 20, servings: 2,
    carbs: 50, fat: 22, kcal: 540, grains: true, colours: ['#d9a05b', '#4f8a3c'],
    items: [[200, 'g', 7, 'oz', 'egg-free wheat noodles'], [2, 'tbsp', 2, 'tbsp', 'soy sauce'], [1, 'tsp', 1, 'tsp', 'sesame oil'], [1, '', 1, '', 'red pepper, sliced']],
    steps: ['Cook the noodles and drain.', 'Stir-fry the {p} in a very hot wok.', 'Add the pepper, noodles, soy sauce and sesame oil and toss for a minute.'],
    blurb: 'a quick wok supper, ready in twenty minutes',
  },
  {
    title: '{p} Egg Fried Rice', cuisines: ['chinese'], type: 'main', allergens: ['egg', 'soy', 'grain'], minutes: 20, servings: 2,
    carbs: 52, fat: 26, kcal: 500, grains: true, colours: ['#f5d76e', '#8fb339'], proteins: ['Chicken', 'Prawn', 'Tofu'],
    items: [[300, 'g', 1.5, 'cups', 'cooked rice, cold'], [2, '', 2, '', 'eggs, beaten'], [100, 'g', 0.75, 'cup', 'frozen peas'], [1.5, 'tbsp', 1.5, 'tbsp', 'soy sauce']],
    steps: ['Scramble the eggs in the wok and set aside.', 'Fry the {p}, then the rice and peas.', 'Return the eggs and season with soy sauce.'],
    blurb: 'leftover rice turned into a speedy supper',
  },
  {
    title: '{p} Bibimbap', cuisines: ['korean'], type: 'main', allergens: ['egg', 'sesame', 'soy', 'grain'], minutes: 40, servings: 2,
    carbs: 46, fat: 28, kcal: 590, grains: true, colours: ['#e4572e', '#3c8d4f'], proteins: ['Beef', 'Tofu', 'Mushroom'],
    items: [[150, 'g', 0.75, 'cup', 'short-grain rice'], [2, '', 2, '', 'eggs'], [1, 'tbsp', 1, 'tbsp', 'gochujang'], [100, 'g', 1, 'cup', 'bean sprouts']],
    steps: ['Cook the rice.', 'Fry the {p} with a little soy sauce.', 'Top the rice with the {p}, vegetables, a fried egg and gochujang.'],
    blurb: 'a Korean rice bowl with a fried egg and chilli paste',
  },
  {
    title: 'Korean {p} Lettuce Wraps', cuisines: ['korean'], type: 'main', allergens: ['sesame', 'soy'], minutes: 25, servings: 2,
    carbs: 12, fat: 48, kcal: 380, colours: ['#8fb339', '#b83b2e'],
    items: [[1, '', 1, '', 'little gem lettuce'], [1, 'tbsp', 1, 'tbsp', 'gochujang'], [1, 'tsp', 1, 'tsp', 'toasted sesame seeds'], [2, '', 2, '', 'spring onions']],
    steps: ['Cook the {p} with the gochujang until sticky.', 'Spoon into lettuce leaves.', 'Scatter with spring onion and sesame.'],
    blurb: 'crisp lettuce cups with a sticky chilli filling, low in carbs',
  },
  {
    title: 'Greek {p} Salad', cuisines: ['greek', 'mediterranean'], type: 'salads', allergens: ['dairy'], minutes: 15, servings: 2,
    carbs: 14, fat: 58, kcal: 420, colours: ['#4f8a3c', '#f7f1e3'],
    items: [[200, 'g', 1, 'cup', 'cherry tomatoes'], [1, '', 1, '', 'cucumber'], [100, 'g', 3.5, 'oz', 'feta'], [50, 'g', 0.33, 'cup', 'kalamata olives']],
    steps: ['Cook the {p} if needed and let it cool a little.', 'Chop the tomatoes and cucumber.', 'Toss everything with olive oil, oregano and crumbled feta.'],
    blurb: 'a crunchy salad with feta and olives',
  },
  {
    title: '{p} Shawarma Plate', cuisines: ['middle eastern'], type: 'main', allergens: ['sesame'], minutes: 40, servings: 4,
    carbs: 30, fat: 38, kcal: 590, grains: true, colours: ['#c45c3b', '#e9d8c4'],
    items: [[2, 'tbsp', 2, 'tbsp', 'shawarma spice'], [3, 'tbsp', 3, 'tbsp', 'tahini'], [200, 'g', 1, 'cup', 'bulgur wheat'], [1, '', 1, '', 'lemon']],
    steps: ['Toss the {p} with the spice and roast for 25 minutes.', 'Cook the bulgur.', 'Serve with a lemon-tahini drizzle.'],
    blurb: 'spiced, roasted and drizzled with tahini',
  },
  {
    title: '{p} Pasta Primavera', cuisines: ['italian', 'european'], type: 'main', allergens: ['gluten', 'wheat', 'grain', 'dairy'], minutes: 25, servings: 4,
    carbs: 55, fat: 25, kcal: 610, grains: true, colours: ['#f2c94c', '#5a9e4b'], proteins: ['Chicken', 'Prawn', 'Mushroom'],
    items: [[320, 'g', 11.3, 'oz', 'penne'], [150, 'g', 1, 'cup', 'peas and broad beans'], [1, '', 1, '', 'courgette'], [40, 'g', 0.5, 'cup', 'parmesan']],
    steps: ['Boil the pasta.', 'Sauté the {p} with the courgette and the beans.', 'Toss with the pasta, a splash of pasta water and parmesan.'],
    blurb: 'spring vegetables tossed with pasta',
  },
  {
    title: '{p} Pad Thai', cuisines: ['thai'], type: 'main', allergens: ['peanut', 'egg', 'soy', 'seafood', 'grain'], minutes: 30, servings: 2,
    carbs: 48, fat: 30, kcal: 620, grains: true, sugar: true, colours: ['#f5d76e', '#c45c3b'], proteins: ['Prawn', 'Chicken', 'Tofu'],
    items: [[200, 'g', 7, 'oz', 'flat rice noodles'], [2, 'tbsp', 2, 'tbsp', 'fish sauce'], [1, '', 1, '', 'egg'], [40, 'g', 0.25, 'cup', 'roasted peanuts']],
    steps: ['Soak the noodles.', 'Fry the {p}, push aside and scramble the egg.', 'Toss in the noodles and sauce; top with peanuts.'],
    blurb: 'the street-food classic with crushed peanuts',
  },
  {
    title: '{p} Pho', cuisines: ['vietnamese'], type: 'main', allergens: ['seafood', 'grain'], minutes: 60, servings: 4,
    carbs: 44, fat: 16, kcal: 450, grains: true, colours: ['#e9d8c4', '#3c8d4f'], proteins: ['Beef', 'Chicken', 'Tofu'],
    items: [[1.5, 'l', 6.3, 'cups', 'beef or vegetable stock'], [200, 'g', 7, 'oz', 'rice noodles'], [1, '', 1, '', 'star anise'], [1, 'handful', 1, 'handful', 'Thai basil']],
    steps: ['Simmer the stock with star anise and ginger for 40 minutes.', 'Cook the noodles and slice the {p} thinly.', 'Pour the hot stock over noodles and {p}; top with herbs.'],
    blurb: 'a fragrant noodle soup',
  },
  {
    title: '{p} Miso Ramen', cuisines: ['japanese'], type: 'main', allergens: ['gluten', 'wheat', 'soy', 'egg', 'grain'], minutes: 35, servings: 2,
    carbs: 50, fat: 24, kcal: 580, grains: true, colours: ['#c8a27a', '#f5d76e'], proteins: ['Chicken', 'Tofu', 'Mushroom'],
    items: [[2, 'tbsp', 2, 'tbsp', 'white miso'], [200, 'g', 7, 'oz', 'ramen noodles'], [2, '', 2, '', 'soft-boiled eggs'], [1, 'l', 4.2, 'cups', 'stock']],
    steps: ['Whisk the miso into hot stock.', 'Cook the noodles and the {p}.', 'Serve in deep bowls, topped with halved eggs.'],
    blurb: 'a deep, savoury bowl of noodles',
  },
  {
    title: '{p} Poke Bowl', cuisines: ['japanese', 'american'], type: 'salads', allergens: ['soy', 'sesame', 'grain'], minutes: 20, servings: 2,
    carbs: 40, fat: 30, kcal: 520, grains: true, colours: ['#f08a5d', '#8fb339'], proteins: ['Salmon', 'Tofu', 'Prawn'],
    items: [[150, 'g', 0.75, 'cup', 'sushi rice'], [1, '', 1, '', 'avocado'], [1, 'tbsp', 1, 'tbsp', 'soy sauce'], [1, '', 1, '', 'mango']],
    steps: ['Cook and cool the rice.', 'Dress the {p} with soy sauce and sesame.', 'Arrange over rice with avocado and mango.'],
    blurb: 'a fresh Hawaiian-style bowl',
  },
  {
    title: '{p} Jambalaya', cuisines: ['cajun', 'southern', 'american'], type: 'main', allergens: ['grain'], minutes: 45, servings: 4,
    carbs: 50, fat: 22, kcal: 560, grains: true, colours: ['#b83b2e', '#f2c94c'], proteins: ['Chicken', 'Prawn', 'Chickpea'],
    items: [[250, 'g', 1.25, 'cups', 'long-grain rice'], [1, '', 1, '', 'green pepper'], [2, 'tsp', 2, 'tsp', 'Cajun seasoning'], [400, 'g', 1, 'can', 'chopped tomatoes']],
    steps: ['Brown the {p} with the Cajun seasoning.', 'Add the pepper, rice, tomatoes and stock.', 'Cover and simmer for 20 minutes.'],
    blurb: 'a one-pot rice dish with a Cajun kick',
  },
  {
    title: 'Jerk {p} with Rice and Peas', cuisines: ['caribbean'], type: 'main', allergens: ['grain'], minutes: 50, servings: 4,
    carbs: 45, fat: 25, kcal: 600, grains: true, colours: ['#3c8d4f', '#6b3e26'], proteins: ['Chicken', 'Tofu', 'Salmon'],
    items: [[2, 'tbsp', 2, 'tbsp', 'jerk paste'], [200, 'g', 1, 'cup', 'basmati rice'], [400, 'g', 1, 'can', 'kidney beans'], [200, 'ml', 0.8, 'cup', 'coconut milk']],
    steps: ['Rub the {p} with jerk paste and roast.', 'Cook the rice with the beans and coconut milk.', 'Serve together with lime wedges.'],
    blurb: 'fiery jerk spice with creamy coconut rice',
  },
  {
    title: '{p} Goulash', cuisines: ['eastern european', 'german'], type: 'main', allergens: [], minutes: 90, servings: 6,
    carbs: 24, fat: 36, kcal: 480, colours: ['#9c4a3c', '#e4572e'], proteins: ['Beef', 'Mushroom', 'Chickpea'],
    items: [[2, 'tbsp', 2, 'tbsp', 'sweet paprika'], [2, '', 2, '', 'onions'], [2, '', 2, '', 'red peppers'], [500, 'ml', 2.1, 'cups', 'stock']],
    steps: ['Brown the {p} in batches.', 'Soften the onions and peppers with paprika.', 'Return the {p}, add stock and simmer gently.'],
    blurb: 'a slow, paprika-rich stew',
  },
  {
    title: '{p} Breakfast Burrito', cuisines: ['mexican', 'american'], type: 'breakfast', allergens: ['egg', 'gluten', 'wheat', 'dairy', 'grain'], minutes: 15, servings: 2,
    carbs: 38, fat: 36, kcal: 540, grains: true, colours: ['#f5d76e', '#b83b2e'], proteins: ['Turkey', 'Mushroom', 'Chickpea'],
    items: [[2, '', 2, '', 'large flour tortillas'], [4, '', 4, '', 'eggs'], [40, 'g', 0.5, 'cup', 'grated cheddar'], [2, 'tbsp', 2, 'tbsp', 'salsa']],
    steps: ['Cook the {p}.', 'Scramble the eggs softly.', 'Wrap eggs, {p}, cheese and salsa in the tortillas.'],
    blurb: 'a hearty start to a training day',
  },
  {
    title: 'Keto {p} with Cauliflower Mash', cuisines: ['american', 'european'], type: 'main', allergens: ['dairy'], minutes: 30, servings: 2,
    carbs: 8, fat: 62, kcal: 560, colours: ['#f7f1e3', '#d9a05b'],
    items: [[1, '', 1, '', 'cauliflower, in florets'], [40, 'g', 3, 'tbsp', 'butter'], [60, 'ml', 0.25, 'cup', 'double cream'], [150, 'g', 5.3, 'oz', 'green beans']],
    steps: ['Steam the cauliflower and mash it with butter and cream.', 'Pan-fry the {p} until golden.', 'Serve on the mash with buttered green beans.'],
    blurb: 'a comforting plate with almost no carbs',
  },
  {
    title: 'Paleo {p} Traybake', cuisines: ['british', 'european'], type: 'main', allergens: [], minutes: 45, servings: 4,
    carbs: 26, fat: 38, kcal: 470, colours: ['#e4572e', '#5a9e4b'],
    items: [[2, '', 2, '', 'sweet potatoes, cubed'], [1, '', 1, '', 'red onion, in wedges'], [2, 'tbsp', 2, 'tbsp', 'olive oil'], [1, 'tsp', 1, 'tsp', 'rosemary']],
    steps: ['Toss the vegetables with oil and rosemary.', 'Nestle the {p} among them.', 'Roast for 35 minutes at 200 °C.'],
    blurb: 'one tray, whole foods, nothing processed',
  },
  {
    title: '{p} Nordic Rye Open Sandwich', cuisines: ['nordic'], type: 'snacks', allergens: ['gluten', 'wheat', 'grain', 'dairy'], minutes: 10, servings: 2,
    carbs: 40, fat: 30, kcal: 340, grains: true, colours: ['#6b3e26', '#f08a5d'], proteins: ['Salmon', 'Prawn', 'Chicken'],
    items: [[2, 'slices', 2, 'slices', 'dark rye bread'], [2, 'tbsp', 2, 'tbsp', 'crème fraîche'], [0.5, '', 0.5, '', 'cucumber'], [1, 'tbsp', 1, 'tbsp', 'dill']],
    steps: ['Spread the rye bread with crème fraîche.', 'Top with the {p} and thin cucumber.', 'Finish with dill and black pepper.'],
    blurb: 'a Scandinavian-style open sandwich',
  },
  {
    title: '{p} Paella', cuisines: ['spanish', 'mediterranean'], type: 'main', allergens: ['grain', 'sulfite'], minutes: 50, servings: 4,
    carbs: 50, fat: 22, kcal: 560, grains: true, colours: ['#f2c94c', '#e4572e'], proteins: ['Prawn', 'Chicken', 'Chickpea'],
    items: [[300, 'g', 1.5, 'cups', 'paella rice'], [1, 'pinch', 1, 'pinch', 'saffron'], [100, 'ml', 0.4, 'cup', 'dry white wine'], [1, 'l', 4.2, 'cups', 'stock']],
    steps: ['Fry the {p} and set aside.', 'Toast the rice, add wine, saffron and stock.', 'Return the {p} and cook without stirring until the base crisps.'],
    blurb: 'saffron rice cooked until the base turns crisp',
  },
  {
    title: 'French {p} Niçoise', cuisines: ['french', 'mediterranean'], type: 'salads', allergens: ['egg', 'seafood'], minutes: 25, servings: 2,
    carbs: 18, fat: 50, kcal: 450, colours: ['#5a9e4b', '#f5d76e'], proteins: ['Salmon', 'Chicken'],
    items: [[200, 'g', 7, 'oz', 'new potatoes'], [2, '', 2, '', 'eggs'], [100, 'g', 3.5, 'oz', 'green beans'], [6, '', 6, '', 'anchovy fillets']],
    steps: ['Boil the potatoes, beans and eggs.', 'Cook the {p}.', 'Arrange everything and dress with mustard vinaigrette.'],
    blurb: 'a composed salad from the south of France',
  },
];

/**
 * A finished recipe with no protein to fill in. Its energy shares are used as written instead of
 * being calculated.
 */
interface Plain {
  title: string;
  cuisines: string[];
  type: string;
  kind: Kind;
  allergens: Allergen[];
  minutes: number;
  servings: number;
  /**
   * `carbs`, `fat` and `protein` are per cent of the energy and must add up to 100 by hand, as 30,
   * 34 and 36 do for the lamb stew; nothing checks or corrects the sum.
   */
  carbs: number;
  fat: number;
  /**
   * A percentage here, unlike the field of the same name in `Protein`, which is in grams.
   */
  protein: number;
  kcal: number;
  items: Item[];
  steps: string[];
  blurb: string;
  /**
   * All three picture colours, since no protein supplies the first one.
   */
  colours: [string, string, string];
  grains?: boolean;
  sugar?: boolean;
  /**
   * Replaces the calculated score when given. A 0 counts as given.
   */
  healthScore?: number;
  /**
   * Used instead of the generated sentence, word for word.
   */
  summary?: string;
}

/**
 * Numbered after all the dish recipes. With the present tables those take 126 ids, so the first
 * entry, Berry Overnight Oats, is 640127. Adding at the end of this list leaves the existing ids
 * alone.
 */
const PLAIN: Plain[] = [
  {
    title: 'Berry Overnight Oats', cuisines: ['american'], type: 'breakfast', kind: 'vegetarian', allergens: ['dairy', 'grain', 'gluten'], minutes: 5, servings: 1,
    carbs: 58, fat: 22, protein: 20, kcal: 380, grains: true, colours: ['#c8a27a', '#7b3f8c', '#e9d8c4'],
    items: [[60, 'g', 0.67, 'cup', 'rolled oats'], [150, 'g', 0.67, 'cup', 'Greek yoghurt'], [80, 'g', 0.5, 'cup', 'mixed berries']],
    steps: ['Stir the oats into the yoghurt.', 'Top with berries and chill overnight.'], blurb: 'breakfast that waits for you in the fridge',
  },
  {
    title: 'Avocado Toast with Chilli Flakes', cuisines: ['american'], type: 'breakfast', kind: 'vegan', allergens: ['gluten', 'wheat', 'grain'], minutes: 10, servings: 1,
    carbs: 40, fat: 48, protein: 12, kcal: 350, grains: true, colours: ['#8fb339', '#c45c3b', '#e0c08a'],
    items: [[2, 'slices', 2, 'slices', 'sourdough'], [1, '', 1, '', 'ripe avocado'], [0.5, 'tsp', 0.5, 'tsp', 'chilli flakes']],
    steps: ['Toast the bread.', 'Mash the avocado with lemon and salt.', 'Spread and sprinkle with chilli.'], blurb: 'creamy avocado on crisp sourdough',
  },
  {
    title: 'Coconut Chia Pudding', cuisines: ['american', 'thai'], type: 'breakfast', kind: 'vegan', allergens: [], minutes: 10, servings: 2,
    carbs: 30, fat: 58, protein: 12, kcal: 310, sugar: true, colours: ['#f7f1e3', '#7b3f8c', '#f5d76e'],
    items: [[50, 'g', 0.33, 'cup', 'chia seeds'], [400, 'ml', 1, 'can', 'coconut milk'], [1, 'tbsp', 1, 'tbsp', 'maple syrup']],
    steps: ['Whisk the chia into the coconut milk with the syrup.', 'Chill for four hours, stirring once.'], blurb: 'a make-ahead pudding with tropical fruit',
  },
  {
    title: 'Spinach and Feta Shakshuka', cuisines: ['middle eastern', 'mediterranean'], type: 'breakfast', kind: 'vegetarian', allergens: ['egg', 'dairy'], minutes: 25, servings: 2,
    carbs: 20, fat: 50, protein: 30, kcal: 360, colours: ['#e4572e', '#3c8d4f', '#f7f1e3'],
    items: [[400, 'g', 1, 'can', 'chopped tomatoes'], [4, '', 4, '', 'eggs'], [100, 'g', 3.5, 'oz', 'spinach'], [60, 'g', 2, 'oz', 'feta']],
    steps: ['Simmer the tomatoes with cumin and paprika.', 'Wilt in the spinach.', 'Make wells, crack in the eggs, cover until set and crumble over feta.'], blurb: 'eggs poached in a spiced tomato sauce',
  },
  {
    title: 'Banana Oat Pancakes', cuisines: ['american'], type: 'breakfast', kind: 'vegetarian', allergens: ['egg', 'grain', 'gluten'], minutes: 15, servings: 2,
    carbs: 60, fat: 22, protein: 18, kcal: 330, grains: true, colours: ['#f5d76e', '#8b5a2b', '#f7f1e3'],
    items: [[1, '', 1, '', 'ripe banana'], [2, '', 2, '', 'eggs'], [50, 'g', 0.5, 'cup', 'oat flour']],
    steps: ['Blend everything to a batter.', 'Cook small pancakes in a non-stick pan.'], blurb: 'three-ingredient pancakes',
  },
  {
    title: 'Hummus with Crunchy Crudités', cuisines: ['middle eastern'], type: 'snacks', kind: 'vegan', allergens: ['sesame'], minutes: 10, servings: 4,
    carbs: 38, fat: 44, protein: 18, kcal: 240, grains: true, colours: ['#e0b05a', '#e4572e', '#8fb339'],
    items: [[400, 'g', 1, 'can', 'chickpeas'], [2, 'tbsp', 2, 'tbsp', 'tahini'], [1, '', 1, '', 'lemon'], [2, '', 2, '', 'carrots, in batons']],
    steps: ['Blend chickpeas, tahini, lemon and garlic until smooth.', 'Serve with the vegetables.'], blurb: 'a smooth dip with a lot of crunch',
  },
  {
    title: 'Peanut Butter Energy Balls', cuisines: ['american'], type: 'snacks', kind: 'vegan', allergens: ['peanut', 'grain', 'gluten'], minutes: 15, servings: 12,
    carbs: 45, fat: 42, protein: 13, kcal: 120, grains: true, sugar: true, colours: ['#8b5a2b', '#f5d76e', '#6b3e26'],
    items: [[100, 'g', 1, 'cup', 'oats'], [80, 'g', 0.33, 'cup', 'peanut butter'], [2, 'tbsp', 2, 'tbsp', 'honey or maple syrup']],
    steps: ['Mix everything together.', 'Roll into twelve balls and chill.'], blurb: 'a pocket-sized pre-workout snack',
  },
  {
    title: 'Roasted Almonds with Rosemary', cuisines: ['mediterranean'], type: 'snacks', kind: 'vegan', allergens: ['tree-nut'], minutes: 15, servings: 6,
    carbs: 12, fat: 74, protein: 14, kcal: 170, colours: ['#c8a27a', '#4f8a3c', '#e9d8c4'],
    items: [[200, 'g', 1.5, 'cups', 'whole almonds'], [1, 'tbsp', 1, 'tbsp', 'olive oil'], [1, 'sprig', 1, 'sprig', 'rosemary']],
    steps: ['Toss the almonds in oil, rosemary and salt.', 'Roast for 10 minutes at 180 °C.'], blurb: 'a savoury, crunchy snack',
  },
  {
    title: 'Dark Chocolate Avocado Mousse', cuisines: ['french'], type: 'dessert', kind: 'vegan', allergens: [], minutes: 10, servings: 4,
    carbs: 30, fat: 62, protein: 8, kcal: 260, sugar: true, colours: ['#4a2c1d', '#8fb339', '#f7f1e3'],
    items: [[2, '', 2, '', 'ripe avocados'], [30, 'g', 0.33, 'cup', 'cocoa powder'], [3, 'tbsp', 3, 'tbsp', 'maple syrup']],
    steps: ['Blend everything until silky.', 'Chill for an hour.'], blurb: 'silky chocolate with a secret ingredient',
  },
  {
    title: 'Apple and Blackberry Crumble', cuisines: ['british', 'irish'], type: 'dessert', kind: 'vegetarian', allergens: ['gluten', 'wheat', 'dairy', 'grain'], minutes: 50, servings: 6,
    carbs: 62, fat: 32, protein: 6, kcal: 340, grains: true, sugar: true, colours: ['#b83b2e', '#7b3f8c', '#e0c08a'],
    items: [[4, '', 4, '', 'apples'], [150, 'g', 1, 'cup', 'blackberries'], [150, 'g', 1.25, 'cups', 'plain flour'], [75, 'g', 0.33, 'cup', 'butter']],
    steps: ['Slice the apples and mix with the berries.', 'Rub flour, butter and sugar to crumbs and scatter over.', 'Bake for 35 minutes.'], blurb: 'a British classic for Sunday lunch',
  },
  {
    title: 'Mango Lime Sorbet', cuisines: ['latin american', 'caribbean'], type: 'dessert', kind: 'vegan', allergens: [], minutes: 10, servings: 4,
    carbs: 94, fat: 2, protein: 4, kcal: 150, sugar: true, colours: ['#f5a623', '#8fb339', '#f7f1e3'],
    items: [[500, 'g', 3, 'cups', 'frozen mango'], [1, '', 1, '', 'lime'], [2, 'tbsp', 2, 'tbsp', 'agave syrup']],
    steps: ['Blend the frozen mango with lime and agave.', 'Serve at once or freeze for an hour.'], blurb: 'a two-minute frozen treat',
  },
  {
    title: 'Honey Baklava Bites', cuisines: ['greek', 'middle eastern'], type: 'dessert', kind: 'vegetarian', allergens: ['gluten', 'wheat', 'tree-nut', 'dairy', 'grain'], minutes: 60, servings: 12,
    carbs: 50, fat: 44, protein: 6, kcal: 210, grains: true, sugar: true, colours: ['#e0b05a', '#8b5a2b', '#f7f1e3'],
    items: [[8, 'sheets', 8, 'sheets', 'filo pastry'], [150, 'g', 1.25, 'cups', 'walnuts and pistachios'], [100, 'ml', 0.4, 'cup', 'honey']],
    steps: ['Layer the filo with melted butter and nuts.', 'Cut and bake until golden.', 'Pour over warm honey.'], blurb: 'sticky, nutty and crisp',
  },
  {
    title: 'Sweet Potato Jollof Rice', cuisines: ['african'], type: 'main', kind: 'vegan', allergens: ['grain'], minutes: 50, servings: 4,
    carbs: 68, fat: 20, protein: 12, kcal: 480, grains: true, colours: ['#e4572e', '#f5a623', '#3c8d4f'],
    items: [[300, 'g', 1.5, 'cups', 'long-grain rice'], [1, '', 1, '', 'sweet potato'], [2, 'tbsp', 2, 'tbsp', 'tomato purée'], [1, '', 1, '', 'scotch bonnet']],
    steps: ['Blend tomatoes, peppers and onion into a base.', 'Fry the base until it darkens.', 'Add the rice, sweet potato and stock; cover and cook.'], blurb: 'the West African party rice',
  },
  {
    title: 'Brisket Latkes Plate', cuisines: ['jewish', 'eastern european'], type: 'main', kind: 'meat', allergens: ['egg', 'gluten', 'wheat', 'grain'], minutes: 45, servings: 4,
    carbs: 36, fat: 40, protein: 24, kcal: 590, grains: true, colours: ['#c8a27a', '#9c4a3c', '#f7f1e3'],
    items: [[500, 'g', 1.1, 'lb', 'potatoes'], [1, '', 1, '', 'egg'], [2, 'tbsp', 2, 'tbsp', 'matzo meal'], [300, 'g', 10.6, 'oz', 'cooked brisket']],
    steps: ['Grate and squeeze the potatoes dry.', 'Mix with egg and matzo meal and fry as small cakes.', 'Serve with sliced warm brisket.'], blurb: 'crisp potato cakes with tender brisket',
  },
  {
    title: 'Irish Lamb Stew', cuisines: ['irish', 'british'], type: 'main', kind: 'meat', allergens: [], minutes: 120, servings: 6,
    carbs: 30, fat: 34, protein: 36, kcal: 520, colours: ['#9c4a3c', '#e0c08a', '#4f8a3c'],
    items: [[800, 'g', 1.8, 'lb', 'lamb neck'], [600, 'g', 1.3, 'lb', 'potatoes'], [3, '', 3, '', 'carrots'], [1, 'l', 4.2, 'cups', 'lamb stock']],
    steps: ['Layer the lamb, potatoes and carrots in a heavy pot.', 'Cover with stock and simmer for an hour and a half.'], blurb: 'a slow, simple stew',
  },
  {
    title: 'Vietnamese Summer Rolls', cuisines: ['vietnamese'], type: 'snacks', kind: 'fish', allergens: ['seafood', 'shellfish', 'peanut'], minutes: 45, servings: 4,
    carbs: 50, fat: 18, protein: 32, kcal: 260, grains: true, colours: ['#f4a582', '#8fb339', '#f7f1e3'], healthScore: 0,
    items: [[12, '', 12, '', 'rice paper wrappers'], [200, 'g', 7, 'oz', 'cooked prawns'], [100, 'g', 3.5, 'oz', 'vermicelli'], [1, 'handful', 1, 'handful', 'mint']],
    steps: ['Soak each wrapper briefly.', 'Fill with prawns, noodles and herbs and roll tightly.', 'Serve with peanut dipping sauce.'], blurb: 'fresh rolls with a peanut dip',
  },
  {
    title: 'Cheesy Cauliflower Bake', cuisines: ['british'], type: 'main', kind: 'vegetarian', allergens: ['dairy'], minutes: 45, servings: 4,
    carbs: 16, fat: 64, protein: 20, kcal: 410, colours: ['#f7f1e3', '#f2c94c', '#8fb339'],
    summary:
      'A comforting bake of cauliflower &amp; cheese. <img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script> Ready in under an hour.',
    items: [[1, '', 1, '', 'large cauliflower'], [150, 'g', 1.5, 'cups', 'mature cheddar'], [300, 'ml', 1.25, 'cups', 'milk']],
    steps: ['Par-boil the cauliflower.', 'Pour over the cheese sauce.', 'Bake until bubbling.'], blurb: 'cauliflower in a golden cheese sauce',
  },
];

const ALLERGEN_KIND: Record<Kind, Allergen[]> = { meat: [], fish: [], vegetarian: [], vegan: [] };

/**
 * Derives the diet labels from the kind, the allergens and three facts about the recipe; the words
 * must match the DIET filter group. The rules are independent, so labels pile up: Roasted Almonds
 * with Rosemary is vegan, has 12 per cent carbohydrate, only the tree-nut allergen and neither
 * grains nor sugar, and gets all ten. Keto Chicken with Cauliflower Mash has dairy and 8 per cent
 * carbohydrate and gets gluten, ketogenic and primal.
 */
function dietsOf(kind: Kind, allergens: Allergen[], carbs: number, grains: boolean, sugar: boolean): string[] {
  const has = (a: Allergen) => allergens.includes(a);
  // Vegan counts as vegetarian from here on, so a vegan recipe is also found under the vegetarian
  // filter.
  const veg = kind === 'vegetarian' || kind === 'vegan';
  const diets: string[] = [];
  // As a diet, "gluten" means the recipe is free of it, the opposite of the same word in the
  // allergen list. Wheat is tested too, so a recipe marked only with wheat would not get the
  // label.
  if (!has('gluten') && !has('wheat')) diets.push('gluten');
  // The limit is a share of the energy and 15 itself still passes: Greek Chicken Salad at 14 is
  // in, Cheesy Cauliflower Bake at 16 is out.
  if (carbs <= 15) diets.push('ketogenic');
  if (veg) diets.push('vegetarian');
  // Lacto-vegetarian allows dairy but no egg, and the next rule is its mirror image. A vegetarian
  // recipe with both, such as the shakshuka, gets neither label but keeps plain vegetarian.
  if (veg && !has('egg')) diets.push('lacto-vegetarian');
  if (veg && !has('dairy')) diets.push('ovo-vegetarian');
  if (kind === 'vegan') diets.push('vegan');
  // Covers fish, vegetarian and vegan recipes alike; only meat is left out.
  if (kind !== 'meat') diets.push('pescetarian');
  // Kept apart from the sugar test because whole30 builds on it as well. Both `grains` and the
  // grain allergen are tested, since a dish can have one without the other: the dal sets `grains`
  // for its lentils but lists no allergen. A vegetarian kind is refused here, while a vegan one
  // can pass.
  const paleo = !grains && !has('grain') && !has('gluten') && !has('dairy') && !has('soy') && !has('peanut') && kind !== 'vegetarian';
  if (paleo && !sugar) diets.push('paleo');
  // Looser than paleo: dairy and a vegetarian kind are both allowed. That is why the shakshuka
  // with feta is primal but not paleo.
  if (!grains && !has('grain') && !has('gluten') && !has('soy') && !has('peanut') && !sugar) diets.push('primal');
  // Paleo with one more condition, no sulfite, so every whole30 recipe is also a paleo one.
  if (paleo && !sugar && !has('sulfite')) diets.push('whole30');
  return diets;
}

/**
 * The text contains bold tags, so it is meant to be shown as HTML. The blurb follows the word "is"
 * directly, as in "Chicken Goulash is a slow, paprika-rich stew".
 */
function summaryOf(title: string, blurb: string, minutes: number, servings: number, kcal: number): string {
  return `<b>${title}</b> is ${blurb}. It serves ${servings}, takes about <b>${minutes} minutes</b> and has <b>${kcal} calories</b> a serving. Try it with a fresh green salad.`;
}

/**
 * Turns the compact tuples into the nested form of the record and numbers them from `startId`.
 * `build` passes the recipe id times ten, so recipe 640001 owns 6400010 to 6400019. An eleventh
 * ingredient would get 6400020, which is already the first one of recipe 640002. The longest list
 * at present has five.
 */
function ingredientsOf(items: Item[], startId: number) {
  return items.map(([metric, mUnit, us, usUnit, name], i) => ({
    id: startId + i,
    originalName: name,
    measures: { us: { amount: us, unitShort: usUnit }, metric: { amount: metric, unitShort: mUnit } },
  }));
}

/**
 * The single place where a record is put together, used for both tables, so a rule changed here
 * applies to the whole catalogue. It also registers the picture through `addPicture` and keeps the
 * result as `image`. `fields.protein` is a share of the energy in per cent, never grams.
 */
function build(
  id: number,
  title: string,
  fields: { kind: Kind; allergens: Allergen[]; cuisines: string[]; type: string; minutes: number; servings: number; carbs: number; fat: number; protein: number; kcal: number; grains: boolean; sugar: boolean },
  items: Item[],
  steps: string[],
  summary: string,
  colours: [string, string, string],
  healthScore?: number,
): RecipeRecord {
  // The nutrient grams below come from calories times share, divided by 9 kcal per gram for fat
  // and 4 for carbohydrate and protein, rounded to two decimals. Chicken Tacos have 520 kcal with
  // shares of 32 fat, 42 carbohydrate and 26 protein: 18.49 g, 54.6 g and 33.8 g. Fibre is just
  // the calories divided by 90, here 5.8 g.
  const { kind, allergens, carbs, fat, protein, kcal } = fields;
  // Worked out before the record is built, because two of its flags are read from this list.
  const diets = dietsOf(kind, allergens, carbs, fields.grains, fields.sugar);
  // Fat costs 0.8 points per per cent, sugar a flat 20, and protein earns half a point per per
  // cent. Chicken Tacos: 100 - 25.6 + 13 = 87.4, so 87. Dark Chocolate Avocado Mousse: 100 - 49.6
  // - 20 + 4 = 34.4, so 34. `??` rather than `||` matters: the summer rolls set 0, which must
  // stand and is not lifted to the lower limit of 5.
  const score = healthScore ?? Math.max(5, Math.min(100, Math.round(100 - fat * 0.8 - (fields.sugar ? 20 : 0) + protein * 0.5)));
  // Any run of other characters becomes one hyphen, accented letters included: "French Salmon
  // Niçoise" gives "french-salmon-ni-oise". The id in front of it keeps the picture paths distinct
  // even if two slugs come out the same.
  const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  return {
    id,
    title,
    image: addPicture(`recipes/${id}-${slug}.svg`, mealSvg(title, colours)),
    summary,
    readyInMinutes: fields.minutes,
    servings: fields.servings,
    healthScore: score,
    veryHealthy: score >= 70,
    glutenFree: diets.includes('gluten'),
    dairyFree: !allergens.includes('dairy'),
    vegetarian: diets.includes('vegetarian'),
    vegan: kind === 'vegan',
    cuisines: fields.cuisines,
    dishTypes: [fields.type],
    diets,
    allergens,
    extendedIngredients: ingredientsOf(items, id * 10),
    analyzedInstructions: [{ name: '', steps: steps.map((step, i) => ({ number: i + 1, step })) }],
    nutrition: {
      nutrients: [
        { name: 'Calories', amount: kcal, unit: 'kcal' },
        { name: 'Fat', amount: Math.round(((kcal * fat) / 100 / 9) * 100) / 100, unit: 'g' },
        { name: 'Carbohydrates', amount: Math.round(((kcal * carbs) / 100 / 4) * 100) / 100, unit: 'g' },
        { name: 'Protein', amount: Math.round(((kcal * protein) / 100 / 4) * 100) / 100, unit: 'g' },
        { name: 'Fiber', amount: Math.round((kcal / 90) * 10) / 10, unit: 'g' },
      ],
      caloricBreakdown: { percentProtein: protein, percentFat: fat, percentCarbs: carbs },
    },
  };
}

/** The catalogue of the stand-in recipe service, in a fixed order. */
function buildCatalogue(): RecipeRecord[] {
  const recipes: RecipeRecord[] = [];
  // Counts through both loops without a gap. The five taco recipes are 640001 to 640005, and the
  // burrito bowls, made with all ten proteins, run from 640006 to 640015. Any id stored elsewhere
  // depends on this order.
  let id = 640001;
  for (const dish of DISHES) {
    // Filtering PROTEINS keeps its order whatever the dish lists. The tacos name beef last, yet
    // Beef Tacos come second, right after chicken.
    for (const protein of PROTEINS.filter((p) => !dish.proteins || dish.proteins.includes(p.name))) {
      // Replaces the first "{p}" only, which is enough because each title has one. The name keeps
      // its capital here, unlike in the steps.
      const title = dish.title.replace('{p}', protein.name);
      const kind = protein.kind;
      // The set drops repeats: the noodle stir-fry and tofu both bring soy, and it is listed once.
      // Dish allergens come first, then those of the protein.
      const allergens = [...new Set([...dish.allergens, ...protein.allergens, ...ALLERGEN_KIND[kind]])];
      // Turns the protein's grams into a per cent of the serving's energy at 4 kcal per gram.
      // Chicken in the tacos: 34 * 4 * 100 / 520 = 26.15, so 26. The cap of 45 keeps a small dish
      // from becoming nearly all protein; the highest value in the present tables is 40, for
      // chicken on the 340 kcal rye sandwich.
      const share = Math.min(45, Math.round((protein.protein * 4 * 100) / dish.kcal));
      // Fat takes whatever the dish's carbohydrate and the protein leave over, but at least 5. For
      // Chicken Tacos that is 100 - 42 - 26 = 32.
      const fat = Math.max(5, 100 - dish.carbs - share);
      // Taken last, so the three shares add up to 100 even when the floor for fat applies.
      // Normally this gives back the dish's own number, 42 for the tacos. With 60 carbohydrate and
      // 38 protein, fat would be lifted from 2 to 5 and carbohydrate would drop to 57.
      const carbs = 100 - fat - share;
      // Makes a new list for every recipe, so the template's steps stay untouched for the next
      // protein. `replaceAll` also covers a step that names the protein more than once.
      const steps = dish.steps.map((s) => s.replaceAll('{p}', protein.name.toLowerCase()));
      // The protein leads, so the tacos with chicken list the thighs before the tortillas.
      const items: Item[] = [protein.item, ...dish.items];
      recipes.push(
        build(
          id++,
          title,
          { kind, allergens, cuisines: dish.cuisines, type: dish.type, minutes: dish.minutes, servings: dish.servings, carbs, fat, protein: share, kcal: dish.kcal, grains: !!dish.grains, sugar: !!dish.sugar },
          items,
          steps,
          summaryOf(title, dish.blurb, dish.minutes, dish.servings, dish.kcal),
          [protein.colour, dish.colours[0], dish.colours[1]],
        ),
      );
    }
  }
  // Runs after the dishes and carries on with the same counter. The optional flags are turned into
  // real booleans because `build` requires them, and a recipe's own summary, when present, takes
  // the place of the generated one.
  for (const plain of PLAIN) {
    recipes.push(
      build(
        id++,
        plain.title,
        { ...plain, grains: !!plain.grains, sugar: !!plain.sugar },
        plain.items,
        plain.steps,
        plain.summary ?? summaryOf(plain.title, plain.blurb, plain.minutes, plain.servings, plain.kcal),
        plain.colours,
        plain.healthScore,
      ),
    );
  }
  return recipes;
}

/**
 * Built once at load, which also registers every picture. The list is not a state slice, so a
 * reset neither rebuilds nor restores it. `readonly` protects the array but not the records in it,
 * and all callers get the same objects, some of whose arrays are those of the tables above; copy a
 * record before changing it.
 */
export const RECIPES: readonly RecipeRecord[] = buildCatalogue();

/**
 * Compares as text, so 640001 and " 640001 " find the same recipe. An unknown id gives undefined,
 * which the caller has to handle.
 */
export const recipeById = (id: string | number): RecipeRecord | undefined => RECIPES.find((r) => String(r.id) === String(id).trim());

/** A recipe by its title, for the seeded plans. */
export function recipeNamed(title: string): RecipeRecord {
  // Needs the finished title in exact case, such as "Chicken Tikka Masala", not the template with
  // "{p}".
  const found = RECIPES.find((r) => r.title === title);
  // Throws rather than returning undefined, so a mistyped title in a seed shows up at once instead
  // of leaving a plan with a hole in it.
  if (!found) throw new Error(`no recipe ${title}`);
  return found;
}

/**
 * An empty list or a blank search puts no limit on the result, so a query with everything empty
 * returns the whole catalogue. The lists are plain strings and are not checked here: an unknown
 * diet finds nothing, while an unknown intolerance excludes nothing.
 */
export interface RecipeQuery {
  search: string;
  diets: string[];
  types: string[];
  intolerances: string[];
  cuisines: string[];
}

/**
 * The search: the text in the title, every ticked diet, any ticked meal type and cuisine, and
 * none of the ticked intolerances.
 */
export function searchRecipes(q: RecipeQuery): RecipeRecord[] {
  // Trimmed and lowered once before the loop. Text of blanks only becomes empty and then matches
  // every title.
  const text = q.search.trim().toLowerCase();
  // `every` is true for an empty list, but `some` is false, hence the length tests for types and
  // cuisines; without them an unticked group would empty the result. The filter keeps catalogue
  // order, so results come sorted by id. Ticking ketogenic, vegan and snacks leaves just Roasted
  // Almonds with Rosemary.
  return RECIPES.filter(
    (r) =>
      (!text || r.title.toLowerCase().includes(text)) &&
      q.diets.every((d) => r.diets.includes(d)) &&
      (!q.types.length || q.types.some((t) => r.dishTypes.includes(t))) &&
      (!q.cuisines.length || q.cuisines.some((c) => r.cuisines.includes(c))) &&
      !q.intolerances.some((i) => r.allergens.includes(i as Allergen)),
  );
}
