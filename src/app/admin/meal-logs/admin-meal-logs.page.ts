import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { MealLogListingComponent } from '../../meals/widgets/meal-log-listing/meal-log-listing.component';
import { memberIdOf } from '../member-paths';

/** A member's food log, read by staff: the member's days and chart, without adding or removing. */
@Component({
  selector: 'app-meal-logs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, MealLogListingComponent],
  template: `
    <app-main-layout pageTitle="PAGES.MEMBER_MEAL_LOGS" [needBackBtn]="true">
      <app-meal-log-listing [userID]="user_id" [showAddItemBtn]="false" />
    </app-main-layout>
  `,
})
export class AdminMealLogsPage {
  private readonly listing = viewChild(MealLogListingComponent);
  readonly user_id = memberIdOf(inject(ActivatedRoute));
  private shownBefore = false;

  /** Coming back from an item reloads the chosen day; the first visit's own load is enough. */
  ionViewWillEnter(): void {
    if (this.shownBefore) {
      this.listing()?.refresh();
    }
    this.shownBefore = true;
  }
}
