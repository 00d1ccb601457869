/*
 * Drives ChatPage through a whole conversation with the live channel, the photo service, the
 * viewer and the action sheet replaced by fakes. `open()` builds the page and answers its first
 * listing request. Only that answer makes the page subscribe to its channel, so a test must call
 * `open()` before it emits events or sends anything. From there live events enter through
 * `channel.emit`, the page's own typing notices are read from `channel.triggered`, and HTTP
 * traffic goes through the testing backend. Timers are faked around each test, which lets the
 * typing delays be checked to the millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../../session/auth.service';
import { DEFAULT_USER } from '../../../session/user.models';
import { appTestProviders } from '../../../config/testing';
import { TEST_SETTINGS } from '../../../core/testing';
import { MediaViewerService } from '../../../shared/media/media-viewer.service';
import { ChatConversation } from '../chat.models';
import { LIVE_CLIENT_FACTORY, LiveChannel, LiveClient, PusherService } from '../pusher.service';
import { BehaviorSubject } from 'rxjs';
import { ActionSheetController } from '../../../ionic/action-sheet-controller';
import { Photo } from '../../../core/photo/photo.models';
import { PhotoService } from '../../../core/photo/photo.service';
import { ChatPage } from './chat.page';

const API = TEST_SETTINGS.apiBaseUrl;

/**
 * Plays both ends of the live connection: `trigger` records what the page sends out, and `emit`
 * calls the handler the page bound, as if the event had come from the other side.
 */
class FakeChannel implements LiveChannel {
  /**
   * Starts false, so the page holds its typing notices back until a test sets it to true.
   */
  subscribed = false;
  readonly handlers = new Map<string, (data: unknown) => void>();
  readonly triggered: { event: string; data: unknown }[] = [];
  bind(event: string, callback: (data: unknown) => void): void {
    this.handlers.set(event, callback);
  }
  trigger(event: string, data: unknown): boolean {
    this.triggered.push({ event, data });
    return true;
  }
  emit(event: string, data: unknown): void {
    // An event the page has not bound is dropped without an error.
    this.handlers.get(event)?.(data);
  }
}

/**
 * The location also names the file and the preview, so 'CHAT' gives `CHAT.jpg` and `blob:CHAT`.
 */
const photo = (location: string): Photo => ({ filepath: `${location}.jpg`, webviewPath: `blob:${location}`, location }) as Photo;

describe('ChatPage live channel', () => {
  let channel: FakeChannel;
  let channelName = '';
  let viewer: { openViewer: ReturnType<typeof vi.fn> };
  let photos: {
    photos$: BehaviorSubject<Photo>;
    takePhoto: ReturnType<typeof vi.fn>;
    discardPhoto: ReturnType<typeof vi.fn>;
    startUpload: ReturnType<typeof vi.fn>;
  };
  /** The buttons of the photo menu the screen opened last. */
  let sheetButtons: { text: string; handler?: () => void }[] = [];
  const sheets = {
    create: vi.fn(async (options: { buttons: { text: string; handler?: () => void }[] }) => {
      // Keeps the buttons so a test can press one by index: 0 is the camera, 1 the library and 2
      // cancel.
      sheetButtons = options.buttons;
      return { present: async () => undefined };
    }),
  };

  beforeEach(() => {
    // By default the viewer closes without Send; a test that wants Send overrides one call.
    viewer = { openViewer: vi.fn(async () => false) };
    // A picture another screen took is still the current value when the conversation opens.
    const current = new BehaviorSubject<Photo>(photo('CHAT'));
    photos = {
      photos$: current,
      takePhoto: vi.fn(async (_source: unknown, location: string) => {
        // Publishes before the promise resolves, while the page still counts its own capture as
        // running. Published later, the picture would be ignored.
        current.next(photo(location));
        return current.value;
      }),
      discardPhoto: vi.fn(),
      startUpload: vi.fn(async () => ({ chat_message: { message_id: 30, message: '', image: 'https://club.test/p.jpg', date_display: '', sender_id: 101 } })),
    };
  });

  function open(type: 'PERSONAL' | 'GROUP') {
    channel = new FakeChannel();
    const client: LiveClient = {
      connection: { socket_id: '11.22' },
      // Records the requested channel name, then returns the fake channel as the value of the
      // comma expression.
      subscribe: (name) => ((channelName = name), channel),
      disconnect: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '3' }) } } },
        { provide: LIVE_CLIENT_FACTORY, useValue: () => client },
        { provide: MediaViewerService, useValue: viewer },
        { provide: PhotoService, useValue: photos },
        { provide: ActionSheetController, useValue: sheets },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The trailing spaces matter, because the tests compare the typing line's exact text.
    translate.setTranslation('EN', { CHAT: { TYPING: 'Typing ... ', IS_TYPING: '{{name}} is typing ... ' } });
    translate.use('EN');
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101, firstname: 'Maya', user_type: '2', token: 'tok' });
    const backend = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(ChatPage);
    // Runs `ngOnInit`, which sends the listing request answered below.
    fixture.detectChanges();
    const conversation: ChatConversation = {
      chat_id: 3,
      chat_type: type,
      thread: 'group-501',
      chat_user_id: 501,
      sender_fullname: type === 'GROUP' ? '' : 'Alex Morgan',
      sender_image: '',
      group_name: type === 'GROUP' ? 'Saturday Runners' : undefined,
      messages: { data: [{ message_id: 9, message: 'Hi', image: '', date_display: '', sender_id: '201' }], pagination: { total: 1 } },
    };
    // Flushing runs the page's first-page handling at once, so the channel handlers are bound when
    // this line returns.
    backend.expectOne((r) => r.url === API + 'v1/chats/3/message/listing').flush(conversation);
    fixture.detectChanges();
    // Gives null when the typing line is not drawn at all, which is how the tests tell that it is
    // gone.
    const typingLine = () => (fixture.nativeElement as HTMLElement).querySelector('.chat-info__typing')?.textContent ?? null;
    return { fixture, page: fixture.componentInstance, typingLine, backend };
  }

  // Has to come before `open()`, so that the timers the page starts are fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['PERSONAL', 'Typing ... '],
    ['GROUP', 'Maya is typing ... '],
  ] as const)('a %s chat shows "%s" while the other side types, and nothing after it stopped', (type, line) => {
    const { fixture, typingLine } = open(type);
    // The thread is `group-501` for both chat types, and the page puts `private-` in front of it.
    expect(channelName).toBe('private-group-501');
    expect(typingLine()).toBeNull();
    channel.emit('client-typing', { user_id: 201, typing_user_name: 'Maya', is_typing: true });
    fixture.detectChanges();
    expect(typingLine()).toBe(line);
    channel.emit('client-typing', { user_id: 201, typing_user_name: 'Maya', is_typing: false });
    fixture.detectChanges();
    expect(typingLine()).toBeNull();
  });

  it('clears the other side\'s typing line 1000 ms after its last typing event when no "stopped" comes', () => {
    const { fixture, typingLine } = open('PERSONAL');
    channel.emit('client-typing', { user_id: 201, typing_user_name: 'Alex', is_typing: true });
    vi.advanceTimersByTime(700);
    channel.emit('client-typing', { user_id: 201, typing_user_name: 'Alex', is_typing: true });
    // The second event at 700 ms restarts the wait, so the line is due to clear at 1700 ms. This
    // stops at 1699 ms, and the single millisecond below clears it.
    vi.advanceTimersByTime(999);
    fixture.detectChanges();
    expect(typingLine()).toBe('Typing ... ');
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(typingLine()).toBeNull();
  });

  it('sends the "stopped" still due when the member leaves within a second, before the channel is left', () => {
    const { fixture, page } = open('PERSONAL');
    channel.subscribed = true;
    const order: string[] = [];
    const trigger = channel.trigger.bind(channel);
    // Notes each notice in `order` and still passes it on to the recorded channel.
    channel.trigger = (event, data) => (order.push(`${event}:${(data as { is_typing: boolean }).is_typing}`), trigger(event, data));
    const pusher = TestBed.inject(PusherService);
    const disconnect = pusher.disconnectPusher.bind(pusher);
    // Writes into the same list as the notices, which makes their order relative to the disconnect
    // visible.
    vi.spyOn(pusher, 'disconnectPusher').mockImplementation((client) => (order.push('left'), disconnect(client)));
    page.onKeyReleased();
    vi.advanceTimersByTime(300);
    page.ionViewWillLeave();
    // Destroying the page stops the notifier a second time; the expected list holds one "stopped",
    // so the repeat must send nothing.
    fixture.destroy();
    // Runs past the 1000 ms at which the pending "stopped" would have fired, to show that it was
    // cancelled.
    vi.advanceTimersByTime(2000);
    expect(order).toEqual(['client-typing:true', 'client-typing:false', 'left']);
  });

  it('offers only a CHAT picture captured on this screen, sends it on Send, and drops one closed without Send', async () => {
    const { page, fixture } = open('PERSONAL');
    // The photo path moves on through promises rather than timed delays, so real time takes over
    // here.
    vi.useRealTimers();
    await fixture.whenStable();
    // The CHAT picture found at creation, and one published while this screen captures nothing, are not offered.
    photos.photos$.next(photo('CHAT'));
    await Promise.resolve();
    expect(viewer.openViewer).not.toHaveBeenCalled();

    await page.openPhotoMenu();
    sheetButtons[0].handler?.();
    await vi.waitFor(() => expect(viewer.openViewer).toHaveBeenCalledTimes(1));
    expect(viewer.openViewer).toHaveBeenCalledWith({ type: 'IMAGE', image_url: 'blob:CHAT' }, true);
    // The viewer answered false, so the page drops the picture without uploading it.
    await vi.waitFor(() => expect(photos.discardPhoto).toHaveBeenCalledTimes(1));
    expect(photos.startUpload).not.toHaveBeenCalled();

    // Holds for the next opening only; later ones fall back to false.
    viewer.openViewer.mockResolvedValueOnce(true);
    await page.openPhotoMenu();
    sheetButtons[1].handler?.();
    await vi.waitFor(() => expect(photos.startUpload).toHaveBeenCalledTimes(1));
    expect(photos.startUpload.mock.calls[0][0]).toMatchObject({ location: 'CHAT', filepath: 'CHAT.jpg' });
    // Message 30 comes from the faked upload reply, so its presence shows that the reply was added
    // to the history.
    await vi.waitFor(() => expect(page.messages().map((m) => m.message_id)).toContain(30));
  });

  it('sends typing notices only on a subscribed channel, and "stopped" 1000 ms after the last key', () => {
    const { page } = open('PERSONAL');
    page.onKeyReleased();
    // The channel is not subscribed yet, so the key press leaves no notice behind.
    expect(channel.triggered).toEqual([]);
    channel.subscribed = true;
    page.onKeyReleased();
    vi.advanceTimersByTime(1000);
    expect(channel.triggered).toEqual([
      { event: 'client-typing', data: { user_id: 101, typing_user_name: 'Maya', is_typing: true } },
      { event: 'client-typing', data: { user_id: 101, typing_user_name: 'Maya', is_typing: false } },
    ]);
  });

  it('sends a text with the socket id, keeps it on a failure, and shows a live message once', () => {
    const { page, backend } = open('PERSONAL');
    // Spaces alone satisfy the form's required and length validators; the page's own trim check is
    // what stops this send.
    page.form.controls.chat_message.setValue('   ');
    page.sendMessage();
    backend.expectNone(API + 'v1/chats/3/message/send');

    page.form.controls.chat_message.setValue('On my way');
    page.sendMessage();
    const failed = backend.expectOne(API + 'v1/chats/3/message/send');
    expect(failed.request.headers.get('X-Socket-ID')).toBe('11.22');
    expect(failed.request.body).toMatchObject({ message: 'On my way', sender_id: 101, receiver_id: 501, channel: 'group-501', chat_type: 'PERSONAL' });
    // The failure also ends the sending state, without which the second `sendMessage` below would
    // return early.
    failed.flush({ message: 'No' }, { status: 500, statusText: 'Server Error' });
    expect(page.form.controls.chat_message.value).toBe('On my way');

    // Sends the text still in the box, without typing it again.
    page.sendMessage();
    backend.expectOne(API + 'v1/chats/3/message/send').flush({ chat_message: { message_id: 10, message: 'On my way', image: '', date_display: '', sender_id: 101 } });
    expect(page.form.controls.chat_message.value).toBe('');
    // The sent message comes back live with its id as the text '10' instead of the number 10, and
    // must still count as already shown.
    channel.emit('add-message', { data: { id: '10', message_id: 10, message: 'On my way', image: '', date_display: '', sender_id: 101 } });
    channel.emit('add-message', { data: { id: 11, message_id: 11, message: 'Great', image: '', date_display: '', sender_id: 201 } });
    // Message 9 is from the first page, 10 from the send reply and 11 from the live event. Ids are
    // turned into text because numbers and strings may be mixed.
    expect(page.messages().map((m) => String(m.message_id))).toEqual(['9', '10', '11']);
  });
});
