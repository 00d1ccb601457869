import { Routes } from '@angular/router';
import { AuthGuard } from './auth.guard';
import { GuestGuard } from './guest.guard';

export const routes: Routes = [
  { path: '', canActivate: [AuthGuard], loadChildren: () => import('./tabs/routes').then((m) => m.TABS_ROUTES) },
  { path: 'auth', canActivate: [GuestGuard], loadChildren: () => import('../auth/routes').then((m) => m.AUTH_ROUTES) },
];
