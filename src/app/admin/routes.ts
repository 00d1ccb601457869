import { Routes } from '@angular/router';
import { AdminClassRouteEnum, AdminRouteEnum } from '../config/pages';

/** The staff area under tabs/admin; the tab area's route holds the staff guard. */
export const ADMIN_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./admin/admin.page').then((m) => m.AdminPage) },
  { path: AdminRouteEnum.MEMBERS, loadComponent: () => import('./members/admin-members.page').then((m) => m.AdminMembersPage) },
  { path: `${AdminRouteEnum.MEMBERS_ACTIONS}/:id`, loadChildren: () => import('./member-actions/routes').then((m) => m.MEMBER_ACTIONS_ROUTES) },
  {
    path: AdminRouteEnum.CLUB_HUB,
    children: [
      { path: '', loadComponent: () => import('./club-hub/admin-club-hub.page').then((m) => m.AdminClubHubPage) },
      { path: 'cat/:id', loadComponent: () => import('./club-hub/notice-listing.page').then((m) => m.AdminNoticeListingPage) },
      { path: ':id', loadComponent: () => import('./club-hub/notice-detail.page').then((m) => m.NoticeDetailPage) },
    ],
  },
  {
    path: AdminRouteEnum.ON_DEMAND,
    children: [
      { path: '', loadComponent: () => import('./on-demand/admin-on-demand.page').then((m) => m.AdminOnDemandPage) },
      { path: 'cat/:id', loadComponent: () => import('./on-demand/video-listing.page').then((m) => m.VideoListingPage) },
      { path: ':id', loadComponent: () => import('./on-demand/video-detail.page').then((m) => m.VideoDetailPage) },
    ],
  },
  {
    path: AdminRouteEnum.CALENDAR,
    children: [
      { path: '', loadComponent: () => import('./calendar/admin-calendar.page').then((m) => m.AdminCalendarPage) },
      { path: `:class_id/${AdminClassRouteEnum.CLASS_DETAIL}`, loadComponent: () => import('./class-detail/class-detail.page').then((m) => m.AdminClassDetailPage) },
      { path: `:class_id/${AdminClassRouteEnum.ADD_USER}`, loadComponent: () => import('./add-user/add-user.page').then((m) => m.AddUserPage) },
      { path: `:class_id/${AdminClassRouteEnum.MANAGE_USER}`, loadComponent: () => import('./manage-user/manage-user.page').then((m) => m.ManageUserPage) },
    ],
  },
];
