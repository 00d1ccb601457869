/*
 * Runs ChallengeItemPage with HTTP requests answered by hand, a fake camera and the injected
 * PhotoService, whose current photo is shared with the page. The cases open the page through one
 * helper that places the navigation state and answers the first replies, then check the page's
 * signals. They cover who owns a pending photo, which of two overlapping user data replies wins,
 * and what happens when the page is entered without state. The setup signs in a user and clears
 * earlier requests before a page is created.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../session/auth.service';
import { DEFAULT_USER } from '../../session/user.models';
import { appTestProviders } from '../../config/testing';
import { BusyOverlayService } from '../../core/busy-overlay.service';
import { PhotoDevice } from '../../core/photo/photo-device';
import { PhotoService } from '../../core/photo/photo.service';
import { PhotoSource } from '../../core/photo/photo.models';
import { TEST_SETTINGS, fakePhotoDevice, fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { Challenge } from '../challenges.models';
import { ChallengeItemPage } from './challenge-item.page';

const API = TEST_SETTINGS.apiBaseUrl;
/**
 * With has_wearable false the page asks for user data as soon as the challenge arrives, without
 * the health step. The goal of 100 makes progress easy to read: a total of 40 is 0.4.
 */
const manual = (id: number): Challenge => ({
  id,
  title: `Challenge ${id}`,
  image: '',
  description: '',
  goal: 100,
  unit: 'reps',
  start_date_formatted: '1 Dec 2026',
  max_day_count: 30,
  total_joined_participants: 3,
  user_joined: true,
  has_wearable: false,
  joined_wearable_type: '',
  joined_date: '2026-12-01 00:00:00',
});
const userData = (total: number) => ({ total_score: total, challenge_completed: false, logs: [{ date: 'Mon, 28 Dec', data: total }], preview_image: '' });

describe('ChallengeItemPage', () => {
  let backend: HttpTestingController;
  let device: ReturnType<typeof fakePhotoDevice>;
  let photos: PhotoService;
  let pictures = 0;

  beforeEach(() => {
    device = fakePhotoDevice();
    // A new path for each picture lets the cases tell one photo from another by its webviewPath.
    device.getPhoto.mockImplementation(async () => ({ webPath: `blob:picture-${++pictures}` }));
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: PhotoDevice, useValue: device },
        { provide: ToastService, useValue: fakeToast() },
        { provide: BusyOverlayService, useValue: { during: <T>(work: () => Promise<T>) => work() } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    photos = TestBed.inject(PhotoService);
    // The user must be in place before a page opens, since the expected challenge URL carries
    // club_id 27.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101, club_id: 27, token: 't-101' });
    // Takes requests already pending out of the queue, so later expectations see just those the
    // page causes.
    backend.match(() => true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  /** Opens a challenge the way the list does, and answers its first requests. */
  function open(challenge: Challenge) {
    // The page reads its state in ngOnInit, which runs at the first detectChanges, so the state
    // has to be set before that.
    history.replaceState({ id: challenge.id, challenge }, '');
    const fixture = TestBed.createComponent(ChallengeItemPage);
    fixture.detectChanges();
    // This reply must be flushed first: the user data request expected below is sent from its
    // handler.
    backend.expectOne(API + `v1/challenges/${challenge.id}?club_id=27`).flush(challenge);
    backend.match((r) => r.url === API + 'v1/wearables').forEach((r) => r.flush({ fitbit: true }));
    backend.expectOne((r) => r.url === API + `v1/challenges/${challenge.id}/get-user-data`).flush(userData(10));
    return fixture;
  }

  it('never takes a photo another screen left pending, and uses the photo of its own call', async () => {
    await photos.takePhoto(PhotoSource.Photos);
    const elsewhere = photos.photos$.value;
    const page = open(manual(1)).componentInstance;
    expect(page.photo()).toBeNull();
    expect(page.showImgUploadBTN()).toBe(false);

    // Bracket access reaches the private method without going through the action sheet.
    await page['takePhoto'](PhotoSource.Photos);
    expect(page.photo()?.webviewPath).not.toBe(elsewhere.webviewPath);
    expect(page.photo()?.webviewPath).toBe(photos.photos$.value.webviewPath);
    expect(page.showImgUploadBTN()).toBe(true);
  });

  it('after an upload in one challenge, Upload stays disabled in another until it takes its own', async () => {
    const first = open(manual(1));
    await first.componentInstance['takePhoto'](PhotoSource.Camera);
    // Not awaited yet, because the upload cannot finish until its request is answered on the next
    // line.
    const sent = first.componentInstance.upload();
    // expectOne throws while the request has not been sent, and waitFor repeats it until it
    // succeeds.
    await vi.waitFor(() => backend.expectOne(API + 'v1/challenges/upload-image').flush({ message: 'Photo uploaded' }));
    await sent;
    expect(first.componentInstance.showImgUploadBTN()).toBe(false);
    expect(photos.photos$.value.webviewPath).toBe('');
    first.destroy();

    const second = open(manual(2)).componentInstance;
    expect(second.showImgUploadBTN()).toBe(false);
    expect(second.photo()).toBeNull();
  });

  it('leaving with its own photo unsent drops it, but leaves another screen\'s newer photo alone', async () => {
    const fixture = open(manual(1));
    await fixture.componentInstance['takePhoto'](PhotoSource.Photos);
    fixture.destroy();
    expect(photos.photos$.value.webviewPath).toBe('');

    const again = open(manual(1));
    await again.componentInstance['takePhoto'](PhotoSource.Photos);
    // Taken directly through the service, as another screen would, so the shared photo is no
    // longer the page's own object.
    await photos.takePhoto(PhotoSource.Photos);
    const newer = photos.photos$.value;
    again.destroy();
    expect(photos.photos$.value).toBe(newer);
  });

  it('shows the user data of the latest request when an older reply comes last', () => {
    const fixture = open(manual(1));
    const page = fixture.componentInstance;
    page.loadUserData();
    page.loadUserData();
    // Opening the page used request number 1, so these two are 2 and 3. The reply with 40 belongs
    // to 3 and is kept; the later reply with 20 belongs to 2 and is dropped, leaving 40 / 100 =
    // 0.4.
    const [older, newer] = backend.match((r) => r.url === API + 'v1/challenges/1/get-user-data');
    newer!.flush(userData(40));
    older!.flush(userData(20));
    expect(page.user_data()?.total_score).toBe(40);
    expect(page.progressPercent()).toBe(0.4);
    expect(page.show_log_skeleton()).toBe(false);
  });

  it('loads nothing without the list\'s navigation state', () => {
    // Null state gives the page no id, so ngOnInit returns before it requests the challenge.
    history.replaceState(null, '');
    const fixture = TestBed.createComponent(ChallengeItemPage);
    fixture.detectChanges();
    backend.expectNone((r) => r.url.includes('v1/challenges'));
    expect(fixture.componentInstance.challenge()).toBeNull();
  });
});
