/*
 * Shows one day's planned meals and lets the user open, add or remove them. The meals come from
 * the parent and are not edited here: a removal is sent to the planner service, which is then
 * asked to refresh the plan, and the row goes once the parent passes new meals. Meanwhile
 * `removing` swaps the carousel for a skeleton. A feature check at start decides whether the add
 * and remove buttons stay.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, effect, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { EMPTY } from 'rxjs';
import { catchError, finalize, switchMap } from 'rxjs/operators';
import { FeatureSelectionService } from '../../../config/feature-selection.service';
import { ConfirmService } from '../../../core/confirm.service';
import { failureText } from '../../../core/failure-text';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { ToastService } from '../../../core/toast.service';
import { isSwitchedOn } from '../../../core/utils';
import { IonButton } from '../../../ionic/ion-button';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonSkeletonText } from '../../../ionic/ion-skeleton-text';
import { SwiperDirective } from '../../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../../shared/directives/background-image.directive';
import { MealPlannerService } from '../../meal-planner.service';
import { PlannerMeal } from '../../meals.models';
import { plannerMealPath, recipeHubPath } from '../../meal-paths';

/** One planner day: its title, "Add Meal" and its meals as a carousel of tiles. */
@Component({
  selector: 'app-meal-swiper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, BackgroundImageDirective, IonButton, IonIcon, IonSkeletonText, TranslatePipe],
  template: `
    <div class="day__head">
      <h2 class="day__title">{{ 'WEEK.' + key() | translate }}</h2>
      @if (isMealSearchEnabled()) {
        <ion-button fill="clear" size="small" data-testid="add-meal" (click)="addMeal()">{{ 'MEALS.ADD_MEAL' | translate }}</ion-button>
      }
    </div>
    @if (removing()) {
      <div class="day__skeleton" data-testid="day-skeleton">
        <ion-skeleton-text [animated]="true" class="day__skeleton-picture" />
        <ion-skeleton-text [animated]="true" class="day__skeleton-line" />
      </div>
    } @else if (meals().length) {
      <div class="swiper day__meals" [appSwiper]="options" [swiperNearScreen]="true">
        <div class="swiper-wrapper">
          @for (meal of meals(); track $index) {
            <div class="swiper-slide" data-testid="planner-meal" [attr.data-meal-id]="meal.meal_id">
              <button type="button" class="meal" (click)="openMeal(meal)">
                <span class="meal__picture" appBackgroundImage [image]="meal.image" imagetype="meal"></span>
                <span class="meal__title">{{ meal.meal_title }}</span>
              </button>
              @if (isMealSearchEnabled()) {
                <ion-button class="meal__remove" shape="round" size="small" color="light" aria-label="Remove meal" data-testid="remove-meal" (click)="removeMeal(meal)">
                  <ion-icon slot="icon-only" name="close" />
                </ion-button>
              }
            </div>
          }
        </div>
      </div>
    }
  `,
  styleUrl: './meal-swiper.component.scss',
})
export class MealSwiperComponent implements OnInit {
  private readonly planner = inject(MealPlannerService);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly confirm = inject(ConfirmService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly meals = input<PlannerMeal[]>([]);
  /**
   * Passed as it stands to the deletion, together with the meal's id and `key`.
   */
  readonly meal_plan_id = input<number | string | undefined>(undefined);
  /**
   * Serves twice: as the suffix of the title's `WEEK.` translation key and as the day argument of
   * the deletion.
   */
  readonly key = input('');

  /** Shown until the club's answer says otherwise. */
  readonly isMealSearchEnabled = signal(true);
  /**
   * Two places end it: the effect when new meals arrive, and `finalize` when the request chain
   * ends. The second is needed when the refresh fails and no new meals come.
   */
  readonly removing = signal(false);
  readonly options = { width: 170, slidesPerView: 1, spaceBetween: 16, speed: 400, loop: false };

  constructor() {
    addIcons({ close });
    // A new plan ends a removal's wait.
    effect(() => {
      // Read for its dependency alone; without it the effect would run once and never again.
      this.meals();
      this.removing.set(false);
    });
  }

  ngOnInit(): void {
    // The buttons are visible from the first render and vanish if the answer turns out to be off.
    // Both the add button and the tiles' remove buttons follow this signal.
    void this.featureSelection.checkMealSearchEnabled().then((on) => this.isMealSearchEnabled.set(isSwitchedOn(on)));
  }

  addMeal(): void {
    void this.navigation.navigate(recipeHubPath());
  }

  openMeal(meal: PlannerMeal): void {
    // A meal without an id gives an empty path part, while the state carries the id unchanged
    // along with the whole meal, so the target page can use it directly.
    void this.navigation.navigate(plannerMealPath(meal.meal_id ?? ''), { state: { id: meal.meal_id, meal } });
  }

  /**
   * Runs confirmation, deletion and plan refresh in that order. `switchMap` starts the refresh
   * after the deletion has answered, so a deletion that fails asks for no new plan.
   */
  async removeMeal(meal: PlannerMeal): Promise<void> {
    const t = (key: string) => this.translate.instant(`MEAL_PLANNER.${key}`) as string;
    const yes = await this.confirm.ask({
      header: t('REMOVE_MEAL_FROM_PLANNER_HEADER'),
      message: t('REMOVE_MEAL_FROM_PLANNER_SUB_HEADER'),
      no: t('NO'),
      yes: t('YES'),
    });
    // Returning here leaves the carousel in place, as `removing` is set just after the user
    // agrees.
    if (!yes) {
      return;
    }
    // Takes the tiles and their remove buttons off the screen, so a second removal on this day
    // cannot be tapped while the first one runs.
    this.removing.set(true);
    this.planner
      .deleteMealFromPlanner(this.meal_plan_id(), meal.meal_id, this.key())
      .pipe(
        switchMap((reply) => {
          // Announced before the refresh, because the deletion has succeeded whatever the fetch
          // does next. The `catchError` sits on the inner refresh: its failure becomes an empty
          // completion, which still reaches `finalize` and ends the skeleton. Placed on the outer
          // chain, it would swallow deletion failures as well.
          void this.toast.success(reply?.message ?? '');
          // The removal went through: a failed fetch afterwards keeps the row until the next plan.
          return this.planner.refreshPlan(true).pipe(catchError(() => EMPTY));
        }),
        finalize(() => this.removing.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Reached by a failed deletion; a failed refresh has already been turned into a completion
        // above.
        error: (err) => {
          console.error('meal removal failed', err?.message);
          void this.toast.error(failureText(err));
        },
      });
  }
}
