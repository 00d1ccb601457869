import { ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonButton } from '../../../ionic/ion-button';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonInfiniteScroll } from '../../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../../ionic/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { AppBadgesService } from '../../../config/app-badges.service';
import { failureText } from '../../../core/http.service';
import { ToastService } from '../../../core/toast.service';
import { BLANK_AVATAR, PictureLoader } from '../../../shared/directives/picture-loader';
import { SHARED } from '../../../shared/shared';
import { LoadFailureComponent } from '../../../shared/widgets/load-failure.component';
import { Chat } from '../chat.models';
import { ChatService, plainChatId } from '../chat.service';

/** Rows a phone screen shows at once; the rest of a page follows in the next frame. */
const FIRST_FRAME_ROWS = 14;

interface ChatRow {
  chat: Chat;
  /** The chat's picture when it is an http(s) address; empty shows the blank avatar. */
  avatar: string;
}

/** The user's chats with unread marks and the last message; the way into a conversation or a new one. */
@Component({
  selector: 'app-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, LoadFailureComponent, TranslatePipe, IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './messages.page.html',
  styleUrl: './messages.page.scss',
})
export class MessagesPage {
  private readonly chatService = inject(ChatService);
  private readonly badges = inject(AppBadgesService);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly pictures = inject(PictureLoader);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  readonly chats = signal<Chat[]>([]);
  private readonly rows = computed(() => this.chats().map((chat): ChatRow => ({ chat, avatar: this.pictures.resolve(chat?.user_picture ?? '') })));
  readonly blankAvatar = `url("${BLANK_AVATAR}")`;
  private readonly rowLimit = signal(Number.POSITIVE_INFINITY);
  readonly shownRows = computed(() => {
    const rows = this.rows();
    const limit = this.rowLimit();
    return limit >= rows.length ? rows : rows.slice(0, limit);
  });
  readonly placeholders = signal(true);
  readonly finished = signal(false);
  /** The failure of a first page: shown in the list's place. */
  readonly failure = signal('');
  readonly placeholderRows = Array.from({ length: 9 }, (_, i) => i);
  pageNumber = 1;
  maximumResults = 0;
  // Each visit is a new round; replies of an earlier round would repeat rows.
  private round = 0;
  private inFlight = false;

  constructor() {
    addIcons({ add });
  }

  ionViewWillEnter(): void {
    this.round++;
    this.chats.set([]);
    this.pageNumber = 1;
    this.maximumResults = 0;
    this.finished.set(false);
    this.placeholders.set(true);
    this.inFlight = false;
    this.ask(1);
    this.badges.markAsOpened('messages');
  }

  ionViewWillLeave(): void {
    this.badges.markAsOpened('messages');
  }

  /** "Try again" after a failed first page. */
  retry(): void {
    this.placeholders.set(true);
    this.pageNumber = 1;
    this.ask(1);
  }

  private ask(page: number, loader?: InfiniteScrollCustomEvent): void {
    const round = this.round;
    this.failure.set('');
    this.inFlight = true;
    this.chatService
      .fetchChatList(page)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // The loader ends also when a new visit dropped its reply, or Ionic never fires it again.
          void loader?.target.complete();
          if (round !== this.round) return;
          this.inFlight = false;
          this.placeholders.set(false);
          const list = Array.isArray(reply?.chats?.data) ? reply.chats.data : [];
          if (list.length) {
            if (!this.chats().length) {
              this.showFirstScreenFirst();
            }
            this.chats.update((chats) => [...chats, ...list]);
            this.maximumResults = Number(reply?.chats?.pagination?.total) || 0;
          } else {
            // An empty page ends the paging, whatever total was reported before.
            this.finished.set(true);
          }
          if (this.chats().length >= this.maximumResults) {
            this.finished.set(true);
          }
        },
        error: (err) => {
          void loader?.target.complete();
          if (round !== this.round) return;
          console.error('chat list failed', err?.message);
          this.inFlight = false;
          // The same page is asked again at the next scroll.
          this.pageNumber = Math.max(1, page - 1);
          this.placeholders.set(false);
          if (this.chats().length === 0) {
            this.failure.set(failureText(err));
          }
          void this.toast.error(failureText(err));
        },
      });
  }

  /** The first screenful is drawn in the frame the reply lands in, the rest of the page in the next one. */
  private showFirstScreenFirst(): void {
    this.rowLimit.set(FIRST_FRAME_ROWS);
    afterNextRender(() => requestAnimationFrame(() => this.rowLimit.set(Number.POSITIVE_INFINITY)), { injector: this.injector });
  }

  /** A picture that does not load leaves the blank avatar under it in view. */
  hideBrokenPicture(event: Event): void {
    (event.target as HTMLImageElement).style.visibility = 'hidden';
  }

  loadMore(event: Event): void {
    const loader = event as InfiniteScrollCustomEvent;
    if (this.inFlight || this.finished() || this.chats().length >= this.maximumResults) {
      void loader.target.complete();
      return;
    }
    this.pageNumber++;
    this.ask(this.pageNumber, loader);
  }

  openSearch(): void {
    void this.router.navigate(['/tabs', 'messages', 'search']);
  }

  openChat(chat: Chat): void {
    const id = plainChatId(chat?.id);
    if (!id) {
      console.warn('chat row without a usable id');
      return;
    }
    void this.router.navigate(['/tabs', 'messages', 'chat', id], { state: { id, chat } });
  }
}
