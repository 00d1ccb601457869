/*
 * Shows one day of a wearable metric in a modal and lets the user close it. presentGraphDay builds
 * the modal and hands the day, its metric and the heading over as componentProps; the component
 * renders them, works out the unit text from the metric's name, and dismisses itself from its
 * Close button. No result travels back to the caller.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '../../../ionic/ion-button';
import { IonContent } from '../../../ionic/ion-content';
import { IonIcon } from '../../../ionic/ion-icon';
import { ModalController } from '../../../ionic/modal-controller';
import { WearableDataPoint, WearableMetric, unitLabel } from '../../wearables.models';

export async function presentGraphDay(modalCtrl: ModalController, day: WearableDataPoint, data: WearableMetric | null): Promise<void> {
  // The keys of componentProps must match the component's inputs by name: day, data and title. The
  // heading is the day's stat_2, so a day whose stat_2 is "Mon 2026" opens under that text.
  const modal = await modalCtrl.create({
    component: ModalWearableGraphDayComponent,
    componentProps: { day, data, title: day.stat_2 },
    cssClass: 'wearable-graph-modal',
  });
  // Resolves once the modal is presented, without waiting for it to be closed.
  await modal.present();
}

/** One day of the graph: its value in large type. */
@Component({
  selector: 'app-modal-wearable-graph-day',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, IonButton],
  template: `
    <ion-content class="ion-padding">
      <div class="graph-day" data-testid="graph-day">
        <h2 class="graph-day__title" data-testid="graph-day-title">{{ title }}</h2>
        <ion-icon class="graph-day__icon" src="assets/svg_icons/walking_person.svg" aria-hidden="true" />
        <div class="graph-day__value">{{ day?.stat_1 }}</div>
        @if (label) {
          <div class="graph-day__label">{{ label }} on {{ day?.stat_2 }}</div>
        }
        <ion-button fill="outline" (click)="close()" data-testid="graph-day-close">Close</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .graph-day {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      text-align: center;
    }
    .graph-day__title {
      margin: 4px 0;
      font-size: 18px;
      font-weight: 700;
    }
    .graph-day__icon {
      font-size: 32px;
      color: var(--ion-color-primary);
    }
    .graph-day__value {
      font-size: 36px;
      font-weight: 700;
    }
    .graph-day__label {
      color: var(--ion-color-medium, #6b6b70);
      margin-bottom: 8px;
    }
  `,
})
export class ModalWearableGraphDayComponent {
  private readonly modalCtrl = inject(ModalController);

  @Input() day: WearableDataPoint | null = null;
  @Input() data: WearableMetric | null = null;
  @Input() title = '';

  get label(): string {
    // With data null the name passed on is undefined; when the result is an empty text, the
    // template drops the whole "... on ..." line.
    return unitLabel(this.data?.name);
  }

  close(): void {
    void this.modalCtrl.dismiss();
  }
}
