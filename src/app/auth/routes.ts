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
  { path: AuthRouteEnum.REGISTER, loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage) },
  { path: AuthRouteEnum.SET_PASS, loadComponent: () => import('./set-password/set-password.page').then((m) => m.SetPasswordPage) },
  { path: AuthRouteEnum.WELCOME, loadComponent: () => import('./welcome/welcome.page').then((m) => m.WelcomePage) },
];
