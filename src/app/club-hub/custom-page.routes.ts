import { Routes } from '@angular/router';

/** Screens of one custom page, mounted at "custom-page/:id"; every screen reads the page id from there. */
export const CUSTOM_PAGE_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./custom-page/custom-page.page').then((m) => m.CustomPagePage) },
  { path: 'category/:category_id', loadComponent: () => import('./content-list/content-list.page').then((m) => m.ContentListPage) },
  { path: 'content/:content_id', loadComponent: () => import('./content-info/content-info.page').then((m) => m.ContentInfoPage) },
  {
    path: 'content/:content_id/media',
    loadComponent: () => import('./content-media-list/content-media-list.page').then((m) => m.ContentMediaListPage),
  },
];
