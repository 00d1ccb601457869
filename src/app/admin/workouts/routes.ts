import { Routes } from '@angular/router';
import { adminWorkoutPage2RoutingMapping as Workout } from './admin-workout.models';

/** A member's workouts under member-actions/:id/workouts. */
export const WORKOUTS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./menu/workouts.page').then((m) => m.WorkoutsPage) },
  {
    path: Workout.TEMPLATES,
    children: [
      { path: '', loadComponent: () => import('./templates/templates.page').then((m) => m.TemplatesPage) },
      { path: 'add', data: { action: 'ADD' }, loadComponent: () => import('./template-form/template-form.page').then((m) => m.TemplateFormPage) },
      { path: ':template_id', data: { action: 'EDIT' }, loadComponent: () => import('./template-form/template-form.page').then((m) => m.TemplateFormPage) },
    ],
  },
  {
    path: Workout.LOGS,
    children: [
      { path: '', loadComponent: () => import('./logs/logs.page').then((m) => m.LogsPage) },
      { path: ':log_id', loadComponent: () => import('./log-form/log-form.page').then((m) => m.WorkoutLogFormPage) },
    ],
  },
];
