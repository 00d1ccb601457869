/*
 * Tests the notice editor's save and delete steps with its services replaced by fakes. The fakes
 * of the save steps write a line into one shared `calls` array, so a test can check which steps
 * ran, in what order and with which id. beforeEach builds a new page in ADD mode with a valid
 * form; each test then picks media, saves or deletes, and looks at the calls, the toast and the
 * page's signals. Replies held open with a Subject show what happens while a step is still
 * running.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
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
import { NoticeService } from '../../club-hub/notice.service';
import { TusService } from '../tus.service';
import { NoticeDetailPage } from './notice-detail.page';

/**
 * Only the two texts that the tests compare are given.
 */
const TEXTS = { ADMIN_CLUB_HUB: { SAVED: 'Notice has been saved successfully.', SOMETHING_WENT_WRONG: 'Something went wrong' } };
/**
 * The filepath matters: capture ignores a photo without one.
 */
const PHOTO = { filepath: 'p.jpeg', webviewPath: 'blob:p', name: 'p.jpeg', path: 'p.jpeg', data: 'data:image/jpeg;base64,AA==', location: '' };

describe('NoticeDetailPage', () => {
  let fixture: ComponentFixture<NoticeDetailPage>;
  // The order of the save steps, as the fakes below record it; emptied before each test.
  let calls: string[];
  let alertCtrl: FakeAlert;
  const toast = fakeToast();
  const nav = { back: vi.fn() };
  const noticeService = {
    getCategories: vi.fn(() => of({ categories: [{ category_id: 1, category_name: 'Club News' }] })),
    getInfo: vi.fn(),
    saveNotice: vi.fn(),
    updateVideoId: vi.fn(),
    deleteNotice: vi.fn(),
  };
  // takePhoto gives the photo right away, so capture needs no camera and no prompt.
  const photoService = { takePhoto: vi.fn(async () => PHOTO), startUpload: vi.fn(), discardPhoto: vi.fn() };
  const tus = { uploadVideo: vi.fn() };

  beforeEach(() => {
    // This clears the recorded calls but leaves implementations in place, so the ones a test may
    // replace are set again below.
    vi.clearAllMocks();
    calls = [];
    // Each question is answered with yes, so a delete goes on to the service call.
    alertCtrl = fakeAlert('confirm');
    // The reply's id is 41 whatever id was sent, so a later step that logs 41 shows that it used
    // the reply's id and not the form's 0.
    noticeService.saveNotice.mockImplementation((id: number) => {
      calls.push(`save ${id}`);
      return of({ notice_id: 41 });
    });
    photoService.startUpload.mockImplementation(async (_p: unknown, path: string) => void calls.push(`picture ${path}`));
    // Resolves to the stream id that the link step must pass on; see 'link 41 cf-1' in the
    // expected calls.
    tus.uploadVideo.mockImplementation(async (_f: Blob, id: number) => {
      calls.push(`upload ${id}`);
      return 'cf-1';
    });
    // The reply carries `data`, which the page takes as the sign that the video was linked.
    noticeService.updateVideoId.mockImplementation((id: number, stream: string) => {
      calls.push(`link ${id} ${stream}`);
      return of({ data: { cf_video_id: stream, cf_state: 'PENDING' } });
    });
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: NoticeService, useValue: noticeService },
        { provide: PhotoService, useValue: photoService },
        { provide: TusService, useValue: tus },
        { provide: VideoPicker, useValue: { pickVideo: async () => new Blob(['v'], { type: 'video/mp4' }) } },
        { provide: BusyOverlayService, useValue: { during: (work: () => Promise<unknown>) => work() } },
        { provide: ToastService, useValue: toast },
        { provide: AlertController, useValue: alertCtrl },
        { provide: NavController, useValue: nav },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('EN', TEXTS);
    TestBed.inject(TranslateService).use('EN');
    // No navigation state means the editor starts in ADD mode with notice id 0, hence 'save 0'.
    // The spy must be in place before the component is created, as the constructor reads the
    // state.
    vi.spyOn(TestBed.inject(Router), 'getCurrentNavigation').mockReturnValue(null);
    fixture = TestBed.createComponent(NoticeDetailPage);
    fixture.detectChanges();
    // setValue needs a value for every control. Title, content and one category make the form
    // valid; without them saveNotice would return at once.
    fixture.componentInstance.noticeForm.setValue({ title: 'Pool', content: 'Closed', link: '', categories: [1], is_featured: 0 });
  });

  const page = () => fixture.componentInstance;

  it.each([
    ['text only', false, false, ['save 0'], 'success'],
    ['a new picture and video', true, true, ['save 0', 'picture v1/notices/41/image', 'upload 41', 'link 41 cf-1'], 'success'],
    ['a failed resumable upload', false, true, ['save 0', 'upload 41'], 'error'],
  ])('%s', async (name, picture, video, expected, outcome) => {
    // Replaces the upload for this row only; beforeEach sets the working one again. The call is
    // logged before it fails, so the expected list still ends with 'upload 41' and has no link
    // step.
    if (name === 'a failed resumable upload') {
      tus.uploadVideo.mockImplementation(async (_f: Blob, id: number) => {
        calls.push(`upload ${id}`);
        throw new Error('tus failed');
      });
    }
    // capture is called directly, past the action sheet that would normally call it.
    if (picture) await page().capture(PhotoSource.Photos);
    if (video) await page().addVideo();
    await page().saveNotice();
    expect(calls).toEqual(expected);
    if (outcome === 'success') {
      expect(toast.success).toHaveBeenCalledWith('Notice has been saved successfully.');
      // A linked video is no longer pending, so a further save would not upload it again.
      expect(page().is_video_changed()).toBe(false);
    } else {
      expect(toast.error).toHaveBeenCalledWith('Something went wrong');
      // After a failed upload the video stays marked, so the next Save tries it again.
      expect(page().is_video_changed()).toBe(true);
    }
  });

  it('a link reply without data fails with its message and keeps the video picked', async () => {
    // The call itself succeeds here; only the missing `data` makes it a failure, and the reply's
    // message takes the place of the general text.
    noticeService.updateVideoId.mockReturnValueOnce(of({ message: 'Stream unknown' }));
    await page().addVideo();
    await page().saveNotice();
    expect(toast.error).toHaveBeenCalledWith('Stream unknown');
    expect(page().is_video_changed()).toBe(true);
  });

  it('a second Save puts to the first reply\'s id and sends no picture again', async () => {
    await page().capture(PhotoSource.Photos);
    await page().saveNotice();
    await page().saveNotice();
    // The first save stored id 41 in the notice and cleared the picture mark, so the second logs
    // 'save 41' and no second picture line.
    expect(calls).toEqual(['save 0', 'picture v1/notices/41/image', 'save 41']);
  });

  it('Delete while a Save runs is refused, and Save while a Delete runs', async () => {
    // Holds the save open, so that the delete below is tried while the spinner is on.
    const pending = new Subject<{ notice_id: number }>();
    noticeService.saveNotice.mockReturnValueOnce(pending);
    const saving = page().saveNotice();
    await page().deleteNotice();
    // No alert means the delete stopped before it even asked the question.
    expect(alertCtrl.alerts).toHaveLength(0);
    // The value and the end of the stream let the save finish, which makes the editor free again
    // for the second half.
    pending.next({ notice_id: 41 });
    pending.complete();
    await saving;

    const deleting = new Subject<{ message: string }>();
    noticeService.deleteNotice.mockReturnValueOnce(deleting);
    const removing = page().deleteNotice();
    // The delete call comes only after the question has been answered asynchronously, so the test
    // waits for it.
    await vi.waitFor(() => expect(noticeService.deleteNotice).toHaveBeenCalled());
    await page().saveNotice();
    // Still the one call from the first half: the Save during the delete did not reach the
    // service.
    expect(noticeService.saveNotice).toHaveBeenCalledTimes(1);
    // The failed delete ends the run, and its toast shows the message from the error body.
    deleting.error({ status: 500, error: { message: 'Not deleted' } });
    await removing;
    expect(toast.error).toHaveBeenCalledWith('Not deleted');
  });

  it('a failed save shows the error and saves nothing further', async () => {
    // The first step fails although a video is picked, which shows that no media is sent without a
    // saved notice.
    noticeService.saveNotice.mockReturnValueOnce(throwError(() => ({ status: 500 })));
    await page().addVideo();
    await page().saveNotice();
    expect(tus.uploadVideo).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Something went wrong');
  });
});
