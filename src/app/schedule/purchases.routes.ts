/*
 * Loads the purchases page on demand at the group's empty path.
 */
import { Routes } from '@angular/router';

export const PURCHASES_ROUTES: Routes = [{ path: '', loadComponent: () => import('./purchases/purchases.page').then((m) => m.PurchasesPage) }];
