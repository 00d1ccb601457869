/*
 * Checks what the start-up service leaves behind: stored keys, signals, store state and calls on
 * the faked preload, navigation and shell. A test fills the device store first, then creates the
 * service and awaits one of its steps, because those steps read the stored values as they run. The
 * steps are mostly private and are called directly, since start() launches them without handing
 * back their promises. A fresh TestBed for each test keeps the services' state apart.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { ModalController } from '../ionic/modal-controller';
import { NavController, Platform } from '../ionic/common';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { Store } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { GlobalDataService } from '../session/global-data.service';
import { InAppBrowserAdapter } from '../core/browser/in-app-browser.adapter';
import { ShellPlugins } from '../core/platform/shell-plugins';
import { NoPushAdapter, PushAdapter } from '../core/push/push.adapter';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { appTestProviders } from '../config/testing';
import { ClassesService } from '../schedule/classes.service';
import { SideMenuService } from './side-menu/side-menu.service';
import { StartupService } from './startup.service';

describe('StartupService start-up and sign-out', () => {
  let store: CoreStore;
  let preload: { loadGlobalData: ReturnType<typeof vi.fn>; resetUserData: ReturnType<typeof vi.fn> };
  let navigate: ReturnType<typeof vi.spyOn>;
  let review: ReturnType<typeof vi.fn>;
  const navCtrl = { navigateRoot: vi.fn(async () => true) };

  // The first call in a test constructs the service; later calls in the same test return that same
  // instance.
  function createRoot(): StartupService {
    return TestBed.inject(StartupService);
  }
  // In the app this step runs when ready$ completes and its promise is dropped, so a test going
  // through start() couldn't tell when it had finished.
  const settle = (root: StartupService) => (root as unknown as { afterStoreReady(): Promise<void> }).afterStoreReady();

  beforeEach(() => {
    preload = { loadGlobalData: vi.fn(), resetUserData: vi.fn() };
    // This mock is shared by the whole block; mockClear forgets its calls but keeps the
    // implementation that resolves to true.
    navCtrl.navigateRoot.mockClear();
    review = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: GlobalDataService, useValue: preload },
        { provide: InAppBrowserAdapter, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: NavController, useValue: navCtrl },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: PushAdapter, useClass: NoPushAdapter },
        { provide: ShellPlugins, useValue: { hideSplash: vi.fn(), keyboardAvailable: () => false, requestReview: review } },
      ],
    });
    store = TestBed.inject(CoreStore);
    // Records navigations without performing them, so no target route has to exist.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  it('restores a stored sign-in: user, "authenticated", cached lists, preload, then the stored language', async () => {
    const classes = [{ class_id: 4, title: 'Spin' }];
    await store.setValue(StorageKeyEnum.PROFILE, { user_id: 101, firstname: 'Maya', user_type: '2', token: 'tok' });
    await store.setValue(StorageKeyEnum.CLASSES_LIST, classes);
    await store.setValue(StorageKeyEnum.LANGUAGE, 'ES');
    const root = createRoot();
    await settle(root);

    expect(TestBed.inject(AuthService).currentUser.user_id).toBe(101);
    // The test never wrote this key, so the value can only come from the restore.
    expect(await store.getValue(StorageKeyEnum.AUTHENTICATED)).toBe(true);
    expect(TestBed.inject(ClassesService).classes$.value).toEqual(classes);
    expect(TestBed.inject(ClassesService).associatedMembers$.value).toBeNull();
    expect(preload.loadGlobalData).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
    // The language has to agree in three places: this signal, the translate service and the store
    // that the signal selects from.
    expect(root.selected_language()).toBe('ES');
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ES');
    const lang = await firstValueFrom(TestBed.inject(Store).select((s: { appState: { selected_lang: string } }) => s.appState.selected_lang));
    expect(lang).toBe('ES');
  });

  it('without a stored user signs out, opens the sign-in area and stores English', async () => {
    // A stored profile object isn't enough for a restore: the start also looks at its user_id.
    await store.setValue(StorageKeyEnum.PROFILE, { user_id: '', firstname: 'Nobody' });
    await store.setValue(StorageKeyEnum.CLASSES_LIST, [{ class_id: 1 }]);
    await store.setValue(StorageKeyEnum.NAV_ITEMS, [{ item: 'CLUB_HUB', type: 'DEFINED', position: 'TAB' }]);
    const root = createRoot();
    await settle(root);

    expect(preload.loadGlobalData).not.toHaveBeenCalled();
    expect(preload.resetUserData).toHaveBeenCalledOnce();
    // A new root: the signed-in area's screens go with everything they held.
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith(['/auth']);
    expect(await store.getValue(StorageKeyEnum.PROFILE)).toBeNull();
    expect(await store.getValue(StorageKeyEnum.CLASSES_LIST)).toBeNull();
    // The navigation items outlive a sign-out, unlike the profile and the class list above.
    expect(await store.getValue(StorageKeyEnum.NAV_ITEMS)).not.toBeNull();
    // No language was stored, so the start falls back to English and writes it back.
    expect(await store.getValue(StorageKeyEnum.LANGUAGE)).toBe('EN');
  });

  // The start compares only the first path segment, and as a whole. '/welcome-intro?from=ad' is
  // cut at the question mark to 'welcome-intro', which is open to everyone; '/tabs/club-hub' gives
  // 'tabs'; '/welcome-intro-old' stays 'welcome-intro-old' and doesn't match.
  it.each([
    ['the introduction', '/welcome-intro', false],
    ['the introduction with a query', '/welcome-intro?from=ad', false],
    ['a signed-in screen', '/tabs/club-hub', true],
    ['an address that only begins like the introduction', '/welcome-intro-old', true],
  ])('a start without a sign-in on %s opens the sign-in area: %s', async (_case, path, opensAuth) => {
    // Has to be in place before settle, because the signed-out branch reads the path while it
    // runs.
    vi.spyOn(TestBed.inject(Location), 'path').mockReturnValue(path);
    const root = createRoot();
    await settle(root);
    // The user data is reset in all four cases; only the opening of the sign-in area differs.
    expect(preload.resetUserData).toHaveBeenCalledOnce();
    // Looks through the calls of both the router and the NavController, so the test holds
    // whichever of them opens the area. The arrays are compared as JSON because two equal arrays
    // are still different objects.
    const opened = [...navigate.mock.calls, ...navCtrl.navigateRoot.mock.calls].some((call: unknown[]) => JSON.stringify(call[0]) === '["/auth"]');
    expect(opened).toBe(opensAuth);
  });

  it('asks for a review on every 8th restored start and counts again after a sign-out', async () => {
    const root = createRoot();
    for (let start = 1; start <= 16; start++) {
      // Each call reads the stored count and writes it back plus one, so the calls must be awaited
      // in turn. Counts 8 and 16 divide by 8, which gives the two requests expected below.
      await root.askForAppRating();
    }
    expect(review).toHaveBeenCalledTimes(2);
    await TestBed.inject(AuthService).signOut();
    // With the key gone, the next start reads null, takes it as 0 and counts from 1 again.
    expect(await store.getValue(StorageKeyEnum.APP_OPENED_COUNT)).toBeNull();
  });

  it('shows Admin only to staff, following the signed-in user', async () => {
    const root = createRoot();
    // This step also makes the menu follow the user; without it the profile updates below wouldn't
    // reach the entries.
    await settle(root);
    const menu = TestBed.inject(SideMenuService);
    // Fills the entries, which the staff rule can only change, not add.
    await menu.rebuildMenu();
    // Looks the entry up anew each time, because the staff rule replaces it with a copy. A missing
    // entry would give undefined, so the check for false also proves that it exists.
    const admin = () => menu.appPages().find((p) => p.title === 'ADMIN')?.active;
    expect(admin()).toBe(false);
    TestBed.inject(AuthService).updateUserProfile({ user_id: 201, firstname: 'Alex', lastname: '', fullname: '', email: '', picture: '', user_type: 1, club_id: 27 });
    // There is no await or rebuild after the profile update, so the change has to reach the menu
    // synchronously through the user stream.
    expect(admin()).toBe(true);
    TestBed.inject(AuthService).updateUserProfile({ user_id: 102, firstname: 'Tom', lastname: '', fullname: '', email: '', picture: '', user_type: '2', club_id: 27 });
    expect(admin()).toBe(false);
  });

  describe('navigation refresh at start', () => {
    const refresh = (root: StartupService, ts: number) => (root as unknown as { refreshNavigation(ts: unknown): Promise<void> }).refreshNavigation(ts);
    // expectOne throws unless exactly one request matches. The request goes out only after some
    // asynchronous steps, so callers wrap this in vi.waitFor, which retries until it is there.
    const navReply = () => TestBed.inject(HttpTestingController).expectOne((r) => r.url.endsWith('v2/nav-items'));

    it('stores the new timestamp only after the items, so a fetch that fails is tried again at the next start', async () => {
      // Silences the error that the failure path logs on purpose.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The stored 100 differs from the 200 passed to refresh, which makes the service fetch the
      // items.
      await store.setValue(StorageKeyEnum.LAST_NAV_ITEMS_REMOTE_TS, 100);
      await store.setValue(StorageKeyEnum.NAV_ITEMS, [{ item: 'CLUB_HUB', type: 'DEFINED', position: 'TAB' }]);

      const root = createRoot();
      const failed = refresh(root, 200);
      await vi.waitFor(() => navReply().flush({ message: 'down' }, { status: 500, statusText: 'Error' }));
      // Resolves despite the 500, because refreshNavigation catches the error and falls back to
      // the stored items.
      await failed;
      expect(await store.getValue(StorageKeyEnum.LAST_NAV_ITEMS_REMOTE_TS)).toBe(100);
      expect(await store.getValue(StorageKeyEnum.NAV_ITEMS)).toEqual([{ item: 'CLUB_HUB', type: 'DEFINED', position: 'TAB' }]);
      // Still marked loaded from the kept items, so the app never sticks at its start.
      expect((await firstValueFrom(TestBed.inject(Store).select((s: { navState: { nav_loaded: boolean } }) => s.navState))).nav_loaded).toBe(true);

      // Stands for the next start, though it is the same service instance: the stored timestamp is
      // still 100, so 200 leads to another fetch.
      const next = refresh(createRoot(), 200);
      let timestampWhenItemsArrived: unknown;
      await vi.waitFor(() => {
        const request = navReply();
        // The read begins before the reply is flushed, so it captures the timestamp from before
        // the new items are stored. A value of 200 here would mean that the timestamp had been
        // written first.
        void store.getValue(StorageKeyEnum.LAST_NAV_ITEMS_REMOTE_TS).then((ts) => (timestampWhenItemsArrived = ts));
        request.flush({ nav_items: [{ item: 'CALENDAR', type: 'DEFINED', position: 'TAB' }] });
      });
      await next;
      expect(timestampWhenItemsArrived).toBe(100);
      expect(await store.getValue(StorageKeyEnum.NAV_ITEMS)).toEqual([{ item: 'CALENDAR', type: 'DEFINED', position: 'TAB' }]);
      expect(await store.getValue(StorageKeyEnum.LAST_NAV_ITEMS_REMOTE_TS)).toBe(200);
    });
  });
});
