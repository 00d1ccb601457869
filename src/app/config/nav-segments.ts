import { PageEnum2RoutingMapping, TABS_ROUTE, TRACKING_ROUTE } from './pages';

/** What a navigation item, tab or landing route points at. */
export interface NavTarget {
  /** The feature's own segment ("calendar", "challenges"); for a custom page, the page's id. */
  route: string;
  /** A tracking screen: it lives under the tracking area. */
  is_tracking?: boolean;
  /** A custom page: `route` is its id. */
  is_custom_content?: boolean;
}

/**
 * How a caller reads a target. The callers differ on purpose, each as its own screen's rules ask:
 * the tab bar and the landing guards let a custom page win when an entry carries both marks, while
 * the sign-in screen and the side menu let tracking win.
 */
export interface NavRules {
  /** Which mark wins when a target carries both. */
  wins: 'custom-page' | 'tracking';
  /** A target with an empty part: 'home' opens the tab area's first screen, 'drop' leaves the part out. */
  empty: 'home' | 'drop';
}

/** Tab bar and landing guards: a custom page wins; a target that leads nowhere opens the club hub. */
export const LANDING_RULES: NavRules = { wins: 'custom-page', empty: 'home' };
/** Sign-in screen: tracking wins; a target that leads nowhere opens the club hub. */
export const SIGN_IN_RULES: NavRules = { wins: 'tracking', empty: 'home' };
/** Side menu and push taps: tracking wins; empty parts are left out. */
export const MENU_RULES: NavRules = { wins: 'tracking', empty: 'drop' };

const CUSTOM_PAGE_ROUTE = PageEnum2RoutingMapping.CUSTOM_PAGE;

/** Segments from the root to a screen of the tab area, e.g. `tabPath('messages', 'chat', id)`. */
export function tabPath(...parts: string[]): string[] {
  return [TABS_ROUTE, ...parts];
}

/** Segments from the root to a custom page, or to a screen beneath it. */
export function customPagePath(id: string, ...parts: string[]): string[] {
  return tabPath(CUSTOM_PAGE_ROUTE, id, ...parts);
}

/** Segments from the root to a screen of the tracking area. */
export function trackingPath(route: string): string[] {
  return tabPath(TRACKING_ROUTE, route);
}

/** Where an upload returns to: a screen of the tab area, or of its tracking area. */
export function uploadRedirectPath(parts: string[], tracking: boolean): string[] {
  return tracking ? tabPath(TRACKING_ROUTE, ...parts) : tabPath(...parts);
}

/** Segments from the root for a navigation target, read by the caller's rules. */
export function navSegments(target: NavTarget, rules: NavRules): string[] {
  const custom = !!target.is_custom_content;
  const tracking = !!target.is_tracking;
  let segments: string[];
  if (custom && (!tracking || rules.wins === 'custom-page')) {
    segments = customPagePath(target.route);
  } else if (tracking) {
    segments = trackingPath(target.route);
  } else {
    segments = tabPath(target.route);
  }
  if (rules.empty === 'drop') {
    return segments.filter((s) => s !== '');
  }
  // An empty route falls back to the club hub rather than an address that matches nothing.
  return segments.some((s) => !s) ? tabPath() : segments;
}
