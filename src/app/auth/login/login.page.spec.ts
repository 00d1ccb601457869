/*
 * Drives LoginPage with a fake in-app browser, a mocked HTTP backend and stubbed overlay, toast
 * and preload services. Each test opens the popup, plays browser events into the recorded window
 * and then checks what was stored, shown or navigated to. The windows array links the two sides:
 * the adapter stub appends to it and the tests index it by attempt. The service doubles are shared
 * by the whole suite, so their call records are cleared before each test, while the windows and
 * injected services are new.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { LoadingController } from '../../ionic/loading-controller';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { navItemLoaded } from '../../config/nav.state';
import { BrowserEvent, BrowserWindow, InAppBrowserAdapter } from '../../core/browser/in-app-browser.adapter';
import { NoPushAdapter, PushAdapter } from '../../core/push/push.adapter';
import { CoreStore } from '../../core/storage/core-store';
import { StorageKeyEnum } from '../../core/storage/storage-key.enum';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS, fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { GlobalDataService } from '../../session/global-data.service';
import { LoginPage } from './login.page';

class FakeWindow implements BrowserWindow {
  readonly events = new Subject<BrowserEvent>();
  readonly events$ = this.events.asObservable();
  shown = 0;
  closed = 0;
  show(): void {
    this.shown++;
  }
  close(): void {
    this.closed++;
    // The page forgets its browser only when the exit is reported; without this event a later
    // showLoginPopup would return early.
    this.events.next({ type: 'exit', url: '' });
  }
  insertCSS(): void {
    // The sign-in screen inserts nothing.
  }
  /**
   * A Subject delivers synchronously, so the page has already reacted when this returns and some
   * checks need no wait.
   */
  emit(type: BrowserEvent['type'], url = ''): void {
    this.events.next({ type, url });
  }
}

describe('LoginPage', () => {
  const server = TEST_SETTINGS.serverUrl;
  const api = TEST_SETTINGS.apiBaseUrl;
  // The club id 27 has to match the test settings, or finishSignIn would stop before it requests
  // the user.
  const success = `${server}teamup/auth/success?club_id=27&userid=101&code=abc`;
  let windows: FakeWindow[];
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() };
  const toast = fakeToast();
  const preload = { loadGlobalData: vi.fn(), resetUserData: vi.fn() };
  let page: LoginPage;
  let store: CoreStore;
  let backend: HttpTestingController;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The overlay, toast and preload doubles outlive a test; uncleared, a count such as
    // toHaveBeenCalledTimes(1) would include earlier tests.
    vi.clearAllMocks();
    windows = [];
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        {
          provide: InAppBrowserAdapter,
          useValue: {
            create: () => {
              const w = new FakeWindow();
              windows.push(w);
              return w;
            },
          },
        },
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
        { provide: ToastService, useValue: toast },
        { provide: GlobalDataService, useValue: preload },
        { provide: PushAdapter, useClass: NoPushAdapter },
      ],
    });
    store = TestBed.inject(CoreStore);
    backend = TestBed.inject(HttpTestingController);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    // showLoginPopup does nothing until the store reports the navigation as loaded, so every test
    // depends on this action.
    TestBed.inject(Store).dispatch(navItemLoaded());
    // The class is built without its template: the injection context is all that its inject()
    // calls need.
    page = TestBed.runInInjectionContext(() => new LoginPage());
  });

  // expectOne fails unless exactly one such request is pending, so each use also proves that the
  // request was sent once.
  const userReply = () => backend.expectOne((r) => r.url === api + 'v1/auth/view-about-me');

  it('stores "authenticated" before it navigates, then the profile, the preload and the landing route', async () => {
    // The start value differs from both true and null, so a navigation that never ran cannot pass
    // the check.
    let authenticatedAtNavigation: unknown = 'not read';
    // The store is read inside the navigation call; a read after it would not show which of the
    // two came first.
    navigate.mockImplementation(async () => {
      authenticatedAtNavigation = await store.getValue(StorageKeyEnum.AUTHENTICATED);
      return true;
    });
    await page.showLoginPopup();
    windows[0].emit('loadstart', success);
    expect(windows[0].closed).toBe(1);
    userReply().flush({ user: { user_id: 101, firstname: 'Maya', user_type: '2', token: 'tok' } });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['tabs'], { state: { from: 'TAB' } }));
    expect(authenticatedAtNavigation).toBe(true);
    expect((await store.getValue<{ user_id: number }>(StorageKeyEnum.PROFILE))?.user_id).toBe(101);
    expect(preload.loadGlobalData).toHaveBeenCalledTimes(1);
  });

  // All three bodies arrive as successful replies, so they exercise the id check after the request
  // and not its catch branch.
  it.each([
    { name: 'no user record', body: {} },
    { name: 'a user without an id', body: { user: { firstname: 'Nobody' } } },
    { name: 'an empty id', body: { user: { user_id: '' } } },
  ])('a reply with $name stores nothing and stays, with an error toast', async ({ body }) => {
    await page.showLoginPopup();
    windows[0].emit('loadstart', success);
    userReply().flush(body);
    // The toast is the last step of this path, so the checks below look at a finished attempt.
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    expect(await store.getValue(StorageKeyEnum.AUTHENTICATED)).toBeNull();
    expect(await store.getValue(StorageKeyEnum.PROFILE)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(preload.loadGlobalData).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalled();
  });

  it('a second tap while the browser is open opens no second browser', async () => {
    await page.showLoginPopup();
    await page.showLoginPopup();
    expect(windows).toHaveLength(1);
    // Once the first attempt has ended, a tap starts a new one.
    windows[0].close();
    await page.showLoginPopup();
    expect(windows).toHaveLength(2);
  });

  it('a browser closed by hand ends the overlay and the attempt, silently', async () => {
    await page.showLoginPopup();
    await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
    windows[0].close();
    await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalled());
    expect(toast.error).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('an overlay finished after the first page has loaded is removed, never shown', async () => {
    let finish!: (o: typeof overlay) => void;
    // The promise stays open until the test calls finish, which holds the overlay back until after
    // the loadstop event.
    vi.mocked(TestBed.inject(LoadingController).create).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)) as never);
    await page.showLoginPopup();
    windows[0].emit('loadstop', `${server}teamup/login`);
    finish(overlay);
    await vi.waitFor(() => expect(overlay.remove).toHaveBeenCalled());
    expect(overlay.present).not.toHaveBeenCalled();
    expect(windows[0].shown).toBe(1);
  });

  it('pages that fail to load give one "Error Loading Data" toast, however many fail', async () => {
    await page.showLoginPopup();
    windows[0].emit('loadstart', `${server}teamup/login?club_id=27`);
    windows[0].emit('loaderror', `${server}teamup/login?club_id=27`);
    windows[0].emit('loaderror', `${server}teamup/other`);
    // Two failures went in, and one toast and one close come out.
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledWith('AUTH.ERROR_LOADING_DATA', 2000);
    expect(windows[0].closed).toBe(1);
  });

  it('another club\'s id and the failure page each end with their own toast and store nothing', async () => {
    await page.showLoginPopup();
    // Club 99 is not the configured club, so the address is refused although it is a success page.
    windows[0].emit('loadstart', `${server}teamup/auth/success?club_id=99&userid=101`);
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('AUTH.WRONG_CREDENTIAL', 2000));
    await page.showLoginPopup();
    windows[1].emit('loadstart', `${server}teamup/auth/failure`);
    // The failure page raises its toast within the address handler, so no wait is needed here.
    expect(toast.error).toHaveBeenLastCalledWith('ERRORS.REQUEST_FAILED', 2000);
    backend.expectNone((r) => r.url === api + 'v1/auth/view-about-me');
    expect(await store.getValue(StorageKeyEnum.AUTHENTICATED)).toBeNull();
  });
});
