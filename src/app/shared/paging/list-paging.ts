/** One page request; `round` tells replies of an earlier start-over apart. */
export interface PageTicket {
  readonly page: number;
  readonly round: number;
}

/** A page reply: its list (where `listOf` finds it) and `pagination.total`. */
export type PagedReply = { pagination?: { total?: unknown } | null } | null | undefined;

export interface ListPagingOptions {
  /**
   * An empty first page leaves the total unset: the scroll still asks page 2 (a search whose
   * first page came back empty may fill on a later one). Without it the list ends there.
   */
  emptyFirstPageLeavesTotalUnset?: boolean;
}

/**
 * Paging of a list that the infinite scroll extends. Page 1 is asked at the start and after each
 * start-over (a new round, which drops whatever page was still on its way); the scroll asks the
 * next page only while fewer items are loaded than the total, one page at a time. An empty page
 * before the total (items deleted meanwhile) ends the paging, and a failed page is asked again
 * next time: the page number moves on only with a reply.
 */
export class ListPaging<T, R extends PagedReply = PagedReply> {
  private pageNumber = 1;
  private maximumResults = 0;
  private round = 0;
  private inFlight = false;
  private exhausted = false;
  /** Whether a non-empty page has named the total since the last start-over. */
  private counted = false;
  /** Whether a page has answered since the last start-over. */
  private answered = false;

  constructor(
    private readonly listOf: (reply: R) => unknown = (reply) => (reply as { data?: unknown } | null | undefined)?.data,
    private readonly options: ListPagingOptions = {},
  ) {}

  /** The total of the latest non-empty page. */
  get total(): number {
    return this.maximumResults;
  }

  /** Whether a non-empty page has named the total since the last start-over. */
  get totalKnown(): boolean {
    return this.counted;
  }

  /** Whether a scroll to the end may still ask a page, with `loaded` items shown. */
  hasMore(loaded: number): boolean {
    if (this.exhausted) {
      return false;
    }
    if (!this.counted && this.options.emptyFirstPageLeavesTotalUnset) {
      return this.answered;
    }
    return loaded < this.maximumResults;
  }


  /** Starts over at page 1. */
  restart(): PageTicket {
    this.round++;
    this.pageNumber = 1;
    this.maximumResults = 0;
    this.exhausted = false;
    this.counted = false;
    this.answered = false;
    this.inFlight = true;
    return { page: 1, round: this.round };
  }

  /** The next page for the scroll, or null when nothing is to be asked now. */
  more(loaded: number): PageTicket | null {
    if (this.inFlight || !this.hasMore(loaded)) {
      return null;
    }
    this.pageNumber++;
    this.inFlight = true;
    return { page: this.pageNumber, round: this.round };
  }

  /** The items to append from a reply, or null when the reply belongs to an earlier round. */
  receive(ticket: PageTicket, reply: R, loaded: number): T[] | null {
    if (ticket.round !== this.round) {
      return null;
    }
    this.inFlight = false;
    this.answered = true;
    const found = this.listOf(reply);
    const items = Array.isArray(found) ? (found as T[]) : [];
    if (items.length) {
      const total = Number(reply?.pagination?.total);
      this.counted = true;
      this.maximumResults = Number.isFinite(total) ? total : loaded + items.length;
    } else if (ticket.page > 1) {
      this.exhausted = true;
    }
    return items;
  }

  /** A failed page: the same page is asked at the next scroll. */
  fail(ticket: PageTicket): void {
    if (ticket.round !== this.round) {
      return;
    }
    this.inFlight = false;
    this.pageNumber = ticket.page - 1;
  }
}
