import { DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable } from 'rxjs';
import { finalize } from 'rxjs/operators';
import { failureText } from '../core/failure-text';
import { Recipe, RecipeSearchReply } from './meals.models';
import { RecipePaging, RecipeTicket } from './recipe-paging';

/**
 * The recipe list of the search and diet pages: placeholders until the first reply, then the
 * recipes page by page. A failed first page shows its failure in the list's place, to be asked
 * again; a failed later page leaves the list as it was.
 */
export class RecipeList {
  readonly meals = signal<Recipe[]>([]);
  readonly showSkeleton = signal(true);
  readonly failure = signal<string | null>(null);
  private readonly paging = new RecipePaging();

  constructor(
    private readonly ask: (page: number) => Observable<RecipeSearchReply>,
    private readonly destroyRef: DestroyRef,
  ) {}

  /** Empties the list and asks page 1; earlier pages still on their way are dropped. */
  restart(): void {
    this.meals.set([]);
    this.failure.set(null);
    this.load(this.paging.restart());
  }

  /** Asks again after a failed first page, with the placeholders back meanwhile. */
  retry(): void {
    this.showSkeleton.set(true);
    this.restart();
  }

  loadMore(event: Event): void {
    const scroll = event as InfiniteScrollCustomEvent;
    const { ticket, endWaitNow } = this.paging.more(this.meals().length);
    this.load(ticket, scroll);
    if (endWaitNow) {
      void scroll.target?.complete();
    }
  }

  private load(ticket: RecipeTicket, scroll?: InfiniteScrollCustomEvent): void {
    this.ask(ticket.page)
      .pipe(
        // The scroll's wait ends however the request ends, a dropped reply too.
        finalize(() => void scroll?.target?.complete()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          const results = this.paging.receive(ticket, reply);
          if (results === null) {
            return;
          }
          this.showSkeleton.set(false);
          if (results.length) {
            this.meals.update((meals) => [...meals, ...results]);
          }
        },
        error: (err) => {
          console.error('recipe page failed', err?.message);
          if (!this.paging.isCurrent(ticket)) {
            return;
          }
          this.paging.fail(ticket);
          if (ticket.page === 1) {
            this.showSkeleton.set(false);
            this.failure.set(failureText(err));
          }
        },
      });
  }
}
