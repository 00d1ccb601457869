import { tabPath } from '../app/nav-segments';
import { AdminClassRouteEnum, AdminRouteEnum, PageEnum2RoutingMapping } from '../config/pages';

/** Segments from the root to a staff screen, e.g. `adminPath(AdminRouteEnum.CALENDAR)`. */
export function adminPath(...parts: (string | number)[]): string[] {
  return tabPath(PageEnum2RoutingMapping.ADMIN, ...parts.map(String));
}

/** Segments from the root to one of a class's staff pages. */
export function adminClassPath(classId: string | number, page: AdminClassRouteEnum): string[] {
  return adminPath(AdminRouteEnum.CALENDAR, classId, page);
}
