import { DestroyRef, Directive, ElementRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable } from 'rxjs';
import { finalize } from 'rxjs/operators';
import { failureText } from '../core/failure-text';
import { ListPaging, ListPagingOptions, PageTicket } from '../shared/paging/list-paging';
import { fillScreen } from './fill-screen';
/** The list replies of the library and of the club's own videos. */
export interface VideoPageReply<T> {
  videos?: { data?: T[]; pagination?: { total?: number | string } } | null;
}

/**
 * A screen that pages through library videos: page 1 at each start-over (replies of an earlier
 * start-over are dropped, yet still end the scroll's wait), the next page at the scroll's end
 * while fewer than the total are shown. A failed page is asked again at the next scroll; a
 * failed first page shows its text in the list's place with a way to ask again.
 */
@Directive()
export abstract class VideoListScreen<T> {
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly paging = new ListPaging<T, VideoPageReply<T>['videos']>(undefined, this.pagingOptions());
  private firstTicket?: PageTicket;

  readonly videos = signal<T[]>([]);
  readonly hasMore = signal(false);
  readonly loading = signal(false);
  readonly failure = signal<string | null>(null);

  protected abstract request(page: number): Observable<VideoPageReply<T>>;

  /** How the list pages; read once, when the screen is made. */
  protected pagingOptions(): ListPagingOptions {
    return {};
  }

  /** A page-1 reply of the latest start-over, before its videos are added. */
  protected firstReply(_reply: VideoPageReply<T>): void {
    // The list page takes its title from it.
  }

  /** Empties the list and asks page 1. */
  protected startOver(): void {
    this.videos.set([]);
    this.failure.set(null);
    this.loading.set(true);
    this.hasMore.set(false);
    this.firstTicket = this.paging.restart();
    this.load(this.firstTicket);
  }

  retry(): void {
    this.startOver();
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    const ticket = this.paging.more(this.videos().length);
    if (!ticket) {
      void scroll.target?.complete();
      return;
    }
    this.load(ticket, scroll);
  }

  private load(ticket: PageTicket, scroll?: InfiniteScrollCustomEvent): void {
    this.request(ticket.page)
      .pipe(
        finalize(() => {
          if (ticket === this.firstTicket) {
            this.loading.set(false);
          }
          void scroll?.target?.complete();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          const current = ticket.page === 1 && ticket === this.firstTicket;
          const list = this.paging.receive(ticket, reply?.videos ?? null, this.videos().length);
          if (list === null) {
            return;
          }
          if (current) {
            this.firstReply(reply);
          }
          if (list.length) {
            this.videos.update((videos) => [...videos, ...list]);
          }
          this.hasMore.set(this.paging.hasMore(this.videos().length));
          fillScreen(this.host.nativeElement, () => this.hasMore(), () => this.loadMore(new Event('fill')));
        },
        error: (err) => {
          console.error('video page failed', err?.status);
          this.paging.fail(ticket);
          if (ticket === this.firstTicket && ticket.page === 1) {
            this.failure.set(failureText(err));
          }
          this.hasMore.set(this.paging.hasMore(this.videos().length));
        },
      });
  }
}
