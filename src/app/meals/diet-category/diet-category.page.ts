/*
 * Shows a diet with the recipes that match the current filters and search text. The filters come
 * from MealService's stream: each emission is stored, restarts the list and decides which diet is
 * on show. The search box changes the text beside them, and the list's loader reads both fields
 * whenever it asks for a page. Opening a recipe hands its id and data to the next page through the
 * navigation state.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { BrowserService } from '../../core/browser/browser.service';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { ModalController } from '../../ionic/modal-controller';
import { SHARED_DIRECTIVES, SHARED_FRAMES } from '../../shared/shared';
import { MealService } from '../meal.service';
import { DietEnum, DietEnum2IconMapping, DietEnum2UrlMapping, MealFilter, Recipe, dietOf } from '../meals.models';
import { recipePath } from '../meal-paths';
import { RecipeList } from '../recipe-list';
import { RecipeSearchBoxComponent } from '../recipe-search-box/recipe-search-box.component';
import { RecipeTilesComponent } from '../recipe-tiles/recipe-tiles.component';
import { openMealFilter } from '../widgets/modal-meal-filter/modal-meal-filter.component';

/** One popular diet: its picture, words and article, and the recipes that fit it. */
@Component({
  selector: 'app-diet-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED_FRAMES, SHARED_DIRECTIVES, RecipeSearchBoxComponent, RecipeTilesComponent, IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  template: `
    <app-scroll-header-layout>
      @if (currentDiet(); as diet) {
        <div class="diet-cover" appBackgroundImage [image]="picture()" type="internal" data-testid="diet-cover"></div>
        <section class="diet">
          <h1 class="diet__name" data-testid="diet-name">{{ 'MEALS.' + diet | translate }}</h1>
          <p class="diet__desc" data-testid="diet-desc">{{ 'MEAL_LONG_DESC.' + diet | translate }}</p>
          <ion-button fill="clear" size="small" class="diet__link" data-testid="diet-learn-more" (click)="openLink()">
            {{ 'BUTTONS.LEARN_MORE' | translate }}
            <ion-icon slot="end" name="arrow-forward" aria-hidden="true" />
          </ion-button>
        </section>
      } @else {
        <div class="diet-cover diet-cover--none"></div>
      }
      <app-recipe-search-box (searched)="searchMeals($event)" (filters)="openFilters()" />
      <app-recipe-tiles
        tileWidth="155px"
        [meals]="list.meals()"
        [showSkeleton]="list.showSkeleton()"
        [failure]="list.failure()"
        (open)="openMeal($event)"
        (retry)="list.retry()"
      />
      <ion-infinite-scroll threshold="10%" [disabled]="list.showSkeleton() || !!list.failure()" (ionInfinite)="list.loadMore($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Loading more .." />
      </ion-infinite-scroll>
    </app-scroll-header-layout>
  `,
  styles: `
    .diet-cover { height: 24vh; width: 100%; background-size: cover; background-position: center; }
    .diet-cover--none { height: 56px; }
    .diet { padding: 12px 16px 0; }
    .diet__name { margin: 0 0 8px; font-size: 24px; font-weight: 700; }
    .diet__desc { margin: 0; font-size: 14px; line-height: 1.45; }
    .diet__link { margin: 4px 0 0 -8px; }
  `,
})
export class DietCategoryPage implements OnInit {
  private readonly mealService = inject(MealService);
  private readonly browser = inject(BrowserService);
  private readonly modalCtrl = inject(ModalController);
  private readonly navigation = inject(SafeNavigationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly currentDiet = signal<DietEnum | null>(null);
  /**
   * Empty while no diet is known; the template then draws the plain cover and does not use this
   * value.
   */
  readonly picture = computed(() => {
    const diet = this.currentDiet();
    return diet ? DietEnum2IconMapping[diet] : '';
  });
  /**
   * Plain fields, not signals: the template never reads them, and a change reaches the screen
   * through the list.
   */
  private search = '';
  private filters: MealFilter[] = [];
  /**
   * The arrow function reads the filters and text at the moment of the call, so a restart picks up
   * new values without a new list. Both must therefore be assigned before restart is called.
   */
  readonly list = new RecipeList((page) => this.mealService.searchMeals(this.filters, page, this.search), this.destroyRef);

  constructor() {
    // The template names its icon by string, so the drawing has to be registered under that name
    // first.
    addIcons({ arrowForward });
  }

  ngOnInit(): void {
    // The current filters and every later Clear or Apply from a sheet opened here.
    this.mealService.filters$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((filters) => {
      // Stored before the restart, because the loader takes its filters from this field.
      this.filters = filters;
      this.list.restart();
      // The diet already on show is passed along with the new filters, so the result can depend on
      // both. A null result hides the diet's picture, words and link, while the search box and
      // recipes stay.
      this.currentDiet.set(dietOf(filters, this.currentDiet()));
    });
  }

  /** A typed text reloads this list in place; an emptied box only empties the text. */
  searchMeals(text: string): void {
    // Typing "soup" stores it and reloads. Emptying the box stores '' and leaves the soup recipes
    // on show; a later filter change then restarts the list without a text.
    this.search = text;
    if (text) {
      this.list.restart();
    }
  }

  openFilters(): Promise<void> {
    // The sheet gets the current text but returns nothing here: its outcome arrives through the
    // filters$ subscription.
    return openMealFilter(this.modalCtrl, this.search);
  }

  openLink(): void {
    const diet = this.currentDiet();
    // The template shows the button only with a diet; the check also narrows the type for the
    // lookup.
    if (diet) {
      this.browser.open(DietEnum2UrlMapping[diet], '_blank');
    }
  }

  openMeal(meal: Recipe): void {
    // The id lets the recipe page fetch the full recipe, and the meal gives it something to draw
    // until the reply comes.
    void this.navigation.navigate(recipePath(meal.id), { state: { id: meal.id, meal } });
  }
}
