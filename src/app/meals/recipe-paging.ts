import { Recipe, RecipeSearchReply } from './meals.models';

/** One page request of a recipe list; `round` tells replies of an earlier restart apart. */
export interface RecipeTicket {
  readonly page: number;
  readonly round: number;
}

/**
 * Paging of a recipe list. Unlike the other lists it asks on past the total at every scroll (the
 * recipe service may find more), and a scroll whose list already holds the total ends its wait at
 * once. A restart drops what earlier rounds still answer; a failed page is asked again next time.
 */
export class RecipePaging {
  private pageNumber = 1;
  private maximumResults: number | null = null;
  private round = 0;

  get total(): number | null {
    return this.maximumResults;
  }

  restart(): RecipeTicket {
    this.round++;
    this.pageNumber = 1;
    return { page: 1, round: this.round };
  }

  /** The next page; `endWaitNow` when the list shown already holds the total. */
  more(loaded: number): { ticket: RecipeTicket; endWaitNow: boolean } {
    this.pageNumber++;
    return { ticket: { page: this.pageNumber, round: this.round }, endWaitNow: loaded === this.maximumResults };
  }

  /** The recipes to append, or null for a reply of an earlier round. */
  receive(ticket: RecipeTicket, reply: RecipeSearchReply | null | undefined): Recipe[] | null {
    if (ticket.round !== this.round) {
      return null;
    }
    const results = Array.isArray(reply?.results) ? reply.results : [];
    if (results.length) {
      const total = Number(reply?.totalResults);
      this.maximumResults = Number.isFinite(total) ? total : null;
    }
    return results;
  }

  /** A failed page is the one the next scroll asks for. */
  fail(ticket: RecipeTicket): void {
    if (ticket.round === this.round && ticket.page > 1) {
      this.pageNumber = Math.min(this.pageNumber, ticket.page - 1);
    }
  }

  isCurrent(ticket: RecipeTicket): boolean {
    return ticket.round === this.round;
  }
}
