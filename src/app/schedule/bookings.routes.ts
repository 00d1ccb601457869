/*
 * Loads the bookings page lazily, when the router enters the empty path.
 */
import { Routes } from '@angular/router';

export const BOOKINGS_ROUTES: Routes = [{ path: '', loadComponent: () => import('./bookings/bookings.page').then((m) => m.BookingsPage) }];
