import { Routes } from '@angular/router';
import { DEFAULT_TAB_ROUTE, TABS_ROUTE } from '../../config/pages';
import { LandingGuard } from './landing.guard';

export const TABS_ROUTES: Routes = [
  {
    path: TABS_ROUTE,
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'club-hub', loadChildren: () => import('../../club-hub/routes').then((m) => m.CLUB_HUB_ROUTES) },
      { path: 'classes', loadChildren: () => import('../../schedule/classes.routes').then((m) => m.CLASSES_ROUTES) },
      { path: 'appointment-details', loadChildren: () => import('../../schedule/appointment-detail.routes').then((m) => m.APPOINTMENT_DETAIL_ROUTES) },
      { path: 'calendar', loadChildren: () => import('../../schedule/classes.routes').then((m) => m.CLASSES_ROUTES) },
      { path: 'bookings', loadChildren: () => import('../../schedule/bookings.routes').then((m) => m.BOOKINGS_ROUTES) },
      { path: 'appointments', loadChildren: () => import('../../schedule/appointments.routes').then((m) => m.APPOINTMENTS_ROUTES) },
      { path: 'appointment-booking', loadChildren: () => import('../../schedule/appointments-bookings.routes').then((m) => m.APPOINTMENTS_BOOKINGS_ROUTES) },
      { path: 'courses', loadChildren: () => import('../../schedule/courses.routes').then((m) => m.COURSES_ROUTES) },
      { path: 'messages', loadChildren: () => import('../../club-hub/messaging/routes').then((m) => m.MESSAGES_ROUTES) },
      { path: 'purchases', loadChildren: () => import('../../schedule/purchases.routes').then((m) => m.PURCHASES_ROUTES) },
      { path: 'product', loadChildren: () => import('../../schedule/products.routes').then((m) => m.PRODUCTS_ROUTES) },
      { path: 'custom-page/:id', loadChildren: () => import('../../club-hub/custom-page.routes').then((m) => m.CUSTOM_PAGE_ROUTES) },
      { path: 'notifications', loadChildren: () => import('../../club-hub/notifications.routes').then((m) => m.NOTIFICATIONS_ROUTES) },
      { path: '', pathMatch: 'full', redirectTo: DEFAULT_TAB_ROUTE },
    ],
  },
  {
    path: '',
    pathMatch: 'full',
    canActivate: [LandingGuard],
    loadChildren: () => import('../../club-hub/routes').then((m) => m.CLUB_HUB_ROUTES),
  },
];
