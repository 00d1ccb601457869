import { Routes } from '@angular/router';

export const CLUB_HUB_ROUTES: Routes = [{ path: '', loadComponent: () => import('./club-hub/club-hub.page').then((m) => m.ClubHubPage) }];
