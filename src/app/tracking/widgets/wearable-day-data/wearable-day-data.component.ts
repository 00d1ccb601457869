/*
 * Displays the value and date of a metric's current day. The shown point is derived from the
 * incoming points but also remembers its former value, so the display survives an update in which
 * no point is current. The unit text comes separately from the metric's name, and its line needs
 * both a unit and a shown point.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { IonIcon } from '../../../ionic/ion-icon';
import { WearableDataPoint, WearableMetric, unitLabel } from '../../wearables.models';

/** The current day's value of a metric, in large type. */
@Component({
  selector: 'app-wearable-day-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="day" data-testid="wearable-day">
      <ion-icon class="day__icon" src="assets/svg_icons/walking_person.svg" aria-hidden="true" />
      <div class="day__value" data-testid="wearable-day-value">{{ shown()?.stat_1 ?? '' }}</div>
      @if (label() && shown()) {
        <div class="day__label">{{ label() }} on {{ shown()?.stat_2 }}</div>
      }
    </div>
    <hr class="day__divider" />
  `,
  styles: `
    .day {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 10px 0 12px;
    }
    .day__icon {
      font-size: 34px;
      color: var(--ion-color-primary);
    }
    .day__value {
      font-size: 40px;
      font-weight: 700;
      line-height: 1.15;
      min-height: 46px;
    }
    .day__label {
      color: var(--ion-color-medium, #6b6b70);
    }
    .day__divider {
      border: 0;
      border-top: 1px solid #e3e3e8;
      margin: 0 0 10px;
    }
  `,
})
export class WearableDayDataComponent {
  readonly data = input<WearableDataPoint[] | null | undefined>([]);
  readonly type = input<WearableMetric | null | undefined>(undefined);

  /** The first current point; with none, the day shown before stays. An empty list of points clears it. */
  readonly shown = linkedSignal<WearableDataPoint[] | null | undefined, WearableDataPoint | null>({
    source: this.data,
    computation: (points, previous) => {
      // Null, undefined and an empty list all end the memory: a later list without a current point
      // then shows nothing.
      if (!points?.length) {
        return null;
      }
      // With several current points the first wins. If the value 7 was shown and the next list
      // holds just a point of 1 that isn't current, 7 stays. The computation runs when the signal
      // is read, so previous is the value of the last read.
      return points.find((p) => p?.isCurrent === true) ?? previous?.value ?? null;
    },
  });
  readonly label = computed(() => unitLabel(this.type()?.name));
}
