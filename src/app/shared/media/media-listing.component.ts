import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnChanges, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import { MediaPagesService } from './media-pages.service';
import { MediaPager } from './media-pager';
import { MediaViewerService } from './media-viewer.service';
import { MediaTileComponent } from './media-tile.component';
import { MediaItem, MediaOwner, mediaLabel } from './media.models';

/** Owner ids are whole numbers; anything else (an empty id, "NaN") would only ask a broken path. */
function isWholeNumberId(id: unknown): boolean {
  return (typeof id === 'number' || typeof id === 'string') && /^\d+$/.test(String(id));
}

/** A paged grid of one owner's media; further pages come in as the user scrolls to the end. */
@Component({
  selector: 'app-media-listing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent, MediaTileComponent, TranslatePipe],
  template: `
    <div class="media-listing">
      @for (item of items(); track $index) {
        <button type="button" class="media-listing__tile" data-testid="media-tile" [attr.data-type]="item.type" [attr.aria-label]="label(item)" (click)="viewMedia(item)">
          <app-media-tile [media]="item" />
        </button>
      }
    </div>
    <ion-infinite-scroll threshold="10%" [disabled]="!hasMore()" (ionInfinite)="loadMore($event)">
      <ion-infinite-scroll-content loadingSpinner="circles" [loadingText]="'LOADING_MORE' | translate" />
    </ion-infinite-scroll>
  `,
  styles: `
    .media-listing {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 12px;
      padding: 12px 16px;
    }
    .media-listing__tile {
      display: block;
      padding: 0;
      border: none;
      background: none;
      height: 150px;
      cursor: pointer;
    }
  `,
})
export class MediaListingComponent implements OnChanges {
  private readonly pages = inject(MediaPagesService);
  private readonly viewer = inject(MediaViewerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly media_list = input<MediaItem[] | null | undefined>([]);
  readonly media_for = input<MediaOwner>('');
  readonly media_int_id = input<string | number | null | undefined>('');

  // Until the inputs arrive there is no owner to ask.
  private pager = new MediaPager([], false);
  readonly items = signal<readonly MediaItem[]>([]);
  readonly hasMore = signal(false);

  // A new owner or first page starts over at page 2; replies for the old one are dropped.
  ngOnChanges(): void {
    this.pager = new MediaPager(this.media_list(), isWholeNumberId(this.media_int_id()));
    this.sync();
    this.fillScreen();
  }

  loadMore(event: InfiniteScrollCustomEvent | Event): void {
    const pager = this.pager;
    const page = pager.begin();
    if (page !== null) {
      this.pages
        .getMedia(this.media_for(), String(this.media_int_id()), page)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (reply) => {
            pager.receive(reply);
            if (pager === this.pager) {
              this.sync();
              this.fillScreen();
            }
          },
          error: (err) => {
            console.error('media page failed', err?.message);
            pager.fail();
            if (pager === this.pager) this.sync();
          },
        });
    }
    // The scroll is released at once; the pager keeps a second request from starting meanwhile.
    void (event as InfiniteScrollCustomEvent).target?.complete?.();
  }

  viewMedia(item: MediaItem): void {
    void this.viewer.viewMedia(item);
  }

  readonly label = mediaLabel;

  /**
   * The infinite scroll only fires on scrolling: while the tiles do not fill the screen there is
   * nothing to scroll, so the next page is asked for directly.
   */
  private fillScreen(): void {
    setTimeout(() => {
      if (!this.hasMore()) return;
      const content = this.host.nativeElement.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
      void content?.getScrollElement?.().then((scroller) => {
        if (this.hasMore() && scroller.scrollHeight <= scroller.clientHeight + 1) {
          this.loadMore(new Event('fill'));
        }
      });
    }, 0);
  }

  private sync(): void {
    this.items.set(this.pager.items);
    this.hasMore.set(this.pager.hasMore);
  }
}
