/*
 * Sets out the calls the app makes to a push client and gives two implementations. The phone one
 * passes each call to the OneSignal plugin through a single lazily loaded client, while the
 * browser one answers with fixed results. OneSignalService drives them in order: initialize, the
 * click listener, the permission request, then login, tags and the subscription id for an allowed
 * user.
 */
import { Injectable } from '@angular/core';

/** Additional data the club backend puts on a notification. */
export interface PushNotificationData {
  page?: string;
  int_value?: number | string;
  pageID?: number | string;
  contentID?: number | string;
  redirect_to?: string;
  page_type?: string;
}

export interface PushClickEvent {
  data: PushNotificationData | null;
  raw: unknown;
}

/** The push client. On a phone it is OneSignal; a browser has none. */
export abstract class PushAdapter {
  /**
   * OneSignalService.logout returns early when this is false, so the client's own logout is not
   * called there.
   */
  abstract readonly available: boolean;
  abstract initialize(appId: string, logLevel: number): Promise<void>;
  abstract onClick(handler: (event: PushClickEvent) => void): void;
  abstract requestPermission(): Promise<boolean>;
  abstract login(externalId: string): Promise<void>;
  abstract logout(): Promise<void>;
  abstract addTags(tags: Record<string, string>): Promise<void>;
  abstract getSubscriptionId(): Promise<string | null>;
}

/**
 * Hand-written shape of the plugin members used below. load() casts the module to it through
 * unknown, so the compiler does not check these signatures against the plugin.
 */
interface OneSignalClient {
  Debug: { setLogLevel(level: number): void };
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'click', listener: (event: { notification: { additionalData?: object } }) => void): void;
    requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  };
  login(externalId: string): void;
  logout(): void;
  User: { addTags(tags: Record<string, string>): void; pushSubscription: { getIdAsync(): Promise<string | null> } };
}

/** Phone: the OneSignal Cordova plugin, loaded on first use. */
@Injectable()
export class OneSignalPushAdapter extends PushAdapter {
  readonly available = true;
  private client?: Promise<OneSignalClient>;

  private load(): Promise<OneSignalClient> {
    // Keeps the promise rather than the loaded client, so calls made while the import is still
    // running share that one import.
    this.client ??= import('onesignal-cordova-plugin').then((m) => m.default as unknown as OneSignalClient);
    return this.client;
  }

  async initialize(appId: string, logLevel: number): Promise<void> {
    const os = await this.load();
    os.Debug.setLogLevel(logLevel);
    os.initialize(appId);
  }

  /**
   * Returns before the listener is attached, since that waits for load(). A notification without
   * additional data reaches the handler as data: null, with the whole plugin event in raw.
   */
  onClick(handler: (event: PushClickEvent) => void): void {
    void this.load().then((os) =>
      os.Notifications.addEventListener('click', (event) =>
        handler({ data: (event?.notification?.additionalData as PushNotificationData) ?? null, raw: event }),
      ),
    );
  }

  async requestPermission(): Promise<boolean> {
    return (await this.load()).Notifications.requestPermission(true);
  }

  async login(externalId: string): Promise<void> {
    // The client's login returns nothing to await, so this promise resolves once the call is
    // handed over. The same holds for logout and addTags.
    (await this.load()).login(externalId);
  }

  async logout(): Promise<void> {
    (await this.load()).logout();
  }

  async addTags(tags: Record<string, string>): Promise<void> {
    (await this.load()).User.addTags(tags);
  }

  async getSubscriptionId(): Promise<string | null> {
    return (await this.load()).User.pushSubscription.getIdAsync();
  }
}

/** Browser: push is absent; every call does nothing. */
@Injectable()
export class NoPushAdapter extends PushAdapter {
  readonly available = false;
  async initialize(): Promise<void> {
    return undefined;
  }
  onClick(): void {
    return undefined;
  }
  async requestPermission(): Promise<boolean> {
    // OneSignalService.init stores this false as the permission, and setUserData then stops before
    // login, tags and the subscription id.
    return false;
  }
  async login(): Promise<void> {
    return undefined;
  }
  async logout(): Promise<void> {
    return undefined;
  }
  async addTags(): Promise<void> {
    return undefined;
  }
  async getSubscriptionId(): Promise<string | null> {
    return null;
  }
}
