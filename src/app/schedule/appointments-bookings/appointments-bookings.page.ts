/*
 * Hosts the shared bookings view in its appointments layout and resets it on each entry.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { BookingsViewComponent } from '../widgets/bookings-view/bookings-view.component';

/** The member's bookings beside the appointment types. */
@Component({
  selector: 'app-appointments-bookings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BookingsViewComponent],
  template: `<app-bookings-view layout="APPOINTMENTS" [publishLoadedFor]="true" />`,
})
export class AppointmentsBookingsPage {
  private readonly view = viewChild.required(BookingsViewComponent);

  /**
   * Ionic calls this on every entry, also for a cached page where ngOnInit does not run again.
   */
  ionViewWillEnter(): void {
    this.view().reset();
  }
}
