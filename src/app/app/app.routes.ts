import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';
import { AUTH_ROUTES } from '../auth/routes';
import { TABS_ROUTES } from './tabs/routes';

// The route tables are plain data and ship with the app; every screen behind them loads on first use.
// "auth" comes first so a signed-out start never tries the tab area's match.
export const routes: Routes = [
  { path: 'auth', canActivate: [GuestGuard], children: AUTH_ROUTES },
  { path: '', canMatch: [AuthGuard], children: TABS_ROUTES },
];
