/*
 * Runs the wearable service against a fake HTTP backend to check when it asks for the connected
 * providers and which replies it accepts. Creating the service with a member signed in sends the
 * first request, so most tests sign in, inject the service and answer that request before their
 * own steps. Held requests are answered late to show that a reply from before a sign-out or a
 * change of member leaves the list alone.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthService } from '../session/auth.service';
import { DEFAULT_USER } from '../session/user.models';
import { appTestProviders } from '../config/testing';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { NoPushAdapter, PushAdapter } from '../core/push/push.adapter';
import { TEST_SETTINGS } from '../core/testing';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { provideTrackingSessionData } from './session-data';
import { WearableService } from './wearable.service';

const API = TEST_SETTINGS.apiBaseUrl;
const maya = { ...DEFAULT_USER, user_id: 101, token: 't-101' };
const alex = { ...DEFAULT_USER, user_id: 201, token: 't-201', user_type: 1 };
const fitbit = [{ name: 'fitbit', connected: 1, title: 'Fitbit' }];

describe('WearableService', () => {
  let backend: HttpTestingController;
  let auth: AuthService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...appTestProviders(), provideIonicAngular(), { provide: PushAdapter, useClass: NoPushAdapter }, provideTrackingSessionData()],
    });
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    // The failure test answers with status 500; the spy keeps error logging out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Fails a test that leaves a request unmatched, so every request a step triggers has to be
  // expected in that test.
  afterEach(() => backend.verify());

  it('asks nothing before a sign-in and holds an empty list', () => {
    const service = TestBed.inject(WearableService);
    backend.expectNone(() => true);
    expect(service.connectedWearables$.value).toEqual([]);
  });

  it('asks the signed-in member\'s providers, stores and publishes them; a failure keeps the list', async () => {
    auth.updateUserProfile(maya);
    const service = TestBed.inject(WearableService);
    // `r.url` excludes the query, so the member's id is checked separately; a string, as used
    // further down, must match the whole address with its parameters in order.
    backend.expectOne((r) => r.url === API + 'v1/wearables/connected' && r.params.get('user_id') === '101').flush({ wearables: fitbit });
    expect(service.connectedWearables$.value).toEqual(fitbit);
    // The stored copy is polled because it may be written after the list is published.
    await vi.waitFor(async () => expect(await TestBed.inject(CoreStore).getValue(StorageKeyEnum.CONNECTED_WEARABLES)).toEqual(fitbit));

    service.fetchConnectedWearables();
    backend.expectOne(API + 'v1/wearables/connected?user_id=101&club_id=27').flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    expect(service.connectedWearables$.value).toEqual(fitbit);
  });

  it('drops a list that arrives after the sign-out reset, and the reset empties the list', () => {
    auth.updateUserProfile(maya);
    const service = TestBed.inject(WearableService);
    backend.expectOne(() => true).flush({ wearables: fitbit });
    service.fetchConnectedWearables();
    // Taken from the backend but not answered yet, which puts the reset between request and reply.
    const late = backend.expectOne(() => true);
    service.reset();
    expect(service.connectedWearables$.value).toEqual([]);
    // Flushing a cancelled request throws, so the service has to leave the request open and ignore
    // its reply.
    late.flush({ wearables: fitbit });
    expect(service.connectedWearables$.value).toEqual([]);
  });

  it('empties the list through the registered sign-out, and drops a list still on its way', async () => {
    auth.updateUserProfile(maya);
    const service = TestBed.inject(WearableService);
    backend.expectOne(() => true).flush({ wearables: fitbit });
    service.fetchConnectedWearables();
    const late = backend.expectOne(() => true);
    // Unlike the direct `reset()` above, this goes through `provideTrackingSessionData` and
    // `TrackingSignOut`, proving that the service registered itself.
    await auth.signOut(false);
    expect(service.connectedWearables$.value).toEqual([]);
    late.flush({ wearables: fitbit });
    expect(service.connectedWearables$.value).toEqual([]);
  });

  it('keeps only the list of the member signed in last', () => {
    auth.updateUserProfile(maya);
    const service = TestBed.inject(WearableService);
    const mayas = backend.expectOne((r) => r.params.get('user_id') === '101');
    auth.updateUserProfile(alex);
    const alexs = backend.expectOne((r) => r.params.get('user_id') === '201');
    // The replies come in reverse order: Alex's empty list first, then Maya's, which must not
    // replace it.
    alexs.flush({ wearables: [] });
    mayas.flush({ wearables: fitbit });
    expect(service.connectedWearables$.value).toEqual([]);
  });

  it('puts only plain provider codes in request paths', () => {
    auth.updateUserProfile(maya);
    const service = TestBed.inject(WearableService);
    backend.expectOne(() => true).flush({ wearables: [] });
    const failed = vi.fn();
    service.fetchWearableData('../admin').subscribe({ error: failed });
    service.deleteWearable('fit bit').subscribe({ error: failed });
    // Both calls fail through their observable without anything being sent.
    backend.expectNone(() => true);
    expect(failed).toHaveBeenCalledTimes(2);
    service.deleteWearable('fitbit').subscribe();
    // The DELETE names the member as `userid`, while the list request uses `user_id`.
    const req = backend.expectOne(API + 'v1/wearables/fitbit?userid=101&wearable=fitbit&club_id=27');
    expect(req.request.method).toBe('DELETE');
    req.flush({});
  });
});
