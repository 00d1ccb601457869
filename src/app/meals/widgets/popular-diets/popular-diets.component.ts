/*
 * Lays out the popular diets as a grid and leads from a tile to the diet page. An enum drives the
 * tiles, with maps keyed by its values for picture, name and description. Tile and page share no
 * parameter: the chosen diet is handed over in the meal service's filters, so changing how they
 * are written here affects that page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { enumToArray } from '../../../core/utils';
import { BackgroundImageDirective } from '../../../shared/directives/background-image.directive';
import { MealService } from '../../meal.service';
import { DietEnum, DietEnum2CodesMapping, DietEnum2DescMapping, DietEnum2IconMapping, DietEnum2NamesMapping, MealFilterGroupEnum } from '../../meals.models';
import { dietPagePath } from '../../meal-paths';

/** The six popular diets, two tiles a row; a tile opens the diet's page. */
@Component({
  selector: 'app-popular-diets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackgroundImageDirective, TranslatePipe],
  template: `
    <h2 class="meals-heading">{{ 'MEALS.POPULAR_DIETS' | translate }}</h2>
    <div class="diets" data-testid="popular-diets">
      @for (diet of diets; track diet) {
        <button type="button" class="diet" [attr.data-diet]="diet" (click)="redirectTo(diet)">
          <span class="diet__picture" appBackgroundImage [image]="icons[diet]" type="internal"></span>
          <strong class="diet__name">{{ names[diet] | translate }}</strong>
          <small class="diet__desc">{{ descs[diet] | translate }}</small>
        </button>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .meals-heading { margin: 18px 16px 10px; font-size: 18px; font-weight: 700; }
    .diets { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; padding: 0 16px; }
    .diet { display: flex; flex-direction: column; padding: 0; border: 0; background: none; text-align: left; font: inherit; color: inherit; min-width: 0; }
    .diet__picture { display: block; width: 100%; height: 102px; border-radius: 12px; background-size: cover; background-position: center; }
    .diet__name { margin-top: 6px; font-size: 14px; }
    .diet__desc { font-size: 12px; color: var(--ion-color-medium); }
  `,
})
export class PopularDietsComponent {
  private readonly mealService = inject(MealService);
  private readonly navigation = inject(SafeNavigationService);

  /**
   * The template looks each of these values up in the three maps below, so a new diet needs an
   * entry in each, and one in the codes map for the tap.
   */
  readonly diets = enumToArray(DietEnum);
  readonly icons = DietEnum2IconMapping;
  readonly names = DietEnum2NamesMapping;
  readonly descs = DietEnum2DescMapping;

  /** Ticks the diet alone and opens its page, which reads the diet from the filters. */
  redirectTo(diet: DietEnum): void {
    // Removes earlier ticks so that the diet stands alone. It must run before `setFilter`, or it
    // would wipe the new tick too.
    this.mealService.clearFilters();
    // Stores the diet under its filter code; the enum value itself is not what the filter expects.
    this.mealService.setFilter(MealFilterGroupEnum.DIET, DietEnum2CodesMapping[diet]);
    // The path takes no diet, so both filter calls above have to come before this one.
    void this.navigation.navigate(dietPagePath());
  }
}
