/*
 * Tests storage at three levels: the text form of a stored value, CoreStore over in-memory stores,
 * and the browser stores over localStorage. The CoreStore tests reach into the two in-memory maps
 * to plant raw text or to see where a value ended up, then read it through the store.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { coreTestProviders } from '../testing';
import { CoreStore } from './core-store';
import { BrowserKeyValueStore, BrowserSecureStore, KeyValueStore, MemoryKeyValueStore, SecureStore } from './device-stores';
import { StorageKeyEnum } from './storage-key.enum';
import { decodeStoredValue, encodeStoredValue, percentEscape, percentUnescape } from './stored-value';

describe('stored value form', () => {
  // Pins the exact stored text, since a changed form would make values already on a device
  // unreadable. 'EN' becomes "EN" in JSON, then %22EN%22, then the base64 shown; true and 8 have
  // nothing to escape and go straight to base64.
  it.each([
    [true, 'dHJ1ZQ=='],
    ['EN', 'JTIyRU4lMjI='],
    [8, 'OA=='],
  ])('stores %j as %s', (value, stored) => {
    expect(encodeStoredValue(value)).toBe(stored);
    expect(decodeStoredValue(stored)).toEqual(value);
  });

  // The quotes come from the JSON step and turn into %22. é is 0xE9, below 256, so two digits do;
  // € is 0x20AC and needs the %u form; 𝄞 lies beyond 16 bits and is escaped as its two surrogates.
  it.each([
    ['é', '%22%E9%22'],
    ['€', '%22%u20AC%22'],
    ['𝄞', '%22%uD834%uDD1E%22'],
    ['a b@*_+-./', '%22a%20b@*_+-./%22'],
  ])('escapes %s by 16-bit code units and reads it back', (text, escaped) => {
    expect(percentEscape(JSON.stringify(text))).toBe(escaped);
    expect(decodeStoredValue(encodeStoredValue(text))).toBe(text);
  });

  it('escapes every 16-bit code unit by the stored form\'s rule', () => {
    // States the rule independently of escape(): code 10 gives %0A, and 0x20AC gives %u20AC.
    const rule = (code: number): string => {
      const ch = String.fromCharCode(code);
      if (/[A-Za-z0-9@*_+\-./]/.test(ch)) return ch;
      return code < 256 ? '%' + code.toString(16).toUpperCase().padStart(2, '0') : '%u' + code.toString(16).toUpperCase().padStart(4, '0');
    };
    for (let code = 0; code <= 0xffff; code++) {
      const ch = String.fromCharCode(code);
      const escaped = percentEscape(ch);
      // Comparing and throwing by hand names the failing code unit and avoids running an assertion
      // for each of the 65,536 units.
      if (escaped !== rule(code) || percentUnescape(escaped) !== ch) {
        throw new Error(`code unit ${code.toString(16)} escaped as ${escaped}`);
      }
    }
  });

  // In '%zz%41' the first "%" has no hex digits after it and stays, while reading goes on and
  // turns %41 into A. %u needs four digits, either letter case is accepted, and a lone surrogate
  // survives.
  it.each([
    ['100%', '100%'],
    ['%', '%'],
    ['%4', '%4'],
    ['%zz%41', '%zzA'],
    ['%u12', '%u12'],
    ['%u00e9%E9%e9', 'ééé'],
    ['%uD834%uDD1E', '𝄞'],
    ['%uD834', '\uD834'],
  ])('reads %s back as %s, leaving a malformed "%" as it is', (escaped, text) => {
    expect(percentUnescape(escaped)).toBe(text);
  });

  it('keeps lists of records equal, and writes an absent value as null', () => {
    const list = [{ class_id: 4, title: 'Spin', waitlist_position: '', venue: null }];
    expect(decodeStoredValue(encodeStoredValue(list))).toEqual(list);
    // JSON.stringify(undefined) gives no text at all, so the encoder writes 'null' in its place.
    expect(decodeStoredValue(encodeStoredValue(undefined))).toBeNull();
  });
});

describe('CoreStore', () => {
  let store: CoreStore;
  let prefs: MemoryKeyValueStore;
  let secure: MemoryKeyValueStore;

  // The test providers create a separate in-memory store for each token, so a value in secure
  // cannot show up in prefs, and the casts below hold.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: coreTestProviders() });
    store = TestBed.inject(CoreStore);
    prefs = TestBed.inject(KeyValueStore) as MemoryKeyValueStore;
    secure = TestBed.inject(SecureStore) as MemoryKeyValueStore;
  });

  it('is ready on a fresh installation and reads unknown keys as null', async () => {
    // ready$ replays its one emission, so subscribing after the warm-up has finished still
    // resolves.
    await firstValueFrom(store.ready$, { defaultValue: undefined });
    expect(await store.getValue(StorageKeyEnum.NAV_ITEMS)).toBeNull();
  });

  it('keeps the token of "profile" in the secure store only', async () => {
    const user = { user_id: 101, firstname: 'Maya', token: 'tok-123' };
    await store.setValue(StorageKeyEnum.PROFILE, user);
    // Decodes the raw preference entry instead of calling getValue, which would merge the token
    // back in and hide where it is kept.
    expect(decodeStoredValue(prefs.data.get('profile') as string)).toEqual({ user_id: 101, firstname: 'Maya' });
    expect(secure.data.get('profile')).toBe('tok-123');
    expect(await store.getValue(StorageKeyEnum.PROFILE)).toEqual(user);
    await store.removeValue(StorageKeyEnum.PROFILE);
    expect(secure.data.has('profile')).toBe(false);
  });

  it('reads a profile stored with its token inside as it is', async () => {
    // Written straight to the preferences, so the secure store has no token to merge and the
    // embedded one must come through.
    prefs.data.set('profile', encodeStoredValue({ user_id: 7, token: 'old' }));
    expect(await store.getValue(StorageKeyEnum.PROFILE)).toEqual({ user_id: 7, token: 'old' });
  });

  it('drops a value that cannot be decoded instead of failing', async () => {
    // "%" is outside the base64 alphabet, so atob throws; getValue catches that, removes the entry
    // and answers null.
    prefs.data.set('profile', '%%not-base64%%');
    expect(await store.getValue(StorageKeyEnum.PROFILE)).toBeNull();
    expect(prefs.data.has('profile')).toBe(false);
  });

  // setValue accepts any language; the restriction to EN and ES is applied on reading, so 'FR' and
  // 3 are stored yet read as null.
  it.each([['EN', 'EN'], ['ES', 'ES'], ['FR', null], [3, null]])('reads the stored language %j as %j', async (stored, read) => {
    await store.setValue(StorageKeyEnum.LANGUAGE, stored);
    expect(await store.getValue(StorageKeyEnum.LANGUAGE)).toBe(read);
  });

  it('clears the signed-in user keys at sign-out and keeps the club and device keys', async () => {
    // Spelled out here rather than taken from SIGNED_IN_KEYS, so a key dropped from that list by
    // mistake fails the test. A key added there is covered only once it is added here too.
    const removed = [
      StorageKeyEnum.PROFILE, StorageKeyEnum.AUTHENTICATED, StorageKeyEnum.CLASSES_LIST, StorageKeyEnum.SELECTED_USER,
      StorageKeyEnum.FAMILY_MEMBERS, StorageKeyEnum.QRCODE, StorageKeyEnum.APP_OPENED_COUNT, StorageKeyEnum.USER_RDA,
      StorageKeyEnum.MEAL_PLANNER, StorageKeyEnum.TEAMUP_PURCHASES, StorageKeyEnum.MEMBERSHIP_COUNT,
      StorageKeyEnum.CONNECTED_WEARABLES, StorageKeyEnum.WEARABLE_DATA, StorageKeyEnum.SELECTED_WEARABLE_NAME,
      StorageKeyEnum.PAGE_OPENED_AT,
    ];
    const kept = [
      StorageKeyEnum.NAV_ITEMS, StorageKeyEnum.LAST_NAV_ITEMS_REMOTE_TS, StorageKeyEnum.LANGUAGE,
      StorageKeyEnum.HAS_PUSH_NOTIFICATION_PERMISSION,
    ];
    for (const key of [...removed, ...kept]) {
      // The language needs a valid value, or it would read as null and fail the kept check. The
      // object's token sends 't' to the secure store when the key is PROFILE.
      await store.setValue(key, key === StorageKeyEnum.LANGUAGE ? 'ES' : { user_id: 1, token: 't' });
    }
    await store.clearLogout();
    for (const key of removed) expect(await store.getValue(key)).toBeNull();
    for (const key of kept) expect(await store.getValue(key)).not.toBeNull();
    // Only the profile's token was ever written there, so an empty map shows that clearLogout
    // removed it along with the profile.
    expect(secure.data.size).toBe(0);
  });
});

describe('browser stores', () => {
  afterEach(() => localStorage.clear());

  it('keep values in localStorage under the plugins\' own web prefixes', async () => {
    const prefs = new BrowserKeyValueStore();
    const secure = new BrowserSecureStore();
    await prefs.set('language', 'JTIyRU4lMjI=');
    await secure.set('profile', 'tok-1');
    expect(localStorage.getItem('CapacitorStorage.language')).toBe('JTIyRU4lMjI=');
    expect(localStorage.getItem('capacitor-storage_profile')).toBe('tok-1');
    // What the plugins wrote on an earlier start reads the same way.
    localStorage.setItem('CapacitorStorage.authenticated', 'dHJ1ZQ==');
    expect(await prefs.get('authenticated')).toBe('dHJ1ZQ==');
    // 'profile' was written under the secure prefix only, so the preferences must not find it.
    expect(await prefs.get('profile')).toBeNull();
    await prefs.remove('language');
    await secure.remove('profile');
    // The one entry left is 'authenticated', which was set directly and not removed.
    expect(localStorage.length).toBe(1);
  });
});
