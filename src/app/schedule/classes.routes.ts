import { Routes } from '@angular/router';

// One screen for the segments "classes" and "calendar".
export const CLASSES_ROUTES: Routes = [{ path: '', loadComponent: () => import('./classes/classes.page').then((m) => m.ClassesPage) }];
