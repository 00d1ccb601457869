/*
 * Loads the notifications page lazily at the empty child path.
 */
import { Routes } from '@angular/router';

export const NOTIFICATIONS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./notifications/notifications.page').then((m) => m.NotificationsPage) },
];
