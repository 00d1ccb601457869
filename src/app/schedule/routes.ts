/*
 * Route tables for the schedule's screens. Every entry imports its page only when the route is
 * opened, so a screen's code stays out of the first download. All but the appointment detail
 * answer at the empty path of the segment they are mounted on.
 */
import { Routes } from '@angular/router';

// The schedule's screens sit at several segments of the tab area, each its own lazy group.

// One screen for the segments "classes" and "calendar".
export const CLASSES_ROUTES: Routes = [{ path: '', loadComponent: () => import('./classes/classes.page').then((m) => m.ClassesPage) }];

export const BOOKINGS_ROUTES: Routes = [{ path: '', loadComponent: () => import('./bookings/bookings.page').then((m) => m.BookingsPage) }];

export const APPOINTMENTS_ROUTES: Routes = [{ path: '', loadComponent: () => import('./appointments/appointments.page').then((m) => m.AppointmentsPage) }];

/**
 * Has no entry for the empty path: the segment alone matches nothing here, an id must follow it.
 */
export const APPOINTMENT_DETAIL_ROUTES: Routes = [
  { path: ':id', loadComponent: () => import('./appointment-detail/appointment-detail.page').then((m) => m.AppointmentDetailPage) },
];

export const APPOINTMENTS_BOOKINGS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./appointments-bookings/appointments-bookings.page').then((m) => m.AppointmentsBookingsPage) },
];

/**
 * Also exported under this name by courses.routes.ts; the import path decides which table is used.
 */
export const COURSES_ROUTES: Routes = [{ path: '', loadComponent: () => import('./courses/courses.page').then((m) => m.CoursesPage) }];

export const PURCHASES_ROUTES: Routes = [{ path: '', loadComponent: () => import('./purchases/purchases.page').then((m) => m.PurchasesPage) }];

export const PRODUCTS_ROUTES: Routes = [{ path: '', loadComponent: () => import('./products/products.page').then((m) => m.ProductsPage) }];
