import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';
import { AUTH_ROUTES } from '../auth/routes';

export const routes: Routes = [
  { path: '', canActivate: [AuthGuard], loadChildren: () => import('./tabs/routes').then((m) => m.TABS_ROUTES) },
  { path: 'auth', canActivate: [GuestGuard], children: AUTH_ROUTES },
  { path: 'teamup-membership', loadComponent: () => import('./teamup-membership/teamup-membership.page').then((m) => m.TeamupMembershipPage) },
];
