/*
 * Loads the products page on demand at the group's empty path.
 */
import { Routes } from '@angular/router';

export const PRODUCTS_ROUTES: Routes = [{ path: '', loadComponent: () => import('./products/products.page').then((m) => m.ProductsPage) }];
