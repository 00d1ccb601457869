import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';
import { AUTH_ROUTES } from '../auth/routes';

export const routes: Routes = [
  // Open whether signed in or not; listed ahead of the signed-in area so its guard never sees this address.
  { path: 'welcome-intro', loadComponent: () => import('../auth/welcome-intro/welcome-intro.page').then((m) => m.WelcomeIntroPage) },
  { path: '', canActivate: [AuthGuard], loadChildren: () => import('./tabs/routes').then((m) => m.TABS_ROUTES) },
  { path: 'auth', canActivate: [GuestGuard], children: AUTH_ROUTES },
];
