/*
 * Loads the appointments page lazily, when the router enters the empty path.
 */
import { Routes } from '@angular/router';

export const APPOINTMENTS_ROUTES: Routes = [{ path: '', loadComponent: () => import('./appointments/appointments.page').then((m) => m.AppointmentsPage) }];
