import { AppBadges, badgeCountText } from '../../config/app-badges.service';
import { TabItem } from '../../config/nav.models';
import { FeatureEnum2TabIconMapping } from '../../config/features';
import { HideTabBarOnRoutes, TABS_ROUTE } from '../../config/pages';
import { LANDING_RULES, navSegments } from '../../config/nav-segments';

/** The key that marks a tab current for an address under /tabs. */
export function currentTabKey(address: string): string {
  const parts = address.split('?')[0].split('#')[0].split('/');
  const tabsIndex = parts.indexOf(TABS_ROUTE);
  let selected = (parts[tabsIndex + 1] ?? '').toUpperCase().replace(/-/g, '_');
  if (selected === 'TRACKINGS') {
    selected = 'STATS';
  }
  if (selected === 'CUSTOM_PAGE') {
    return parts[tabsIndex + 2] ?? '';
  }
  if (selected.includes('MEAL')) {
    return 'MEALS';
  }
  return selected;
}

export function hidesTabBar(address: string): boolean {
  return HideTabBarOnRoutes.some((part) => address.includes(part));
}

export function tabIcon(tab: TabItem): string {
  if (tab.tabType === 'CUSTOM_PAGE') {
    return FeatureEnum2TabIconMapping[tab.tabIcon] ?? '';
  }
  if (tab.tabType && tab.tabName) {
    return FeatureEnum2TabIconMapping[tab.tabName] ?? '';
  }
  return '';
}

/** The tabs count badges as the side menu does. */
export function badgeText(badges: object, tabName: string | undefined): string {
  return badgeCountText(badges as AppBadges, tabName);
}

/** Route segments a tab opens. */
export function tabSegments(tab: TabItem, route: { route: string; is_tracking: boolean }): string[] {
  // A custom page wins over tracking, as for the landing route. A tab without a route (an unknown
  // feature, STATS or BODY_COMP without a sub-feature on, a custom page without an id or not in the
  // club's list) falls back to the club hub rather than an address that matches nothing.
  if (tab.tabType === 'CUSTOM_PAGE') {
    return navSegments({ route: route.route ? (tab.tabName ?? '') : '', is_custom_content: true, is_tracking: route.is_tracking }, LANDING_RULES);
  }
  return navSegments(route, LANDING_RULES);
}
