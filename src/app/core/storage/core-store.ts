import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, from } from 'rxjs';
import { KeyValueStore, SecureStore } from './device-stores';
import { decodeStoredValue, encodeStoredValue } from './stored-value';
import { SIGNED_IN_KEYS, StorageKeyEnum, WARM_UP_KEYS } from './storage-key.enum';

/** App-wide key-value store of everything that survives a restart. Reads always go to the device. */
@Injectable({ providedIn: 'root' })
export class CoreStore {
  private readonly prefs = inject(KeyValueStore);
  private readonly secure = inject(SecureStore);
  private readonly readySubject = new ReplaySubject<void>(1);

  /** Completes once every warm-up key has been read once. */
  readonly ready$: Observable<void> = this.readySubject.asObservable();

  constructor() {
    Promise.all(WARM_UP_KEYS.map((key) => this.prefs.get(key))).then(
      () => {
        this.readySubject.next();
        this.readySubject.complete();
      },
      (err) => this.readySubject.error(err),
    );
  }

  async getValue<T = unknown>(key: StorageKeyEnum): Promise<T | null> {
    const stored = await this.prefs.get(key);
    let value: unknown = null;
    if (stored !== null) {
      try {
        value = decodeStoredValue(stored);
      } catch {
        // A corrupt entry must not block the app: drop it and read it as absent.
        console.warn(`Dropped an unreadable stored value under "${key}"`);
        await this.prefs.remove(key);
        value = null;
      }
    }
    if (key === StorageKeyEnum.LANGUAGE && value !== 'EN' && value !== 'ES') {
      value = null;
    }
    if (key === StorageKeyEnum.PROFILE && value && typeof value === 'object') {
      const token = await this.secure.get(key);
      if (token) {
        value = { ...(value as object), token };
      }
    }
    return value as T | null;
  }

  async setValue(key: StorageKeyEnum, value: unknown): Promise<void> {
    if (key === StorageKeyEnum.PROFILE && value && typeof value === 'object') {
      const { token, ...rest } = value as { token?: string };
      if (token) {
        await this.secure.set(key, token);
      } else {
        await this.secure.remove(key);
      }
      await this.prefs.set(key, encodeStoredValue(rest));
      return;
    }
    await this.prefs.set(key, encodeStoredValue(value));
  }

  async removeValue(key: StorageKeyEnum): Promise<void> {
    await this.prefs.remove(key);
    if (key === StorageKeyEnum.PROFILE) {
      await this.secure.remove(key);
    }
  }

  /** Removes the signed-in user's keys one after the other. */
  async clearLogout(): Promise<void> {
    for (const key of SIGNED_IN_KEYS) {
      await this.removeValue(key);
    }
  }

  /** The same as promises, for callers that chain streams. */
  get$<T = unknown>(key: StorageKeyEnum): Observable<T | null> {
    return from(this.getValue<T>(key));
  }
}
