import { ActivatedRoute, Router } from '@angular/router';
import { tabPath } from '../config/nav-segments';
import { AdminRouteEnum, PageEnum2RoutingMapping } from '../config/pages';
import { MemberRow, memberFromState } from './member.models';

/** Segments from the root to one member's staff hub, or to a screen beneath it. */
export function memberPath(memberId: string | number, ...parts: (string | number)[]): string[] {
  return tabPath(PageEnum2RoutingMapping.ADMIN, AdminRouteEnum.MEMBERS_ACTIONS, String(memberId), ...parts.map(String));
}

/** The member's user id: the `id` of the hub's route (member-actions/:id), read from the screen's route up. */
export function memberIdOf(route: ActivatedRoute): string {
  for (let at: ActivatedRoute | null = route; at; at = at.parent) {
    const id = at.snapshot.paramMap.get('id');
    if (id !== null) {
      return id;
    }
  }
  return '';
}

/** The member row the screen was opened with (the navigation state `member`), if any. */
export function memberOfNavigation(router: Router): MemberRow | null {
  return memberFromState(router.currentNavigation()?.extras.state ?? history.state);
}
