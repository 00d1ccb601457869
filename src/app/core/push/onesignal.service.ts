import { Injectable, inject } from '@angular/core';
import { User } from '../../auth/user.models';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { HttpService } from '../http.service';
import { APP_SETTINGS } from '../settings';
import { CoreStore } from '../storage/core-store';
import { StorageKeyEnum } from '../storage/storage-key.enum';
import { isPlainId } from '../utils';
import { PushAdapter, PushClickEvent, PushNotificationData } from './push.adapter';
import { SafeNavigationService } from '../safe-navigation.service';

export interface PushTarget {
  segments: string[];
  state?: { from: string };
}

/** Set, and safe to put in a route: present, not empty or 0, and a plain id. */
function idOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') {
    return null;
  }
  return isPlainId(value) ? String(value) : null;
}

/** Push notifications: start-up, taps and the user's registration. */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  private readonly push = inject(PushAdapter);
  private readonly navigation = inject(SafeNavigationService);
  private readonly http = inject(HttpService);
  private readonly coreStore = inject(CoreStore);
  private readonly settings = inject(APP_SETTINGS);
  private readonly featureSelection = inject(FeatureSelectionService);

  async init(): Promise<void> {
    await this.push.initialize(this.settings.oneSignalAppId, 6);
    this.push.onClick((event) => void this.handleClick(event));
    try {
      const accepted = await this.push.requestPermission();
      await this.coreStore.setValue(StorageKeyEnum.HAS_PUSH_NOTIFICATION_PERMISSION, accepted);
      console.log('accepted permission', accepted);
      // A permission granted after the last sign-in is reported now.
      const profile = await this.coreStore.getValue<User>(StorageKeyEnum.PROFILE);
      if (accepted && profile?.user_id) {
        await this.setUserData(profile);
      }
    } catch (err) {
      console.error('push permission request failed', (err as Error)?.message);
    }
  }

  async handleClick(event: PushClickEvent): Promise<void> {
    console.log('notificationData', JSON.stringify(event.data ?? {}));
    console.log('PUSH CLICK redirect to', event.data?.page);
    const target = await this.targetFor(event.data);
    if (target) {
      await this.navigation.navigate(target.segments, target.state ? { state: target.state } : {});
    }
  }

  /** Where a tapped notification leads; null when it only opens the app. */
  async targetFor(data: PushNotificationData | null | undefined): Promise<PushTarget | null> {
    if (!data?.page) {
      return null;
    }
    const notifications: PushTarget = { segments: ['tabs', 'notifications'] };
    switch (data.page) {
      case 'chat': {
        const id = idOf(data.int_value);
        return { segments: id ? ['tabs', 'messages', 'chat', id] : ['tabs', 'messages'] };
      }
      case 'notice': {
        const id = idOf(data.int_value);
        return { segments: id ? ['tabs', 'club-hub', 'notice', id] : ['tabs', 'club-hub'] };
      }
      case 'custom_page':
      case 'custom_page_comment': {
        const page = idOf(data.pageID);
        const content = idOf(data.contentID);
        return page && content ? { segments: ['tabs', 'custom-page', page, 'content', content] } : notifications;
      }
      case 'booking':
        return { segments: ['tabs', 'bookings'] };
      case 'classes':
        return { segments: ['tabs', 'calendar'] };
      case 'auto_notification': {
        const redirect = idOf(data.redirect_to);
        if (!redirect || !data.page_type) {
          return notifications;
        }
        if (data.page_type === 'CUSTOM_PAGE') {
          return { segments: ['tabs', 'custom-page', redirect], state: { from: 'TAB' } };
        }
        const route = await this.featureSelection.getRoute({ title: redirect });
        const segments = route.is_tracking ? ['tabs', 'trackings', route.route] : ['tabs', route.route];
        return { segments: segments.filter((s) => s !== ''), state: { from: 'TAB' } };
      }
      default:
        return notifications;
    }
  }

  /** Signs the user in at OneSignal and reports the push id, when push is allowed. */
  async setUserData(user: User | null | undefined): Promise<void> {
    const allowed = await this.coreStore.getValue<boolean>(StorageKeyEnum.HAS_PUSH_NOTIFICATION_PERMISSION);
    if (allowed !== true || !user) {
      return;
    }
    void (async () => {
      try {
        await this.push.login(String(user.user_id));
        await this.push.addTags({ club_id: String(user.club_id ?? ''), email: String(user.email ?? '') });
        const id = await this.push.getSubscriptionId();
        if (id) {
          this.setPushToken(user.user_id, id);
        }
      } catch (err) {
        console.error('push registration failed', (err as Error)?.message);
      }
    })();
  }

  setPushToken(userId: string | number, pushToken: string): void {
    this.http.post('v1/user/push-token', { user_id: userId, push_token: pushToken }).subscribe({ error: () => undefined });
  }

  /** At sign-out, so the next user does not get this user's notifications. */
  async logout(): Promise<void> {
    if (!this.push.available) {
      return;
    }
    try {
      await this.push.logout();
    } catch (err) {
      console.error('push sign-out failed', (err as Error)?.message);
    }
  }
}
