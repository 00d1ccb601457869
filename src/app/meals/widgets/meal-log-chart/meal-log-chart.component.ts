/*
 * Sums logged items and shows them on the same face as the planner's chart, against one of two
 * sets of targets. The sums follow the `meal_logs` input, while the choice of targets is made once
 * from `user_id`: with an id that member's targets are loaded, without one the signed-in member's
 * are followed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DailyRda, defaultDailyRda } from '../../../session/user.models';
import { MealLog } from '../../meals.models';
import { UserRdaService } from '../../user-rda.service';
import { NutrientFaceComponent } from '../daily-chart/daily-chart.component';
import { DailyTotals, doughnutConfig } from '../daily-chart/daily-totals';

const num = (value: unknown): number => {
  // Unreadable values count 0: "12.5" gives 12.5, while "abc" or a missing field gives 0. One such
  // field would otherwise turn the whole sum into NaN.
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A day's logged items summed: the segments are the totals themselves, rounded. */
export function mealLogTotals(logs: readonly MealLog[] | null | undefined): DailyTotals {
  const totals = { carbs: 0, protein: 0, fat: 0, calories: 0 };
  for (const log of logs ?? []) {
    totals.calories += num(log?.calories);
    totals.protein += num(log?.protein);
    totals.fat += num(log?.fat);
    totals.carbs += num(log?.carbs);
  }
  // Unlike in the planner's totals there is no division by the number of items: 30.4 and 45.3 g of
  // protein give a segment of 76, while the total keeps its fraction.
  const segments = (logs ?? []).length ? [totals.carbs, totals.fat, totals.protein].map((v) => Math.round(v)) : [];
  return { ...totals, calories: Math.round(totals.calories), segments };
}

/** A day's logged items against the daily targets: the member's own, or for staff the member's. */
@Component({
  selector: 'app-meal-log-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NutrientFaceComponent],
  template: `<app-nutrient-face [face]="face()" [rda]="rda()" data-testid="meal-log-chart" />`,
})
export class MealLogChartComponent implements OnInit {
  private readonly targets = inject(UserRdaService);
  private readonly destroyRef = inject(DestroyRef);

  readonly meal_logs = input<MealLog[]>([]);
  readonly user_id = input<string | number | null | undefined>('');

  readonly face = computed(() => {
    const totals = mealLogTotals(this.meal_logs());
    return { totals, config: doughnutConfig(totals.segments) };
  });
  readonly rda = signal<Partial<DailyRda> | undefined>(undefined);

  ngOnInit(): void {
    // The targets are settled once, when the chart is made.
    const member = this.user_id();
    if (member !== '' && member !== null && member !== undefined) {
      // The defaults stand until the reply arrives, and remain if the request fails.
      this.rda.set(defaultDailyRda());
      this.targets
        .loadAdminUserRDA(member)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (reply) => this.rda.set(reply?.rda),
          error: (err) => console.error('member targets failed', err?.message),
        });
      // Without this return the signed-in member's targets would be subscribed to as well and
      // overwrite those of the member being viewed.
      return;
    }
    this.targets.userDailyRDA$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => this.rda.set(reply?.rda));
  }
}
