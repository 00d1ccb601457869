/*
 * Maps the addresses under the videos tab to screens whose code is imported only when they are
 * opened. Entries with the same first segment are told apart by their length: "category/a/b" opens
 * the library list and "category/12" the club category. A bare category, video, on-demand or
 * search segment, with nothing after it, redirects to the tab's landing screen. Video details,
 * club videos and the YouTube list first ask MembershipGuard.
 */
import { Routes } from '@angular/router';
import { MembershipGuard } from '../session/membership.guard';
import { PageEnum2RoutingMapping as Page } from '../config/pages';
import { COLLECTION_LIST_SEGMENT, YOUTUBE_LIST_SEGMENT } from './video-links';

/**
 * Every video screen under the videos tab, tried in this order. A library list has a kind and a
 * value ("category/category/cardio"), a club category only its id ("category/12").
 */
export const VIDEOS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./workout-videos/workout-videos.page').then((m) => m.WorkoutVideosPage) },
  { path: `${Page.CATEGORY}/:type/:value`, loadComponent: () => import('./category/category.page').then((m) => m.CategoryPage) },
  {
    path: `${Page.VIDEO}/:id`,
    canActivate: [MembershipGuard],
    // The item page takes its id from the navigation state, not from :id, so a link here has to
    // carry that state too.
    loadComponent: () => import('./video-item/video-item.page').then((m) => m.VideoItemPage),
  },
  {
    path: `${Page.ON_DEMAND}/:id`,
    canActivate: [MembershipGuard],
    // With a media segment after the id this pattern leaves one segment over, so the router goes
    // on to the media entry below.
    loadComponent: () => import('./on-demand-video-item/on-demand-video-item.page').then((m) => m.OnDemandVideoItemPage),
  },
  { path: `${Page.SEARCH}/:search`, loadComponent: () => import('./search/search.page').then((m) => m.VideoSearchPage) },
  { path: `${Page.CATEGORY}/:id`, loadComponent: () => import('./on-demand-category/on-demand-category.page').then((m) => m.OnDemandCategoryPage) },
  { path: `${Page.ON_DEMAND}/:id/${Page.MEDIA}`, loadComponent: () => import('./media/media.page').then((m) => m.VideoMediaPage) },
  ...[Page.CATEGORY, Page.VIDEO, Page.ON_DEMAND, Page.SEARCH].map((path) => ({ path, pathMatch: 'full' as const, redirectTo: '' })),
  { path: Page.MEDIA, loadComponent: () => import('./media/media.page').then((m) => m.VideoMediaPage) },
  {
    path: `${YOUTUBE_LIST_SEGMENT}/:id`,
    canActivate: [MembershipGuard],
    loadComponent: () => import('./youtube-video-list/youtube-video-list.page').then((m) => m.YoutubeVideoListPage),
  },
  { path: COLLECTION_LIST_SEGMENT, loadComponent: () => import('./collection-video-list/collection-video-list.page').then((m) => m.CollectionVideoListPage) },
];
