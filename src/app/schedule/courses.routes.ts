/*
 * Loads the courses page on demand at the group's empty path.
 */
import { Routes } from '@angular/router';

export const COURSES_ROUTES: Routes = [{ path: '', loadComponent: () => import('./courses/courses.page').then((m) => m.CoursesPage) }];
