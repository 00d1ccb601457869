/*
 * Drives OneSignalService against a fake push adapter that records its calls as text, together
 * with the core store and Angular's HTTP test backend. The tests set the stored permission or
 * profile and the fake's subscription id, then check which adapter calls and which push-token
 * request follow.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { CoreStore } from '../storage/core-store';
import { StorageKeyEnum } from '../storage/storage-key.enum';
import { TEST_SETTINGS, coreTestProviders } from '../testing';
import { OneSignalService } from './onesignal.service';
import { PushAdapter } from './push.adapter';
import { FakePush } from './testing';

describe('OneSignalService', () => {
  let service: OneSignalService;
  let push: FakePush;
  let store: CoreStore;

  beforeEach(() => {
    push = new FakePush();
    // The service gets the very instance the tests hold, so they can change its subscription id
    // and read its calls.
    TestBed.configureTestingModule({ providers: [...coreTestProviders(), { provide: PushAdapter, useValue: push }] });
    service = TestBed.inject(OneSignalService);
    store = TestBed.inject(CoreStore);
  });

  it('registers the user and the push id only with permission', async () => {
    const backend = TestBed.inject(HttpTestingController);
    const user = { user_id: 101, club_id: 27, email: 'maya@example.com', firstname: '', lastname: '', fullname: '', picture: '', user_type: '2' };

    await store.setValue(StorageKeyEnum.HAS_PUSH_NOTIFICATION_PERMISSION, false);
    await service.setUserData(user);
    // With the stored permission false, not even the login reaches the adapter.
    expect(push.calls).toEqual([]);

    await store.setValue(StorageKeyEnum.HAS_PUSH_NOTIFICATION_PERMISSION, true);
    await service.setUserData(user);
    // Retries until expectOne finds the request, which may go out after setUserData has resolved.
    await vi.waitFor(() => backend.expectOne(TEST_SETTINGS.apiBaseUrl + 'v1/user/push-token'));
    // The numeric club id 27 arrives as the text "27" in the tags.
    expect(push.calls).toEqual(['login 101', 'tags {"club_id":"27","email":"maya@example.com"}']);

    push.calls = [];
    push.subscriptionId = null;
    await service.setUserData(user);
    // Waits for login and tags first, so the check below does not pass merely by running too
    // early.
    await vi.waitFor(() => expect(push.calls.length).toBe(2));
    backend.expectNone(TEST_SETTINGS.apiBaseUrl + 'v1/user/push-token');
  });

  it('reports a permission granted after the sign-in at the next start, and logs out at sign-out', async () => {
    // User 55 appears only in this stored profile, so 'login 55' shows that init works from the
    // store without setUserData.
    await store.setValue(StorageKeyEnum.PROFILE, { user_id: 55, club_id: 27, email: 'a@b.c' });
    push.subscriptionId = null;
    await service.init(() => undefined);
    await vi.waitFor(() => expect(push.calls).toContain('login 55'));
    await service.logout();
    expect(push.calls).toContain('logout');
  });
});
