/*
 * Fetches a day's logged items and holds them in `list`, with `waiting` marking a request in
 * progress. An effect on the inputs starts `load()`, which a parent may also call, and a
 * successful removal calls it again instead of editing the list locally. Loads may overlap: they
 * share the counter `latest`, and a reply changes the signals just when its own number is still
 * the current one.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { finalize } from 'rxjs/operators';
import { ConfirmService } from '../../../core/confirm.service';
import { failureText } from '../../../core/failure-text';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { ToastService } from '../../../core/toast.service';
import { IonButton } from '../../../ionic/ion-button';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonSkeletonText } from '../../../ionic/ion-skeleton-text';
import { SwiperDirective } from '../../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../../shared/directives/background-image.directive';
import { MealLogService } from '../../meal-log.service';
import { MealLog } from '../../meals.models';
import { mealLogViewPath } from '../../meal-paths';
import { MealLogChartComponent } from '../meal-log-chart/meal-log-chart.component';

/** A day's logged items with their chart; it loads the day whenever its inputs change. */
@Component({
  selector: 'app-meal-log-slider',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MealLogChartComponent, SwiperDirective, BackgroundImageDirective, IonButton, IonIcon, IonSkeletonText, TranslatePipe],
  templateUrl: './meal-log-slider.component.html',
  styleUrl: './meal-log-slider.component.scss',
})
export class MealLogSliderComponent {
  private readonly mealLogService = inject(MealLogService);
  private readonly confirm = inject(ConfirmService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly date = input('');
  readonly userID = input<string | number | null | undefined>('');
  readonly showRemoveLogBtn = input(false);
  readonly logs = input<MealLog[]>([]);

  readonly list = signal<MealLog[]>([]);
  /**
   * Set by both loading and removing, so whichever ends must not switch it off while the other
   * still needs it.
   */
  readonly waiting = signal(false);
  readonly options = { width: 170, slidesPerView: 1, spaceBetween: 16, speed: 400, loop: false };
  // Only the latest day load is shown: an older day's reply arriving last would put its items under the newer day.
  private latest = 0;

  constructor() {
    addIcons({ close });
    // The bare reads below register the inputs as dependencies. Without them the effect would not
    // run again for a new day or user, since `load()` reads them inside `untracked`.
    effect(() => {
      this.date();
      this.userID();
      this.showRemoveLogBtn();
      const given = this.logs();
      // Keeps signals read by `load()`, or by the service it calls, from becoming triggers of this
      // effect.
      untracked(() => {
        this.list.set(given ?? []);
        this.load();
      });
    });
  }

  /** Asks for the day again (the placing screen's refresh). */
  load(): void {
    // Opening day A takes number 1 and moving on to day B takes 2. When A's reply arrives late it
    // compares 1 with 2 and is ignored, even if B has already been shown.
    const request = ++this.latest;
    this.waiting.set(true);
    // Empties the list at once, so the former day's items do not stand under the new date during
    // the wait.
    this.list.set([]);
    this.mealLogService
      .getMealLogs(this.userID(), this.date())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (request === this.latest) {
            // A reply without an array in `data` counts as a day with no items.
            this.list.set(Array.isArray(reply?.data) ? reply.data : []);
            this.waiting.set(false);
          }
        },
        error: (err) => {
          console.error('food log day failed', err?.message);
          // An overtaken request that fails is still logged, but must not clear the newer day's
          // items or end its wait.
          if (request === this.latest) {
            this.list.set([]);
            this.waiting.set(false);
          }
        },
      });
  }

  open(log: MealLog): void {
    void this.navigation.navigate(mealLogViewPath(log.id), { state: { log, userID: this.userID() } });
  }

  /**
   * Asks first, then deletes and reloads the day. Declining returns before `waiting` is touched,
   * and a failed deletion leaves `list` as it was.
   */
  async remove(log: MealLog): Promise<void> {
    const t = (key: string) => this.translate.instant(`MEAL_LOG.${key}`) as string;
    const yes = await this.confirm.ask({ header: t('REMOVE_MEAL_LOG_HEADER'), message: t('REMOVE_MEAL_LOG_SUB_HEADER'), no: t('NO'), yes: t('YES') });
    if (!yes) {
      return;
    }
    this.waiting.set(true);
    // Tells `finalize` whether a reload has taken over `waiting`. On success `load()` sets it to
    // true, and the deletion's completion then runs `finalize`; clearing it there would end the
    // wait while the day is still being fetched. On failure no reload follows, so `finalize` must
    // clear it.
    let removed = false;
    this.mealLogService
      .deleteMealLog(log.id)
      .pipe(
        finalize(() => {
          if (!removed) {
            this.waiting.set(false);
          }
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // Set before `load()`, so the flag already stands when the deletion ends.
          removed = true;
          void this.toast.success(reply?.message ?? '');
          this.load();
        },
        error: (err) => {
          console.error('food log removal failed', err?.message);
          void this.toast.error(failureText(err));
        },
      });
  }
}
