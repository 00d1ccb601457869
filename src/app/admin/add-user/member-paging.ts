/** One page request of the member list: `round` tells a reply of an earlier search apart. */
export interface MemberTicket {
  readonly page: number;
  readonly search: string;
  readonly round: number;
}

/**
 * Paging of a member list that has no total: every end of the list asks the next page, also
 * after an empty one (an empty page adds nothing). A new search starts a new round at page 1,
 * and replies of earlier rounds are dropped; one page is asked at a time.
 */
export class MemberPaging {
  private round = 0;
  private page = 1;
  private search = '';
  private inFlight = false;

  restart(search: string): MemberTicket {
    this.round++;
    this.page = 1;
    this.search = search;
    this.inFlight = true;
    return { page: 1, search, round: this.round };
  }

  /** The next page for the scroll; null while a page is on its way. */
  next(): MemberTicket | null {
    if (this.inFlight) {
      return null;
    }
    this.page++;
    this.inFlight = true;
    return { page: this.page, search: this.search, round: this.round };
  }

  /** The rows to append, or null for a reply of an earlier round. */
  receive(ticket: MemberTicket, rows: unknown): unknown[] | null {
    if (ticket.round !== this.round) {
      return null;
    }
    this.inFlight = false;
    return Array.isArray(rows) ? rows : [];
  }

  /** A failed page of this round: the same page is asked at the next end of the list. False for an earlier round's. */
  fail(ticket: MemberTicket): boolean {
    if (ticket.round !== this.round) {
      return false;
    }
    this.inFlight = false;
    this.page = ticket.page - 1;
    return true;
  }
}
