import { Routes } from '@angular/router';
import { MembershipGuard } from '../app/membership.guard';
import { PageEnum2RoutingMapping as Page } from '../config/pages';

/** Every video screen under the videos tab, tried in this order. */
export const VIDEOS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./workout-videos/workout-videos.page').then((m) => m.WorkoutVideosPage) },
  { path: `${Page.CATEGORY}/:type/:value`, loadComponent: () => import('./category/category.page').then((m) => m.CategoryPage) },
  {
    path: `${Page.VIDEO}/:id`,
    canActivate: [MembershipGuard],
    loadComponent: () => import('./video-item/video-item.page').then((m) => m.VideoItemPage),
  },
  { path: `${Page.SEARCH}/:search`, loadComponent: () => import('./search/search.page').then((m) => m.VideoSearchPage) },
  ...[Page.CATEGORY, Page.VIDEO, Page.ON_DEMAND, Page.SEARCH].map((path) => ({ path, pathMatch: 'full' as const, redirectTo: '' })),
];
