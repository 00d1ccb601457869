/*
 * Shows recipe search results as tiles that grow while the member scrolls. The text comes from the
 * route once, the filters come from `MealService` as a stream, and `RecipeList` combines both
 * through the loader passed to it. Each emission of filters restarts the list; scrolling and the
 * retry button go straight from the template to the list. A new text or a tapped recipe leaves
 * through `SafeNavigationService`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { ModalController } from '../../ionic/modal-controller';
import { SHARED_FRAMES } from '../../shared/shared';
import { MealService } from '../meal.service';
import { MealFilter, Recipe } from '../meals.models';
import { recipePath, recipeSearchPath } from '../meal-paths';
import { RecipeList } from '../recipe-list';
import { RecipeSearchBoxComponent } from '../recipe-search-box/recipe-search-box.component';
import { RecipeTilesComponent } from '../recipe-tiles/recipe-tiles.component';
import { openMealFilter } from '../widgets/modal-meal-filter/modal-meal-filter.component';

/** Recipes matching a text and the ticked filters, page by page. */
@Component({
  selector: 'app-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED_FRAMES, RecipeSearchBoxComponent, RecipeTilesComponent, IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <app-main-layout pageTitle="PAGES.MEALS" [needBackBtn]="true" [needMenuBtn]="false">
      <app-recipe-search-box [value]="search()" (searched)="searchMeals($event)" (filters)="openFilters()" />
      <app-recipe-tiles
        tileWidth="154px"
        [meals]="list.meals()"
        [showSkeleton]="list.showSkeleton()"
        [failure]="list.failure()"
        (open)="openMeal($event)"
        (retry)="list.retry()"
      />
      <ion-infinite-scroll threshold="10%" [disabled]="list.showSkeleton() || !!list.failure()" (ionInfinite)="list.loadMore($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="..." />
      </ion-infinite-scroll>
    </app-main-layout>
  `,
})
export class MealSearchPage implements OnInit {
  private readonly mealService = inject(MealService);
  private readonly route = inject(ActivatedRoute);
  private readonly modalCtrl = inject(ModalController);
  private readonly navigation = inject(SafeNavigationService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Read from the route snapshot, so a later change of the parameter in the same page instance
   * does not reach this signal. `route` has to be declared above, because field initialisers run
   * from top to bottom.
   */
  readonly search = signal(this.route.snapshot.paramMap.get('search') ?? '');
  private filters: MealFilter[] = [];
  // Each request reads the list as it is then: ticks changed in the sheet go with the next page.
  readonly list = new RecipeList((page) => this.mealService.searchMeals(this.filters, page, this.search()), this.destroyRef);

  ngOnInit(): void {
    // The subscription ends with the page; without that, a page already left would go on
    // restarting its list at every change of filters.
    this.mealService.filters$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((filters) => {
      // Assigned before the restart, because the list's loader reads this field when it asks for a
      // page; the other way round, a request made by the restart would carry the old filters.
      this.filters = filters;
      this.list.restart();
    });
  }

  /** A new text opens a search page of its own; this list stays as it is. */
  searchMeals(text: string): void {
    this.search.set(text);
    void this.navigation.navigate(recipeSearchPath(text));
  }

  openFilters(): Promise<void> {
    return openMealFilter(this.modalCtrl, this.search());
  }

  openMeal(meal: Recipe): void {
    // The path holds just the id; the recipe already loaded travels beside it in the navigation
    // state.
    void this.navigation.navigate(recipePath(meal.id), { state: { id: meal.id, meal } });
  }
}
