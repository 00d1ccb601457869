/*
 * Drives the account sheet through real AuthService and ClassesService instances over a mocked
 * HTTP backend, while photos, toasts, alerts and the browser are fakes. The setup publishes a
 * signed-in user before the component exists, so opening the sheet at once sends a memberships
 * request for that user's own member. Each test must take that first request before going on, or a
 * later expectOne on the same URL would find two. From there the tests cover overtaken replies,
 * failed loads, name saving, photo capture and upload, and the deletion prompt.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActionSheetController } from '../../ionic/action-sheet-controller';
import { AlertController } from '../../ionic/alert-controller';
import { ModalController } from '../../ionic/modal-controller';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { BrowserService } from '../../core/browser/browser.service';
import { InAppBrowserAdapter } from '../../core/browser/in-app-browser.adapter';
import { PhotoService } from '../../core/photo/photo.service';
import { Photo, PhotoSource, emptyPhoto } from '../../core/photo/photo.models';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS, fakeToast, FakeToast, FakeAlert, fakeAlert } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { ClassesService } from '../../schedule/classes.service';
import { AuthService } from '../../session/auth.service';
import { DEFAULT_USER, User } from '../../session/user.models';
import { ModalAccountComponent } from './modal-account.component';

const API = TEST_SETTINGS.apiBaseUrl;
/**
 * The user id (101) and member id (900101) differ on purpose of the checks: a request carrying the
 * wrong one of the two fails its expectation.
 */
const MAYA: User = { ...DEFAULT_USER, user_id: 101, firstname: 'Maya', lastname: 'Okafor', email: 'maya@example.com', club_id: 27, member_id: 900101, token: 'T1' };
/**
 * Compares the URL without its query, so a request for any member matches; tests read member_id
 * from the params to tell them apart.
 */
const membershipsUrl = (r: { url: string }) => r.url === API + 'v2/membership/my-memberships';
const photo = (name: string): Photo => ({ ...emptyPhoto(), name, data: 'data:image/jpeg;base64,/9j/' });

describe('ModalAccountComponent', () => {
  let backend: HttpTestingController;
  let auth: AuthService;
  let toast: FakeToast;
  // photos$ must be a BehaviorSubject here: it replays its current value to a new subscriber, and
  // the capture code has to skip that replay. With a plain Subject the stale-photo test would
  // prove nothing.
  let photos: { photos$: BehaviorSubject<Photo>; uploaded$: Subject<boolean>; takePhoto: ReturnType<typeof vi.fn>; startUpload: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn> };
  let alert: FakeAlert;

  beforeEach(() => {
    // The failed memberships load logs through console.error; the stub keeps that expected output
    // out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    toast = fakeToast();
    // By default takePhoto resolves without publishing a photo, which is how a cancelled capture
    // looks to the component. Tests that want a picture override it for one call.
    photos = { photos$: new BehaviorSubject(emptyPhoto()), uploaded$: new Subject(), takePhoto: vi.fn(async () => undefined), startUpload: vi.fn(async () => ({})) };
    browser = { open: vi.fn() };
    alert = fakeAlert();
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: toast },
        { provide: PhotoService, useValue: photos },
        { provide: BrowserService, useValue: browser },
        { provide: InAppBrowserAdapter, useValue: {} },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: ActionSheetController, useValue: { create: vi.fn(async () => ({ present: vi.fn() })) } },
        { provide: AlertController, useValue: alert },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    // Has to come before the component is created, so the sheet starts with member 900101 rather
    // than with the default user.
    auth.updateUserProfile(MAYA);
    TestBed.inject(ClassesService).applyPreload([
      { id: 900101, name: 'Maya Okafor' },
      { id: 900105, name: 'Leo Okafor' },
    ]);
  });

  // The first detectChanges runs ngOnInit, which subscribes to the streams and sends the initial
  // memberships request. Call it after the providers and the user are in place.
  function open() {
    const fixture = TestBed.createComponent(ModalAccountComponent);
    fixture.detectChanges();
    return { fixture, sheet: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the memberships of the chosen member only, and drops a reply that a newer choice overtook', () => {
    const { fixture, sheet, el } = open();
    const own = backend.expectOne(membershipsUrl);
    expect(own.request.params.get('member_id')).toBe('900101');
    // Results arrive as an object keyed by id, here 7; the tests with no memberships send an empty
    // array instead, so both shapes pass through the component.
    own.flush({ results: { 7: { name: 'Unlimited Monthly', expiration_date: '2027-01-20', pack_summary: '' } } });

    // Two choices with no reply between them. 900105 has to come first, because choosing 900101
    // while it is already shown returns early and sends nothing.
    sheet.chooseMember(900105);
    sheet.chooseMember(900101);
    // match returns both requests in sending order, the cancelled one included, where expectOne
    // would fail on two.
    const [leo, maya] = backend.match(membershipsUrl);
    expect(leo.request.params.get('member_id')).toBe('900105');
    // Cancelled means switchMap unsubscribed from the first request when the second choice came,
    // so its reply can't reach the listing.
    expect(leo.cancelled).toBe(true);
    // The same membership now has no expiry date but a summary, the reverse of the first reply.
    // The checks below therefore also prove that the old listing was replaced, not merged.
    maya.flush({ results: { 7: { name: 'Unlimited Monthly', expiration_date: null, pack_summary: '10 visits' } } });
    fixture.detectChanges();
    expect(el.querySelectorAll('[data-testid="account-membership"]')).toHaveLength(1);
    expect(el.querySelector('[data-testid="membership-expiry"]')).toBeNull();
    expect(el.querySelector('[data-testid="membership-summary"]')?.textContent).toContain('10 visits');
  });

  it('ends the spinner and says so when the memberships fail to load', () => {
    const { fixture, sheet, el } = open();
    // The text in the response body should reach the toast, not the status text "Bad Gateway".
    backend.expectOne(membershipsUrl).flush({ message: 'TeamUp is not answering' }, { status: 502, statusText: 'Bad Gateway' });
    fixture.detectChanges();
    expect(sheet.loadingMemberships()).toBe(false);
    expect(el.querySelector('[data-testid="memberships-spinner"]')).toBeNull();
    expect(toast.error).toHaveBeenCalledWith('TeamUp is not answering');
  });

  it('a new user record sets the chooser back to the own member and reloads that list', () => {
    const { sheet } = open();
    backend.expectOne(membershipsUrl).flush({ results: [] });
    sheet.chooseMember(900105);
    backend.expectOne(membershipsUrl).flush({ results: [] });

    // Only the first name differs. The reload comes from the chooser standing on 900105 while the
    // record's own member is 900101; with the own member already chosen, the same update would
    // send no request.
    auth.updateUserProfile({ ...MAYA, firstname: 'Mia' });
    expect(sheet.memberId()).toBe(900101);
    expect(backend.expectOne(membershipsUrl).request.params.get('member_id')).toBe('900101');
  });

  it('refuses names shorter than 2 characters without a request', () => {
    const { sheet } = open();
    backend.expectOne(membershipsUrl).flush({ results: [] });
    // One character is below the minimum of two, so save stops at the name check, before saving is
    // set and before a request is made.
    sheet.nameForm.setValue({ firstname: 'M', lastname: 'Okafor' });
    sheet.save();
    expect(toast.error).toHaveBeenCalledWith('AUTH.INVALID_DETAILS');
    backend.expectNone(API + 'v1/user/profile');
  });

  it('saves trimmed names once, publishes the answer with the signed-in token and reports failures', () => {
    const { sheet } = open();
    backend.expectOne(membershipsUrl).flush({ results: [] });
    sheet.nameForm.setValue({ firstname: ' Mia ', lastname: 'Okafor' });
    // The second call runs while the first request is still open. The expectOne below fails if
    // both calls send.
    sheet.save();
    sheet.save();
    const req = backend.expectOne(API + 'v1/user/profile');
    // The component passes just the names and user_id; club_id is added further down, as the
    // string '27' although the user record holds the number 27.
    expect(req.request.body).toEqual({ firstname: 'Mia', lastname: 'Okafor', user_id: 101, club_id: '27' });
    // The answer has no token. Publishing it unchanged would wipe 'T1' from the current user,
    // which the token check below guards against.
    req.flush({ message: 'Profile updated', user: { ...MAYA, firstname: 'Mia', token: undefined } });
    expect(auth.currentUser.firstname).toBe('Mia');
    expect(auth.currentUser.token).toBe('T1');
    expect(toast.info).toHaveBeenCalledWith('Profile updated');
    expect(sheet.saving()).toBe(false);

    // Works only because the first reply cleared saving. The form was refilled from the published
    // record, so it holds the valid names Mia and Okafor.
    sheet.save();
    backend.expectOne(API + 'v1/user/profile').flush({ message: 'Names are too long' }, { status: 422, statusText: 'x' });
    expect(toast.error).toHaveBeenCalledWith('Names are too long');
    expect(sheet.saving()).toBe(false);
  });

  it("uploads only this capture's photo; a cancelled capture uploads nothing, even after an earlier one", async () => {
    const { sheet } = open();
    backend.expectOne(membershipsUrl).flush({ results: [] });
    // Publishes during takePhoto, before its promise resolves; the component stops listening as
    // soon as that promise settles.
    photos.takePhoto.mockImplementationOnce(async () => photos.photos$.next(photo('first.jpeg')));
    await sheet.capture(PhotoSource.Photos);
    // Here club_id is the number 27, since the upload fields are taken directly from the user
    // record.
    expect(photos.startUpload).toHaveBeenCalledExactlyOnceWith(photo('first.jpeg'), 'v1/user/profile-picture', { userid: 101, club_id: 27, token: 'T1' });

    // The earlier photo is still the stream's value, but this capture published nothing.
    await sheet.capture(PhotoSource.Camera);
    // Still one call in total: the second capture skipped the replayed first.jpeg, saw nothing new
    // and ended in the info toast.
    expect(photos.startUpload).toHaveBeenCalledTimes(1);
    expect(toast.info).toHaveBeenCalledWith('AUTH.PHOTO_ERROR');
  });

  it('says so when the upload fails', async () => {
    const { sheet } = open();
    backend.expectOne(membershipsUrl).flush({ results: [] });
    photos.takePhoto.mockImplementationOnce(async () => photos.photos$.next(photo('p.jpeg')));
    // The rejection carries two texts, and the expected toast shows that the nested server message
    // wins over the outer 'Http failure'.
    photos.startUpload.mockRejectedValueOnce({ message: 'Http failure', error: { message: 'The picture is too large (at most 8 MB).' }, status: 413 });
    await sheet.capture(PhotoSource.Photos);
    expect(toast.error).toHaveBeenCalledWith('The picture is too large (at most 8 MB).');
  });

  it('reads the user again after an upload and keeps the token when the record has none', () => {
    open();
    backend.expectOne(membershipsUrl).flush({ results: [] });
    // Stands in for the photo service confirming an upload; no capture is needed to trigger the
    // re-read.
    photos.uploaded$.next(true);
    const req = backend.expectOne(API + 'v1/auth/view-about-me');
    expect(req.request.body).toEqual({ userid: 101, club_id: '27' });
    req.flush({ user: { ...MAYA, picture: 'https://club.test/new.png', token: undefined } });
    expect(auth.currentUser.picture).toBe('https://club.test/new.png');
    expect(auth.currentUser.token).toBe('T1');
  });

  it('Yes in the deletion prompt opens the TeamUp sign-in page and sends nothing; No does nothing', async () => {
    const { sheet } = open();
    backend.expectOne(membershipsUrl).flush({ results: [] });
    await sheet.confirmDeletion();
    const alertButtons = alert.alerts[0].buttons;
    // The No button is identified by its role; Yes has none, so its text is compared. That text is
    // the bare key because no translations are loaded.
    expect(alertButtons.map((b) => b.role ?? b.text)).toEqual(['cancel', 'BUTTONS.YES']);
    alertButtons[1].handler?.();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(TEST_SETTINGS.teamupSignInUrl, '_blank');
    // Fails on any request still unanswered. The memberships request was flushed above, so a
    // request sent by the Yes handler would be the one left.
    backend.verify();
    expect(auth.currentUser.user_id).toBe(101);
  });
});
