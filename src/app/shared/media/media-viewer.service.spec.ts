import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../ionic/modal-controller';
import { BrowserService } from '../../core/browser/browser.service';
import { DevicePlatform } from '../../core/platform/device-platform';
import { MediaViewerService } from './media-viewer.service';
import { MediaItem } from './media.models';
import { ModalMediaViewComponent } from './modal-media-view.component';

describe('MediaViewerService', () => {
  let platformName: string;
  // What the fake modal reports on closing. It is read when onDidDismiss is called, so a test may
  // replace it after the mocks are built.
  let dismissal: { data?: unknown };
  const browser = { open: vi.fn() };
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => dismissal) };
  // The unused parameter gives the mock a typed argument list; without it, reading the first
  // argument of a recorded call would not compile.
  const modalCtrl = { create: vi.fn(async (_options: unknown) => modal) };

  beforeEach(() => {
    // The mocks are shared by the whole suite, so calls recorded by one test would otherwise break
    // the not-called checks of the next.
    vi.clearAllMocks();
    platformName = 'web';
    dismissal = {};
    TestBed.configureTestingModule({
      providers: [
        { provide: BrowserService, useValue: browser },
        { provide: ModalController, useValue: modalCtrl },
        { provide: DevicePlatform, useValue: { platformName: () => platformName, isNative: () => platformName !== 'web' } },
      ],
    });
    // Keeps the warning about a refused document address out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    { platform: 'android', target: '_system' },
    { platform: 'ios', target: '_blank' },
    { platform: 'web', target: '_blank' },
  ])('opens a document on $platform with the target $target', async ({ platform, target }) => {
    // The fake platform reads this variable through a closure, so setting it after the test bed is
    // configured still takes effect.
    platformName = platform;
    await TestBed.inject(MediaViewerService).viewMedia({ type: 'PDF', document_url: 'https://club.test/docs/timetable.pdf', name: 'Timetable' });
    expect(browser.open).toHaveBeenCalledWith('https://club.test/docs/timetable.pdf', target);
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '', undefined])('never opens the document address %s', async (address) => {
    await TestBed.inject(MediaViewerService).viewMedia({ type: 'PDF', document_url: address });
    expect(browser.open).not.toHaveBeenCalled();
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  it('opens pictures and videos in the full-screen viewer, with no Send button', async () => {
    const video: MediaItem = { type: 'VIDEO', video_thumbnail: 'https://club.test/v.jpg', cf_video_id: 'abc123', cf_state: 'READY' };
    await TestBed.inject(MediaViewerService).viewMedia(video);
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: ModalMediaViewComponent, componentProps: { media: video, show_send_msg_btn: false }, handle: true }),
    );
    expect(modal.present).toHaveBeenCalled();
    // A separate check is needed because objectContaining ignores extra keys, so the assertion
    // above would pass with breakpoints present.
    expect(modalCtrl.create.mock.calls[0][0]).not.toHaveProperty('breakpoints');
  });

  // Only the boolean true counts as sent: the text 'true' is truthy but fails the strict
  // comparison and answers false.
  it.each([
    { data: true, sent: true },
    { data: undefined, sent: false },
    { data: 'true', sent: false },
  ])('answers $sent when the viewer closes with $data', async ({ data, sent }) => {
    dismissal = { data };
    await expect(TestBed.inject(MediaViewerService).openViewer({ type: 'IMAGE', image_url: 'blob:preview' }, true)).resolves.toBe(sent);
  });
});
