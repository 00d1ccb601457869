import { Routes } from '@angular/router';
import { AuthRouteEnum } from './auth-route.enum';
import { LoginPage } from './login/login.page';

export const AUTH_ROUTES: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/auth/login' },
  // The first screen of a signed-out start ships in the first chunk: no further request, and it renders
  // in the start-up task itself instead of behind the replies that arrive meanwhile.
  { path: AuthRouteEnum.LOGIN, component: LoginPage },
  { path: AuthRouteEnum.REGISTER, loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage) },
  { path: AuthRouteEnum.SET_PASS, loadComponent: () => import('./set-password/set-password.page').then((m) => m.SetPasswordPage) },
  { path: AuthRouteEnum.WELCOME, loadComponent: () => import('./welcome/welcome.page').then((m) => m.WelcomePage) },
];
