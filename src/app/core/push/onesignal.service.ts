import { Injectable, inject } from '@angular/core';
import { HttpService } from '../http.service';
import { APP_SETTINGS } from '../settings';
import { CoreStore } from '../storage/core-store';
import { StorageKeyEnum } from '../storage/storage-key.enum';
import { PushAdapter, PushNotificationData } from './push.adapter';

/** Who is registered for push: the signed-in user's ids. */
export interface PushUser {
  user_id: string | number;
  club_id?: string | number | null;
  email?: string | null;
}

/** Called with a tapped notification's data. */
export type PushTapHandler = (data: PushNotificationData | null | undefined) => void | Promise<void>;

/** Push notifications: start-up and the user's registration; what a tap opens is the caller's. */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  private readonly push = inject(PushAdapter);
  private readonly http = inject(HttpService);
  private readonly coreStore = inject(CoreStore);
  private readonly settings = inject(APP_SETTINGS);

  async init(onTap: PushTapHandler): Promise<void> {
    await this.push.initialize(this.settings.oneSignalAppId, 6);
    this.push.onClick((event) => {
      console.log('notificationData', JSON.stringify(event.data ?? {}));
      console.log('PUSH CLICK redirect to', event.data?.page);
      void onTap(event.data);
    });
    try {
      const accepted = await this.push.requestPermission();
      await this.coreStore.setValue(StorageKeyEnum.HAS_PUSH_NOTIFICATION_PERMISSION, accepted);
      console.log('accepted permission', accepted);
      // A permission granted after the last sign-in is reported now.
      const profile = await this.coreStore.getValue<PushUser>(StorageKeyEnum.PROFILE);
      if (accepted && profile?.user_id) {
        await this.setUserData(profile);
      }
    } catch (err) {
      console.error('push permission request failed', (err as Error)?.message);
    }
  }

  /** Signs the user in at OneSignal and reports the push id, when push is allowed. */
  async setUserData(user: PushUser | null | undefined): Promise<void> {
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
