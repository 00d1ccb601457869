import { DestroyRef, Injector, afterNextRender, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable } from 'rxjs';
import { failureText } from '../../core/failure-text';
import { ListPaging, PagedReply, PageTicket } from '../../shared/paging/list-paging';

/**
 * A member's list of the staff workouts screens, page by page. The first page is asked once; a
 * failed first page shows its failure text in the list's place, a failed later page ends the
 * scroll's wait and is asked again at the next scroll.
 */
export class PagedRows<T, R extends PagedReply> {
  readonly rows = signal<T[]>([]);
  readonly is_loading = signal(true);
  readonly failure = signal('');
  private readonly paging: ListPaging<T, R>;
  /** The round of the latest start: a failure of an earlier one is not shown. */
  private round = 0;

  constructor(
    private readonly ask: (page: number) => Observable<unknown>,
    /** The page's part that holds the rows and `pagination` (the whole reply, or one of its fields). */
    private readonly pageOf: (reply: unknown) => R,
    private readonly destroyRef: DestroyRef,
    private readonly injector: Injector,
    private readonly measureName: string,
  ) {
    this.paging = new ListPaging<T, R>((page) => (page as { data?: unknown } | null | undefined)?.data);
  }

  get maxResults(): number {
    return this.paging.total;
  }

  start(): void {
    this.rows.set([]);
    this.failure.set('');
    this.is_loading.set(true);
    const ticket = this.paging.restart();
    this.round = ticket.round;
    this.load(ticket);
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    const ticket = this.failure() ? null : this.paging.more(this.rows().length);
    if (!ticket) {
      void scroll.target?.complete();
      return;
    }
    this.load(ticket, scroll);
  }

  private load(ticket: PageTicket, scroll?: InfiniteScrollCustomEvent): void {
    const replyMark = `${this.measureName}:reply`;
    this.ask(ticket.page)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          void scroll?.target?.complete();
          const rows = this.paging.receive(ticket, this.pageOf(reply), this.rows().length);
          if (rows === null) {
            return;
          }
          performance.mark(replyMark);
          this.is_loading.set(false);
          this.rows.update((list) => [...list, ...rows]);
          afterNextRender(
            () => {
              if (performance.getEntriesByName(replyMark, 'mark').length) {
                performance.measure(this.measureName, replyMark);
                performance.clearMarks(replyMark);
              }
            },
            { injector: this.injector },
          );
        },
        error: (err) => {
          void scroll?.target?.complete();
          this.paging.fail(ticket);
          if (ticket.page === 1 && ticket.round === this.round) {
            this.is_loading.set(false);
            this.failure.set(failureText(err));
          }
        },
      });
  }
}
