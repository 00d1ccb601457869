import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { BookingsViewComponent } from '../widgets/bookings-view/bookings-view.component';

/** The member's bookings beside the schedule. */
@Component({
  selector: 'app-bookings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BookingsViewComponent],
  template: `<app-bookings-view layout="CALENDAR" />`,
})
export class BookingsPage {
  private readonly view = viewChild.required(BookingsViewComponent);

  // Each visit starts from the signed-in member's first page.
  ionViewDidEnter(): void {
    this.view().reset();
  }
}
