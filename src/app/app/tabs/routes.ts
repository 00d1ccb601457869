import { Routes } from '@angular/router';
import { DEFAULT_TAB_ROUTE, TABS_ROUTE } from '../../config/pages';
import { LandingGuard } from './landing.guard';

export const TABS_ROUTES: Routes = [
  {
    path: TABS_ROUTE,
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'club-hub', loadChildren: () => import('../../club-hub/routes').then((m) => m.CLUB_HUB_ROUTES) },
      { path: 'purchases', loadChildren: () => import('../../schedule/purchases.routes').then((m) => m.PURCHASES_ROUTES) },
      { path: '', pathMatch: 'full', redirectTo: DEFAULT_TAB_ROUTE },
    ],
  },
  {
    path: '',
    pathMatch: 'full',
    canActivate: [LandingGuard],
    loadChildren: () => import('../../club-hub/routes').then((m) => m.CLUB_HUB_ROUTES),
  },
];
