/*
 * Lists the intolerances with icon and translated name, and turns a tap into a recipe search. The
 * chosen row is not passed in the path: it is stored as a filter in `MealService`, whose filter
 * stream the search page listens to. That is why the filters have to be set before the navigation
 * starts.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { enumToArray } from '../../../core/utils';
import { IonItem } from '../../../ionic/ion-item';
import { IonLabel } from '../../../ionic/ion-label';
import { IonList } from '../../../ionic/ion-list';
import { IonThumbnail } from '../../../ionic/ion-thumbnail';
import { MealService } from '../../meal.service';
import { IntoleranceEnum, IntoleranceEnum2CodesMapping, IntoleranceEnum2IconMapping, IntoleranceEnum2NamesMapping, MealFilterGroupEnum } from '../../meals.models';
import { recipeSearchPath } from '../../meal-paths';

/** The twelve intolerances as rows; a row searches recipes free of it. */
@Component({
  selector: 'app-intolerances',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonThumbnail, IonLabel, TranslatePipe],
  template: `
    <h2 class="meals-heading">{{ 'MEALS.INTOLERANCES' | translate }}</h2>
    <ion-list lines="full" data-testid="intolerances">
      @for (code of intolerances; track code) {
        <ion-item button [detail]="true" [attr.data-intolerance]="code" (click)="redirectTo(code)">
          <ion-thumbnail slot="start" class="intolerance__icon"><img [src]="icons[code]" [alt]="code" /></ion-thumbnail>
          <ion-label>{{ names[code] | translate }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    :host { display: block; }
    .meals-heading { margin: 18px 16px 10px; font-size: 18px; font-weight: 700; }
    .intolerance__icon { --size: 25px; }
    .intolerance__icon img { object-fit: contain; }
  `,
})
export class IntolerancesComponent {
  private readonly mealService = inject(MealService);
  private readonly navigation = inject(SafeNavigationService);

  /**
   * Each entry is both the row's tracking key and the index into the icon, name and code mappings,
   * so a new enum member needs an entry in all three.
   */
  readonly intolerances = enumToArray(IntoleranceEnum);
  readonly icons = IntoleranceEnum2IconMapping;
  readonly names = IntoleranceEnum2NamesMapping;

  redirectTo(code: IntoleranceEnum): void {
    // Cleared first, so filters left from an earlier search do not narrow this one; clearing after
    // the next line would remove the row's own filter as well.
    this.mealService.clearFilters();
    // The filter takes the mapped codes, not the enum value that the row itself carries.
    this.mealService.setFilter(MealFilterGroupEnum.INTOLERANCES, IntoleranceEnum2CodesMapping[code]);
    void this.navigation.navigate(recipeSearchPath(''));
  }
}
