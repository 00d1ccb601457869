/*
 * Draws a day's nutrient totals as a doughnut with four boxes, and feeds that drawing with today's
 * planned meals. The drawing component just displays the face and targets it is given, which lets
 * the food log's chart reuse it with other sums. The planner's chart keeps two signals, one
 * renewed by each plan and one by each reply with targets, so either may arrive first. Totals and
 * doughnut settings are built together, so both describe the same plan.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import type { ChartConfiguration } from 'chart.js';
import { DailyRda } from '../../../session/user.models';
import { ChartComponent } from '../../../shared/chart/chart.component';
import { MealPlannerService } from '../../meal-planner.service';
import { UserRdaService } from '../../user-rda.service';
import { DAILY_SEGMENTS, DailyTotals, ENERGY_COLOUR, dailyTotals, doughnutConfig } from './daily-totals';

/** What the chart face shows: totals, targets and the doughnut. */
export interface NutrientFace {
  /**
   * The segments are left out on purpose: they reach the doughnut inside `config`, and the boxes
   * show the totals.
   */
  totals: Pick<DailyTotals, 'carbs' | 'protein' | 'fat' | 'calories'>;
  config: ChartConfiguration;
}

/** The doughnut and the four boxes of totals against targets; the food log's chart shows the same face. */
@Component({
  selector: 'app-nutrient-face',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ChartComponent, DecimalPipe, TranslatePipe],
  template: `
    <div class="face">
      <div class="face__doughnut" data-testid="nutrient-doughnut">
        <app-chart [config]="config()" [width]="160" [height]="160" label="Carbs, fat and protein" />
        <div class="face__centre">
          <strong data-testid="nutrient-centre">{{ totals().calories | number: '1.0-1' : 'en-US' }}</strong>
          <span>kcal</span>
        </div>
      </div>
      <div class="face__boxes">
        @for (box of boxes; track box.key) {
          <div class="face__box" [attr.data-box]="box.key" data-testid="nutrient-box">
            <span class="face__mark" [style.background]="box.colour"></span>
            <div>
              <strong class="face__value">{{ totals()[box.key] | number: '1.0-1' : 'en-US' }} / {{ rda()?.[box.key] ?? '' }}</strong>
              <small class="face__label">{{ box.label | translate }}{{ box.grams ? ' (g)' : '' }}</small>
            </div>
          </div>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .face { display: flex; align-items: center; gap: 8px; padding: 12px 12px 4px; }
    .face__doughnut { position: relative; width: 160px; height: 160px; flex: none; }
    .face__centre { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; pointer-events: none; }
    .face__centre strong { font-size: 24px; line-height: 1.1; }
    .face__centre span { font-size: 12px; color: var(--ion-color-medium); }
    .face__boxes { display: grid; grid-template-columns: 1fr 1fr; gap: 10px 6px; flex: 1; min-width: 0; }
    .face__box { display: flex; gap: 6px; align-items: flex-start; min-width: 0; }
    .face__mark { width: 10px; height: 10px; margin-top: 4px; flex: none; border-radius: 2px; }
    .face__value { display: block; font-size: 13px; overflow-wrap: anywhere; }
    .face__label { display: block; font-size: 11px; color: var(--ion-color-medium); }
  `,
})
export class NutrientFaceComponent {
  readonly face = input.required<NutrientFace>();
  /**
   * Without targets the part after the slash stays empty; a target of 0 is still shown as 0.
   */
  readonly rda = input<Partial<DailyRda> | undefined>(undefined);
  /**
   * Totals and config are read out of one input, so a new face changes boxes and doughnut in the
   * same drawing.
   */
  readonly totals = computed(() => this.face().totals);
  readonly config = computed(() => this.face().config);

  /**
   * The boxes run protein, carbs, fat, calories, but `DAILY_SEGMENTS` runs carbs, fat, protein;
   * hence the indexes 2, 0 and 1. Reordering the segments without changing these would give boxes
   * the wrong colour marks. `as const` keeps the keys literal, so that `totals()[box.key]`
   * type-checks.
   */
  readonly boxes = [
    { key: 'protein', colour: DAILY_SEGMENTS[2].colour, label: 'MEALS.PROTEIN', grams: true },
    { key: 'carbs', colour: DAILY_SEGMENTS[0].colour, label: 'MEALS.CARBS', grams: true },
    { key: 'fat', colour: DAILY_SEGMENTS[1].colour, label: 'MEALS.FAT', grams: true },
    { key: 'calories', colour: ENERGY_COLOUR, label: 'MEALS.CALORIES', grams: false },
  ] as const;
}

/** Today's planned meals against the member's daily targets, at the top of the planner. */
@Component({
  selector: 'app-daily-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NutrientFaceComponent],
  template: `<app-nutrient-face [face]="face()" [rda]="rda()" data-testid="daily-chart" />`,
})
export class DailyChartComponent implements OnInit {
  private readonly planner = inject(MealPlannerService);
  private readonly targets = inject(UserRdaService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * An empty plan gives zeros and no segments. The inner component requires a face, so one has to
   * exist before the first plan arrives.
   */
  readonly face = signal<NutrientFace>(faceOf(dailyTotals({}, new Date())));
  readonly rda = signal<Partial<DailyRda> | undefined>(undefined);

  ngOnInit(): void {
    // Today is taken at each new plan: the chart does not turn over by itself at midnight.
    this.planner.mealPlanner$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((plan) => this.face.set(faceOf(dailyTotals(plan, new Date()))));
    // A reply without `rda` clears the targets shown before, and the boxes then end at the slash.
    this.targets.userDailyRDA$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((reply) => this.rda.set(reply?.rda));
  }
}

/**
 * Boxes and doughnut use different figures of the same totals. Two of the club's own meals with 30
 * and 45 g of protein show 75 in the box, while the doughnut's protein segment is 75 / 2 = 37.5,
 * rounded to 38.
 */
function faceOf(totals: DailyTotals): NutrientFace {
  return { totals, config: doughnutConfig(totals.segments) };
}
