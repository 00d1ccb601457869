/*
 * Checks which providers the connect sheet lists and what its connect and disconnect actions do to
 * the service, the browser, the health store and the sheet itself. Each test calls create, which
 * builds fresh fakes, signs a member in and renders the component, so ngOnInit has already started
 * when it returns. The fakes live in variables shared by the suite; a test may change their
 * behaviour after create and before the action it examines. Whether dismiss was called shows if
 * the sheet closed or stayed open.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../../session/auth.service';
import { DEFAULT_USER } from '../../../session/user.models';
import { appTestProviders } from '../../../config/testing';
import { BrowserService } from '../../../core/browser/browser.service';
import { BusyOverlayService } from '../../../core/busy-overlay.service';
import { HealthStore } from '../../../core/health/health-store';
import { DevicePlatform } from '../../../core/platform/device-platform';
import { fakeToast } from '../../../core/testing';
import { ToastService } from '../../../core/toast.service';
import { ModalController } from '../../../ionic/modal-controller';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { AppleHealthService } from '../../apple-health.service';
import { WearableService } from '../../wearable.service';
import { WearableProvider } from '../../wearables.models';
import { ModalConnectWearablesComponent } from './modal-connect-wearables.component';

/**
 * The mix covers each filter: Google Fit is connected and permitted yet must not appear, Withings
 * is connected but absent from the permitted reply, and strava carries its flag as the string '1'.
 */
const providers: WearableProvider[] = [
  { name: 'fitbit', connected: 0, title: 'Fitbit' },
  { name: 'google_fit', connected: 1, title: 'Google Fit' },
  { name: 'strava', connected: '1', title: 'Strava' },
  { name: 'apple_health', connected: 0, title: 'Apple Health' },
  { name: 'withings', connected: 1, title: 'Withings' },
];

describe('ModalConnectWearablesComponent', () => {
  let toast: ReturnType<typeof fakeToast>;
  let wearables: {
    connectedWearables$: BehaviorSubject<WearableProvider[]>;
    fetchPermittedWearables: ReturnType<typeof vi.fn>;
    fetchConnectedWearables: ReturnType<typeof vi.fn>;
    deleteWearable: ReturnType<typeof vi.fn>;
    connectAppleHealth: ReturnType<typeof vi.fn>;
  };
  // Plays the open browser; a test completes it to say that the browser has closed.
  let browserClosed: Subject<boolean>;
  let loginBrowser: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let health: { isAvailable: ReturnType<typeof vi.fn>; requestAuthorization: ReturnType<typeof vi.fn> };
  let loadHealthData: ReturnType<typeof vi.fn>;

  // The platform name feeds the DevicePlatform fake, so 'ios' opens the Apple Health path and the
  // default 'web' closes it.
  function create(platform = 'web') {
    toast = fakeToast();
    browserClosed = new Subject<boolean>();
    loginBrowser = vi.fn(() => browserClosed);
    dismiss = vi.fn(async () => true);
    health = { isAvailable: vi.fn(async () => true), requestAuthorization: vi.fn(async () => undefined) };
    loadHealthData = vi.fn(async () => undefined);
    wearables = {
      connectedWearables$: new BehaviorSubject(providers),
      fetchPermittedWearables: vi.fn(() => of({ fitbit: true, google_fit: true, strava: true, apple_health: true })),
      fetchConnectedWearables: vi.fn(),
      deleteWearable: vi.fn(() => of({})),
      connectAppleHealth: vi.fn(() => of({})),
    };
    // The busy overlay's fake runs the work directly and returns its promise, so results and
    // failures pass through unchanged and no overlay is shown.
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: WearableService, useValue: wearables },
        { provide: ToastService, useValue: toast },
        { provide: BrowserService, useValue: { loginBrowser } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: BusyOverlayService, useValue: { during: <T>(work: () => Promise<T>) => work() } },
        { provide: HealthStore, useValue: health },
        { provide: AppleHealthService, useValue: { loadHealthData } },
        { provide: DevicePlatform, useValue: { isNative: () => platform !== 'web', platformName: () => platform, isPluginAvailable: () => true } },
      ],
    });
    // Signing in before the component is created gives connect the user id that a test later
    // expects as uID 101.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101, token: 't' });
    const fixture = TestBed.createComponent(ModalConnectWearablesComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('lists the permitted providers of the list in its order, never Google Fit, with Connect or Disconnect', async () => {
    const fixture = create();
    // The permitted map arrives through a promise, so the rows are still empty right after create
    // and have to be waited for.
    await vi.waitFor(() => expect(fixture.componentInstance.rows().map((p) => p.name)).toEqual(['fitbit', 'strava', 'apple_health']));
    // The rows changed after the first rendering, so the template must be rendered again before
    // its buttons are read.
    fixture.detectChanges();
    const buttons = [...fixture.nativeElement.querySelectorAll('[data-testid="connect-row"]')].map((row: Element) => row.querySelector('ion-button')?.getAttribute('data-testid'));
    expect(buttons).toEqual(['connect', 'disconnect', 'connect']);
  });

  it('opens a provider\'s connect page for the member, closes at once, and asks the list again when the browser closes', async () => {
    const fixture = create();
    await fixture.componentInstance.connect('fitbit');
    expect(loginBrowser).toHaveBeenCalledWith('connect/fitbit', 'main', '_blank', { uID: 101 }, true);
    expect(dismiss).toHaveBeenCalled();
    // This first call comes from closing the sheet, while the browser is still open.
    expect(wearables.fetchConnectedWearables).toHaveBeenCalledTimes(1);
    // The emitted value triggers nothing by itself; it is the completion on the next line that
    // makes the second call.
    browserClosed.next(true);
    browserClosed.complete();
    expect(wearables.fetchConnectedWearables).toHaveBeenCalledTimes(2);
  });

  it('refuses Apple Health outside an iPhone, and connects it on one before reading the last days', async () => {
    const web = create();
    await web.componentInstance.connect('apple_health');
    expect(toast.error).toHaveBeenCalledWith('You need an ios device to connect to apple health');
    // Outside an iPhone the sheet closes although nothing was connected, unlike the refusal on the
    // phone, which leaves it open.
    expect(dismiss).toHaveBeenCalled();
    expect(health.requestAuthorization).not.toHaveBeenCalled();

    // A test module cannot be configured again once it has been used, so it is reset before the
    // second create. That call also replaces all fakes, and the expectations below start from zero
    // calls.
    TestBed.resetTestingModule();
    const phone = create('ios');
    await phone.componentInstance.connect('apple_health');
    expect(health.requestAuthorization).toHaveBeenCalled();
    expect(wearables.connectAppleHealth).toHaveBeenCalled();
    expect(loadHealthData).toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
  });

  it('leaves the sheet open without a word when the health store refuses', async () => {
    const phone = create('ios');
    // Set after create without harm, as the component does not ask for authorization while it
    // starts.
    health.requestAuthorization.mockRejectedValue(new Error('denied'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await phone.componentInstance.connect('apple_health');
    // The authorization comes first in the same try block, so its rejection skips the backend
    // call.
    expect(wearables.connectAppleHealth).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('disconnects with a notice and closes; a failed disconnection shows its message and stays', async () => {
    const fixture = create();
    await fixture.componentInstance.disconnect('strava');
    expect(toast.info).toHaveBeenCalledWith('Wearable connection removed');
    expect(dismiss).toHaveBeenCalledTimes(1);

    // From here on the backend refuses. That this second attempt gets through at all also shows
    // that the first one released the busy flag.
    wearables.deleteWearable.mockReturnValue(throwError(() => ({ status: 404, error: { message: 'Strava is not connected.' } })));
    await fixture.componentInstance.disconnect('strava');
    expect(toast.error).toHaveBeenCalledWith('Strava is not connected.');
    // Still the one call from the successful disconnection: the failure returned before closing.
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
