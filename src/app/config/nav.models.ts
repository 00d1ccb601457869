/*
 * Describes the data that menu entries, tabs, header and segment buttons, and landing routes are
 * made of. Almost everything here exists for the compiler only; at run time there are just the
 * position enum, the frozen widget defaults and a factory for an empty landing route.
 */
import { Type } from '@angular/core';

export enum NavPositionEnum {
  SIDE_NAV = 'SIDE_NAV',
  TAB = 'TAB',
}

export interface NavItemChild {
  module: string;
  value: unknown;
  childs?: NavItemChild[];
  children?: NavItemChild[];
}

export interface NavItem {
  item: string;
  /**
   * The closing `string` widens the union, so the compiler accepts any text here and a switch over
   * the named kinds needs a default.
   */
  type: 'DEFINED' | 'CUSTOM_PAGE' | 'CUSTOM' | '' | string;
  position: NavPositionEnum | string;
  label?: string;
  value?: string;
  icon?: string;
  childs?: NavItemChild[];
  children?: NavItemChild[];
}

export interface SideNavItem {
  title: string;
  label: string;
  active: boolean;
  isUrl: boolean;
  type?: string;
  externalLink?: string;
  /**
   * Either a component class or a function that loads one. Both are functions at run time, so
   * `typeof` cannot tell them apart.
   */
  modal?: Type<unknown> | (() => Promise<Type<unknown>>);
}

export interface TabItem {
  tabName?: string;
  current: boolean;
  tabType: string;
  tabIcon: string;
  /** What the tab is called (a translation key, or the club's own word), for screen readers. */
  tabLabel?: string;
}

export interface FeatureRoute {
  route: string;
  is_tracking: boolean;
}

export interface LandingRoute {
  is_tracking: boolean;
  is_custom_content: boolean;
  route: string;
}

export interface HeaderButton {
  name: string;
  active: boolean;
  redirectTo: string;
  activePages: string[];
  icon: string;
  activeIcon: string;
}

export interface SegmentButton {
  name: string;
  code: string;
  redirectTo: string;
  active: boolean;
  activePages: string[];
}

export interface CalendarEventTypeButton {
  value: string;
  label: string;
}

export interface MessagingSegmentButton {
  label: string;
  value: string;
}

export interface VideoConfig {
  LIBRARY_VIDEOS: boolean;
  TEAMUP_COLLECTIONS: boolean;
  USER_UPLOADED_VIDEOS: boolean;
  [module: string]: boolean;
}

export interface WidgetFlags {
  workout_graph: unknown;
  refer_a_friend: unknown;
  notice_comment: unknown;
  bookings: unknown;
  [module: string]: unknown;
}

/**
 * Frozen because it is shared: copy it with a spread before changing a flag.
 */
export const DEFAULT_WIDGET_FLAGS: Readonly<WidgetFlags> = Object.freeze({
  workout_graph: true,
  refer_a_friend: false,
  notice_comment: false,
  bookings: false,
});

/**
 * Builds a new object per call, so no two holders share one. Under LANDING_RULES its empty route
 * gives ['tabs', ''], which navSegments shortens to ['tabs'].
 */
export function defaultLandingRoute(): LandingRoute {
  return { is_tracking: false, is_custom_content: false, route: '' };
}
