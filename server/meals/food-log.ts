/*
 * Serves the meal log: listing a day, adding an item, removing one and attaching a photo. All four
 * routes share one slice of state holding the records and the next id, seeded with a few recent
 * meals. Nutrient values are never taken from the client; they are worked out from the food name
 * when a record is made. Records store a picture path, which becomes a full address only in the
 * reply.
 */
import type { Request } from 'express';
import type { FeatureContext } from '../core/feature-context';
import { addPicture, mealSvg, mediaUrl } from '../core/assets';
import { requireUser, userFor } from '../core/auth';
import { badRequest, forbidden, notFound } from '../core/errors';
import { bodyOf, queryOf } from '../core/input';
import { ymd } from '../core/dates';
import { defineSlice } from '../core/state';
import { acceptPictures, dropUpload, uploadOf } from '../uploads/routes';

/** One logged food item; some values are numeric texts, as the club's backend sends them. */
export interface MealLogRecord {
  id: number;
  user_id: number;
  date: string;
  food_name: string;
  image: string;
  calories: number | string;
  protein: number | string;
  fat: number | string;
  carbs: number | string;
}

type Nutrients = Pick<MealLogRecord, 'calories' | 'protein' | 'fat' | 'carbs'>;

/** What the club's food table knows, by a word in the name; anything else gets a plain estimate. */
const FOODS: [RegExp, Nutrients][] = [
  [/porridge|oat/i, { calories: '250.5', protein: '8.5', fat: 5, carbs: 42 }],
  [/banana/i, { calories: 105, protein: 1.3, fat: 0.4, carbs: 27 }],
  [/apple/i, { calories: 95, protein: 0.5, fat: 0.3, carbs: 25 }],
  [/egg/i, { calories: '155', protein: 13, fat: 11, carbs: 1.1 }],
  [/chicken/i, { calories: 330, protein: '38', fat: 14, carbs: 6 }],
  [/salmon/i, { calories: 412, protein: 40, fat: '27', carbs: 0 }],
  [/salad/i, { calories: 180, protein: 5, fat: 12, carbs: 14 }],
  [/pasta|spaghetti/i, { calories: 520, protein: 18, fat: 14, carbs: '78.5' }],
  [/rice/i, { calories: 240, protein: 4.5, fat: 0.5, carbs: 53 }],
  [/shake|smoothie/i, { calories: 310, protein: 25, fat: 6, carbs: 38 }],
  [/yog(h)?urt/i, { calories: 150, protein: 15, fat: 4, carbs: 12 }],
  [/coffee|tea/i, { calories: 40, protein: 2, fat: 1.5, carbs: 4 }],
];
const ESTIMATE: Nutrients = { calories: 200, protein: 8, fat: 8, carbs: 24 };

/**
 * The first matching row wins, so the order of the table matters: "Chicken salad" takes the
 * chicken row with 330 calories, not the salad row. The spread makes a copy, so records never
 * share an object with the table.
 */
export const nutrientsOf = (name: string): Nutrients => ({ ...(FOODS.find(([word]) => word.test(name))?.[1] ?? ESTIMATE) });

/**
 * `setDate` rolls over month ends: one day before 1 March is day 0, which becomes the last day of
 * February.
 */
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return ymd(d);
};

const picture = (slug: string, title: string, colours: [string, string, string]) => addPicture(`meal-logs/${slug}.svg`, mealSvg(title, colours));

function seedLogs(): MealLogRecord[] {
  const item = (id: number, user_id: number, ago: number, food_name: string, image = ''): MealLogRecord => ({ id, user_id, date: daysAgo(ago), food_name, image, ...nutrientsOf(food_name) });
  return [
    item(8001, 101, 1, 'Porridge with banana', picture('porridge', 'Porridge with banana', ['#e9d8c4', '#f5d76e', '#c8a27a'])),
    item(8002, 101, 1, 'Chicken salad'),
    item(8003, 101, 2, 'Salmon and rice', picture('salmon-rice', 'Salmon and rice', ['#f08a5d', '#f7f1e3', '#4f8a3c'])),
    item(8004, 103, 1, 'Greek yoghurt'),
  ];
}

/**
 * New ids start well above the seeded 8001 to 8004 and only count up, so a deleted item's id is
 * not given out again before a reset.
 */
export const foodLogSlice = defineSlice('meal-logs', () => ({ logs: seedLogs(), nextId: 8100 }));

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The pattern alone would let 2026-02-30 through. Such a day either fails to parse or rolls into
 * March, and then its `ymd` text differs from the input. The time part without a zone makes it a
 * local day, as `ymd` reads it.
 */
function validDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  const d = new Date(`${text}T00:00:00`);
  return !Number.isNaN(d.getTime()) && ymd(d) === text;
}

/**
 * Works on a copy, so the stored record keeps its bare path and each reply gets an address fit for
 * its own request.
 */
const shown = (req: Request, log: MealLogRecord) => ({ ...log, image: log.image ? mediaUrl(req, log.image) : '' });

export function registerFoodLog({ api, state }: FeatureContext): void {
  // The caller's own log with an empty user_id; a member's log for staff. An empty date is today.
  api.get('/v1/meal-logs', (req, res) => {
    const caller = requireUser(state, req);
    const query = queryOf(req);
    const named = typeof query['user_id'] === 'string' ? query['user_id'].trim() : '';
    // `userFor` throws 404 for an unknown user and 403 when a member names somebody else.
    const user = named ? userFor(state, caller, named) : caller;
    const date = typeof query['date'] === 'string' && query['date'] ? query['date'] : ymd(new Date());
    if (!validDate(date)) throw badRequest('The date must be a day as YYYY-MM-DD.');
    const data = state.get(foodLogSlice).logs.filter((l) => l.user_id === user.user_id && l.date === date).map((l) => shown(req, l));
    res.json({ data });
  });

  api.post('/v1/meal-logs', (req, res) => {
    const caller = requireUser(state, req);
    const body = bodyOf(req);
    const date = typeof body['date'] === 'string' ? body['date'].trim() : '';
    const food_name = typeof body['food_name'] === 'string' ? body['food_name'].trim() : '';
    if (!validDate(date)) throw badRequest('The date must be a day as YYYY-MM-DD.');
    if (!food_name) throw badRequest('Enter the food name.');
    if (food_name.length > 120) throw badRequest('A food name has at most 120 characters.');
    const log = state.get(foodLogSlice);
    // The id is taken after all checks, so a refused item uses up no number.
    const record: MealLogRecord = { id: log.nextId++, user_id: caller.user_id, date, food_name, image: '', ...nutrientsOf(food_name) };
    log.logs.push(record);
    res.json(shown(req, record));
  });

  api.delete('/v1/meal-logs/:id', (req, res) => {
    const caller = requireUser(state, req);
    const log = state.get(foodLogSlice);
    // Matching id and owner together means another user's item answers 404, just like an id that
    // does not exist. Staff get no exception here.
    const at = log.logs.findIndex((l) => String(l.id) === String(req.params['id']) && l.user_id === caller.user_id);
    if (at < 0) throw notFound('No such food item in your log.');
    log.logs.splice(at, 1);
    res.json({ message: 'Food item removed' });
  });

  api.post('/v1/meal-logs/:id/image', ...acceptPictures(state, { fileFields: ['image'] }), (req, res) => {
    const upload = uploadOf(res);
    const record = state.get(foodLogSlice).logs.find((l) => String(l.id) === String(req.params['id']));
    // By now the upload has already been accepted, so a failed check must drop its files before
    // the error goes on to the error handler.
    try {
      if (!record) throw notFound('No such food item in your log.');
      if (record.user_id !== upload.user.user_id) throw forbidden('Only your own food items take a photo.');
    } catch (err) {
      // A refused picture is not kept.
      for (const file of upload.files) dropUpload(state, file.id);
      throw err;
    }
    record.image = upload.files[0]!.path;
    res.json({ message: 'Photo uploaded', meal_log: shown(req, record) });
  });
}
