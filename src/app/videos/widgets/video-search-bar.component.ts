/*
 * Shows a search box and a filter button, and only reports what the user does with them. The box
 * waits for 1000 ms without typing before its input event arrives; the text is then lower-cased
 * and emitted, so "Yoga" is reported as "yoga". The clear event reports an empty string.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { IonSearchbar } from '../../ionic/ion-searchbar';

/** The library's search box, reporting its text a second after the last keystroke, and the "Filters" button. */
@Component({
  selector: 'app-video-search-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, IonButton, TranslatePipe],
  template: `
    <ion-searchbar
      [debounce]="1000"
      showClearButton="focus"
      [value]="value()"
      [placeholder]="'WORKOUTS.SEARCH_VIDEOS' | translate"
      (ionInput)="searched.emit(($event.detail.value ?? '').toLowerCase())"
      (ionClear)="searched.emit('')"
      data-testid="search-box"
    />
    <ion-button fill="clear" size="small" class="video-search__filters" (click)="filters.emit()" data-testid="open-filters">
      {{ 'BUTTONS.FILTERS' | translate }}
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      padding: 4px 8px 0 4px;
    }
    ion-searchbar {
      flex: 1;
      min-width: 0;
    }
    .video-search__filters {
      flex-shrink: 0;
      margin: 0;
      font-weight: 600;
    }
  `,
})
export class VideoSearchBarComponent {
  /**
   * The text put in the box from outside. A search emitted here does not write back to it.
   */
  readonly value = input('');
  /** The lower-cased text; empty when the box was emptied. */
  readonly searched = output<string>();
  /**
   * Only signals the tap; opening the filters is up to the parent.
   */
  readonly filters = output<void>();
}
