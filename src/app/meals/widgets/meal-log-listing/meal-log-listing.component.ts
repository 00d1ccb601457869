/*
 * Ties a calendar to a list of logged items through one `date` signal. A tap turns the calendar's
 * Date into a day string, and that string feeds the calendar's selection, the slider's input and
 * the state passed to the add screen. The slider does the fetching; this component reaches into it
 * directly just for `refresh()`, where the day itself has not changed.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal, viewChild } from '@angular/core';
import dayjs from 'dayjs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { SafeNavigationService } from '../../../core/safe-navigation.service';
import { IonButton } from '../../../ionic/ion-button';
import { IonIcon } from '../../../ionic/ion-icon';
import { CalendarComponent } from '../../../shared/calendar/calendar.component';
import { CalendarView } from '../../../shared/calendar/calendar.models';
import { mealLogAddPath } from '../../meal-paths';
import { MealLogSliderComponent } from '../meal-log-slider/meal-log-slider.component';

/** A tapped day as "YYYY-MM-DD" in the device's local time. */
export function localDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** The food log's calendar, "Add food item" and the chosen day's items. */
@Component({
  selector: 'app-meal-log-listing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CalendarComponent, MealLogSliderComponent, IonButton, IonIcon, TranslatePipe],
  template: `
    <app-calendar [selected]="date() || null" [(view)]="view" (dayTap)="pick($event)" />
    @if (showAddItemBtn()) {
      <div class="listing__add">
        <ion-button expand="block" fill="outline" data-testid="add-food-item" (click)="addItem()">
          <ion-icon slot="start" name="add" aria-hidden="true" />
          {{ 'MEAL_LOG.ADD_FOOD_ITEM' | translate }}
        </ion-button>
      </div>
    }
    <app-meal-log-slider [date]="date()" [userID]="userID()" [showRemoveLogBtn]="showAddItemBtn()" />
  `,
  styles: `
    :host { display: block; }
    .listing__add { padding: 4px 16px 0; }
  `,
})
export class MealLogListingComponent {
  /**
   * Used by `addItem()` to open the add screen.
   */
  private readonly navigation = inject(SafeNavigationService);
  /**
   * Undefined until the view exists, so `refresh()` calls it with `?.` and does nothing before
   * then.
   */
  private readonly slider = viewChild(MealLogSliderComponent);

  readonly userID = input<string | number | null | undefined>('');
  readonly showAddItemBtn = input(false);
  /**
   * Empty until the first tap. The calendar then gets null as its selection, while the slider and
   * the add screen receive the empty string.
   */
  readonly date = signal('');
  readonly view = signal<CalendarView>('week');

  constructor() {
    addIcons({ add });
  }

  /** The day already chosen loads nothing new. */
  pick(day: Date): void {
    // Strings compare by value, so tapping 2025-03-10 twice sets an equal value, the slider's
    // input does not change and no load starts. A Date held here would differ on each tap.
    this.date.set(localDay(day));
  }

  addItem(): void {
    void this.navigation.navigate(mealLogAddPath(), { state: { selected_date: this.date() } });
  }

  /** The day asked again, when the placing screen is shown again. */
  refresh(): void {
    // Calls `load()` directly because setting the same date again would not trigger the slider's
    // effect.
    this.slider()?.load();
  }
}
