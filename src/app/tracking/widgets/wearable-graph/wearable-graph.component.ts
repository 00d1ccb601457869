/*
 * Draws a metric's points as columns and reacts to a tap by marking a column and opening that day
 * in a modal. The points are a writable signal derived from the input: taps rewrite it locally,
 * and a new metric rebuilds it, which drops the mark. The bar directive receives the whole group
 * along with its own point, so heights can be set relative to the other days.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { ModalController } from '../../../ionic/modal-controller';
import { BarChartPercentDirective } from '../../../shared/directives/bar-chart-percent.directive';
import { WearableDataPoint, WearableMetric } from '../../wearables.models';
import { presentGraphDay } from '../modal-wearable-graph-day/modal-wearable-graph-day.component';

/** The metric's days as bars, each opening the day's value. */
@Component({
  selector: 'app-wearable-graph',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BarChartPercentDirective],
  template: `
    <div class="graph" data-testid="wearable-graph">
      @for (point of points(); track $index) {
        <button type="button" class="graph__column" (click)="tap(point)" [attr.aria-label]="point.stat_2" data-testid="wearable-bar">
          <span class="graph__track">
            <span class="graph__bar" appBarChartPercent [group]="points()" [current]="point" [class.graph__bar--current]="point.isCurrent" [class.graph__bar--selected]="point.isSelect"></span>
          </span>
          <span class="graph__day" [class.graph__day--current]="point.isCurrent" [class.graph__day--selected]="point.isSelect">{{ point.day }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    .graph {
      display: flex;
      justify-content: space-evenly;
      height: 190px;
    }
    .graph__column {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      background: none;
      border: 0;
      padding: 0;
      cursor: pointer;
    }
    .graph__track {
      flex: 1;
      display: flex;
      align-items: flex-end;
      width: 100%;
      justify-content: center;
    }
    .graph__bar {
      width: 8px;
      border-radius: 4px;
      background: rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.3);
    }
    .graph__bar--current {
      background: var(--ion-color-primary);
    }
    .graph__bar--selected {
      background: var(--ion-color-medium);
    }
    .graph__day {
      margin-top: 6px;
      font-size: 12px;
      color: var(--ion-color-medium, #6b6b70);
    }
    .graph__day--current {
      color: var(--ion-color-primary);
    }
    .graph__day--selected {
      color: var(--ion-color-dark);
      font-weight: 700;
    }
  `,
})
export class WearableGraphComponent {
  private readonly modalCtrl = inject(ModalController);

  readonly data = input<WearableMetric | null | undefined>(undefined);
  /**
   * Each point is copied, so the local list holds objects separate from the ones the input passed
   * in. A missing metric or one without data gives an empty list and no columns.
   */
  readonly points = linkedSignal(() => (this.data()?.data ?? []).map((p) => ({ ...p })));

  tap(point: WearableDataPoint): void {
    // Lives for one tap and makes sure that at most one column is selected.
    let marked = false;
    // The first point of that day takes the mark; the mark stays after the modal closes.
    this.points.update((points) =>
      points.map((p) => {
        // Compared by day rather than by object, since the points here are copies and a caller may
        // pass the original. For Mon, Tue, Mon and a tap on the last one, the first Mon matches,
        // and the last is refused because marked is already true.
        const select = !marked && p.day === point.day;
        marked ||= select;
        // Writes isSelect on every point, false included, which is how the mark of an earlier tap
        // disappears.
        return { ...p, isSelect: select };
      }),
    );
    // The modal gets the tapped point itself, so with a repeated day its value can differ from
    // that of the marked column. The call isn't awaited; the mark is already set by then.
    void presentGraphDay(this.modalCtrl, point, this.data() ?? null);
  }
}
