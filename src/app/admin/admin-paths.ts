import { Router } from '@angular/router';
import { NavController } from '../ionic/common';
import { tabPath } from '../config/nav-segments';
import { SafeNavigationService } from '../core/safe-navigation.service';
import { AdminClassRouteEnum, AdminRouteEnum, PageEnum2RoutingMapping } from '../config/pages';

/** Segments from the root to a staff screen, e.g. `adminPath(AdminRouteEnum.CALENDAR)`. */
export function adminPath(...parts: (string | number)[]): string[] {
  return tabPath(PageEnum2RoutingMapping.ADMIN, ...parts.map(String));
}

/** Segments from the root to one of a class's staff pages. */
export function adminClassPath(classId: string | number, page: AdminClassRouteEnum): string[] {
  return adminPath(AdminRouteEnum.CALENDAR, classId, page);
}

/** Navigation state of a class page opened from the class detail. */
export const FROM_CLASS_DETAIL = { from: AdminClassRouteEnum.CLASS_DETAIL };

/** Whether the navigation that is opening a page came from the class detail. */
export function openedFromClassDetail(router: Router): boolean {
  return router.getCurrentNavigation()?.extras.state?.['from'] === AdminClassRouteEnum.CLASS_DETAIL;
}

/**
 * Back to the class detail: one step back when the page was opened from it, so the history holds
 * no second copy of the detail above this page; else the detail opens in this page's place.
 */
export async function backToClassDetail(nav: NavController, navigation: SafeNavigationService, classId: string, fromDetail: boolean): Promise<boolean> {
  if (fromDetail) {
    nav.back();
    return true;
  }
  return navigation.navigate(adminClassPath(classId, AdminClassRouteEnum.CLASS_DETAIL), { replaceUrl: true });
}
