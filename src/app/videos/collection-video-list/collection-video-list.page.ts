/*
 * Loads one collection page by page and appends each page to a signal. Scrolling, a search and
 * filling a tall screen all end in load(), which alone talks to the service. Two fields keep the
 * overlapping requests apart: inFlight stops loadMore() from asking while a page is out, and round
 * marks which search a request belongs to. A search raises round before it empties the list, so
 * replies of earlier rounds are ignored.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs/operators';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { IonSearchbar } from '../../ionic/ion-searchbar';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { failureText } from '../../core/failure-text';
import { SHARED } from '../../shared/shared';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { CollectionOpening } from '../collection-opening';
import { fillScreen } from '../fill-screen';
import { CollectionItem, TeamupOnDemandService } from '../teamup-on-demand.service';

/**
 * Every item of one TeamUp content collection. Its pages carry no total: each scroll to the end
 * asks the next page, and the page number moves on only with a reply, so a failed page is asked
 * again. A search drops whatever page of the earlier text was still on its way.
 */
@Component({
  selector: 'app-collection-video-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, LoadFailureComponent, TranslatePipe, IonSearchbar, IonSkeletonText, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './collection-video-list.page.html',
  styleUrl: '../on-demand-category/on-demand-category.page.scss',
})
export class CollectionVideoListPage implements OnInit {
  private readonly service = inject(TeamupOnDemandService);
  private readonly opening = inject(CollectionOpening);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly page_size = 10;
  readonly skeleton_length = 10;
  readonly skeletonTiles = Array.from({ length: this.skeleton_length }, (_, i) => i);
  readonly collection_name = signal('');
  readonly onDemandCollections = signal<CollectionItem[]>([]);
  readonly show_skeleton = signal(true);
  readonly search = signal('');
  /** The text of a failed first page, shown in the list's place with a way to ask again. */
  readonly failure = signal<string | null>(null);
  private collection_id: string | number | null = null;
  private pageNumber = 1;
  /**
   * Raised by each search and retry; a request remembers the value it started with and compares it
   * when it ends.
   */
  private round = 0;
  private inFlight = false;

  ngOnInit(): void {
    // The router has a current navigation only while one is running; otherwise the state kept in
    // the browser's history entry is used.
    const state = (this.router.currentNavigation()?.extras.state ?? history.state) as { collection_id?: string | number; collection_name?: string } | null;
    if (state?.collection_id === undefined || state.collection_id === null) {
      return;
    }
    this.collection_id = state.collection_id;
    this.collection_name.set(state.collection_name ?? '');
    this.load(1);
  }

  private load(page: number, scroll?: InfiniteScrollCustomEvent): void {
    const round = this.round;
    this.inFlight = true;
    this.service
      .getContentList(this.collection_id!, page, this.page_size, this.search())
      .pipe(
        finalize(() => {
          // Example: page 2 is out in round 0 when a search starts round 1. When page 2 ends, 0
          // differs from 1, so inFlight stays true for the new request that now owns it.
          if (round === this.round) {
            this.inFlight = false;
          }
          // Completing the scroll sits in finalize() so that it happens after success, failure and
          // destruction alike, even for an outdated round; otherwise the spinner would stay and
          // block further scroll events.
          void scroll?.target?.complete();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          if (round !== this.round) {
            return;
          }
          this.pageNumber = page;
          this.show_skeleton.set(false);
          // A reply without a results array is treated as an empty page.
          const results = Array.isArray(reply?.results) ? reply.results : [];
          if (results.length) {
            this.onDemandCollections.update((items) => [...items, ...results]);
          }
          // A full page that leaves the screen unfilled: the next page is asked without a scroll.
          if (results.length >= this.page_size) {
            // fillScreen() checks the condition later, from a timer, because inFlight is still
            // true while this handler runs. An event that was never dispatched has a null target,
            // so there is no scroll element to complete.
            fillScreen(this.host.nativeElement, () => !this.inFlight && round === this.round, () => this.loadMore(new Event('fill')));
          }
        },
        error: (err) => {
          console.error('collection page failed', err?.status);
          // Only a failed first page takes the list's place; when a later page fails, the tiles
          // already loaded stay.
          if (round === this.round && page === 1) {
            this.failure.set(failureText(err));
          }
        },
      });
  }

  retry(): void {
    this.searchChanged(this.search());
  }

  searchChanged(text: string | null | undefined): void {
    // This must come before load(), which copies the round at its start. load() does not look at
    // inFlight, so a search goes out even while an older page is still loading.
    this.round++;
    this.failure.set(null);
    this.search.set((text ?? '').toLowerCase());
    this.show_skeleton.set(true);
    this.onDemandCollections.set([]);
    this.pageNumber = 1;
    this.load(1);
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    if (this.collection_id === null || this.inFlight) {
      // The scroll element has already begun its loading state, so it is released even though no
      // page is asked.
      void scroll.target?.complete();
      return;
    }
    this.load(this.pageNumber + 1, scroll);
  }

  open(item: CollectionItem): void {
    void this.opening.open(item.id);
  }
}
