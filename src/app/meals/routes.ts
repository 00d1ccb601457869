/*
 * Maps the paths of the recipe, planner and meal log areas to their pages, in one route list per
 * area. The pages are imported lazily, so the code of a page is fetched when its route is first
 * opened. The router takes the first match in list order, which matters when a path with a
 * parameter is added. Search has two entries for one page, with and without a text in the path.
 */
import { Routes } from '@angular/router';
import { PageEnum2RoutingMapping as Page } from '../config/pages';
import { MembershipGuard } from '../session/membership.guard';
import { DIET_CATEGORY_ROUTE } from './meal-paths';

// The recipe area under "meals" (browsing and search need no membership) and the planner.

export const MEALS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./meals/meals.page').then((m) => m.MealsPage) },
  { path: `${Page.SEARCH}/:search`, loadComponent: () => import('./search/search.page').then((m) => m.MealSearchPage) },
  { path: Page.SEARCH, loadComponent: () => import('./search/search.page').then((m) => m.MealSearchPage) },
  // A recipe itself needs a membership.
  { path: `${Page.MEAL_ITEM}/:id`, canActivate: [MembershipGuard], loadComponent: () => import('./meal-item/meal-item.page').then((m) => m.MealItemPage) },
  { path: DIET_CATEGORY_ROUTE, loadComponent: () => import('./diet-category/diet-category.page').then((m) => m.DietCategoryPage) },
];


/**
 * The item path has the same shape as the recipe one but opens the planner's own page, which takes
 * its meal from the navigation state and does not read the id.
 */
export const MEAL_PLANNER_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./meal-planner/meal-planner.page').then((m) => m.MealPlannerPage) },
  { path: `${Page.MEAL_ITEM}/:id`, loadComponent: () => import('./planner-meal-item/planner-meal-item.page').then((m) => m.PlannerMealItemPage) },
];

/**
 * 'log' and the ADD path open the same form page; only the latter passes the action 'ADD' in its
 * route data.
 */
export const MEAL_LOGS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./meal-logs/meal-logs.page').then((m) => m.MealLogsPage) },
  { path: 'log', loadComponent: () => import('./meal-log-form/meal-log-form.page').then((m) => m.MealLogFormPage) },
  { path: Page.ADD, data: { action: 'ADD' }, loadComponent: () => import('./meal-log-form/meal-log-form.page').then((m) => m.MealLogFormPage) },
  { path: 'view/:id', loadComponent: () => import('./view-log/view-log.page').then((m) => m.ViewLogPage) },
];
