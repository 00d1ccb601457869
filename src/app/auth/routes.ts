import { Routes } from '@angular/router';

export enum AuthRouteEnum {
  ROOT = 'auth',
  LOGIN = 'login',
  REGISTER = 'register',
  FORGOT_PASS = 'forgot-pass',
  SET_PASS = 'set-pass',
  WELCOME = 'welcome',
}

export const AUTH_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/auth/login' },
  { path: AuthRouteEnum.LOGIN, loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
];
