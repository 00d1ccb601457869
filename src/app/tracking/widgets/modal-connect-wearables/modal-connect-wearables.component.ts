/*
 * Shows the member the providers that are both permitted and in the service's list, and connects
 * or disconnects them. The permitted map is loaded first and the provider list is followed after
 * it; rows combines the two signals. Most providers connect through a page in the browser, while
 * Apple Health asks the phone's health store and then tells the backend. A finished action closes
 * the sheet through close, which also refreshes the provider list for the screens that follow it;
 * a failed one leaves the sheet open.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../../session/auth.service';
import { BrowserService } from '../../../core/browser/browser.service';
import { BusyOverlayService } from '../../../core/busy-overlay.service';
import { failureText } from '../../../core/failure-text';
import { HealthStore, isIosApp } from '../../../core/health/health-store';
import { DevicePlatform } from '../../../core/platform/device-platform';
import { ToastService } from '../../../core/toast.service';
import { IonButton } from '../../../ionic/ion-button';
import { IonContent } from '../../../ionic/ion-content';
import { IonImg } from '../../../ionic/ion-img';
import { IonItem } from '../../../ionic/ion-item';
import { IonLabel } from '../../../ionic/ion-label';
import { IonList } from '../../../ionic/ion-list';
import { IonThumbnail } from '../../../ionic/ion-thumbnail';
import { ModalController } from '../../../ionic/modal-controller';
import { AppleHealthService, supportedReadPermissions } from '../../apple-health.service';
import { WearableService } from '../../wearable.service';
import { WearableLinks, WearableProvider, WearablesEnum, WearablesList, defaultWearablesList, isConnected, permittedMap, wearableIcon, wearableName } from '../../wearables.models';

/** Opens the connect sheet at 80 % of the screen, with stops at 40 % and full height. */
export async function presentConnectWearables(modalCtrl: ModalController): Promise<void> {
  // The initial breakpoint has to be one of the listed stops, and the stop at 0 lets the member
  // drag the sheet shut.
  const modal = await modalCtrl.create({
    component: ModalConnectWearablesComponent,
    breakpoints: [0, 0.4, 0.8, 1],
    initialBreakpoint: 0.8,
    handle: true,
  });
  // Resolves when the sheet is on screen, not when it closes, so a caller learns nothing here
  // about what the member did.
  await modal.present();
}

/** The providers the club permits, each with Connect or Disconnect. */
@Component({
  selector: 'app-modal-connect-wearables',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonContent, IonList, IonItem, IonThumbnail, IonImg, IonLabel, IonButton],
  template: `
    <ion-content class="ion-padding connect-sheet">
      <h2 class="connect-sheet__title">{{ 'TRACKING.CONNECT_WEARABLE' | translate }}</h2>
      <ion-list lines="full">
        @for (provider of rows(); track provider.name) {
          <ion-item data-testid="connect-row" [attr.data-provider]="provider.name">
            <ion-thumbnail slot="start"><ion-img [src]="icon(provider.name)" [alt]="name(provider.name)" /></ion-thumbnail>
            <ion-label>
              <h3>{{ name(provider.name) }}</h3>
              <p>{{ 'TRACKING.CONNECT_YOUR' | translate }} {{ name(provider.name) }} {{ 'TRACKING.ACCOUNT' | translate }}</p>
            </ion-label>
            @if (connected(provider)) {
              <ion-button slot="end" fill="outline" size="small" (click)="disconnect(provider.name)" data-testid="disconnect">{{ 'BUTTONS.DISCONNECT' | translate }}</ion-button>
            } @else {
              <ion-button slot="end" size="small" (click)="connect(provider.name)" data-testid="connect">{{ 'BUTTONS.CONNECT' | translate }}</ion-button>
            }
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .connect-sheet__title {
      margin: 8px 0 12px;
      font-size: 19px;
      font-weight: 700;
    }
    ion-thumbnail {
      --size: 40px;
      --border-radius: 8px;
    }
  `,
})
export class ModalConnectWearablesComponent implements OnInit {
  private readonly wearableService = inject(WearableService);
  private readonly appleHealth = inject(AppleHealthService);
  private readonly healthStore = inject(HealthStore);
  private readonly platform = inject(DevicePlatform);
  private readonly browser = inject(BrowserService);
  private readonly busy = inject(BusyOverlayService);
  private readonly toast = inject(ToastService);
  private readonly auth = inject(AuthService);
  private readonly modalCtrl = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts with every code false, so no row shows before the permitted map has arrived.
   */
  readonly wearablesList = signal<WearablesList>(defaultWearablesList());
  readonly wearables = signal<WearableProvider[]>([]);
  /**
   * Order comes from the provider list, not from the map. The strict comparison drops a name the
   * map does not know: fitbit and withings in the list with only fitbit permitted gives one row.
   */
  readonly rows = computed(() => this.wearables().filter((p) => this.wearablesList()[p.name] === true));
  readonly connected = isConnected;
  readonly name = wearableName;
  readonly icon = wearableIcon;
  /**
   * Set while a disconnection or an Apple Health connection runs; connect and disconnect both
   * return at once meanwhile, so a second tap starts nothing.
   */
  private busyWithAction = false;

  ngOnInit(): void {
    void this.busy
      .during(async () => {
        // If this request fails, the provider list is not subscribed to at all: the rows stay
        // empty and the failure is logged.
        this.wearablesList.set(permittedMap(await firstValueFrom(this.wearableService.fetchPermittedWearables())));
        // The promise ends the overlay at the first list received. The subscription lives on until
        // the sheet is destroyed, so later lists still update the rows; resolving again has no
        // effect.
        await new Promise<void>((resolve) => {
          this.wearableService.connectedWearables$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
            // Google Fit is never offered, whatever the backend says.
            this.wearables.set((list ?? []).filter((p) => p?.name !== WearablesEnum.GOOGLE_FIT));
            resolve();
          });
        });
      }, { backdropDismiss: true })
      .catch((err) => console.error('permitted providers failed', err?.status));
  }

  /** Closing from the sheet's own actions asks the provider list again. */
  private close(): Promise<boolean> {
    // The request is started but not awaited; its reply is published by the service, which
    // outlives the sheet.
    this.wearableService.fetchConnectedWearables();
    return this.modalCtrl.dismiss();
  }

  async connect(code: string): Promise<void> {
    if (this.busyWithAction) {
      return;
    }
    // Branches off before the link lookup, since Apple Health is connected on the device and its
    // entry in WearableLinks is not used here.
    if (code === WearablesEnum.APPLE_HEALTH) {
      await this.connectAppleHealth();
      return;
    }
    // 'fitbit' gives 'connect/fitbit'; an unknown code gives undefined, and the tap then does
    // nothing.
    const link = (WearableLinks as Record<string, string>)[code];
    if (!link) {
      return;
    }
    const user = this.auth.sessionUser;
    // The browser outlives the sheet: when it closes, by the member or at the return address, the list is asked again.
    this.browser.loginBrowser(link, 'main', '_blank', { uID: user.user_id }, true).subscribe({
      complete: () => this.wearableService.fetchConnectedWearables(),
    });
    await this.close();
  }

  private async connectAppleHealth(): Promise<void> {
    if (!isIosApp(this.platform)) {
      void this.toast.error('You need an ios device to connect to apple health');
      await this.close();
      return;
    }
    // An iPhone whose health store is unavailable, or whose check fails, ends here without a
    // message and with the sheet still open.
    if (!(await this.healthStore.isAvailable().catch(() => false))) {
      return;
    }
    this.busyWithAction = true;
    try {
      // Access comes before the backend call: a refusal throws, so the backend is not told of a
      // connection whose data could not be read.
      await this.healthStore.requestAuthorization(supportedReadPermissions);
      await firstValueFrom(this.wearableService.connectAppleHealth());
    } catch (err) {
      // A refused access or a failed connection leaves the sheet as it is.
      console.warn('apple health not connected', (err as { status?: number })?.status);
      // The finally block still runs after this return, so the buttons work again, while the steps
      // after the try are skipped.
      return;
    } finally {
      this.busyWithAction = false;
    }
    // Started once access and connection both stand, and not awaited, so the sheet closes without
    // waiting for the health data.
    void this.appleHealth.loadHealthData();
    await this.close();
  }

  async disconnect(code: string): Promise<void> {
    if (this.busyWithAction) {
      return;
    }
    this.busyWithAction = true;
    try {
      // The overlay covers the wait for the backend; a rejection passes through it to the catch
      // below.
      await this.busy.during(() => firstValueFrom(this.wearableService.deleteWearable(code)), { backdropDismiss: true });
    } catch (err) {
      void this.toast.error(failureText(err));
      return;
    } finally {
      this.busyWithAction = false;
    }
    // Reached only after a successful deletion. The refresh in close then brings a list in which
    // the backend's new state shows.
    void this.toast.info('Wearable connection removed');
    await this.close();
  }
}
