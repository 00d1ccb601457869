import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';
import { AUTH_ROUTES } from '../auth/routes';

/** Root segments that open whether or not anyone is signed in. */
export const OPEN_ROUTES = ['welcome-intro'];

export const routes: Routes = [
  // Open whether signed in or not; listed ahead of the signed-in area so its guard never sees this address.
  { path: OPEN_ROUTES[0], loadComponent: () => import('../auth/welcome-intro/welcome-intro.page').then((m) => m.WelcomeIntroPage) },
  { path: '', canActivate: [AuthGuard], loadChildren: () => import('./tabs/routes').then((m) => m.TABS_ROUTES) },
  { path: 'auth', canActivate: [GuestGuard], children: AUTH_ROUTES },
  { path: 'teamup-membership', loadComponent: () => import('./teamup-membership/teamup-membership.page').then((m) => m.TeamupMembershipPage) },
];
