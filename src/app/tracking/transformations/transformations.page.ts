/*
 * Loads the member's photo sets each time the page is entered and keeps what the two date selects
 * show in one `choices` signal. Every reply or selection passes through the pure functions of
 * `transformation-choices`, which return a new state for the signal. A request counter decides
 * which reply may change the page, and `loaded` separates a failed first load from a failed
 * reload. Adding a set leads to another page, which receives this page's origin through the
 * navigation state.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, albumsOutline } from 'ionicons/icons';
import { tabPath } from '../../config/nav-segments';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { PageEnum2RoutingMapping as Page } from '../../config/pages';
import { failureText } from '../../core/failure-text';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';
import { IonItem } from '../../ionic/ion-item';
import { IonSelect } from '../../ionic/ion-select';
import { IonSelectOption } from '../../ionic/ion-select-option';
import { IonSpinner } from '../../ionic/ion-spinner';
import { BtnHeaderLayoutComponent } from '../../shared/layouts/btn-header-layout.component';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { SegmentBtnLayoutComponent } from '../../shared/layouts/segment-btn-layout.component';
import { TrackingWelcomeEnum } from '../tracking.models';
import { TransformationService } from '../transformation.service';
import { TransformationSwiperNewComponent } from '../widgets/transformation-swiper-new/transformation-swiper-new.component';
import { WelcomeViewComponent } from '../widgets/welcome-view/welcome-view.component';
import { TransformationChoices, changeCompare, changeCurrent, loadedChoices, noChoices, startCompare } from './transformation-choices';

/** The member's before-and-after photo sets: one set by its date, and a second below it to compare. */
@Component({
  selector: 'app-transformations',
  templateUrl: './transformations.page.html',
  styleUrl: './transformations.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    LoadFailureComponent,
    BtnHeaderLayoutComponent,
    SegmentBtnLayoutComponent,
    WelcomeViewComponent,
    TransformationSwiperNewComponent,
    IonButton,
    IonIcon,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    TranslatePipe,
  ],
})
export class TransformationsPage {
  private readonly service = inject(TransformationService);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly welcomeKind = TrackingWelcomeEnum.TRANSFORMATIONS;
  readonly choices = signal<TransformationChoices>(noChoices());
  /** False until the first reply; a failed first load shows its text instead. */
  readonly loaded = signal(false);
  readonly loadFailure = signal<string | null>(null);
  readonly displayTrackingTabBar = signal(true);
  readonly selectOptions = { header: 'Select Date' };
  private readonly buttonClickedFrom: string;
  private readonly is_tracking: boolean;
  /**
   * Number of the newest request; replies carrying a lower one are ignored.
   */
  private request = 0;

  constructor() {
    addIcons({ addOutline, albumsOutline });
    // `currentNavigation()` has a value only while the navigation runs, so the state is read in
    // the constructor; `history.state` covers the other cases and may be null, hence the optional
    // access below.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    this.buttonClickedFrom = typeof state?.from === 'string' ? state.from : '';
    this.is_tracking = this.router.url.includes('trackings');
    this.displayTrackingTabBar.set(this.featureSelection.showBtnHeaderLayout(this.router.url));
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive in its stack, so entering it again need not run the constructor.
    // Asking again here also brings in a set added or changed in the meantime.
    this.displayTrackingTabBar.set(this.featureSelection.showBtnHeaderLayout(this.router.url));
    this.loadTransformations();
  }

  loadTransformations(): void {
    const request = ++this.request;
    this.service
      .fetchTransformations()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (sets) => {
          // If two loads overlap and request 1 answers after request 2 was sent, 1 no longer
          // equals 2 and the reply is dropped.
          if (request !== this.request) return;
          this.loaded.set(true);
          this.loadFailure.set(null);
          // A reply that is not an array counts as no sets. Compare mode carries over, but the
          // chosen positions do not: the first sets of the reply are shown again.
          this.choices.set(loadedChoices(Array.isArray(sets) ? sets : [], this.choices().compareMode));
        },
        error: (err) => {
          if (request !== this.request) return;
          console.error('transformations failed', err?.message);
          // After one successful load, a failed reload leaves the sets on screen and is only
          // logged.
          if (!this.loaded()) this.loadFailure.set(failureText(err));
        },
      });
  }

  changeCurrent(position: unknown): void {
    // The value is an index into `currentList`, not a set id. Inside the method the bare name
    // `changeCurrent` refers to the imported function, so this does not call itself.
    if (typeof position === 'number') this.choices.update((c) => changeCurrent(c, position));
  }

  changeCompare(position: unknown): void {
    if (typeof position === 'number') this.choices.update((c) => changeCompare(c, position));
  }

  showCompare(): void {
    this.choices.update(startCompare);
  }

  addNew(): void {
    // The add page reads `from` and `is_tracking` from this state and hands both to the photo
    // upload.
    void this.navigation.navigate(tabPath(Page.TRANSFORMATION_PHOTOS, Page.ADD), { state: { from: this.buttonClickedFrom, is_tracking: this.is_tracking } });
  }
}
