/*
 * Draws three lists, one at a time, behind a segment bar. The parent hands in rows that are
 * already prepared; the component only formats ingredient amounts and translates labels. A choice
 * in the bar goes through `changeView` into the `currentView` signal, and that signal decides both
 * which button is highlighted and which list is in the DOM, so the lists not chosen are not
 * rendered at all.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '../../ionic/ion-icon';
import { IonItem } from '../../ionic/ion-item';
import { IonLabel } from '../../ionic/ion-label';
import { IonList } from '../../ionic/ion-list';
import { IonSegment } from '../../ionic/ion-segment';
import { IonSegmentButton } from '../../ionic/ion-segment-button';
import { MEAL_SEGMENTS, MealSegmentEnum } from '../meals.models';

/** One ingredient row: an amount in its unit, or a text as written. */
export interface IngredientRow {
  /**
   * Three cases are told apart: a number is shown with up to two decimals, null leaves the amount
   * blank but still shows the unit, and undefined shows the name alone, even if a unit is set.
   * 236.588 with "ml" reads "236.59 ml".
   */
  amount?: number | null;
  unit?: string;
  name: string;
}

export interface StepRow {
  /**
   * Shown as given and not counted from the row's position; it may be an empty text when the
   * source has no number.
   */
  number: number | string;
  text: string;
}

export interface NutrientRow {
  name: string;
  /**
   * Finished text with its unit, such as "12 g"; unlike an ingredient's amount it gets no rounding
   * or grouping here.
   */
  amount: string;
  /** The name is a text key of the app's own. */
  translate?: boolean;
}

/** The Ingredients, Instructions and Nutrients tabs of a recipe or a planned meal; what is missing lists nothing. */
@Component({
  selector: 'app-meal-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonLabel, IonList, IonItem, IonIcon, TranslatePipe, DecimalPipe],
  template: `
    <ion-segment [scrollable]="true" [value]="currentView()" (ionChange)="changeView($event.detail.value)" class="meal-tabs" data-testid="meal-tabs">
      @for (segment of segments; track segment) {
        <ion-segment-button [value]="segment" [attr.data-tab]="segment">
          <ion-label [color]="currentView() === segment ? 'primary' : 'dark'">{{ 'MEALS.' + segment | translate }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
    @switch (currentView()) {
      @case (mealSegmentEnum.INGREDIENTS) {
        <ion-list lines="full" data-testid="meal-ingredients">
          @for (row of ingredients(); track $index) {
            <ion-item data-testid="ingredient-row">
              <ion-icon slot="start" name="chevron-forward" size="small" aria-hidden="true" />
              <ion-label class="ion-text-wrap">
                @if (row.amount !== undefined) {
                  {{ row.amount === null ? '' : (row.amount | number: '1.0-2' : 'en-US') }} {{ row.unit ?? '' }} {{ row.name }}
                } @else {
                  {{ row.name }}
                }
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
      @case (mealSegmentEnum.INSTRUCTIONS) {
        <ion-list lines="full" data-testid="meal-steps">
          @for (step of steps(); track $index) {
            <ion-item data-testid="step-row">
              <strong slot="start" class="step__number">{{ step.number }}</strong>
              <ion-label class="ion-text-wrap">{{ step.text }}</ion-label>
            </ion-item>
          }
        </ion-list>
      }
      @case (mealSegmentEnum.NUTRIENTS) {
        <table class="nutrients" data-testid="meal-nutrients">
          <thead>
            <tr>
              <th class="nutrients__name">{{ 'MEALS.NUTRIENT' | translate }}</th>
              <th>{{ 'MEALS.AMOUNT' | translate }}</th>
            </tr>
          </thead>
          <tbody>
            @for (row of nutrients(); track $index) {
              <tr data-testid="nutrient-row">
                <td>{{ row.translate ? (row.name | translate) : row.name }}</td>
                <td>{{ row.amount }}</td>
              </tr>
            }
          </tbody>
        </table>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .meal-tabs { margin: 0 12px 4px; width: calc(100% - 24px); }
    .step__number { min-width: 20px; }
    .nutrients { width: calc(100% - 32px); margin: 8px 16px; border-collapse: collapse; font-size: 14px; }
    .nutrients th { text-align: left; font-weight: 700; padding: 6px 0; }
    .nutrients td { padding: 6px 0; border-top: 1px solid var(--ion-color-light); }
    .nutrients__name { width: 65%; }
  `,
})
export class MealTabsComponent {
  /**
   * Each input starts as an empty list, so a parent may leave out what it lacks and that tab
   * simply has no rows.
   */
  readonly ingredients = input<IngredientRow[]>([]);
  readonly steps = input<StepRow[]>([]);
  readonly nutrients = input<NutrientRow[]>([]);

  /**
   * Templates reach only the members of their class, so the imported enum and the tab order are
   * exposed as fields.
   */
  readonly mealSegmentEnum = MealSegmentEnum;
  readonly segments = MEAL_SEGMENTS;
  /**
   * This must stay a member of `MEAL_SEGMENTS`: any other value would match no case in the
   * template and leave the area under the bar blank.
   */
  readonly currentView = signal<MealSegmentEnum>(MealSegmentEnum.INGREDIENTS);

  constructor() {
    // The template refers to the icon by name, which works only once its drawing has been
    // registered.
    addIcons({ chevronForward });
  }

  /**
   * The value arrives from the segment's change event, where its type is not assured, so it is
   * checked at run time; the casts check nothing. An unknown value, undefined included, is ignored
   * and the present tab stays.
   */
  changeView(value: unknown): void {
    if (MEAL_SEGMENTS.includes(value as MealSegmentEnum)) {
      this.currentView.set(value as MealSegmentEnum);
    }
  }
}
