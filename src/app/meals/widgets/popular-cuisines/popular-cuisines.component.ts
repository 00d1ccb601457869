/*
 * Offers the popular cuisines as slides and turns a tap into a recipe search. The slides come from
 * an enum, and lookup maps keyed by its values supply the picture, name and description. The
 * choice travels through the meal service's shared filters rather than the URL, so they must be
 * set before navigating.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { enumToArray } from '../../../core/utils';
import { SwiperDirective, tileCarouselOptions } from '../../../shared/carousel/swiper.directive';
import { BackgroundImageDirective } from '../../../shared/directives/background-image.directive';
import { OverflowDotsPipe } from '../../../shared/pipes/overflow-dots.pipe';
import { MealService } from '../../meal.service';
import { CuisineEnum, CuisineEnum2CodesMapping, CuisineEnum2DescMapping, CuisineEnum2IconMapping, CuisineEnum2NamesMapping, MealFilterGroupEnum } from '../../meals.models';
import { recipeSearchPath } from '../../meal-paths';

/** The six popular cuisines as a carousel; a slide searches recipes of that cuisine alone. */
@Component({
  selector: 'app-popular-cuisines',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwiperDirective, BackgroundImageDirective, TranslatePipe, OverflowDotsPipe],
  template: `
    <h2 class="meals-heading">{{ 'MEALS.POPULAR_CUISINES' | translate }}</h2>
    <div class="swiper cuisines" [appSwiper]="options" [swiperNearScreen]="true" data-testid="popular-cuisines">
      <div class="swiper-wrapper">
        @for (cuisine of cuisines; track cuisine) {
          <div class="swiper-slide">
            <button type="button" class="cuisine" [attr.data-cuisine]="cuisine" (click)="redirectTo(cuisine)">
              <span class="cuisine__picture" appBackgroundImage [image]="icons[cuisine]" type="internal">
                <span class="cuisine__text">
                  <strong>{{ names[cuisine] | translate }}</strong>
                  <small>{{ descs[cuisine] | translate | overflowDots: 30 }}</small>
                </span>
              </span>
            </button>
          </div>
        }
      </div>
    </div>
  `,
  styleUrl: './popular-cuisines.component.scss',
})
export class PopularCuisinesComponent {
  private readonly mealService = inject(MealService);
  private readonly navigation = inject(SafeNavigationService);

  /**
   * Drives the slides: a value added to the enum appears here too and needs an entry in the icon,
   * name, description and code maps.
   */
  readonly cuisines = enumToArray(CuisineEnum);
  readonly icons = CuisineEnum2IconMapping;
  readonly names = CuisineEnum2NamesMapping;
  readonly descs = CuisineEnum2DescMapping;
  readonly options = tileCarouselOptions(215);

  /**
   * Clearing comes first, because ticks left from an earlier search would otherwise narrow this
   * one, and clearing after `setFilter` would drop the cuisine just chosen.
   */
  redirectTo(cuisine: CuisineEnum): void {
    this.mealService.clearFilters();
    // The filter works with the cuisine's code, not the enum value, hence the mapping.
    this.mealService.setFilter(MealFilterGroupEnum.CUISINE, CuisineEnum2CodesMapping[cuisine]);
    // An empty text leaves the search to the cuisine filter.
    void this.navigation.navigate(recipeSearchPath(''));
  }
}
