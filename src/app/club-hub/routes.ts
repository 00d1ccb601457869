/*
 * Maps the club hub's paths to pages that are loaded when first visited. The category and featured
 * paths share the notice list page: one passes category_id in the address, the other a fixed type
 * in the route data.
 */
import { Routes } from '@angular/router';

export const CLUB_HUB_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./club-hub/club-hub.page').then((m) => m.ClubHubPage) },
  { path: 'category/:category_id', loadComponent: () => import('./notice-list/notice-list.page').then((m) => m.NoticeListPage) },
  { path: 'featured', data: { type: 'FEATURED' }, loadComponent: () => import('./notice-list/notice-list.page').then((m) => m.NoticeListPage) },
  { path: 'referral', loadComponent: () => import('./referral/referral.page').then((m) => m.ReferralPage) },
  { path: 'notice/:id', loadComponent: () => import('./notice/notice-item.page').then((m) => m.NoticeItemPage) },
  { path: 'notice/:id/media', loadComponent: () => import('./notice/media/notice-media.page').then((m) => m.NoticeMediaPage) },
];
