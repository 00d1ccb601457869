/*
 * Declares the lazy route table of the tab area: a shell page with the feature screens as its
 * children, and a bare start path that hands over to the landing guard. Screens that need a
 * membership or staff rights carry a guard on their own entry. These guards use canActivate, which
 * refuses the screen but does not keep the router from fetching its chunk.
 */
import { Route, Routes } from '@angular/router';
import { DEFAULT_TAB_ROUTE, PageEnum2RoutingMapping as Page, TABS_ROUTE, TRACKING_ROUTE } from '../../config/pages';
import { MembershipGuard } from '../../session/membership.guard';
import { AdminGuard } from './admin.guard';
import { LandingGuard } from './landing.guard';

/**
 * Wrapped in functions so that import() runs only when a route asks for it. Routes that share a
 * loader also share one module, since a repeated import() of the same path yields the same
 * instance.
 */
const schedule = () => import('../../schedule/routes');
const meals = () => import('../../meals/routes');
const tracking = () => import('../../tracking/routes');

/** A tracking screen group opens in the tab area and in its tracking area, for members with a membership. */
function trackingRoutes(segment: string, loadChildren: Route['loadChildren']): Routes {
  // One call gives two entries, `segment` and `TRACKING_ROUTE/segment`, with the same guard and
  // loader. Callers have to spread the result into their list.
  return [segment, `${TRACKING_ROUTE}/${segment}`].map((path) => ({ path, canActivate: [MembershipGuard], loadChildren }));
}

/**
 * An empty path is a prefix of every address, so both empty entries need pathMatch 'full' to match
 * only when nothing is left of the address.
 */
export const TABS_ROUTES: Routes = [
  {
    path: TABS_ROUTE,
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: Page.CLUB_HUB, loadChildren: () => import('../../club-hub/routes').then((m) => m.CLUB_HUB_ROUTES) },
      { path: Page.CLASSES, loadChildren: () => schedule().then((m) => m.CLASSES_ROUTES) },
      { path: Page.APPOINTMENT_DETAILS, loadChildren: () => schedule().then((m) => m.APPOINTMENT_DETAIL_ROUTES) },
      { path: Page.CALENDAR, loadChildren: () => schedule().then((m) => m.CLASSES_ROUTES) },
      { path: Page.BOOKINGS, loadChildren: () => schedule().then((m) => m.BOOKINGS_ROUTES) },
      { path: Page.APPOINTMENTS, loadChildren: () => schedule().then((m) => m.APPOINTMENTS_ROUTES) },
      { path: Page.APPOINTMENT_BOOKING, loadChildren: () => schedule().then((m) => m.APPOINTMENTS_BOOKINGS_ROUTES) },
      { path: Page.COURSES, loadChildren: () => schedule().then((m) => m.COURSES_ROUTES) },
      { path: Page.MESSAGES, loadChildren: () => import('../../club-hub/messaging/routes').then((m) => m.MESSAGES_ROUTES) },
      { path: Page.PURCHASES, loadChildren: () => schedule().then((m) => m.PURCHASES_ROUTES) },
      { path: Page.PRODUCT, loadChildren: () => schedule().then((m) => m.PRODUCTS_ROUTES) },
      { path: `${Page.CUSTOM_PAGE}/:id`, loadChildren: () => import('../../club-hub/custom-page.routes').then((m) => m.CUSTOM_PAGE_ROUTES) },
      { path: Page.VIDEOS, loadChildren: () => import('../../videos/routes').then((m) => m.VIDEOS_ROUTES) },
      { path: Page.NOTIFICATIONS, loadChildren: () => import('../../club-hub/notifications.routes').then((m) => m.NOTIFICATIONS_ROUTES) },
      // Browsing recipes is open to all; the planner and the food log need a membership.
      { path: Page.MEALS, loadChildren: () => meals().then((m) => m.MEALS_ROUTES) },
      { path: Page.MEAL_PLANNER, canActivate: [MembershipGuard], loadChildren: () => meals().then((m) => m.MEAL_PLANNER_ROUTES) },
      { path: Page.MEAL_LOGS, canActivate: [MembershipGuard], loadChildren: () => meals().then((m) => m.MEAL_LOGS_ROUTES) },
      ...trackingRoutes(Page.USER_PROGRESS, () => tracking().then((m) => m.USER_PROGRESS_ROUTES)),
      ...trackingRoutes(Page.TRANSFORMATION_PHOTOS, () => tracking().then((m) => m.TRANSFORMATION_ROUTES)),
      ...trackingRoutes(Page.PROGRAMMES, () => tracking().then((m) => m.PROGRAMMES_ROUTES)),
      { path: Page.ADMIN, canActivate: [AdminGuard], loadChildren: () => import('../../admin/routes').then((m) => m.ADMIN_ROUTES) },
      { path: '', pathMatch: 'full', redirectTo: DEFAULT_TAB_ROUTE },
    ],
  },
  {
    path: '',
    pathMatch: 'full',
    canActivate: [LandingGuard],
    // LandingGuard returns false on each run, so these children never open. The entry still needs
    // them: the router rejects a route without a component, redirect or children, and it resolves
    // them while matching, before the guard runs.
    loadChildren: () => import('../../club-hub/routes').then((m) => m.CLUB_HUB_ROUTES),
  },
];
