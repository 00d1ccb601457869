import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';
import { AUTH_ROUTES } from '../auth/routes';
import { TABS_ROUTES } from './tabs/routes';

/** Root segments that open whether or not anyone is signed in. */
export const OPEN_ROUTES = ['welcome-intro'];

// The route tables are plain data and ship with the app; every screen behind them loads on first use.
// "auth" and the open and root screens come before the tab area, so a signed-out start never tries
// the tab area's match and its guard never sees their addresses.
export const routes: Routes = [
  { path: 'auth', canActivate: [GuestGuard], children: AUTH_ROUTES },
  { path: OPEN_ROUTES[0], loadComponent: () => import('../auth/welcome-intro/welcome-intro.page').then((m) => m.WelcomeIntroPage) },
  { path: 'teamup-membership', loadComponent: () => import('./teamup-membership/teamup-membership.page').then((m) => m.TeamupMembershipPage) },
  { path: '', canMatch: [AuthGuard], children: TABS_ROUTES },
];
