/*
 * Loads notices page by page, either the featured ones or those of the category in the route, and
 * appends them to one list. `ngOnInit` reads the route before sending page 1, because `ask` picks
 * its service call by `featured`. `loadMore` raises the page number and sends it through the same
 * Subject together with the scroll event; `take` stores the reply or steps the number back, then
 * completes that event.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonCard } from '../../ionic/ion-card';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { catchError, map, switchMap } from 'rxjs/operators';
import { SHARED } from '../../shared/shared';
import { Notice, NoticeList } from '../notice.models';
import { NoticeService } from '../notice.service';
import { openNotice } from '../widgets/notice-tiles';

/**
 * `loader` is absent for the first page, which is sent without a scroll.
 */
interface PageRequest {
  page: number;
  loader?: InfiniteScrollCustomEvent;
}

/**
 * Holds `reply` after a success and `failed` after an error, with the request that `take` needs to
 * correct the page number and end the scroll event.
 */
interface PageAnswer {
  request: PageRequest;
  reply?: Partial<NoticeList>;
  failed?: boolean;
}

/** All notices of one category, or all featured notices, page by page. */
@Component({
  selector: 'app-notice-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, TranslatePipe, IonCard, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './notice-list.page.html',
  styleUrl: './notice-list.page.scss',
})
export class NoticeListPage implements OnInit {
  private readonly noticeService = inject(NoticeService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly notices = signal<Notice[]>([]);
  readonly pageTitle = signal('Notice');
  /** No more pages: everything is loaded, or a page came back empty before the total. */
  readonly finished = signal(false);
  featured = false;
  category_id: string | null = null;
  pageNumber = 1;
  /**
   * Total from the latest reply that held notices; 0 until then.
   */
  maximumResults = 0;

  private readonly pages = new Subject<PageRequest>();

  ngOnInit(): void {
    const snapshot = this.route.snapshot;
    this.category_id = snapshot.paramMap.get('category_id');
    // Any other route type, or none, means the list of a category.
    this.featured = snapshot.data['type'] === 'FEATURED';
    this.pageTitle.set(this.featured ? 'Featured' : 'Notice');
    this.pages
      .pipe(
        // Only the newest page request is followed.
        switchMap((request) => this.ask(request)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => this.take(answer));
    // Comes after the subscription, since a Subject does not keep values for later subscribers.
    this.pages.next({ page: this.pageNumber });
  }

  private ask(request: PageRequest): Observable<PageAnswer> {
    const call = this.featured ? this.noticeService.fetchFeaturedNotices(request.page) : this.noticeService.fetchNotices(this.category_id ?? '', request.page);
    // The error is turned into an answer inside the inner stream, so the subscription in
    // `ngOnInit` survives and later pages can still be asked.
    return call.pipe(
      map((reply) => ({ request, reply })),
      catchError((err) => {
        console.error('notice page failed', err?.message);
        return of({ request, failed: true });
      }),
    );
  }

  /**
   * After a failed page 2 the number goes back to 1, and the next `loadMore` asks for 2 again. For
   * page 1 the subtraction gives 0, which `|| 1` turns back into 1.
   */
  private take({ request, reply, failed }: PageAnswer): void {
    if (failed) {
      // The same page is asked again at the next scroll; no page is skipped.
      this.pageNumber = request.page - 1 || 1;
    } else {
      const list = Array.isArray(reply?.notices) ? reply.notices : [];
      if (list.length) {
        this.notices.update((notices) => [...notices, ...list]);
        // A missing or unreadable total becomes 0, so the check below ends the list after this
        // page.
        this.maximumResults = Number(reply?.pagination?.total) || 0;
      } else if (request.page > 1) {
        // An empty page below the total would be asked for ever.
        this.finished.set(true);
      }
      // With a total of 25 the list goes on at 10 and 20 and finishes at 25. An empty first page
      // finishes here too, as 0 >= 0.
      if (this.notices().length >= this.maximumResults) {
        this.finished.set(true);
      }
    }
    // Reached after success and failure alike; without it the infinite scroll would stay in its
    // loading state.
    void request.loader?.target.complete();
  }

  loadMore(event: Event): void {
    const loader = event as InfiniteScrollCustomEvent;
    // Before the first reply both counts are 0, so an early scroll ends here and cannot replace
    // the pending page 1.
    if (this.finished() || this.notices().length >= this.maximumResults) {
      void loader.target.complete();
      return;
    }
    this.pageNumber++;
    this.pages.next({ page: this.pageNumber, loader });
  }

  open(notice: Notice): void {
    openNotice(this.router, notice);
  }
}
