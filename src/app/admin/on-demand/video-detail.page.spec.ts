/*
 * Checks the video editor's save sequence, its guards and its loading against stubbed services.
 * The stubs for save, picture, upload and link write a line into `calls`, so a test can compare
 * the exact order of steps and the ids they used. `open` sets the route id and navigation state
 * before it creates the page, since the constructor reads both. A new video is always saved as id
 * 41 by the default stub, which makes it visible where the returned id is used.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '../../ionic/alert-controller';
import { NavController } from '../../ionic/common';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { BusyOverlayService } from '../../core/busy-overlay.service';
import { PhotoService } from '../../core/photo/photo.service';
import { PhotoSource } from '../../core/photo/photo.models';
import { FakeAlert, fakeAlert, fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { VideoPicker } from '../../core/video-picker/video-picker';
import { AdminOnDemandService } from '../admin-on-demand.service';
import { TusService } from '../tus.service';
import { VideoDetailPage } from './video-detail.page';

/**
 * The two texts the page translates for its own toasts; the other toast texts in these tests come
 * from failures or replies.
 */
const TEXTS = { ADMIN_ON_DEMAND: { SAVED: 'On Demand has been saved successfully.' }, ADMIN_CLUB_HUB: { SOMETHING_WENT_WRONG: 'Something went wrong' } };
/**
 * The page accepts a photo by its non-empty `filepath`.
 */
const PHOTO = { filepath: 'p.jpeg', webviewPath: 'blob:p', name: 'p.jpeg', path: 'p.jpeg', data: 'data:image/jpeg;base64,AA==', location: '' };
/**
 * The category is the string '3' on purpose: the form must end up with the number 3.
 */
const INFO = { video_id: 7, name: 'Mobility', video_description: 'Hips', category: ['3'], equipment: ['Mat'], cf_video_id: 'cf-old', cf_state: 'READY', image: 'https://x/p.png' };

describe('VideoDetailPage', () => {
  let fixture: ComponentFixture<VideoDetailPage>;
  // The steps in the order they ran, such as "save 0" and then "upload 41 on-demand".
  let calls: string[];
  // The body of each save made through the default stub, in step with the "save" lines in `calls`.
  let bodies: unknown[];
  let alertCtrl: FakeAlert;
  const toast = fakeToast();
  const nav = { back: vi.fn() };
  const onDemand = {
    getCategories: vi.fn(() => of({ categories: [{ category_id: 3, name: 'Coach Tips' }] })),
    getVideoInfo: vi.fn(() => of({ result: INFO })),
    saveVideo: vi.fn(),
    updateVideoId: vi.fn(),
    deleteVideo: vi.fn(),
  };
  const photoService = { takePhoto: vi.fn(async () => PHOTO), startUpload: vi.fn(), discardPhoto: vi.fn() };
  const tus = { uploadVideo: vi.fn() };
  // One object for all tests; `open` replaces its `paramMap` before each page is created.
  const route = { snapshot: { paramMap: convertToParamMap({}) } };

  // A null `state` plays a page opened without a running navigation, as after a reload.
  function open(id: string, state: object | null): void {
    route.snapshot.paramMap = convertToParamMap({ id });
    vi.spyOn(TestBed.inject(Router), 'getCurrentNavigation').mockReturnValue(state ? ({ extras: { state } } as never) : null);
    fixture = TestBed.createComponent(VideoDetailPage);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Clears the recorded calls of the stubs shared by all tests; the behaviour of the four steps
    // is set again below.
    vi.clearAllMocks();
    calls = [];
    bodies = [];
    // Answers the delete question with yes.
    alertCtrl = fakeAlert('confirm');
    onDemand.saveVideo.mockImplementation((id: number, body: unknown) => {
      calls.push(`save ${id}`);
      bodies.push(body);
      return of({ data: { video_id: 41 } });
    });
    photoService.startUpload.mockImplementation(async (_p: unknown, path: string) => void calls.push(`picture ${path}`));
    // Resolves with the stream id that the link step must then pass on.
    tus.uploadVideo.mockImplementation(async (_f: Blob, id: number, kind: string) => {
      calls.push(`upload ${id} ${kind}`);
      return 'cf-1';
    });
    onDemand.updateVideoId.mockImplementation((id: number, stream: string) => {
      calls.push(`link ${id} ${stream}`);
      return of({ data: { cf_video_id: stream, cf_state: 'PENDING' } });
    });
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: AdminOnDemandService, useValue: onDemand },
        { provide: PhotoService, useValue: photoService },
        { provide: TusService, useValue: tus },
        { provide: VideoPicker, useValue: { pickVideo: async () => new Blob(['v'], { type: 'video/mp4' }) } },
        { provide: BusyOverlayService, useValue: { during: (work: () => Promise<unknown>) => work() } },
        { provide: ToastService, useValue: toast },
        { provide: AlertController, useValue: alertCtrl },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: route },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('EN', TEXTS);
    TestBed.inject(TranslateService).use('EN');
  });

  const page = () => fixture.componentInstance;
  // `setValue` demands all four controls; with these values the form is valid and Save is enabled.
  const fillNew = () => page().videoForm.setValue({ name: 'Core', video_description: 'Abs', equipment: ['Mat'], category: [3] });
  // Records its line before it throws, which shows that the upload was tried and that no link step
  // followed.
  const failingUpload = async (_f: Blob, id: number, kind: string) => {
    calls.push(`upload ${id} ${kind}`);
    throw new Error('tus failed');
  };

  // Each row gives the name, whether a picture and a video are picked, a replacement upload, the
  // expected steps and the toast text.
  it.each([
    ['text only', false, false, null, ['save 0'], 'On Demand has been saved successfully.'],
    ['a new picture and video', true, true, null, ['save 0', 'picture v2/admin/on-demand/41/image', 'upload 41 on-demand', 'link 41 cf-1'], 'On Demand has been saved successfully.'],
    ['a failed resumable upload', false, true, failingUpload, ['save 0', 'upload 41 on-demand'], 'Request Failed, please try again'],
  ])('%s', async (_name, picture, video, upload, expected, toastText) => {
    // Must come after `beforeEach`, whose default upload it replaces.
    if (upload) tus.uploadVideo.mockImplementation(upload);
    open('0', { action: 'ADD' });
    fillNew();
    if (picture) await page().capture(PhotoSource.Photos);
    if (video) await page().addVideo();
    await page().saveVideo();
    expect(calls).toEqual(expected);
    if (upload) {
      expect(toast.error).toHaveBeenCalledWith(toastText);
      // The video stays marked and its preview address stays set, so another Save would send it
      // again.
      expect(page().is_video_changed()).toBe(true);
      expect(page().video_url()).not.toBe('');
    } else {
      expect(toast.success).toHaveBeenCalledWith(toastText);
      expect(page().is_video_changed()).toBe(false);
      // The fields of the link reply have reached the shown video.
      if (video) expect(page().video()).toMatchObject({ cf_video_id: 'cf-1', cf_state: 'PENDING' });
    }
  });

  it('a link reply without data fails with its message, else "Something went wrong", and keeps the video picked', async () => {
    open('0', { action: 'ADD' });
    fillNew();
    await page().addVideo();
    // Applies to the next link call alone. The record itself was saved before it, so the second
    // Save already goes to id 41.
    onDemand.updateVideoId.mockReturnValueOnce(of({ message: 'Stream unknown' }));
    await page().saveVideo();
    // A reply with neither data nor message leads to an error with empty text, and so to the
    // general one.
    onDemand.updateVideoId.mockReturnValueOnce(of({}));
    await page().saveVideo();
    expect(toast.error.mock.calls).toEqual([['Stream unknown'], ['Something went wrong']]);
    expect(page().is_video_changed()).toBe(true);
  });

  it('a second Save puts to the first reply\'s id with video_id 0 in the body, and sends no picture again', async () => {
    open('0', { action: 'ADD' });
    fillNew();
    await page().capture(PhotoSource.Photos);
    await page().saveVideo();
    await page().saveVideo();
    // The first Save gets id 41 from its reply and the second uses it in the address; the
    // picture's flag was cleared after its upload.
    expect(calls).toEqual(['save 0', 'picture v2/admin/on-demand/41/image', 'save 41']);
    // The address moves from 0 to 41, but the body keeps the id of the loaded record, which a new
    // video does not have.
    expect(bodies.map((b) => (b as { video_id: unknown }).video_id)).toEqual([0, 0]);
    expect(page().action()).toBe('ADD');
  });

  // The info stub answers synchronously, inside the constructor, so this also shows that nothing
  // set up later overwrites the reply.
  it('an edited video takes its info into the form and keeps it (the fresh record comes first)', async () => {
    open('7', { action: 'EDIT' });
    expect(onDemand.getVideoInfo).toHaveBeenCalledWith(7);
    expect(page().video()).toMatchObject({ cf_video_id: 'cf-old', cf_state: 'READY' });
    // '3' has become 3, and the equipment list came through unchanged.
    expect(page().videoForm.getRawValue()).toEqual({ name: 'Mobility', video_description: 'Hips', equipment: ['Mat'], category: [3] });
    await page().saveVideo();
    expect(calls).toEqual(['save 7']);
    expect(bodies[0]).toMatchObject({ video_id: 7, video_title: 'Mobility', category: [3] });
  });

  // The id alone does not make an edit: without the state's action no info is loaded, yet 9 is
  // still the id saved to. "9x" is not cut down to 9 but becomes 0.
  it('without navigation state it adds under the route id; a non-numeric id counts as 0', async () => {
    open('9', null);
    expect(page().action()).toBe('ADD');
    expect(onDemand.getVideoInfo).not.toHaveBeenCalled();
    fillNew();
    await page().saveVideo();
    fixture.destroy();
    open('9x', null);
    fillNew();
    await page().saveVideo();
    expect(calls).toEqual(['save 9', 'save 0']);
  });

  it('Delete while a Save runs is refused, and Save while a Delete runs', async () => {
    open('7', { action: 'EDIT' });
    // Holds the save open, so the spinner flag is still set when Delete is called.
    const pending = new Subject<{ data: { video_id: number } }>();
    onDemand.saveVideo.mockReturnValueOnce(pending);
    const saving = page().saveVideo();
    await page().deleteVideo();
    // Delete gave up before it even asked its question.
    expect(alertCtrl.alerts).toHaveLength(0);
    pending.next({ data: { video_id: 7 } });
    pending.complete();
    await saving;

    const deleting = new Subject<{ message: string }>();
    onDemand.deleteVideo.mockReturnValueOnce(deleting);
    const removing = page().deleteVideo();
    // The question is answered asynchronously, so the delete request goes out a little after the
    // call.
    await vi.waitFor(() => expect(onDemand.deleteVideo).toHaveBeenCalledWith(7));
    await page().saveVideo();
    // The one call is the earlier save; the second Save returned early because `is_deleting` was
    // set.
    expect(onDemand.saveVideo).toHaveBeenCalledTimes(1);
    deleting.error({ status: 500, error: { message: 'Not deleted' } });
    await removing;
    expect(toast.error).toHaveBeenCalledWith('Not deleted');
    // After a failed delete the editor stays open.
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('a failed save shows the backend\'s message and uploads nothing', async () => {
    open('0', { action: 'ADD' });
    fillNew();
    onDemand.saveVideo.mockReturnValueOnce(throwError(() => ({ status: 400, error: { message: 'Choose at least one category.' } })));
    await page().addVideo();
    await page().saveVideo();
    // The picked video waits, because without a saved record there is no id to upload it to.
    expect(tus.uploadVideo).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Choose at least one category.');
  });
});
