import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, OnDestroy, OnInit, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetController } from '../../../ionic/action-sheet-controller';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonButton } from '../../../ionic/ion-button';
import { IonButtons } from '../../../ionic/ion-buttons';
import { IonFooter } from '../../../ionic/ion-footer';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonInfiniteScroll } from '../../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../../ionic/ion-infinite-scroll-content';
import { IonSkeletonText } from '../../../ionic/ion-skeleton-text';
import { IonTextarea } from '../../../ionic/ion-textarea';
import { IonToolbar } from '../../../ionic/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cameraOutline, imageOutline, send } from 'ionicons/icons';
import { skip } from 'rxjs/operators';
import { AuthService } from '../../../session/auth.service';
import { User } from '../../../session/user.models';
import { failureText } from '../../../core/http.service';
import { PhotoService } from '../../../core/photo/photo.service';
import { Photo, PhotoSource } from '../../../core/photo/photo.models';
import { APP_SETTINGS } from '../../../core/settings';
import { ToastService } from '../../../core/toast.service';
import { MediaViewerService } from '../../../shared/media/media-viewer.service';
import { SHARED } from '../../../shared/shared';
import { ChatHistory, TypingNotifier, TypingWatch, isOwnMessage } from '../chat-history';
import { AddMessageEvent, ChatConversation, ChatMessage, ChatTypeEnum, TypingEvent } from '../chat.models';
import { ChatService, plainChatId } from '../chat.service';
import { LiveChannel, LiveClient, PusherService } from '../pusher.service';
import { MessageOtherComponent } from './message-other.component';
import { MessageSelfComponent } from './message-self.component';

export const MESSAGE_MAX_LENGTH = 500;

/** Messages drawn in the first frame when the history's height is not known yet; the older ones of the first page follow in the next frame. */
const FIRST_FRAME_MESSAGES = 20;
/** The lowest a message is drawn (one line of text in its bubble, with its spacing). */
const MIN_MESSAGE_HEIGHT = 42;

interface ScrollableContent {
  getScrollElement(): Promise<HTMLElement>;
}

/** One bubble to draw, with the senders around it that decide its avatar, name and time. */
export interface MessageRow {
  message: ChatMessage;
  own: boolean;
  next_sender_id: number | string | undefined;
  previous_sender_id: number | string | undefined;
}

/** One conversation: its history page by page, text and pictures sent, and the other side live. */
@Component({
  selector: 'app-chat',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SHARED,
    ReactiveFormsModule,
    TranslatePipe,
    IonFooter,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTextarea,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    MessageSelfComponent,
    MessageOtherComponent,
  ],
  templateUrl: './chat.page.html',
  styleUrl: './chat.page.scss',
})
export class ChatPage implements OnInit, OnDestroy {
  private readonly chatService = inject(ChatService);
  private readonly pusherService = inject(PusherService);
  private readonly photoService = inject(PhotoService);
  private readonly mediaViewer = inject(MediaViewerService);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  readonly maxLength = MESSAGE_MAX_LENGTH;
  readonly placeholderRows = Array.from({ length: 15 }, (_, i) => i);

  chat_id = '';
  chat_type = '';
  channel_id = '';
  chat_user_id: number | string | undefined;
  readonly chat_name = signal('Chat');
  readonly chat_user_image = signal('');
  readonly show_sender_detail = signal(false);
  readonly messages = signal<ChatMessage[]>([]);
  private readonly rowLimit = signal(Number.POSITIVE_INFINITY);
  /** The newest messages, as many as `rowLimit` allows, each with its neighbours' senders. */
  readonly rows = computed(() => {
    const all = this.messages();
    const from = Math.max(0, all.length - this.rowLimit());
    const rows: MessageRow[] = [];
    for (let i = from; i < all.length; i++) {
      rows.push({ message: all[i], own: this.isOwn(all[i]), next_sender_id: all[i + 1]?.sender_id, previous_sender_id: all[i - 1]?.sender_id });
    }
    return rows;
  });
  /** The top loader joins in the frame after the newest screenful: it sits above what the member sees first. */
  readonly olderLoaderShown = computed(() => this.messages().length > 0 && this.rowLimit() === Number.POSITIVE_INFINITY);
  readonly is_typing = signal(false);
  readonly typing_user_name = signal('');
  readonly placeholders = signal(true);
  /** The first page has arrived: receiver, thread and chat type are known. */
  readonly ready = signal(false);
  readonly sending = signal(false);
  /** The top loader stays off until the first scroll to the end, so that scroll does not page. */
  readonly olderArmed = signal(false);
  readonly olderDone = signal(false);

  readonly form = new FormGroup({
    chat_message: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(1), Validators.maxLength(MESSAGE_MAX_LENGTH)],
    }),
  });

  photoMenu = { camera: 'Camera', library: 'Photo Library', cancel: 'Cancel' };

  private readonly box = viewChild(IonTextarea);
  private readonly history = new ChatHistory();
  private client: LiveClient | null = null;
  private channel: LiveChannel | null = null;
  private destroyed = false;
  /** Bumped by each scroll to the end, so a newer one takes over from one still running. */
  private scrollRun = 0;
  private scrollEl: HTMLElement | null = null;
  private keepToEnd = false;
  private layoutWatch: ResizeObserver | undefined;
  /** Set while this screen's own capture runs, so only a picture taken here is offered here. */
  private capturing = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly typing = new TypingNotifier(
    (is_typing) =>
      this.channel?.trigger('client-typing', { user_id: this.authUser.user_id, typing_user_name: this.authUser.firstname, is_typing }),
    () => !!this.channel?.subscribed,
  );
  private readonly typingWatch = new TypingWatch((typing) => this.is_typing.set(typing));

  constructor() {
    addIcons({ cameraOutline, imageOutline, send });
  }

  private get authUser(): User {
    return this.auth.currentUser;
  }

  ngOnInit(): void {
    const stateId = this.router.currentNavigation()?.extras.state?.['id'];
    this.chat_id = plainChatId(stateId) ?? plainChatId(this.route.snapshot.paramMap.get('id')) ?? '';

    this.chatService
      .fetchChatMessages(this.chat_id, 1)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (conversation) => this.takeFirstPage(conversation),
        error: (err) => {
          console.error('conversation failed', err?.message);
          this.placeholders.set(false);
          void this.toast.error(failureText(err));
        },
      });
    this.scrollToBottom();
    afterNextRender(() => void this.scrollElement(), { injector: this.injector });

    // The value found at creation is someone else's; only a picture captured here counts.
    this.photoService.photos$.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe((photo) => {
      if (this.capturing && photo.location === 'CHAT' && photo.filepath) {
        void this.previewPhoto(photo);
      }
    });

    if (this.chat_id) {
      this.chatService
        .markAsRead(this.chat_id)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({ error: (err) => console.warn('mark as read failed', err?.message) });
    }

    this.translate
      .get(['UPLOAD.CAMERA', 'UPLOAD.PHOTO_LIBRARY', 'UPLOAD.CANCEL'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((texts: Record<string, string>) => {
        this.photoMenu = { camera: texts['UPLOAD.CAMERA'], library: texts['UPLOAD.PHOTO_LIBRARY'], cancel: texts['UPLOAD.CANCEL'] };
      });
  }

  ionViewWillLeave(): void {
    this.typing.stop();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    // "Stopped" goes out before the channel is left; sent after it, it would be lost.
    this.typing.stop();
    this.typingWatch.stop();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.layoutWatch?.disconnect();
    this.pusherService.disconnectPusher(this.client);
    this.client = null;
    this.channel = null;
  }

  isOwn(message: ChatMessage): boolean {
    return isOwnMessage(message, this.authUser.user_id);
  }

  private takeFirstPage(conversation: ChatConversation): void {
    this.placeholders.set(false);
    this.chat_type = String(conversation?.chat_type ?? '');
    if (this.chat_type === ChatTypeEnum.GROUP) {
      this.chat_name.set(conversation.group_name ?? '');
      this.show_sender_detail.set(true);
    } else {
      this.chat_name.set(conversation?.sender_fullname ?? '');
    }
    if (conversation?.sender_image) {
      this.chat_user_image.set(conversation.sender_image);
    }
    this.chat_id = plainChatId(conversation?.chat_id) ?? this.chat_id;
    this.channel_id = String(conversation?.thread ?? '');
    this.chat_user_id = conversation?.chat_user_id;
    this.history.takeFirstPage(conversation?.messages?.data, conversation?.messages?.pagination?.total);
    // The newest screenful is drawn first, already at the end; the rest of the page follows a frame later.
    // Until the opening scroll is over the view keeps to the end whatever grows above it.
    this.rowLimit.set(this.messagesOnScreen());
    this.messages.set(this.history.messages);
    this.olderDone.set(this.history.finished);
    this.ready.set(true);
    this.connect();
    this.keepToEnd = true;
    afterNextRender(
      () => {
        this.watchLayout();
        void this.scrollToEnd(0);
        requestAnimationFrame(() => this.rowLimit.set(Number.POSITIVE_INFINITY));
      },
      { injector: this.injector },
    );
    this.scrollToBottom(100, 200, () => {
      this.keepToEnd = false;
      this.olderArmed.set(true);
    });
  }

  /** While `keepToEnd` holds, a change of the history's size (older rows drawn, the top loader, pictures) leaves the view at the end. */
  private watchLayout(): void {
    if (typeof ResizeObserver === 'undefined' || this.destroyed) {
      return;
    }
    this.layoutWatch ??= new ResizeObserver(() => {
      if (this.keepToEnd) {
        void this.scrollToEnd(0);
      }
    });
    for (const el of this.host.nativeElement.querySelectorAll('.chat-messages, ion-infinite-scroll')) {
      this.layoutWatch.observe(el);
    }
  }

  private connect(): void {
    this.client = this.pusherService.connectPusher(this.authUser.token);
    if (!this.client || !this.channel_id) {
      return;
    }
    this.channel = this.client.subscribe('private-' + this.channel_id);
    this.channel.bind('add-message', (event) => this.takeLiveMessage(event as AddMessageEvent));
    this.channel.bind('client-typing', (event) => this.takeTyping(event as TypingEvent));
    this.channel.bind('pusher:subscription_succeeded', () => undefined);
  }

  private takeLiveMessage(event: AddMessageEvent): void {
    const data = event?.data;
    if (data) {
      const id = data.id ?? data.message_id;
      if (this.history.addNew({ ...data, message_id: id })) {
        this.messages.set(this.history.messages);
      }
    }
    this.scrollToBottom();
  }

  private takeTyping(event: TypingEvent): void {
    this.typingWatch.take(!!event?.is_typing);
    if (this.chat_type === ChatTypeEnum.GROUP) {
      this.typing_user_name.set(String(event?.typing_user_name ?? ''));
    }
  }

  loadOlder(event: Event): void {
    const loader = event as InfiniteScrollCustomEvent;
    const page = this.history.nextPage();
    if (page === null) {
      this.olderDone.set(this.history.finished);
      void loader.target.complete();
      return;
    }
    this.chatService
      .fetchChatMessages(this.chat_id, page)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (conversation) => {
          this.history.takeOlderPage(conversation?.messages?.data, conversation?.messages?.pagination?.total);
          this.messages.set(this.history.messages);
          void loader.target.complete();
          this.olderDone.set(this.history.finished);
        },
        error: (err) => {
          console.error('older messages failed', err?.message);
          this.history.olderPageFailed();
          void loader.target.complete();
          void this.toast.error(failureText(err));
        },
      });
  }

  onKeyReleased(): void {
    this.typing.keyReleased();
  }

  sendMessage(event?: Event): void {
    event?.preventDefault();
    void this.box()?.setFocus();
    const text = this.form.controls.chat_message.value;
    if (!this.ready() || this.sending() || this.form.invalid || !text.trim()) {
      return;
    }
    this.sending.set(true);
    this.chatService
      .addMessage(text, this.chat_user_id ?? '', this.channel_id, this.chat_id, this.socketId(), this.chat_type)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.sending.set(false);
          this.form.reset();
          if (this.history.addNew(reply?.chat_message)) {
            this.messages.set(this.history.messages);
          }
          this.scrollToBottom();
          void this.box()?.setFocus();
        },
        error: (err) => {
          // The text stays in the box for another try.
          console.error('message not sent', err?.message);
          this.sending.set(false);
          void this.toast.error(failureText(err));
        },
      });
  }

  async openPhotoMenu(): Promise<void> {
    if (!this.ready()) {
      return;
    }
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        { text: this.photoMenu.camera, icon: 'camera-outline', handler: () => void this.capture(PhotoSource.Camera) },
        { text: this.photoMenu.library, icon: 'image-outline', handler: () => void this.capture(PhotoSource.Photos) },
        { text: this.photoMenu.cancel, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  private async capture(source: PhotoSource): Promise<void> {
    this.capturing = true;
    try {
      await this.photoService.takePhoto(source, 'CHAT');
    } finally {
      this.capturing = false;
    }
  }

  private async previewPhoto(photo: Photo): Promise<void> {
    const send = await this.mediaViewer.openViewer({ type: 'IMAGE', image_url: photo.webviewPath }, true);
    const path = this.chatService.mediaPath(this.chat_id);
    if (!send || this.destroyed || !path) {
      this.photoService.discardPhoto();
      return;
    }
    const socket_id = this.socketId();
    const fields: Record<string, unknown> = {
      sender_id: this.authUser.user_id,
      chat_type: this.chat_type,
      receiver_id: this.chat_user_id,
      channel: this.channel_id,
      club_id: this.authUser.club_id || this.settings.clubId,
      token: this.authUser.token,
      ...(socket_id ? { socket_id } : {}),
    };
    try {
      const reply = await this.photoService.startUpload<{ chat_message?: ChatMessage }>(photo, path, fields);
      this.photoService.discardPhoto();
      if (this.destroyed) {
        return;
      }
      if (this.history.addNew(reply?.chat_message)) {
        this.messages.set(this.history.messages);
      }
      this.scrollToBottom(100, 300);
    } catch (err) {
      console.error('picture not sent', (err as { message?: string })?.message);
      this.photoService.discardPhoto();
      if (!this.destroyed) {
        void this.toast.error(failureText(err));
      }
    }
  }

  /** The socket id of this screen's own live connection; empty without one. */
  private socketId(): string {
    return this.client && this.pusherService.pusher === this.client ? (this.client.connection?.socket_id ?? '') : '';
  }

  /** As many messages as the history's view can show at its lowest message height. */
  private messagesOnScreen(): number {
    const height = this.scrollEl?.clientHeight ?? 0;
    return height > 0 ? Math.ceil(height / MIN_MESSAGE_HEIGHT) : FIRST_FRAME_MESSAGES;
  }

  private async scrollElement(): Promise<HTMLElement | null> {
    if (!this.scrollEl) {
      const content = this.host.nativeElement.querySelector('ion-content') as unknown as ScrollableContent | null;
      this.scrollEl = content?.getScrollElement ? await content.getScrollElement().catch(() => null) : null;
    }
    return this.scrollEl;
  }

  scrollToBottom(delay = 100, duration = 200, done?: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.scrollToEnd(duration).then(() => done?.());
    }, delay);
    this.timers.add(timer);
  }

  /**
   * Scrolls the history to its end over `duration` ms (at once under 32 ms or while it opens), aiming each frame at the end as it
   * is then: rows drawn meanwhile are not left below, and a newer scroll takes over from this one. The frame's
   * own scroll animation aims at the end measured when it starts and cannot be stopped, so a history drawn
   * during an earlier scroll was pulled back towards its top.
   */
  private async scrollToEnd(duration: number): Promise<void> {
    const run = ++this.scrollRun;
    // Once known, the scroll element is used at once, so a jump lands in the frame being drawn.
    const el = this.scrollEl ?? (await this.scrollElement());
    if (!el || run !== this.scrollRun || this.destroyed) {
      return;
    }
    // While the history opens it is shown at its end straight away rather than scrolled there.
    if (duration < 32 || this.keepToEnd) {
      el.scrollTop = el.scrollHeight - el.clientHeight;
      return;
    }
    const from = el.scrollTop;
    await new Promise<void>((resolve) => {
      let start: number | undefined;
      const step = (now: number) => {
        if (run !== this.scrollRun || this.destroyed) {
          resolve();
          return;
        }
        start ??= now;
        const t = Math.min(1, (now - start) / duration);
        const eased = 1 - Math.pow(1 - t, 3);
        el.scrollTop = from + (el.scrollHeight - el.clientHeight - from) * eased;
        if (t < 1) {
          requestAnimationFrame(step);
        } else {
          resolve();
        }
      };
      requestAnimationFrame(step);
    });
  }
}
