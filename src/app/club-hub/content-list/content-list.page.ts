/*
 * Shows the contents of one category inside one custom page and lets the list grow as the reader
 * scrolls. Both ids come from the route at start; if either is missing, the screen only sets its
 * not-found flag and sends nothing. Each request carries a ticket from the paging helper, a
 * restart for the first page or a retry and a further one for scrolling, and the ticket goes back
 * to the helper with the reply or the failure. Replies are appended to one signal, whose length
 * the helper is given each time.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { IonCard } from '../../ionic/ion-card';
import { IonInfiniteScroll } from '../../ionic/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '../../ionic/ion-infinite-scroll-content';
import { IonSkeletonText } from '../../ionic/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs/operators';
import { failureText } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { ListPaging, PageTicket } from '../../shared/paging/list-paging';
import { SHARED } from '../../shared/shared';
import { LoadFailureComponent } from '../../shared/widgets/load-failure.component';
import { PageContent, routeIdOf } from '../custom-page.models';
import { CustomPageService } from '../custom-page.service';
import { openContent } from '../widgets/content-tiles';

/** Every content item of one category of a custom page, page by page. */
@Component({
  selector: 'app-content-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, LoadFailureComponent, TranslatePipe, IonCard, IonInfiniteScroll, IonInfiniteScrollContent, IonSkeletonText],
  templateUrl: './content-list.page.html',
  styleUrl: '../notice-list/notice-list.page.scss',
})
export class ContentListPage implements OnInit {
  private readonly customPageService = inject(CustomPageService);
  private readonly toast = inject(ToastService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly contents = signal<PageContent[]>([]);
  readonly hasMore = signal(false);
  readonly loading = signal(false);
  /** The address names no page or category: nothing is asked. */
  readonly notFound = signal(false);
  /** The failure of a first page: shown in the list's place. */
  readonly failure = signal('');
  readonly placeholderCards = [0, 1, 2];
  // Read while the opening navigation is still current; the back button's label.
  readonly pageTitle = signal(String((this.router.currentNavigation()?.extras.state ?? history.state)?.['title'] ?? ''));

  private pageId: number | null = null;
  private categoryId: number | null = null;
  private readonly paging = new ListPaging<PageContent>();

  ngOnInit(): void {
    // The lookup goes from this route up through its parents, so the category id is found here and
    // the page id on the mount point. A parameter such as "7x" gives null.
    this.pageId = routeIdOf(this.route, 'id');
    this.categoryId = routeIdOf(this.route, 'category_id');
    if (this.pageId === null || this.categoryId === null) {
      this.notFound.set(true);
      return;
    }
    // Raised here and in retry() but not in load(), so scrolling for a further page leaves the
    // flag down.
    this.loading.set(true);
    this.load(this.paging.restart());
  }

  /** Asks one page; the scroll's wait ends however the request ends. */
  private load(ticket: PageTicket, scroll?: InfiniteScrollCustomEvent): void {
    // The non-null marks rely on ngOnInit, which returns before the first load when an id is
    // missing.
    this.customPageService
      .getContentByCategory(this.pageId!, this.categoryId!, ticket.page)
      .pipe(
        finalize(() => {
          // Runs on completion, on error, and when leaving the screen cuts the request short.
          // First pages come without a scroll event, hence the optional chaining below.
          this.loading.set(false);
          void scroll?.target?.complete();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // The helper gets the length before the append, and hasMore below the length after it:
          // with 20 shown and 20 arriving, 20 here and 40 there.
          const list = this.paging.receive(ticket, reply, this.contents().length);
          if (list?.length) {
            this.contents.update((contents) => [...contents, ...list]);
          }
          this.hasMore.set(this.paging.hasMore(this.contents().length));
        },
        error: (err) => {
          console.error('content page failed', err?.message);
          this.paging.fail(ticket);
          // Once something is listed, a failed page leaves it in place and is told by the toast
          // alone.
          if (this.contents().length === 0) {
            this.failure.set(failureText(err));
          }
          this.hasMore.set(this.paging.hasMore(this.contents().length));
          void this.toast.error(failureText(err));
        },
      });
  }

  /** "Try again" after a failed first page. */
  retry(): void {
    this.failure.set('');
    this.loading.set(true);
    this.load(this.paging.restart());
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    const ticket = this.paging.more(this.contents().length);
    if (!ticket) {
      // Without a ticket no request runs, so finalize in load() can't end the scroll's wait; it
      // has to end here.
      void scroll.target?.complete();
      return;
    }
    this.load(ticket, scroll);
  }

  open(content: PageContent): void {
    if (this.pageId !== null) {
      openContent(this.router, this.pageId, content);
    }
  }
}
