import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The device's key-value preferences. */
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** The device's secure credential store (keychain / keystore). */
export abstract class SecureStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

// Capacitor Preferences: the phone's native preferences.
@Injectable()
export class PreferencesKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

// Keychain / keystore on a phone.
@Injectable()
export class PluginSecureStore extends SecureStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

// In a browser both plugins keep their values in localStorage under these prefixes; the browser build
// writes there itself, so the plugins' web code stays off the start-up path and either side reads the data.
export const PREFERENCES_WEB_PREFIX = 'CapacitorStorage.';
export const SECURE_STORAGE_WEB_PREFIX = 'capacitor-storage_';

/** Values in localStorage under one prefix; it has the shape of both stores above. */
class LocalStorageArea {
  constructor(private readonly prefix: string) {}
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}

/** The browser build's preferences: localStorage, as Capacitor Preferences keeps them on the web. */
@Injectable()
export class BrowserKeyValueStore extends LocalStorageArea implements KeyValueStore {
  constructor() {
    super(PREFERENCES_WEB_PREFIX);
  }
}

/** The browser build's credential store: localStorage, as the secure-storage plugin keeps it on the web. */
@Injectable()
export class BrowserSecureStore extends LocalStorageArea implements SecureStore {
  constructor() {
    super(SECURE_STORAGE_WEB_PREFIX);
  }
}

/** In-memory store, for tests. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
