/*
 * Follows the service's provider list, picks one connected provider and loads its readings into
 * signals from which the metric and its data points are computed. Each new list restarts the
 * choice: the provider name kept in the store wins if it is still connected, otherwise the first
 * one is taken. All choices go through choose, which saves the name, replaces the running request
 * and saves the reply for the next visit. Two guards protect the shared signals from late results:
 * a run counter for store reads and a membership check for replies.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { LayoutEnum } from '../../config/pages';
import { HEALTH_AUTHORIZED, HealthStore, isIosApp } from '../../core/health/health-store';
import { DevicePlatform } from '../../core/platform/device-platform';
import { CoreStore } from '../../core/storage/core-store';
import { StorageKeyEnum } from '../../core/storage/storage-key.enum';
import { IonButton } from '../../ionic/ion-button';
import { IonCol } from '../../ionic/ion-col';
import { IonGrid } from '../../ionic/ion-grid';
import { IonIcon } from '../../ionic/ion-icon';
import { IonRow } from '../../ionic/ion-row';
import { IonSelect } from '../../ionic/ion-select';
import { IonSelectOption } from '../../ionic/ion-select-option';
import { LoadingController } from '../../ionic/loading-controller';
import { ModalController } from '../../ionic/modal-controller';
import { BtnHeaderLayoutComponent } from '../../shared/layouts/btn-header-layout.component';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { AppleHealthService, supportedReadPermissions } from '../apple-health.service';
import { WearableService } from '../wearable.service';
import { WearableData, WearableProvider, WearablesEnum, emptyWearableData, isConnected, unitLabel } from '../wearables.models';
import { presentConnectWearables } from '../widgets/modal-connect-wearables/modal-connect-wearables.component';
import { WearableDayDataComponent } from '../widgets/wearable-day-data/wearable-day-data.component';
import { WearableGraphComponent } from '../widgets/wearable-graph/wearable-graph.component';
import { WelcomeViewComponent } from '../widgets/welcome-view/welcome-view.component';
import { TrackingWelcomeEnum } from '../tracking.models';

/** The connected providers' readings: a provider and a metric, today's value and the last seven days. */
@Component({
  selector: 'app-wearables',
  templateUrl: './wearables.page.html',
  styleUrl: './wearables.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    BtnHeaderLayoutComponent,
    TranslatePipe,
    IonButton,
    IonIcon,
    IonGrid,
    IonRow,
    IonCol,
    IonSelect,
    IonSelectOption,
    WearableDayDataComponent,
    WearableGraphComponent,
    WelcomeViewComponent,
  ],
})
export class WearablesPage implements OnInit {
  private readonly wearableService = inject(WearableService);
  private readonly appleHealth = inject(AppleHealthService);
  private readonly healthStore = inject(HealthStore);
  private readonly platform = inject(DevicePlatform);
  private readonly coreStore = inject(CoreStore);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly router = inject(Router);
  /**
   * Passed to takeUntilDestroyed by hand, because the subscriptions start outside an injection
   * context, where it could not find the reference itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly trackingBar = LayoutEnum.TRACKING;
  readonly welcomeKind = TrackingWelcomeEnum.WEARABLES;
  readonly showBtnHeaderLayout = signal(false);
  /**
   * Turns true with the first list that arrives, even an empty one, which tells "no provider
   * connected" apart from "not known yet".
   */
  readonly listed = signal(false);
  readonly connected_wearables = signal<WearableProvider[]>([]);
  readonly hasConnectedWearables = computed(() => this.connected_wearables().length > 0);
  /**
   * An index into connected_wearables, not into the service's list, which also holds providers
   * that are not connected.
   */
  readonly selected_wearable = signal(0);
  readonly selected_wearable_name = signal('');
  readonly wearable_data = signal<WearableData>(emptyWearableData());
  /**
   * An index into the metrics of the current readings. It survives a change of provider, so it can
   * point past the end of a shorter reply: with 2 chosen and one metric returned, metric falls
   * back to entry 0.
   */
  readonly selected_unit = signal(0);
  /** The chosen metric; a reply with fewer metrics falls back to the first, an empty one has none. */
  readonly metric = computed(() => {
    const result = this.wearable_data().result ?? [];
    return result[this.selected_unit()] ?? result[0] ?? null;
  });
  readonly selected_dataset = computed(() => this.metric()?.data ?? []);
  readonly unitLabel = unitLabel;
  private readingsRequest?: Subscription;
  /**
   * Counts the lists received; followList compares its own number with this one after awaiting the
   * store, to notice that a newer list has come in.
   */
  private listRun = 0;

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    this.checkTrackingMode();
    this.wearableService.connectedWearables$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => void this.followList(list ?? []));
  }

  /**
   * Ionic keeps a page alive while another covers it, so ngOnInit does not run again on return;
   * the layout is worked out afresh here from the current URL.
   */
  ionViewWillEnter(): void {
    this.checkTrackingMode();
  }

  private checkTrackingMode(): void {
    this.showBtnHeaderLayout.set(this.featureSelection.showBtnHeaderLayout(this.router.url));
  }

  private async followList(list: WearableProvider[]): Promise<void> {
    const run = ++this.listRun;
    const connected = list.filter((p) => isConnected(p));
    // Set before the first await, so a reply that arrives while the store is being read is already
    // checked against the new list.
    this.connected_wearables.set(connected);
    this.listed.set(true);
    if (!connected.length) {
      return;
    }
    // Positions in the old list mean nothing in the new one, so both choices go back to the first
    // entry until the stored name has been looked up.
    this.selected_unit.set(0);
    this.selected_wearable.set(0);
    await firstValueFrom(this.coreStore.ready$);
    // A failed read counts as nothing stored: null matches no provider, findIndex gives -1 and the
    // first provider is chosen.
    const stored = await this.coreStore.getValue<string>(StorageKeyEnum.SELECTED_WEARABLE_NAME).catch(() => null);
    if (run !== this.listRun) {
      return;
    }
    const index = connected.findIndex((p) => p.name === stored);
    if (index >= 0) {
      this.selected_wearable.set(index);
      // The kept readings fill the screen while fresh ones are fetched, which is why this branch
      // asks without the overlay. A kept value whose result is no array is skipped, since metric
      // indexes into it.
      const kept = await this.coreStore.getValue<WearableData>(StorageKeyEnum.WEARABLE_DATA).catch(() => null);
      if (run === this.listRun && kept && Array.isArray(kept.result)) {
        this.wearable_data.set(kept);
      }
      this.choose(index, false);
    } else {
      this.choose(0, true);
    }
    // Runs whichever provider is on screen, as long as Apple Health is among the connected ones.
    if (connected.some((p) => p.name === WearablesEnum.APPLE_HEALTH)) {
      void this.readHealthStore();
    }
  }

  /** On an iPhone with Apple Health connected: the last seven days go to the backend; the screen does not wait. */
  private async readHealthStore(): Promise<void> {
    // The platform is tested first, so the health store is not asked at all elsewhere; a failing
    // availability check counts as unavailable.
    if (!isIosApp(this.platform) || !(await this.healthStore.isAvailable().catch(() => false))) {
      return;
    }
    try {
      // The status of the first permission decides for the whole set: unless it is authorized, all
      // of them are requested.
      const status = await this.healthStore.authorizationStatus(supportedReadPermissions[0]);
      if (status !== HEALTH_AUTHORIZED) {
        await this.healthStore.requestAuthorization(supportedReadPermissions);
      }
    } catch {
      return;
    }
    void this.appleHealth.loadHealthData();
  }

  onDeviceChange(event: Event): void {
    // Number turns "1" into 1 and a missing detail into NaN, which isInteger rejects. With two
    // providers connected, 0 and 1 pass and 2 is ignored.
    const index = Number((event as CustomEvent<{ value: unknown }>).detail?.value);
    if (Number.isInteger(index) && index >= 0 && index < this.connected_wearables().length) {
      this.choose(index, true);
    }
  }

  onMetricChange(event: Event): void {
    const index = Number((event as CustomEvent<{ value: unknown }>).detail?.value);
    // No upper bound is needed here, as metric falls back to the first entry for an index that is
    // too high.
    if (Number.isInteger(index) && index >= 0) {
      this.selected_unit.set(index);
    }
  }

  private choose(index: number, withOverlay: boolean): void {
    const provider = this.connected_wearables()[index];
    if (!provider) {
      return;
    }
    this.selected_wearable.set(index);
    this.selected_wearable_name.set(provider.name);
    void this.coreStore.setValue(StorageKeyEnum.SELECTED_WEARABLE_NAME, provider.name).catch((err) => console.error('provider choice not stored', err?.message));
    // The promise yields the overlay only after present has finished, so a dismissal chained to it
    // cannot overtake the presentation, however fast the reply is.
    const overlay = withOverlay ? this.loadingCtrl.create({ backdropDismiss: true }).then(async (l) => (await l.present(), l)) : null;
    // Only the newest choice may show its readings.
    this.readingsRequest?.unsubscribe();
    this.readingsRequest = this.wearableService
      .fetchWearableData(provider.name)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (data) => {
          // A provider that left the list meanwhile (a disconnection, a sign-out) is neither shown nor kept.
          if (!this.connected_wearables().some((p) => p.name === provider.name)) {
            void overlay?.then((l) => l.dismiss());
            return;
          }
          // A malformed reply becomes empty readings, so metric gives null and the dataset an
          // empty array instead of failing. The same value is stored below.
          const reply = data && Array.isArray(data.result) ? data : emptyWearableData();
          this.wearable_data.set(reply);
          void overlay?.then((l) => l.dismiss());
          void this.coreStore.setValue(StorageKeyEnum.WEARABLE_DATA, reply).catch((err) => console.error('readings not stored', err?.message));
        },
        // The overlay stays until a tap on its backdrop; the readings shown before stay too.
        error: (err) => console.error('readings failed', err?.status),
      });
  }

  /**
   * Nothing is awaited or returned: the sheet's actions make the service fetch its list again, and
   * the change reaches this page through followList.
   */
  openConnectSheet(): void {
    void presentConnectWearables(this.modalCtrl);
  }
}
