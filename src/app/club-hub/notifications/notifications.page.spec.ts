/*
 * Drives the notifications page against a mocked backend, with stubs for toasts and badges. Each
 * test creates the page, enters it by hand and answers the list request, then checks the signals,
 * the rendered rows or the calls on the stubs. Reading and deleting change the list only after a
 * successful reply, so those tests look at the state on both sides of it. The stubs are shared by
 * all tests and have their recorded calls cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../session/auth.service';
import { DEFAULT_USER } from '../../session/user.models';
import { AppBadgesService } from '../../config/app-badges.service';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS, fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { Notification } from '../notification.models';
import { NotificationsPage } from './notifications.page';

const base = TEST_SETTINGS.apiBaseUrl;
const ME = 101;

/**
 * An unread comment on notice 301 by default, so it has a target; overriding type or attribute_id
 * takes that away.
 */
const row = (id: number, extra: Partial<Notification> = {}): Notification => ({
  id,
  type: 'comment',
  seen: 0,
  description: `notification ${id}`,
  sender: { picture: '' },
  attribute_id: 301,
  ...extra,
});

describe('NotificationsPage', () => {
  let backend: HttpTestingController;
  const toast = fakeToast();
  const badges = { markAsOpened: vi.fn() };

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [NotificationsPage],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: toast },
        { provide: AppBadgesService, useValue: badges },
      ],
    });
    // The user must be set before the page sends anything, since each request carries this id. It
    // also has to follow configureTestingModule, because the first inject closes the module to
    // further configuration.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: ME });
    backend = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    backend.verify();
    // Without this, calls counted on toast and badges would leak into the next test and break
    // checks such as toHaveBeenCalledTimes(1).
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  // Expects exactly one open list request and checks its user id. The predicate compares r.url,
  // which excludes the query, so the parameter is checked separately; its value is text there,
  // hence String(ME).
  const listRequest = (): TestRequest => {
    const req = backend.expectOne((r) => r.method === 'GET' && r.url === `${base}v1/notifications`);
    expect(req.request.params.get('userid')).toBe(String(ME));
    return req;
  };

  function create() {
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Creating the component sends no list request; the load starts in this Ionic hook, which the
    // test calls itself.
    page.ionViewWillEnter();
    return { fixture, page };
  }

  const ids = (page: NotificationsPage) => page.notifications().map((n) => n.id);

  it('marks the badge opened at creation only, and drops a list overtaken by a newer visit', () => {
    const { page } = create();
    expect(badges.markAsOpened).toHaveBeenCalledTimes(1);
    expect(badges.markAsOpened).toHaveBeenCalledWith('notifications');
    const first = listRequest();
    // A second visit before the first reply makes switchMap unsubscribe from the older request,
    // which the testing backend reports as cancelled.
    page.ionViewWillEnter();
    const second = listRequest();
    expect(first.cancelled).toBe(true);
    second.flush({ results: [row(2)] });
    expect(ids(page)).toEqual([2]);
    expect(page.showPlaceholders()).toBe(false);
    // The badge is reset in ngOnInit, so entering the page again does not repeat it.
    expect(badges.markAsOpened).toHaveBeenCalledTimes(1);
  });

  it('says why the list failed in its place, never "No Notifications", and asks again on Try again', () => {
    const { fixture, page } = create();
    // No list was shown before, so the failure text goes both to the toast and into the list's
    // place.
    listRequest().flush({ message: 'Server down' }, { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(page.showPlaceholders()).toBe(false);
    expect(toast.error).toHaveBeenCalledWith('Server down');
    expect(root.querySelector('[data-testid="load-failure-text"]')?.textContent).toBe('Server down');
    expect(root.querySelector('[data-testid="no-notifications"]')).toBeNull();

    // The click reaches retry, which starts a new visit at once, so the next list request is
    // already open on the following line.
    (root.querySelector('[data-testid="load-failure-retry"]') as HTMLElement).click();
    listRequest().flush({ results: [row(4)] });
    fixture.detectChanges();
    expect(ids(page)).toEqual([4]);
    expect(root.querySelector('[data-testid="load-failure"]')).toBeNull();
  });

  it('announces only a row that opens something as a link', () => {
    const { fixture } = create();
    // Row 1 leads to a notice; row 2 is of type 'system' and has no target, so it must get neither
    // a role nor a tab stop.
    listRequest().flush({ results: [row(1), row(2, { type: 'system', attribute_id: undefined })] });
    fixture.detectChanges();
    const texts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="notification-text"]')];
    expect(texts.map((t) => t.getAttribute('role'))).toEqual(['link', null]);
    expect(texts.map((t) => t.getAttribute('tabindex'))).toEqual(['0', null]);
  });

  it('marks a row read only once the backend has answered; a failed read leaves it unread', () => {
    const { page } = create();
    listRequest().flush({ results: [row(1), row(2)] });
    page.read(page.notifications()[0]);
    const read = backend.expectOne((r) => r.method === 'PATCH' && r.url === `${base}v1/notifications/1`);
    expect(read.request.body).toMatchObject({ user_id: ME, id: 1, club_id: '27' });
    // The reply is still outstanding here, so the row must not have changed yet.
    expect(page.notifications()[0].seen).toBe(0);
    read.flush({});
    expect(page.notifications()[0].seen).toBe(1);

    page.read(page.notifications()[1]);
    // This match uses the full address, which shows that the patch values travel in the query as
    // well as in the body checked above.
    backend.expectOne(`${base}v1/notifications/2?user_id=${ME}&id=2&club_id=27`).flush({}, { status: 500, statusText: 'Server Error' });
    expect(page.notifications()[1].seen).toBe(0);
    // A failed read is only logged, while a failed deletion also shows a toast.
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('opens the notice of a comment notification and nothing for one without a target', () => {
    // The stub must return a promise, because open attaches a catch to the result of navigate.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { page } = create();
    listRequest().flush({ results: [] });
    page.open(row(1, { attribute_id: 301 }));
    page.open(row(2, { attribute_id: undefined }));
    page.open(row(3, { type: 'custom_page_comment', attribute_id: undefined, params: { pageID: 1, contentID: 501 } }));
    // Three rows are opened but two navigations are recorded: the second row has no attribute_id,
    // so open does nothing for it.
    expect(navigate.mock.calls.map((c) => c[0])).toEqual([
      ['/tabs', 'club-hub', 'notice', '301'],
      ['/tabs', 'custom-page', '1', 'content', '501'],
    ]);
  });

  it('keeps a row whose deletion failed, with a toast; the last row deleted leaves an empty list until the next visit', () => {
    const { fixture, page } = create();
    listRequest().flush({ results: [row(1)] });
    page.delete(page.notifications()[0]);
    const refused = backend.expectOne((r) => r.method === 'DELETE' && r.url === `${base}v1/notifications/1`);
    expect(refused.request.params.get('notifid')).toBe('1');
    expect(refused.request.params.get('user_id')).toBe(String(ME));
    refused.flush({ message: 'No notification with this id.' }, { status: 404, statusText: 'Not Found' });
    // The row is removed in the success handler only, so after the 404 it is still there and can
    // be deleted again.
    expect(ids(page)).toEqual([1]);
    expect(toast.error).toHaveBeenCalledWith('No notification with this id.');

    page.delete(page.notifications()[0]);
    backend.expectOne((r) => r.method === 'DELETE').flush({ message: 'Notification deleted' });
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelectorAll('[data-testid="notification"]').length).toBe(0);
    // Deleting filters the list but does not touch hasNotifications, which stays true from the
    // last load, so the empty-list text does not appear yet.
    expect(el.querySelector('[data-testid="no-notifications"]')).toBeNull();

    page.ionViewWillEnter();
    // An empty reply sets hasNotifications to false, and from then on the text is shown.
    listRequest().flush({ results: [] });
    fixture.detectChanges();
    expect(el.querySelector('[data-testid="no-notifications"]')).not.toBeNull();
  });
});
