/*
 * Keeps no search state of its own: the parent supplies the shown text and hears about typing and
 * the Filters link through outputs. A null value from the search bar is sent as an empty text, so
 * clearing the box reaches the parent like any other change.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { IonSearchbar } from '../../ionic/ion-searchbar';

/** The recipe screens' search box with the Filters link at its end; it reports lower-cased text a second after the last key. */
@Component({
  selector: 'app-recipe-search-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, IonButton, TranslatePipe],
  template: `
    <div class="search-row">
      <ion-searchbar
        [debounce]="1000"
        [value]="value()"
        [placeholder]="'MEALS.SEARCH_MEALS' | translate"
        (ionInput)="searched.emit(($event.detail.value ?? '').toLowerCase())"
        data-testid="recipe-search-box"
      />
      <ion-button fill="clear" size="small" data-testid="open-filters" (click)="filters.emit()">{{ 'BUTTONS.FILTERS' | translate }}</ion-button>
    </div>
  `,
  styles: `
    .search-row { display: flex; align-items: center; padding: 0 4px 0 0; }
    ion-searchbar { flex: 1; min-width: 0; }
  `,
})
export class RecipeSearchBoxComponent {
  /**
   * One-way only: typing is reported through the searched output and is not written back here.
   */
  readonly value = input('');
  readonly searched = output<string>();
  readonly filters = output<void>();
}
