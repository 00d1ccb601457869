/*
 * Defines three child route lists, each with a list page at the empty path and further paths for
 * adding and editing. Every entry imports its page through `loadComponent`. Where one component
 * serves both adding and editing, the routes differ in `data.type` and in the parameters of the
 * path.
 */
import { Routes } from '@angular/router';
import { PageEnum2RoutingMapping as Page } from '../config/pages';

// Each tracking screen group opens in the tab area and in its tracking area; the tab routes mount
// these lists at both places. Add and edit screens load on first use.

export const USER_PROGRESS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./progress/progress.page').then((m) => m.ProgressPage) },
  { path: Page.ADD, data: { type: 'ADD' }, loadComponent: () => import('./progress-item/progress-item.page').then((m) => m.ProgressItemPage) },
  { path: `${Page.EDIT}/:date`, data: { type: 'EDIT' }, loadComponent: () => import('./progress-item/progress-item.page').then((m) => m.ProgressItemPage) },
];

/**
 * Adding and editing use two components here, both built on `TransformationSetPage`. The edit page
 * reads the `id` parameter when the navigation state carries no set, so renaming it would leave a
 * reloaded address without a set to update.
 */
export const TRANSFORMATION_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./transformations/transformations.page').then((m) => m.TransformationsPage) },
  { path: Page.ADD, data: { type: 'ADD' }, loadComponent: () => import('./transformation-set/transformation-item.page').then((m) => m.TransformationItemPage) },
  { path: `${Page.EDIT}/:id`, data: { type: 'EDIT' }, loadComponent: () => import('./transformation-set/transformation-edit.page').then((m) => m.TransformationEditPage) },
];

/**
 * Templates and workout logs share this list; log entries sit under the literal `log/` prefix.
 */
export const PROGRAMMES_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./programs/programs.page').then((m) => m.ProgramsPage) },
  { path: Page.ADD, data: { type: 'ADD' }, loadComponent: () => import('./workout-template/workout-template.page').then((m) => m.WorkoutTemplatePage) },
  { path: `${Page.EDIT}/:id`, data: { type: 'EDIT' }, loadComponent: () => import('./workout-template/workout-template.page').then((m) => m.WorkoutTemplatePage) },
  { path: Page.LOGS, loadComponent: () => import('./workout-log-list/workout-log-list.page').then((m) => m.WorkoutLogListPage) },
  {
    path: `log/${Page.EDIT}/:template_id/:workout_log_id`,
    data: { type: 'EDIT' },
    // One page serves both log routes, but only this one supplies `workout_log_id`.
    loadComponent: () => import('./workout-log-item/workout-log-item.page').then((m) => m.WorkoutLogItemPage),
  },
  { path: `log/${Page.ADD}/:template_id`, data: { type: 'ADD' }, loadComponent: () => import('./workout-log-item/workout-log-item.page').then((m) => m.WorkoutLogItemPage) },
];
