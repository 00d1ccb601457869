/*
 * Covers the streamed-video side of the media viewer at three levels: building the player address,
 * rendering the player for each video state, and the full-screen modal that holds either a picture
 * or the player. The components are really rendered and then inspected through their DOM. In the
 * modal tests only the controller's dismiss is faked, since the value passed to it is how the
 * modal reports its outcome.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../ionic/modal-controller';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS } from '../../core/testing';
import { cloudflareStreamAddress } from './cloudflare-stream-url.pipe';
import { CloudflareVideoPlayerComponent } from './cloudflare-video-player.component';
import { MediaItem } from './media.models';
import { ModalMediaViewComponent } from './modal-media-view.component';

/**
 * The expected addresses are built from the same test settings that the components are expected to
 * use, so changing the setting does not break these tests.
 */
const CODE = TEST_SETTINGS.cloudflareCustomerCode;

describe('cloudflareStreamAddress', () => {
  // A plain id of letters and digits yields an address. Ids with a slash, question mark, dot or
  // hyphen yield the empty text, because such characters could change the path, query or meaning
  // of the address. The number 42 is cast to get past the type check and shows that a value that
  // is not a string is refused at run time too.
  it.each([
    { id: 'a1b2C3d4', address: `https://customer-${CODE}.cloudflarestream.com/a1b2C3d4/iframe` },
    { id: '', address: '' },
    { id: 'abc/../../evil', address: '' },
    { id: 'abc?autoplay=1', address: '' },
    { id: 'abc.evil.com', address: '' },
    { id: 'abc-123', address: '' },
    { id: 42 as unknown as string, address: '' },
  ])('builds "$address" from the id "$id"', ({ id, address }) => {
    expect(cloudflareStreamAddress(CODE, id)).toBe(address);
  });

  it('refuses an account code that is not plain', () => {
    // The account code becomes part of the host name, so a dot or slash in it could point the
    // frame at another host even when the video id is fine.
    expect(cloudflareStreamAddress('evil.example.com/x', 'abc')).toBe('');
  });
});

describe('CloudflareVideoPlayerComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [CloudflareVideoPlayerComponent], providers: appTestProviders() }));

  function render(inputs: Record<string, unknown>): HTMLElement {
    const fixture = TestBed.createComponent(CloudflareVideoPlayerComponent);
    // Signal inputs cannot be assigned like properties, so they are set by name through setInput,
    // before the first change detection.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('plays a READY video in a 220 px frame on the player host by default', () => {
    // No state is passed here, so this also pins down that a missing state is treated as READY.
    const frame = render({ cf_video_uid: 'a1b2c3' }).querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(`https://customer-${CODE}.cloudflarestream.com/a1b2c3/iframe`);
    expect(frame?.style.height).toBe('220px');
    expect(frame?.getAttribute('allow')).toContain('encrypted-media');
    expect(frame?.hasAttribute('allowfullscreen')).toBe(true);
  });

  // An unusable video leaves the player without a frame. Only PENDING explains itself with a text;
  // an unknown state and a refused id both render no text at all.
  it.each([
    { label: 'PENDING', inputs: { cf_state: 'PENDING', cf_video_uid: 'a1b2c3' }, frame: false, text: 'Video is processing' },
    { label: 'an unknown state', inputs: { cf_state: 'ERROR', cf_video_uid: 'a1b2c3' }, frame: false, text: '' },
    { label: 'READY with an id that is not plain', inputs: { cf_state: 'READY', cf_video_uid: 'x"/><script>' }, frame: false, text: '' },
  ])('shows no frame for $label', ({ inputs, frame, text }) => {
    const root = render(inputs);
    expect(!!root.querySelector('iframe')).toBe(frame);
    expect(root.textContent?.trim()).toBe(text);
  });
});

describe('ModalMediaViewComponent', () => {
  const modalCtrl = { dismiss: vi.fn(async () => true) };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [ModalMediaViewComponent],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
  });

  // The modal controller hands the inputs over as plain properties, before the first render.
  function open(media: MediaItem, showSend = false): ComponentFixture<ModalMediaViewComponent> {
    const fixture = TestBed.createComponent(ModalMediaViewComponent);
    // Must come before detectChanges: the component is OnPush and its inputs are plain properties,
    // so a later assignment would not by itself trigger a new render.
    Object.assign(fixture.componentInstance, { media, show_send_msg_btn: showSend });
    fixture.detectChanges();
    return fixture;
  }

  const query = (fixture: ComponentFixture<unknown>, id: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`);

  it('shows a pending video without an empty picture box and without Send', () => {
    // Send is asked for on purpose, to show that a video never gets the button even then. The item
    // has a thumbnail but no image_url, and only the latter would bring up the picture box.
    const fixture = open({ type: 'VIDEO', video_thumbnail: 'https://club.test/still.jpg', cf_video_id: 'a1b2c3', cf_state: 'PENDING' }, true);
    expect(query(fixture, 'media-view-picture')).toBeNull();
    expect(query(fixture, 'cloudflare-processing')?.textContent).toContain('Video is processing');
    expect(query(fixture, 'media-view-zoom')).toBeNull();
    expect(query(fixture, 'media-view-send')).toBeNull();
  });

  it('shows a picture unchanged and sends only through Send', () => {
    const fixture = open({ type: 'IMAGE', image_url: 'blob:http://app.test/preview' }, true);
    expect(query(fixture, 'media-view-picture')?.getAttribute('src')).toBe('blob:http://app.test/preview');
    (query(fixture, 'media-view-send') as HTMLElement).click();
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(true);

    (query(fixture, 'media-view-close') as HTMLElement).click();
    // With no arguments given, this demands a dismiss call without any value, which is what
    // separates Close from Send.
    expect(modalCtrl.dismiss).toHaveBeenLastCalledWith();
  });

  it('has no Send button unless asked for', () => {
    expect(query(open({ type: 'IMAGE', image_url: 'https://club.test/p.jpg' }), 'media-view-send')).toBeNull();
  });
});
