/*
 * Lets the member choose a connected provider in a modal and hands the choice back to the caller
 * as a promise. The opening function passes the permitted providers and the current choice in as
 * inputs; the component turns them into signals, from which its rows and the selected mark follow.
 * Its buttons do nothing but close the modal with a result, so storing the choice or connecting a
 * device is left to the caller.
 */
import { ChangeDetectionStrategy, Component, Input, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { IonContent } from '../../ionic/ion-content';
import { IonFooter } from '../../ionic/ion-footer';
import { IonImg } from '../../ionic/ion-img';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonThumbnail } from '../../ionic/ion-thumbnail';
import { IonToolbar } from '../../ionic/ion-toolbar';
import { ModalController } from '../../ionic/modal-controller';
import { WearableService } from '../wearable.service';
import { WearableProvider, WearablesList, pickableProviders, wearableIcon, wearableName } from '../wearables.models';

/**
 * The two object forms are told apart by their key, as in 'picked' in result; null means no
 * decision was made.
 */
export type PickerResult = { picked: WearableProvider } | { connectNew: true } | null;

/** Opens the device picker; resolves with the picked provider, a wish to connect a new one, or null. */
export async function presentDevicePicker(modalCtrl: ModalController, wearablesList: WearablesList, selected: string): Promise<PickerResult> {
  // The keys of componentProps must match the component's input names, wearablesList and selected.
  const modal = await modalCtrl.create({
    component: ModalDevicePickerComponent,
    componentProps: { wearablesList, selected },
    cssClass: 'small-modal__60',
  });
  await modal.present();
  // Resolves once the modal has closed, whichever way that happened. Closing without data gives
  // undefined, which is turned into null below.
  const { data } = await modal.onDidDismiss<PickerResult>();
  return data ?? null;
}

/** The member's connected providers that the club permits, to pick the one a challenge counts. */
@Component({
  selector: 'app-modal-device-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonContent, IonList, IonItem, IonThumbnail, IonImg, IonLabel, IonButton, IonFooter, IonToolbar],
  template: `
    <ion-content class="ion-padding picker">
      <h2 class="picker__title">{{ 'TRACKING.CONNECT_WEARABLE_OR_JOIN' | translate }}</h2>
      <ion-list lines="full">
        @for (provider of rows(); track provider.name) {
          <ion-item data-testid="picker-row" [attr.data-provider]="provider.name">
            <ion-thumbnail slot="start"><ion-img [src]="icon(provider.name)" [alt]="name(provider.name)" /></ion-thumbnail>
            <ion-label>
              <h3>{{ name(provider.name) }}</h3>
              <p>Connect your {{ name(provider.name) }} account</p>
            </ion-label>
            @if (provider.name === selectedCode()) {
              <ion-button slot="end" size="small" fill="outline" data-testid="picker-selected">Selected</ion-button>
            } @else {
              <ion-button slot="end" size="small" (click)="pick(provider)" data-testid="picker-select">Select</ion-button>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar class="picker__foot">
        <ion-button expand="block" (click)="connectNew()" data-testid="connect-new">{{ 'BUTTONS.CONNECT_NEW_DEVICE' | translate }}</ion-button>
        <ion-button expand="block" fill="outline" (click)="cancel()">{{ 'BUTTONS.CANCEL' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .picker__title {
      margin: 8px 0 12px;
      font-size: 19px;
      font-weight: 700;
    }
    .picker__foot {
      padding: 0 12px 8px;
    }
    ion-thumbnail {
      --size: 40px;
      --border-radius: 8px;
    }
  `,
})
export class ModalDevicePickerComponent {
  private readonly modalCtrl = inject(ModalController);
  /**
   * requireSync makes toSignal throw unless the stream emits on subscription, so
   * connectedWearables$ must hold a current value when the modal is created.
   */
  private readonly providers = toSignal(inject(WearableService).connectedWearables$, { requireSync: true });

  /**
   * A signal rather than a plain field, so that rows is computed again when the input arrives
   * after construction.
   */
  private readonly permitted = signal<WearablesList>({});
  /**
   * Compared with provider.name in the template; an empty code stands for no choice yet.
   */
  readonly selectedCode = signal('');
  // The rows follow the provider list, which a connection made meanwhile refreshes.
  readonly rows = computed(() => pickableProviders(this.providers() ?? [], this.permitted()));
  /**
   * Templates can reach class members but not imported functions, hence these two fields.
   */
  readonly name = wearableName;
  readonly icon = wearableIcon;

  /**
   * A null or undefined input becomes an empty map, so rows always has an object to pass on.
   */
  @Input() set wearablesList(value: WearablesList) {
    this.permitted.set(value ?? {});
  }
  @Input() set selected(value: string) {
    this.selectedCode.set(value ?? '');
  }

  /**
   * The satisfies check ties the dismissed value to PickerResult, since dismiss itself is not
   * linked to the type the opener expects.
   */
  pick(provider: WearableProvider): void {
    void this.modalCtrl.dismiss({ picked: provider } satisfies PickerResult);
  }

  /**
   * Reports the wish alone; the caller opens the connect dialog after this modal has closed.
   */
  connectNew(): void {
    void this.modalCtrl.dismiss({ connectNew: true } satisfies PickerResult);
  }

  cancel(): void {
    void this.modalCtrl.dismiss(null);
  }
}
