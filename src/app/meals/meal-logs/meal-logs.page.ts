import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { LayoutEnum } from '../../config/pages';
import { SHARED_FRAMES } from '../../shared/shared';
import { MealLogListingComponent } from '../widgets/meal-log-listing/meal-log-listing.component';

/** The member's food log: a calendar, "Add food item" and the chosen day's items. */
@Component({
  selector: 'app-meal-logs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED_FRAMES, MealLogListingComponent],
  template: `
    <app-main-layout pageTitle="Food Log">
      <app-segment-btn-layout [type]="layoutEnum.MEALS" />
      <app-meal-log-listing [showAddItemBtn]="true" />
    </app-main-layout>
  `,
})
export class MealLogsPage {
  private readonly listing = viewChild(MealLogListingComponent);
  readonly layoutEnum = LayoutEnum;
  private shownBefore = false;

  /** Coming back from the form shows what was added there. */
  ionViewWillEnter(): void {
    if (this.shownBefore) {
      this.listing()?.refresh();
    }
    this.shownBefore = true;
  }
}
