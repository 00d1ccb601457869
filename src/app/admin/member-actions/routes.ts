/*
 * Maps the paths below a member to their lazily loaded screens. The path segments come from
 * MemberEnumRoutMapping, which the hub's tiles also use to navigate, so a changed segment moves
 * the link and the route together.
 */
import { Routes } from '@angular/router';
import { MemberEnumRoutMapping as Member } from '../member.models';

/** One member's staff screens under member-actions/:id; each group loads on first use. */
export const MEMBER_ACTIONS_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./admin-member-actions.page').then((m) => m.AdminMemberActionsPage) },
  { path: Member.DAILY_RDA, loadComponent: () => import('../daily-rda/daily-rda.page').then((m) => m.DailyRdaPage) },
  { path: Member.WORKOUT, loadChildren: () => import('../workouts/routes').then((m) => m.WORKOUTS_ROUTES) },
  { path: Member.PROGRESS, loadChildren: () => import('../user-progress/routes').then((m) => m.USER_PROGRESS_ROUTES) },
  {
    path: Member.APPOINTMENT_BOOKING,
    // Loaded as a single page, unlike workouts and progress, which bring child routes.
    loadComponent: () => import('../appointment-bookings/appointment-bookings.page').then((m) => m.AdminAppointmentBookingsPage),
  },
  { path: Member.MEAL_LOGS, loadComponent: () => import('../meal-logs/admin-meal-logs.page').then((m) => m.AdminMealLogsPage) },
];
