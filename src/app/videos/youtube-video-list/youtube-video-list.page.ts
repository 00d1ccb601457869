/*
 * Shows the videos of one playlist, whose id and title come with the navigation, and opens a
 * chosen one in the browser. Pages are loaded one at a time: each reply is appended, and its token
 * and total decide whether another page can be asked. Further loads come from the infinite scroll
 * or from the screen filler after a page arrives, and both pass through the same guard.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { finalize } from 'rxjs/operators';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { PageEnum2TitleMapping } from '../../config/pages';
import { BrowserService } from '../../core/browser/browser.service';
import { SHARED } from '../../shared/shared';
import { PlaylistItem, YoutubeService } from '../youtube.service';
import { fillScreen } from '../fill-screen';

/** Whether the playlist has more to ask: fewer items than its total, and a token for the next page. */
export function playlistHasMore(loaded: number, total: number, nextPageToken: string): boolean {
  // With 10 of 25 items and a token there is more; with 25 of 25, or with an empty token at any
  // count, there is not.
  return loaded !== total && !!nextPageToken;
}

/** Every item of one playlist, paged by YouTube's tokens; a failed page is asked again at the next scroll. */
@Component({
  selector: 'app-youtube-video-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './youtube-video-list.page.html',
  styleUrl: '../on-demand-category/on-demand-category.page.scss',
})
export class YoutubeVideoListPage implements OnInit {
  private readonly youtube = inject(YoutubeService);
  private readonly browser = inject(BrowserService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly pageTitle = signal(PageEnum2TitleMapping.VIDEOS);
  readonly videos = signal<PlaylistItem[]>([]);
  readonly hasMore = signal(false);
  private list_id = '';
  /**
   * Empty before the first page, in which case the service leaves the token out of the request.
   */
  next_page_token = '';
  total_record = 1;
  /**
   * Allows one request at a time; two at once would use the same token and append the same page
   * twice.
   */
  private inFlight = false;

  ngOnInit(): void {
    // The router knows the navigation only while it is running; afterwards, as on a reload, the
    // state is taken from the browser's history entry. Without a list id nothing is requested.
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as { list_id?: string; title?: string } | null;
    if (!state?.list_id) {
      return;
    }
    this.list_id = state.list_id;
    this.pageTitle.set(state.title || PageEnum2TitleMapping.VIDEOS);
    this.load();
  }

  private load(scroll?: InfiniteScrollCustomEvent): void {
    this.inFlight = true;
    this.youtube
      .getVideos(this.list_id, this.next_page_token)
      .pipe(
        finalize(() => {
          this.inFlight = false;
          void scroll?.target?.complete();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          const items = Array.isArray(reply?.items) ? reply.items : [];
          this.videos.update((videos) => [...videos, ...items]);
          this.next_page_token = reply?.nextPageToken ?? '';
          const total = Number(reply?.pageInfo?.totalResults);
          // Without a usable total the number loaded so far stands in, which makes playlistHasMore
          // false and ends the paging.
          this.total_record = Number.isFinite(total) ? total : this.videos().length;
          this.hasMore.set(playlistHasMore(this.videos().length, this.total_record, this.next_page_token));
          // The condition is passed as a function because inFlight is still true at this point;
          // finalize clears it after this handler. The made-up event has no target, so there is no
          // spinner to complete.
          fillScreen(this.host.nativeElement, () => this.hasMore() && !this.inFlight, () => this.loadMore(new Event('fill')));
        },
        error: (err) => console.error('playlist page failed', err?.status),
      });
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    if (this.inFlight || !playlistHasMore(this.videos().length, this.total_record, this.next_page_token)) {
      // The scroll element waits for complete(), so it has to be called even when nothing is
      // loaded.
      void scroll.target?.complete();
      return;
    }
    this.load(scroll);
  }

  open(item: PlaylistItem): void {
    // The address is null for an item without a video id, and then nothing opens.
    const url = this.youtube.watchUrl(item);
    if (url) {
      this.browser.open(url, '_blank');
    }
  }
}
