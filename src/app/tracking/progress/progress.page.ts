/*
 * Shows the measurements of one chosen date next to those of the date before it. Two signals carry
 * the state, the last history and the chosen datestamp; the date list, the previous date and the
 * rows are all computed from them. Each entry of the view loads the history again and moves the
 * choice to the newest date. Replies are numbered so that only the latest request may change the
 * page, and the full list of dates is held back for one render.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, trendingDownOutline, trendingUpOutline } from 'ionicons/icons';
import { tabPath } from '../../config/nav-segments';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { PageEnum2RoutingMapping as Page } from '../../config/pages';
import { failureText } from '../../core/failure-text';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonSelect } from '../../ionic/ion-select';
import { IonSelectOption } from '../../ionic/ion-select-option';
import { IonSpinner } from '../../ionic/ion-spinner';
import { BtnHeaderLayoutComponent } from '../../shared/layouts/btn-header-layout.component';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { SegmentBtnLayoutComponent } from '../../shared/layouts/segment-btn-layout.component';
import { ProgressHistory } from '../progress.models';
import { ProgressService, datestampsOf } from '../progress.service';
import { TrackingWelcomeEnum } from '../tracking.models';
import { WelcomeViewComponent } from '../widgets/welcome-view/welcome-view.component';
import { progressRows } from './progress-compare';

/**
 * Set when a history reply is accepted and cleared by measured() after the next render, so the
 * measure spans reply to drawn page.
 */
const REPLY_MARK = 'progress-history-reply';

/** The member's measurements of one date beside the date before, with differences and trends. */
@Component({
  selector: 'app-progress',
  templateUrl: './progress.page.html',
  styleUrl: './progress.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    LoadFailureComponent,
    BtnHeaderLayoutComponent,
    SegmentBtnLayoutComponent,
    WelcomeViewComponent,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    TranslatePipe,
  ],
})
export class ProgressPage {
  private readonly progressService = inject(ProgressService);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly welcomeKind = TrackingWelcomeEnum.MEASUREMENTS;
  readonly displayTrackingTabBar = signal(true);
  /** The last history; null before the first reply. */
  readonly data = signal<ProgressHistory | null>(null);
  readonly progress_datestamps = computed(() => datestampsOf(this.data()));
  readonly hasProgressData = computed(() => this.progress_datestamps().length > 0);
  /**
   * Pairs each datestamp with the text shown for it, the created_at of that date's last entry; a
   * date without entries gets an empty text.
   */
  readonly user_progress_dates = computed(() => {
    const history = this.data() ?? {};
    return this.progress_datestamps().map((datestamp) => {
      const entries = history[datestamp] ?? [];
      return { datestamp, date: entries[entries.length - 1]?.created_at ?? '' };
    });
  });
  /**
   * The datestamp of the chosen date, not a position in the list. Null before the first reply and
   * when the history is empty.
   */
  readonly currentProgressIndex = signal<string | null>(null);
  /**
   * Years of weekly dates make hundreds of options: the first frame draws the chosen one only (the
   * select shows its text), the rest follow a frame later, long before a member can open the list.
   */
  private readonly allOptions = signal(false);
  readonly dateOptions = computed(() => {
    const options = this.user_progress_dates();
    return this.allOptions() ? options : options.filter((o) => o.datestamp === this.currentProgressIndex());
  });
  /**
   * With stamps 999, 1766000000 and 1767000000, choosing the last gives 1766000000. Choosing 999
   * (position 0) or a stamp not in the list (position -1) gives null.
   */
  readonly previousProgressIndex = computed(() => {
    const stamps = this.progress_datestamps();
    const at = stamps.indexOf(this.currentProgressIndex() ?? '');
    return at > 0 ? stamps[at - 1] : null;
  });
  readonly hasPreviousRecord = computed(() => this.previousProgressIndex() !== null);
  /**
   * A null previous date must stay null and not turn into an empty list: progressRows shows no
   * notes for null, but still shows the units for an empty list.
   */
  readonly rows = computed(() => {
    const history = this.data() ?? {};
    const current = this.currentProgressIndex();
    const previous = this.previousProgressIndex();
    return current === null ? [] : progressRows(history[current] ?? [], previous === null ? null : (history[previous] ?? []));
  });
  readonly selectHeader = signal('Select Date');
  /** The first load failed: its text shows in the page's place, with a way to ask again. */
  readonly loadFailure = signal<string | null>(null);
  /**
   * Number of the latest load. If loads 1 and 2 overlap, the answer to 1 finds 2 here and is
   * ignored, whether it succeeded or failed.
   */
  private request = 0;

  constructor() {
    addIcons({ addOutline, trendingUpOutline, trendingDownOutline });
  }

  ionViewWillEnter(): void {
    this.displayTrackingTabBar.set(this.featureSelection.showBtnHeaderLayout(this.router.url));
    this.load();
    this.translate
      .get('TRACKING.SELECT_DATE')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => {
        // ngx-translate returns the key itself when it has no text for it, and the default header
        // is then kept.
        if (text && text !== 'TRACKING.SELECT_DATE') this.selectHeader.set(text);
      });
  }

  load(): void {
    const request = ++this.request;
    this.progressService
      .fetchUserProgress()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (history) => {
          if (request !== this.request) return;
          performance.mark(REPLY_MARK);
          // An array or any other unexpected reply counts as an empty history, so data is no
          // longer null and the page shows no dates instead of waiting.
          const valid = history && typeof history === 'object' && !Array.isArray(history) ? history : {};
          this.loadFailure.set(null);
          this.data.set(valid);
          const stamps = datestampsOf(valid);
          // Every visit starts on the newest date.
          this.currentProgressIndex.set(stamps.length ? stamps[stamps.length - 1] : null);
          // Reset with each reply, so a repeated visit also draws only the chosen option in its
          // first frame.
          this.allOptions.set(false);
          afterNextRender(
            () => {
              // Measured before the remaining options are released, so their drawing is not part
              // of the measured time.
              this.measured();
              this.allOptions.set(true);
            },
            { injector: this.injector },
          );
        },
        error: (err) => {
          if (request !== this.request) return;
          console.error('measurements failed', err?.message);
          // A page that shows dates keeps them; before any reply the failure takes the page's place.
          if (this.data() === null) this.loadFailure.set(failureText(err));
        },
      });
  }

  private measured(): void {
    // When two replies arrive before one render, the first callback clears both marks; without
    // this check the second would throw on the missing mark.
    if (performance.getEntriesByName(REPLY_MARK, 'mark').length) {
      performance.measure('progress-history', REPLY_MARK);
      performance.clearMarks(REPLY_MARK);
    }
  }

  changeCurrent(datestamp: unknown): void {
    // Accepts only a datestamp of the current history, so a cleared or outdated selection leaves
    // the shown date as it is.
    if (typeof datestamp === 'string' && this.progress_datestamps().includes(datestamp)) {
      this.currentProgressIndex.set(datestamp);
    }
  }

  addNew(): void {
    void this.navigation.navigate(tabPath(Page.USER_PROGRESS, Page.ADD));
  }

  edit(): void {
    const current = this.currentProgressIndex();
    // The datestamp goes into the path as the date to edit; with no date chosen nothing happens.
    if (current !== null) void this.navigation.navigate(tabPath(Page.USER_PROGRESS, Page.EDIT, current));
  }
}
