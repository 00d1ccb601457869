/*
 * Loads the appointment page on demand for a given id.
 */
import { Routes } from '@angular/router';

export const APPOINTMENT_DETAIL_ROUTES: Routes = [
  { path: ':id', loadComponent: () => import('./appointment-detail/appointment-detail.page').then((m) => m.AppointmentDetailPage) },
];
