/*
 * Turns the payload of a tapped notification into a navigation. At init the click handler is given
 * to the push service; each tap then asks for a target and navigates only if there is one. The
 * choice of target is separate from the navigation, so it can be called and checked alone. Ids
 * from the payload pass one check before they become route segments, and a target whose ids fail
 * it falls back to a more general screen.
 */
import { Injectable, inject } from '@angular/core';
import { FeatureSelectionService } from '../config/feature-selection.service';
import { OneSignalService } from '../core/push/onesignal.service';
import { PushNotificationData } from '../core/push/push.adapter';
import { SafeNavigationService } from '../core/safe-navigation.service';
import { isPlainId } from '../core/utils';
import { MENU_RULES, customPagePath, navSegments, tabPath } from '../config/nav-segments';

export interface PushTarget {
  segments: string[];
  state?: { from: string };
}

/** Set, and safe to put in a route: present, not empty or 0, and a plain id. */
function idOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') {
    return null;
  }
  // A number such as 31 becomes '31', while a text such as '../admin' is refused, so a payload
  // cannot steer the route to another path.
  return isPlainId(value) ? String(value) : null;
}

/** Which screen a tapped push notification opens. */
@Injectable({ providedIn: 'root' })
export class PushRoutingService {
  private readonly oneSignal = inject(OneSignalService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly featureSelection = inject(FeatureSelectionService);

  /** Starts push with taps routed to their screens. */
  init(): Promise<void> {
    return this.oneSignal.init((data) => this.handleClick(data));
  }

  async handleClick(data: PushNotificationData | null | undefined): Promise<void> {
    const target = await this.targetFor(data);
    if (target) {
      await this.navigation.navigate(target.segments, target.state ? { state: target.state } : {});
    }
  }

  /** Where a tapped notification leads; null when it only opens the app. */
  async targetFor(data: PushNotificationData | null | undefined): Promise<PushTarget | null> {
    if (!data?.page) {
      return null;
    }
    // The fallback for page names not handled here and for targets with incomplete data, so such a
    // tap still opens a screen.
    const notifications: PushTarget = { segments: tabPath('notifications') };
    switch (data.page) {
      case 'chat': {
        const id = idOf(data.int_value);
        return { segments: id ? tabPath('messages', 'chat', id) : tabPath('messages') };
      }
      case 'notice': {
        const id = idOf(data.int_value);
        return { segments: id ? tabPath('club-hub', 'notice', id) : tabPath('club-hub') };
      }
      case 'custom_page':
      case 'custom_page_comment': {
        const page = idOf(data.pageID);
        const content = idOf(data.contentID);
        // Both ids are needed: page 4 with content 9 opens that content, but page 4 alone goes to
        // the notifications.
        return page && content ? { segments: customPagePath(page, 'content', content) } : notifications;
      }
      case 'booking':
        return { segments: tabPath('bookings') };
      case 'classes':
        return { segments: tabPath('calendar') };
      case 'auto_notification': {
        const redirect = idOf(data.redirect_to);
        if (!redirect || !data.page_type) {
          return notifications;
        }
        if (data.page_type === 'CUSTOM_PAGE') {
          return { segments: customPagePath(redirect), state: { from: 'TAB' } };
        }
        // Any page type other than CUSTOM_PAGE ends here, with the redirect value taken as the
        // name of a feature. The lookup is asynchronous, which is why the whole method returns a
        // promise.
        const route = await this.featureSelection.getRoute({ title: redirect });
        return { segments: navSegments(route, MENU_RULES), state: { from: 'TAB' } };
      }
      default:
        return notifications;
    }
  }
}
