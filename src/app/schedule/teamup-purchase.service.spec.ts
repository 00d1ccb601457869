/*
 * Tests the purchase service against a fake browser and a fake HTTP backend, so that a checkout
 * runs without a real window or server. A test starts a purchase, answers its request through
 * `backend`, takes the window that `FakeBrowser` recorded and plays page loads into it. It then
 * looks at the toasts, the stored count and the requests that followed. Answers must come in the
 * order the service asks, since a checkout asks for the count only once its sync has been
 * answered. The path matching is tested apart, with a table of addresses.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { LoadingController } from '../ionic/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { DEFAULT_USER } from '../session/user.models';
import { BrowserEvent, BrowserWindow, InAppBrowserAdapter } from '../core/browser/in-app-browser.adapter';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS, fakeToast } from '../core/testing';
import { ToastService } from '../core/toast.service';
import { CHECKOUT_OPTIONS, TeamupPurchaseService, isCheckoutCompletion } from './teamup-purchase.service';

const base = TEST_SETTINGS.apiBaseUrl;

/** A checkout window the test drives: pages start loading, the user closes it. */
class FakeWindow implements BrowserWindow {
  readonly events = new Subject<BrowserEvent>();
  readonly events$ = this.events.asObservable();
  closed = false;
  /**
   * The three arguments are kept as fields so a test can compare what the service asked the
   * browser to open.
   */
  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}
  readonly show = vi.fn();
  readonly insertCSS = vi.fn();
  load(url: string): void {
    this.events.next({ type: 'loadstart', url });
  }
  /**
   * Stands for both ways of closing, by the user or by the code under test. `closed` is set before
   * the event goes out, so a second call, even one made while `exit` is being handled, emits
   * nothing more.
   */
  close(): void {
    if (!this.closed) {
      this.closed = true;
      this.events.next({ type: 'exit', url: '' });
    }
  }
}

/**
 * Records every window it creates, so a test can reach the one the service opened, or show with an
 * empty list that none was.
 */
class FakeBrowser extends InAppBrowserAdapter {
  readonly windows: FakeWindow[] = [];
  create(url: string, target: string, options: string): BrowserWindow {
    const w = new FakeWindow(url, target, options);
    this.windows.push(w);
    return w;
  }
}

describe('isCheckoutCompletion', () => {
  // The marker must match whole, neighbouring path segments. `my-membership/callback` and
  // `callbacks` differ in one segment, `membership/x/callback` has a segment in between, and a
  // marker in the query or the hash is not part of the path. The trailing slash and the relative
  // address still match.
  it.each([
    ['https://teamup.test/club/teamup/membership/callback?status=paid', 'membership/callback', true],
    ['https://teamup.test/membership/callback', 'membership/callback', true],
    ['https://teamup.test/a/membership/callback/', 'membership/callback', true],
    ['/club/teamup/membership/callback', 'membership/callback', true],
    ['https://teamup.test/checkout?next=/membership/callback', 'membership/callback', false],
    ['https://teamup.test/checkout#/membership/callback', 'membership/callback', false],
    ['https://teamup.test/my-membership/callback', 'membership/callback', false],
    ['https://teamup.test/membership/callbacks', 'membership/callback', false],
    ['https://teamup.test/membership/x/callback', 'membership/callback', false],
    ['https://teamup.test/club/teamup/event-callback?event=88', 'event-callback', true],
    ['https://teamup.test/club/teamup/event-callback', 'membership/callback', false],
    ['https://teamup.test/club/teamup/membership/callback', 'event-callback', false],
    ['https://teamup.test/pay?return=event-callback', 'event-callback', false],
    ['https://teamup.test/pre-event-callback', 'event-callback', false],
    ['', 'event-callback', false],
  ])('%s with "%s" is %s', (address, marker, expected) => {
    expect(isCheckoutCompletion(address, marker)).toBe(expected);
  });
});

describe('TeamupPurchaseService', () => {
  let service: TeamupPurchaseService;
  let backend: HttpTestingController;
  let browser: FakeBrowser;
  let store: CoreStore;
  // The toast and overlay mocks are shared by the tests. `clearAllMocks` in `beforeEach` drops
  // their recorded calls, without which the `not.toHaveBeenCalled` checks would see calls of an
  // earlier test.
  const toast = fakeToast();
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const loadingCtrl = { create: vi.fn(async () => overlay) };

  beforeEach(() => {
    vi.clearAllMocks();
    browser = new FakeBrowser();
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideTranslateService(),
        { provide: InAppBrowserAdapter, useValue: browser },
        { provide: ToastService, useValue: toast },
        { provide: LoadingController, useValue: loadingCtrl },
      ],
    });
    // The profile is set before the service is used, because each request reads the user id from
    // it: 101 is the `userid` the tests expect.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101, member_id: 900101 });
    service = TestBed.inject(TeamupPurchaseService);
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(CoreStore);
  });

  // Fails a test that leaves a request unanswered. This is what proves that closing by hand sends
  // no sync, as that test has no check of its own for it.
  afterEach(() => backend.verify());

  // Matches on `url`, which holds no query string, while the two string matches below compare the
  // address together with its `club_id` parameter.
  const purchaseRequest = (id: number) => backend.expectOne((r) => r.method === 'POST' && r.url === `${base}v1/purchase/${id}`);
  const syncRequest = () => backend.expectOne(`${base}v1/purchase/sync-memberships?club_id=27`);
  const verifyRequest = () => backend.expectOne(`${base}v1/purchase/verify-memberships?club_id=27`);
  // The window is created some promise steps after the reply is flushed, so the test polls for it.
  // It passes only with exactly one window.
  const openWindow = async () => {
    await vi.waitFor(() => expect(browser.windows.length).toBe(1));
    return browser.windows[0];
  };

  describe('offering list query', () => {
    // The event id is cut to a whole number, so 12.7 is sent as 12; a missing id and `abc` both
    // become 0. `event_type` is absent unless the caller gives it.
    it.each([
      { name: 'the memberships screen: no event', args: [900105] as const, query: { userid: '101', memberId: '900105', event_id: '0' } },
      {
        name: 'a class',
        args: [900105, '8824048', 'class'] as const,
        query: { userid: '101', memberId: '900105', event_id: '8824048', event_type: 'class' },
      },
      { name: 'an appointment type', args: [900101, 12.7, 'appointment'] as const, query: { userid: '101', memberId: '900101', event_id: '12', event_type: 'appointment' } },
      { name: 'an event id that is no number', args: [900101, 'abc'] as const, query: { userid: '101', memberId: '900101', event_id: '0' } },
    ])('$name', ({ args, query }) => {
      // The cast lets argument lists of one, two or three values be spread into the same call.
      service.loadPurchases(...(args as unknown as [number])).subscribe();
      const req = backend.expectOne((r) => r.url === `${base}v1/purchase`);
      // All parameters are gathered into one plain object, so an unexpected extra one fails the
      // comparison as well.
      const params = Object.fromEntries(req.request.params.keys().map((k) => [k, req.request.params.get(k)]));
      expect(params).toEqual({ ...query, club_id: '27' });
      req.flush({ results: [] });
    });
  });

  describe('membership checkout', () => {
    it('sends the offering and plan, opens the checkout and, on the callback page, toasts, syncs, stores 1 and closes', async () => {
      // Starts from 0, so the 1 found later can only come from the checkout.
      await store.setValue(StorageKeyEnum.MEMBERSHIP_COUNT, 0);
      const result = service.completePurchase(3101, 900105, 71);
      // `expectOne` throws at once when the request has not been sent yet, so the test first waits
      // for the overlay to be shown.
      await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
      expect(loadingCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ backdropDismiss: true }));
      const req = purchaseRequest(3101);
      expect(req.request.body).toEqual({ userid: 101, purchase_id: 3101, plan_id: 71, member_id: 900105, club_id: '27' });
      req.flush({ purchase_url: 'https://teamup.test/checkout/abc' });

      const w = await openWindow();
      expect(overlay.dismiss).toHaveBeenCalled();
      expect([w.url, w.target, w.options]).toEqual(['https://teamup.test/checkout/abc', '_blank', CHECKOUT_OPTIONS]);
      w.load('https://teamup.test/checkout/abc');
      // The callback path stands in the query here, so the checkout must go on.
      w.load('https://teamup.test/checkout/abc?next=/membership/callback');
      expect(w.closed).toBe(false);
      // The path ends in `membership/callback` and the status is in the query: this page ends the
      // checkout.
      w.load('https://teamup.test/club/teamup/membership/callback?status=paid');

      expect(await result).toBe(true);
      expect(w.closed).toBe(true);
      expect(toast.success).toHaveBeenCalledWith('The membership has been purchased successfully.');
      // The 1 is stored before the sync has been answered, as a provisional count.
      expect(await store.getValue(StorageKeyEnum.MEMBERSHIP_COUNT)).toBe(1);
      // Answering the sync is what sends the count request, so these two lines cannot change
      // places. The count of 0 then replaces the provisional 1.
      syncRequest().flush({});
      verifyRequest().flush({ count: 0 });
      // The store is written without anyone waiting for it, so the value is polled.
      await vi.waitFor(async () => expect(await store.getValue(StorageKeyEnum.MEMBERSHIP_COUNT)).toBe(0));
    });

    it('an offering without plans sends plan_id 0; closing by hand answers true with no toast, sync or count', async () => {
      await store.setValue(StorageKeyEnum.MEMBERSHIP_COUNT, 0);
      const result = service.completePurchase(3201, 900101);
      await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
      const req = purchaseRequest(3201);
      expect(req.request.body.plan_id).toBe(0);
      req.flush({ purchase_url: 'https://teamup.test/checkout/def' });
      // Closes the window with no callback page loaded, as a user does who gives up the purchase.
      (await openWindow()).close();

      // True means that a checkout was opened and has closed, not that something was bought.
      expect(await result).toBe(true);
      expect(toast.success).not.toHaveBeenCalled();
      expect(await store.getValue(StorageKeyEnum.MEMBERSHIP_COUNT)).toBe(0);
    });

    // Without a usable address the text is taken from `detail` first, then from `message`. The
    // last case has an address, but its scheme is not http or https, so it is handled as if there
    // were none.
    it.each([
      { name: 'detail wins over message', reply: { detail: 'Sold out.', message: 'No' }, text: 'Sold out.' },
      { name: 'message without detail', reply: { message: 'Ask at reception.' }, text: 'Ask at reception.' },
      { name: 'an address that is not http(s) is never opened', reply: { purchase_url: 'javascript:alert(1)', message: 'Nope' }, text: 'Nope' },
    ])('no checkout address ($name): info toast, false, nothing stored', async ({ reply, text }) => {
      const result = service.completePurchase(3601, 900101);
      await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
      purchaseRequest(3601).flush(reply);

      expect(await result).toBe(false);
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(toast.info).toHaveBeenCalledWith(text);
      expect(browser.windows).toEqual([]);
      // Null, unlike 0, shows that no count was written at all.
      expect(await store.getValue(StorageKeyEnum.MEMBERSHIP_COUNT)).toBeNull();
    });

    it('a failed request closes the overlay, shows the server text and fails', async () => {
      const result = service.completePurchase(3101, 900101, 71);
      await vi.waitFor(() => expect(overlay.present).toHaveBeenCalled());
      purchaseRequest(3101).flush({ message: 'Choose one of the payment plans.' }, { status: 400, statusText: 'Bad Request' });

      // The caller gets the error as well as the user's toast, so it can tell a failed request
      // from a reply without a checkout, which answers false.
      await expect(result).rejects.toMatchObject({ status: 400 });
      expect(overlay.dismiss).toHaveBeenCalled();
      expect(toast.error).toHaveBeenCalledWith('Choose one of the payment plans.');
    });
  });

  describe('class and drop-in checkout', () => {
    it('opens at once, ends on the event callback with a sync and no toast or count of its own', async () => {
      const result = service.completeEventPurchase(4048, 900105, 'https://teamup.test/checkout/ev');
      const w = await openWindow();
      expect(w.options).toBe(CHECKOUT_OPTIONS);
      // The callback of the other kind of checkout must not end this one: the marker here is
      // `event-callback`.
      w.load('https://teamup.test/club/teamup/membership/callback');
      expect(w.closed).toBe(false);
      w.load('https://teamup.test/club/teamup/event-callback?status=paid');

      expect(await result).toBe(true);
      expect(toast.success).not.toHaveBeenCalled();
      // Nothing is stored yet, because an event checkout sets no provisional 1. The 2 below comes
      // from the count request alone.
      expect(await store.getValue(StorageKeyEnum.MEMBERSHIP_COUNT)).toBeNull();
      syncRequest().flush({});
      verifyRequest().flush({ count: 2 });
      await vi.waitFor(async () => expect(await store.getValue(StorageKeyEnum.MEMBERSHIP_COUNT)).toBe(2));
    });

    it('refuses an address that is not http(s): false, with an info toast, and no browser', async () => {
      // The refusal also logs a warning, which is kept out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await service.completeEventPurchase(4048, 900105, 'file:///etc/passwd')).toBe(false);
      expect(browser.windows).toEqual([]);
      expect(toast.info).toHaveBeenCalledTimes(1);
    });
  });

  describe('sync and count', () => {
    it('a failed sync asks no count; a failed check keeps the stored count', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await store.setValue(StorageKeyEnum.MEMBERSHIP_COUNT, 3);
      service.syncPurchase();
      syncRequest().flush({ message: 'TeamUp down' }, { status: 502, statusText: 'Bad Gateway' });
      // The count is asked for only in the sync's success handler, so a 502 must leave no such
      // request.
      backend.expectNone(`${base}v1/purchase/verify-memberships?club_id=27`);
      // Asks for the count directly, without a sync, to reach its own failure: the error is logged
      // and the stored 3 stays.
      service.loadMembershipCount();
      verifyRequest().flush({ message: 'x' }, { status: 500, statusText: 'x' });
      expect(await store.getValue(StorageKeyEnum.MEMBERSHIP_COUNT)).toBe(3);
    });
  });

  // `results` comes either as an object keyed by id or as a list. The service passes both through,
  // so callers have to handle the two shapes.
  it.each([
    { name: 'an object keyed by membership id', results: { 55210: { name: 'Unlimited Monthly', expiration_date: null } } },
    { name: 'an empty list', results: [] },
  ])('current memberships reach the caller unchanged: $name', async ({ results }) => {
    let reply: unknown;
    service.loadMemberships(900105).subscribe((r) => (reply = r));
    const req = backend.expectOne((r) => r.url === `${base}v2/membership/my-memberships`);
    expect(req.request.params.get('member_id')).toBe('900105');
    req.flush({ results });
    expect(reply).toEqual({ results });
  });
});
