/*
 * Checks how a signed-in session ends when the backend answers 401: one message, the signed-in
 * keys removed and one move to the sign-in area, however many requests fail together. The HTTP
 * service, the sign-in service and the store work together as in the app, while the toast and the
 * navigation are fakes that count their calls. The store is filled before each test, so an empty
 * key afterwards means it was removed.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '../ionic/common';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../session/auth.service';
import { InAppBrowserAdapter } from '../core/browser/in-app-browser.adapter';
import { HttpService } from '../core/http.service';
import { NoPushAdapter, PushAdapter } from '../core/push/push.adapter';
import { CoreStore } from '../core/storage/core-store';
import { SIGNED_IN_KEYS, StorageKeyEnum } from '../core/storage/storage-key.enum';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS, fakeToast } from '../core/testing';
import { ToastService } from '../core/toast.service';
import { StartupService } from './startup.service';

describe('the session watch', () => {
  const toast = fakeToast();
  const navCtrl = { navigateRoot: vi.fn(async () => true) };
  let store: CoreStore;
  let backend: HttpTestingController;
  const api = TEST_SETTINGS.apiBaseUrl;

  beforeEach(async () => {
    // Both fakes are created once for the whole group, so their recorded calls must be cleared or
    // the counts of one test would run into the next.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: toast },
        { provide: NavController, useValue: navCtrl },
        { provide: PushAdapter, useClass: NoPushAdapter },
        { provide: InAppBrowserAdapter, useValue: {} },
      ],
    });
    store = TestBed.inject(CoreStore);
    backend = TestBed.inject(HttpTestingController);
    // Creating the service is enough to have the session watched; its start is not called here.
    TestBed.inject(StartupService);
    for (const key of SIGNED_IN_KEYS) {
      // The profile needs an object with a token; for the other keys any value that is not null
      // will do.
      await store.setValue(key, key === StorageKeyEnum.PROFILE ? { user_id: 101, token: 'dead' } : 1);
    }
    // The language does not belong to the sign-in and has to survive the sign-out.
    await store.setValue(StorageKeyEnum.LANGUAGE, 'ES');
    TestBed.inject(AuthService).updateUserProfile({ user_id: 101, firstname: 'Maya', lastname: '', fullname: '', email: '', picture: '', user_type: '2', club_id: 27, token: 'dead' });
  });

  it('a burst of 401s from the backend gives one toast with its text, removes the signed-in keys and opens the sign-in area once', async () => {
    const http = TestBed.inject(HttpService);
    for (const path of ['v1/qr-code', 'v1/classes', 'v1/user/badges-count']) {
      // The empty error handler keeps the expected failure from being reported as an unhandled
      // error.
      http.get(path).subscribe({ error: () => undefined });
    }
    for (const path of ['v1/qr-code', 'v1/classes', 'v1/user/badges-count']) {
      // All three requests were sent before the first 401 arrives, so the later two hit a session
      // that is already ending.
      backend.expectOne((r) => r.url === api + path).flush({ message: 'Please sign in again.' }, { status: 401, statusText: 'Unauthorized' });
    }
    await vi.waitFor(() => expect(navCtrl.navigateRoot).toHaveBeenCalledWith(['/auth']));
    expect(navCtrl.navigateRoot).toHaveBeenCalledTimes(1);
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(toast.error.mock.calls[0][0]).toBe('Please sign in again.');
    for (const key of SIGNED_IN_KEYS) {
      expect(await store.getValue(key), key).toBeNull();
    }
    expect(await store.getValue(StorageKeyEnum.LANGUAGE)).toBe('ES');

    // A late 401 after the sign-out ends nothing more.
    http.get('v1/meal-plans').subscribe({ error: () => undefined });
    backend.expectOne((r) => r.url === api + 'v1/meal-plans').flush({}, { status: 401, statusText: 'Unauthorized' });
    // Lets any delayed reaction to the late 401 run before the calls are counted again.
    await new Promise((resolve) => setTimeout(resolve));
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(navCtrl.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('a 401 without a server text says "Please sign in again."', async () => {
    TestBed.inject(HttpService).get('v1/qr-code').subscribe({ error: () => undefined });
    // With a null body there is no message to show, so the text must come from the app itself.
    backend.expectOne((r) => r.url === api + 'v1/qr-code').flush(null, { status: 401, statusText: 'Unauthorized' });
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('Please sign in again.', expect.anything()));
  });
});
