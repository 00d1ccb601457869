import type { ChartConfiguration } from 'chart.js';
import { MealPlan, PlannerMeal, plannerDayOf } from '../../meals.models';

export interface DailyTotals {
  carbs: number;
  protein: number;
  fat: number;
  calories: number;
  /** The doughnut's values in the order Carbs, Fat, Protein; empty when the day has no entries. */
  segments: number[];
}

/** The doughnut's segments: labels and colours. */
export const DAILY_SEGMENTS = [
  { label: 'Carbs', colour: '#c9e22d' },
  { label: 'Fat', colour: '#2cd7e1' },
  { label: 'Protein', colour: '#fc7676' },
] as const;

export const ENERGY_COLOUR = '#7c888f';

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

// Math.round takes halves upward, as the chart asks.
const round = (value: number): number => Math.round(value);

/**
 * Today's planned meals summed up. A recipe of the outside service brings its energy shares in per
 * cent and its "Calories" nutrient; the club's own meals bring grams and kcal.
 */
export function dailyTotals(plan: MealPlan | null | undefined, now: Date): DailyTotals {
  const totals = { carbs: 0, protein: 0, fat: 0, calories: 0 };
  const list: PlannerMeal[] | undefined = plan?.meals ? plan.meals[plannerDayOf(now)] : undefined;
  const entries = Array.isArray(list) ? list : [];
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object' || Object.keys(entry).length === 0) {
      continue;
    }
    if (entry.meal_source === 'API') {
      const breakdown = entry.nutrition?.caloricBreakdown;
      if (breakdown) {
        totals.protein += num(breakdown.percentProtein);
        totals.fat += num(breakdown.percentFat);
        totals.carbs += num(breakdown.percentCarbs);
      }
      for (const nutrient of entry.nutrition?.nutrients ?? []) {
        if (nutrient?.name === 'Calories') {
          totals.calories += num(nutrient.amount);
        }
      }
    } else {
      totals.calories += num(entry.meal_calories);
      totals.protein += num(entry.meal_protein);
      totals.fat += num(entry.meal_fat);
      totals.carbs += num(entry.meal_carbs);
    }
  }
  const count = entries.length;
  const segments = count ? [totals.carbs, totals.fat, totals.protein].map((v) => round(v / count)) : [];
  return { ...totals, calories: round(totals.calories), segments };
}

/** The doughnut of a day: 160 px, fixed size, no legend. */
export function doughnutConfig(segments: readonly number[]): ChartConfiguration<'doughnut'> {
  return {
    type: 'doughnut',
    data: {
      labels: DAILY_SEGMENTS.map((s) => s.label),
      datasets: [{ data: [...segments], backgroundColor: DAILY_SEGMENTS.map((s) => s.colour), borderWidth: 0 }],
    },
    options: { responsive: false, maintainAspectRatio: false, cutout: '72%', plugins: { legend: { display: false } } },
  };
}
