/*
 * Shows the weekly plan held by the planner service and follows it for as long as the page lives.
 * The page sends no plan request of its own: each plan the service publishes is split into an id
 * and an ordered list of days, both kept in signals that the template reads. The plan's untyped
 * edges, such as missing meals or a day without a list, are evened out in `plannerDays`, so the
 * template can loop without checks.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LayoutEnum } from '../../config/pages';
import { SHARED_FRAMES } from '../../shared/shared';
import { MealPlannerService } from '../meal-planner.service';
import { MealPlan, PlannerMeal } from '../meals.models';
import { DailyChartComponent } from '../widgets/daily-chart/daily-chart.component';
import { MealSwiperComponent } from '../widgets/meal-swiper/meal-swiper.component';

interface PlannerDay {
  key: string;
  meals: PlannerMeal[];
}

/** The plan's days in order, Monday ("1") first; a day missing from the plan shows no row. */
export function plannerDays(plan: MealPlan | null | undefined): PlannerDay[] {
  const meals = plan?.meals;
  // The service's plan is `{}` before the first reply and after a reset; it ends here with no
  // rows.
  if (!meals || typeof meals !== 'object') {
    return [];
  }
  // Keys compare as numbers, and as text when the difference is 0 or NaN, as with a key that is
  // not a number. A day whose value is not a list keeps its row, with no meals in it.
  return Object.keys(meals)
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
    .map((key) => ({ key, meals: Array.isArray(meals[key]) ? meals[key] : [] }));
}

/** The member's week: today's chart, then one row of meals per planned day. */
@Component({
  selector: 'app-meal-planner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED_FRAMES, DailyChartComponent, MealSwiperComponent],
  template: `
    <app-main-layout pageTitle="PAGES.MEAL_PLANNER">
      <app-segment-btn-layout [type]="layoutEnum.MEALS" />
      <app-daily-chart />
      @for (day of days(); track day.key) {
        <app-meal-swiper [key]="day.key" [meals]="day.meals" [meal_plan_id]="meal_plan_id()" [attr.data-day]="day.key" data-testid="planner-day" />
      }
    </app-main-layout>
  `,
})
export class MealPlannerPage implements OnInit {
  private readonly planner = inject(MealPlannerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly layoutEnum = LayoutEnum;
  readonly days = signal<PlannerDay[]>([]);
  readonly meal_plan_id = signal<number | string | undefined>(undefined);

  ngOnInit(): void {
    this.planner.mealPlanner$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((plan) => {
      // The id and the days are set from the same plan, so each row's meals go with the plan id
      // handed to it.
      this.meal_plan_id.set(plan?.meal_plan?.meal_plan_id);
      this.days.set(plannerDays(plan));
    });
  }
}
