/*
 * Ties the recipe search box, the popular-category widgets and the filter sheet together on one
 * screen. The last searched text is kept in a field, and both a search and the Filters button go
 * through openFilters, which hands that text to the sheet.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { LayoutEnum } from '../../config/pages';
import { ModalController } from '../../ionic/modal-controller';
import { SHARED_FRAMES } from '../../shared/shared';
import { RecipeSearchBoxComponent } from '../recipe-search-box/recipe-search-box.component';
import { IntolerancesComponent } from '../widgets/intolerances/intolerances.component';
import { openMealFilter } from '../widgets/modal-meal-filter/modal-meal-filter.component';
import { PopularCuisinesComponent } from '../widgets/popular-cuisines/popular-cuisines.component';
import { PopularDietsComponent } from '../widgets/popular-diets/popular-diets.component';

/** The recipe hub: search, filters and the popular cuisines, diets and intolerances. */
@Component({
  selector: 'app-meals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED_FRAMES, RecipeSearchBoxComponent, PopularCuisinesComponent, PopularDietsComponent, IntolerancesComponent],
  template: `
    <app-main-layout pageTitle="PAGES.MEALS">
      <app-segment-btn-layout [type]="layoutEnum.MEALS" />
      <app-recipe-search-box (searched)="searchMeals($event)" (filters)="openFilters()" />
      <app-popular-cuisines />
      <app-popular-diets />
      <app-intolerances />
    </app-main-layout>
  `,
})
export class MealsPage {
  private readonly modalCtrl = inject(ModalController);
  readonly layoutEnum = LayoutEnum;
  /**
   * Starts empty, so Filters pressed before any typing opens the sheet with an empty text. It need
   * not be a signal because the template never reads it.
   */
  private search = '';

  /** A typed text (blanks too) opens the filter sheet with it; an emptied box does nothing else. */
  searchMeals(text: string): void {
    // Stored before the check, so emptying the box also clears the text that a later press on
    // Filters passes on.
    this.search = text;
    if (text !== '') {
      void this.openFilters();
    }
  }

  openFilters(): Promise<void> {
    return openMealFilter(this.modalCtrl, this.search);
  }
}
