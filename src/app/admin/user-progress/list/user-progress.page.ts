/*
 * Loads a member's measurement history and lists its dates, from which one can be opened or
 * deleted. Requests are numbered, and a reply, a failure or a waiting animation frame takes effect
 * only while its number is still the latest. The rows of a reply are stored whole, while a
 * separate limit decides how many are drawn; it starts at one screenful and grows frame by frame,
 * so a long history does not hold up the first rows. A successful deletion loads the history again
 * instead of removing the row locally.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { IonButton } from '../../../ionic/ion-button';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonItem } from '../../../ionic/ion-item';
import { IonItemOption } from '../../../ionic/ion-item-option';
import { IonItemOptions } from '../../../ionic/ion-item-options';
import { IonItemSliding } from '../../../ionic/ion-item-sliding';
import { IonLabel } from '../../../ionic/ion-label';
import { IonList } from '../../../ionic/ion-list';
import { IonSkeletonText } from '../../../ionic/ion-skeleton-text';
import { BusyOverlayService } from '../../../core/busy-overlay.service';
import { ConfirmService } from '../../../core/confirm.service';
import { failureText } from '../../../core/failure-text';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { ToastService } from '../../../core/toast.service';
import { MainLayoutComponent } from '../../../shared/layouts/main-layout.component';
import { ProgressService } from '../../../tracking/progress.service';
import { LoadFailureComponent } from '../../../shared/widgets/load-failure.component';
import { MemberEnum, MemberEnumRoutMapping } from '../../member.models';
import { memberIdOf, memberPath } from '../../member-paths';
import { ProgressDateRow, progressDateRows } from '../progress-preview';

/** Performance marks from the history's reply to its first screenful of rows, and to all of them. */
export const PROGRESS_REPLY_MARK = 'admin-progress:reply';
export const PROGRESS_FIRST_MEASURE = 'admin-progress-first-rows';
/**
 * Both measures start at the same mark, so this one includes the time of the first screenful.
 */
export const PROGRESS_ALL_MEASURE = 'admin-progress-all-rows';
/** A row is at least this high: how many fill a screen. */
const MIN_ROW_HEIGHT = 56;
/** Rows added per frame after the first screenful. */
const ROWS_PER_FRAME = 200;

/** A member's measurement dates, newest first; a row opens its values, a swipe deletes the date. */
@Component({
  selector: 'app-user-progress',
  templateUrl: './user-progress.page.html',
  styleUrl: './user-progress.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MainLayoutComponent,
    LoadFailureComponent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonSkeletonText,
    TranslatePipe,
  ],
})
export class UserProgressPage {
  private readonly progressService = inject(ProgressService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly confirm = inject(ConfirmService);
  private readonly busy = inject(BusyOverlayService);
  private readonly toast = inject(ToastService);
  private readonly injector = inject(Injector);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly destroyRef = inject(DestroyRef);

  readonly user_id = memberIdOf(inject(ActivatedRoute));
  readonly skeleton_list = Array.from({ length: 9 }, (_, i) => i);
  /**
   * True until the first load is answered or fails. Later loads leave it false, so dates already
   * on screen stay there during a refresh.
   */
  readonly is_loading = signal(true);
  readonly failure = signal('');
  readonly user_progress_dates = signal<ProgressDateRow[]>([]);
  // The first frame draws the rows a screen shows; the rest follow a few frames later.
  private readonly rowLimit = signal(Number.POSITIVE_INFINITY);
  /**
   * With a limit of 12 and 450 dates this gives the first 12; once the limit covers the list, the
   * array itself is returned without a copy.
   */
  readonly shown_dates = computed(() => {
    const all = this.user_progress_dates();
    const limit = this.rowLimit();
    return limit >= all.length ? all : all.slice(0, limit);
  });
  /**
   * Number of the latest request; work that holds an older number must stop.
   */
  private request = 0;
  /**
   * Animation frames are not cancelled when the page goes, so each one checks this flag.
   */
  private destroyed = false;

  constructor() {
    addIcons({ addOutline });
    // The rows still to draw stop with the page.
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ionViewWillEnter(): void {
    this.fetchUserProgress();
  }

  fetchUserProgress(): void {
    // The callbacks below keep this number. A second load raises the field, and the first load's
    // reply then no longer matches and is dropped.
    const request = ++this.request;
    this.failure.set('');
    this.progressService
      .fetchUserProgress(this.user_id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (history) => {
          if (request !== this.request) {
            return;
          }
          // Set before the rows are built, so the measures include that work too.
          performance.mark(PROGRESS_REPLY_MARK);
          const rows = progressDateRows(history);
          // Set again for each reply, because an earlier list has left the limit at infinity and
          // the new rows would all be drawn at once. The height is taken from the page as it
          // stands, before the new rows are rendered.
          this.rowLimit.set(this.rowsOnScreen());
          this.is_loading.set(false);
          this.user_progress_dates.set(rows);
          // Growing starts once the first rows are in the DOM. The injector is passed because this
          // callback runs outside an injection context.
          afterNextRender(() => this.growRows(request), { injector: this.injector });
        },
        error: (err) => {
          // A failure of an older request says nothing about the newer one, so it is neither
          // logged nor shown.
          if (request !== this.request) {
            return;
          }
          console.error('measurements failed to load', failureText(err));
          // Dates already shown stay; a list never shown gives way to the failure and a retry.
          if (this.is_loading()) {
            this.is_loading.set(false);
            this.failure.set(failureText(err));
          }
        },
      });
  }

  /** After the first screenful: the rest, a block per frame, until every date is drawn. */
  private growRows(request: number): void {
    // The mark is kept here, since the measure over all rows needs it as well. The check avoids
    // the error that measure throws for a missing mark.
    if (performance.getEntriesByName(PROGRESS_REPLY_MARK, 'mark').length) {
      performance.measure(PROGRESS_FIRST_MEASURE, PROGRESS_REPLY_MARK);
    }
    // From a limit of 12 with 450 dates the steps give 212 and 412; the third would reach 612,
    // past the end, so the limit becomes infinite and the steps stop.
    const step = () => {
      // Checked again in every frame, as the page may have gone or a newer load begun since the
      // last one.
      if (this.destroyed || request !== this.request) {
        return;
      }
      const total = this.user_progress_dates().length;
      const next = this.rowLimit() + ROWS_PER_FRAME;
      if (next >= total) {
        this.rowLimit.set(Number.POSITIVE_INFINITY);
        // Waits until the last block is rendered before measuring, then removes the mark so the
        // next reply starts from its own.
        afterNextRender(
          () => {
            if (performance.getEntriesByName(PROGRESS_REPLY_MARK, 'mark').length) {
              performance.measure(PROGRESS_ALL_MEASURE, PROGRESS_REPLY_MARK);
              performance.clearMarks(PROGRESS_REPLY_MARK);
            }
          },
          { injector: this.injector },
        );
        return;
      }
      this.rowLimit.set(next);
      requestAnimationFrame(step);
    };
    // A list that already fits takes one step too, which lifts the limit and records the final
    // measure.
    requestAnimationFrame(step);
  }

  /** How many rows fit below the top of the list; at least one. */
  private rowsOnScreen(): number {
    const list = (this.host.nativeElement as HTMLElement).querySelector('.user-progress__list');
    // Without a list element the whole window counts. A list scrolled above the window's edge has
    // a negative top, which is taken as 0 so that it does not add rows.
    const top = Math.max(0, list?.getBoundingClientRect().top ?? 0);
    // A window of 800 with the list starting at 128 leaves 672, which makes 12 rows of 56.
    // Rounding up counts a row that is partly visible, and the lower bound of 1 covers a list that
    // starts below the window.
    return Math.max(1, Math.ceil((window.innerHeight - top) / MIN_ROW_HEIGHT));
  }

  /**
   * Adding ignores the datestamp and ends the path in 'add'; editing ends it in the datestamp,
   * such as '200'.
   */
  redirectToForm(type: 'ADD' | 'EDIT', datestamp?: string): Promise<boolean> {
    const progress = MemberEnumRoutMapping[MemberEnum.PROGRESS];
    return this.navigation.navigate(memberPath(this.user_id, progress, type === 'ADD' ? 'add' : (datestamp ?? '')));
  }

  async deleteProgress(row: ProgressDateRow, sliding?: { close(): Promise<unknown> }): Promise<void> {
    // Not awaited, so the question can open while the row slides back.
    void sliding?.close();
    const yes = await this.confirm.ask({
      header: 'Delete progress data',
      message: `Are you sure you would like to remove the progress data for ${row.title}`,
      no: 'Cancel',
      yes: 'Delete',
    });
    if (!yes) {
      return;
    }
    try {
      // The request is made inside the function given to the overlay service, so it starts only
      // when that service runs it. firstValueFrom turns a failed request into a rejection, which
      // leads to the catch below.
      const reply = await this.busy.during(() => firstValueFrom(this.progressService.delete(row.datestamp, this.user_id)));
      void this.toast.success(reply?.message ?? '');
      // Reached only after the deletion succeeded; a refused one leaves the list as it was.
      this.fetchUserProgress();
    } catch (err) {
      void this.toast.error(failureText(err));
    }
  }
}
