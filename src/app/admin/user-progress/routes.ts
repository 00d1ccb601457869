import { Routes } from '@angular/router';

/** A member's measurements under member-actions/:id/user-progress. */
export const USER_PROGRESS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./list/user-progress.page').then((m) => m.UserProgressPage) },
  { path: 'add', data: { type: 'ADD' }, loadComponent: () => import('./form/progress-form.page').then((m) => m.ProgressFormPage) },
  { path: ':date', data: { type: 'EDIT' }, loadComponent: () => import('./form/progress-form.page').then((m) => m.ProgressFormPage) },
];
