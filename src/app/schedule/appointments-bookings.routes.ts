/*
 * Loads the page's code only when the router enters the empty path.
 */
import { Routes } from '@angular/router';

export const APPOINTMENTS_BOOKINGS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./appointments-bookings/appointments-bookings.page').then((m) => m.AppointmentsBookingsPage) },
];
