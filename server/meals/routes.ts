import type { FeatureContext } from '../core/feature-context';
import { mediaUrl } from '../core/assets';
import { requireMember, requireUser, userFor } from '../core/auth';
import { queryOf, requiredText } from '../core/input';
import { defineSlice } from '../core/state';
import { DAILY_RDA, seedMealPlans, type MealPlan } from './seed';

export const mealsSlice = defineSlice('meals', () => ({
  rda: structuredClone(DAILY_RDA),
  plans: seedMealPlans(),
}));

const EMPTY_RDA = { calories: 0, carbs: 0, fat: 0, fibre: 0, protein: 0, salt: 0, saturates: 0, sugars: 0 };

export function register({ api, state }: FeatureContext): void {
  api.get('/v1/daily-rda', (req, res) => {
    const caller = requireMember(state, req);
    const user = userFor(state, caller, requiredText(queryOf(req), 'user_id'));
    const rda = state.get(mealsSlice).rda[user.user_id] ?? EMPTY_RDA;
    res.json({ rda: { user_id: user.user_id, ...rda } });
  });

  api.get('/v1/meal-plans', (req, res) => {
    const caller = requireUser(state, req);
    const meals = state.get(mealsSlice);
    let plan = meals.plans[caller.user_id];
    if (!plan) {
      // Someone without a plan gets an empty week of their own.
      plan = { meal_plan: { meal_plan_id: 300 + caller.user_id }, meals: { '1': [], '2': [], '3': [], '4': [], '5': [], '6': [], '7': [] } };
      meals.plans[caller.user_id] = plan;
    }
    res.json(withPictureUrls(req, plan));
  });
}

function withPictureUrls(req: Parameters<typeof mediaUrl>[0], plan: MealPlan): MealPlan {
  const meals = Object.fromEntries(
    Object.entries(plan.meals).map(([day, list]) => [day, list.map((m) => ({ ...m, image: mediaUrl(req, m.image) }))]),
  ) as MealPlan['meals'];
  return { meal_plan: plan.meal_plan, meals };
}
