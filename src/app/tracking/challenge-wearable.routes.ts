import { Routes } from '@angular/router';

/** The challenge list and, beneath it, one challenge. */
export const CHALLENGES_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./challenges/challenges.page').then((m) => m.ChallengesPage) },
  { path: ':id', loadComponent: () => import('./challenge-item/challenge-item.page').then((m) => m.ChallengeItemPage) },
];

/** The wearables screen. */
export const WEARABLES_ROUTES: Routes = [{ path: '', loadComponent: () => import('./wearables/wearables.page').then((m) => m.WearablesPage) }];
