/*
 * Draws one of three states from its inputs: a failure wins over the placeholders, and the
 * placeholders win over the recipes. It loads nothing and changes no state itself; a tapped tile
 * or the retry button is reported to the parent, which must then change the inputs. With no
 * failure, no placeholders and no recipes the grid is simply empty.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { BackgroundImageDirective } from '../../shared/directives/background-image.directive';
import { OverflowDotsPipe } from '../../shared/pipes/overflow-dots.pipe';
import { Recipe } from '../meals.models';

/** The recipe grid of the search and diet pages, with its placeholders and its failure. */
@Component({
  selector: 'app-recipe-tiles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText, IonButton, TranslatePipe, BackgroundImageDirective, OverflowDotsPipe],
  template: `
    @if (failure(); as text) {
      <div class="recipe-failure" data-testid="recipe-list-failure">
        <p>{{ text }}</p>
        <ion-button fill="outline" size="small" data-testid="recipe-list-retry" (click)="retry.emit()">{{ 'BUTTONS.TRY_AGAIN' | translate }}</ion-button>
      </div>
    } @else if (showSkeleton()) {
      <div class="recipe-grid" data-testid="recipe-placeholders">
        @for (row of skeletonRows; track row) {
          @for (side of sides; track side) {
            <div class="recipe-tile">
              <ion-skeleton-text [animated]="true" class="recipe-tile__picture" />
              <ion-skeleton-text [animated]="true" class="recipe-tile__line" [style.width]="side" />
              <ion-skeleton-text [animated]="true" class="recipe-tile__short" />
            </div>
          }
        }
      </div>
    } @else {
      <div class="recipe-grid" [style.--tile-min]="tileWidth()" data-testid="recipe-tiles">
        @for (meal of meals(); track $index) {
          <button type="button" class="recipe-tile" data-testid="recipe-tile" [attr.data-recipe-id]="meal.id" (click)="open.emit(meal)">
            <div class="recipe-tile__picture" appBackgroundImage [image]="meal.image" imagetype="meal"></div>
            <h3 class="recipe-tile__title">{{ meal.title }}</h3>
            <p class="recipe-tile__summary">{{ meal.summary | overflowDots: 23 }}</p>
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; padding: 0 12px; }
    .recipe-grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(var(--tile-min, 154px), 1fr));
      gap: 12px;
    }
    .recipe-tile {
      display: block;
      padding: 0;
      text-align: left;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      min-width: 0;
    }
    .recipe-tile__picture {
      display: block;
      height: 100px;
      width: 100%;
      border-radius: 10px;
      background-size: cover;
      background-position: center;
      margin: 0;
    }
    .recipe-tile__line { height: 12px; margin-top: 8px; }
    .recipe-tile__short { height: 10px; width: 60px; }
    .recipe-tile__title {
      margin: 8px 0 2px;
      font-size: 14px;
      font-weight: 600;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .recipe-tile__summary { margin: 0; font-size: 12px; color: var(--ion-color-medium); }
    .recipe-failure { text-align: center; padding: 24px 16px; }
  `,
})
export class RecipeTilesComponent {
  /**
   * Tiles are tracked by position, not by id, so a recipe that turns up on two pages causes no
   * duplicate key. After a restart, a tile element is therefore tied to its place and not to a
   * recipe.
   */
  readonly meals = input<Recipe[]>([]);
  /**
   * On by default, so placeholders show until the parent turns them off. RecipeList does so at the
   * first current reply or a failed first page, and only its retry turns them on again; a plain
   * restart leaves them as they are.
   */
  readonly showSkeleton = input(true);
  /**
   * The template tests for a non-empty text, so null and '' both mean that there is no failure to
   * show.
   */
  readonly failure = input<string | null>(null);
  /** Narrowest tile width in px: about 170 on the search page, 175 on the diet page. */
  readonly tileWidth = input('154px');
  /**
   * Carries the whole recipe and not just its id, leaving the parent to decide what opening it
   * means.
   */
  readonly open = output<Recipe>();
  /**
   * Pressing the button does not remove the message; it stays until the failure input changes.
   * RecipeList.retry clears its failure and brings the placeholders back before asking page 1.
   */
  readonly retry = output<void>();

  /**
   * Eight rows of two give 16 placeholder tiles; the numbers 0 to 7 serve only as track keys.
   */
  readonly skeletonRows = Array.from({ length: 8 }, (_, i) => i);
  /**
   * Widths of the title line in the two placeholders of a row. They are also the track keys, so
   * they must differ from each other.
   */
  readonly sides = ['80%', '60%'];
}
