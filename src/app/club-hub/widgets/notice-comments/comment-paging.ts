import { CommentList, NoticeComment, NoticeReply } from '../../notice.models';

export const COMMENT_MIN_LENGTH = 2;
export const COMMENT_MAX_LENGTH = 250;
export const REPLY_PAGE_SIZE = 5;
export const EMPTY_POST_TEXT = 'Empty post not allowed';

/** A comment or reply may be posted with 2 to 250 characters, spaces included; it is sent as typed. */
export function isPostableText(text: unknown): text is string {
  return typeof text === 'string' && text.length >= COMMENT_MIN_LENGTH && text.length <= COMMENT_MAX_LENGTH;
}

/** The reply page after the loaded ones: 5 loaded ask page 2, 10 ask page 3 (halves round up). */
export function nextReplyPage(loadedReplies: number): number {
  return Math.round(loadedReplies / REPLY_PAGE_SIZE) + 1;
}

/** "... load more" shows only for more than one page of replies, while some are still missing. */
export function hasMoreReplies(comment: Pick<NoticeComment, 'replies' | 'replies_count'>): boolean {
  const count = Number(comment.replies_count) || 0;
  return count > REPLY_PAGE_SIZE && (comment.replies?.length ?? 0) < count;
}

/** Owners come as numbers or texts; an unknown signed-in user owns nothing. */
export function isOwnedBy(item: Pick<NoticeComment | NoticeReply, 'user_id'>, userId: unknown): boolean {
  if (userId === null || userId === undefined || userId === '') {
    return false;
  }
  return String(item.user_id) === String(userId);
}

/** One comment page request; `round` tells replies of an earlier start-over apart. */
export interface CommentPageTicket {
  readonly page: number;
  readonly round: number;
}

/**
 * Paging of a notice's comments. Page 1 is asked at creation and after each post (a new round,
 * which drops whatever page was still on its way); the scroll asks the next page only while
 * fewer comments are loaded than the total, one page at a time. An empty page before the total
 * (comments deleted meanwhile) ends the paging, and a failed page is asked again next time.
 */
export class CommentPaging {
  private pageNumber = 1;
  private maximumResults = 0;
  private round = 0;
  private inFlight = false;
  private exhausted = false;

  /** The total of the latest non-empty page. */
  get total(): number {
    return this.maximumResults;
  }

  /** Whether a scroll to the end may still ask a page, with `loaded` comments shown. */
  hasMore(loaded: number): boolean {
    return !this.exhausted && loaded < this.maximumResults;
  }

  /** Starts over at page 1. */
  restart(): CommentPageTicket {
    this.round++;
    this.pageNumber = 1;
    this.maximumResults = 0;
    this.exhausted = false;
    this.inFlight = true;
    return { page: 1, round: this.round };
  }

  /** The next page for the scroll, or null when nothing is to be asked now. */
  more(loaded: number): CommentPageTicket | null {
    if (this.inFlight || !this.hasMore(loaded)) {
      return null;
    }
    this.pageNumber++;
    this.inFlight = true;
    return { page: this.pageNumber, round: this.round };
  }

  /** The comments to append from a reply, or null when the reply belongs to an earlier round. */
  receive(ticket: CommentPageTicket, reply: Partial<CommentList> | null | undefined, loaded: number): NoticeComment[] | null {
    if (ticket.round !== this.round) {
      return null;
    }
    this.inFlight = false;
    const comments = Array.isArray(reply?.comments) ? reply.comments : [];
    if (comments.length) {
      const total = Number(reply?.pagination?.total);
      this.maximumResults = Number.isFinite(total) ? total : loaded + comments.length;
    } else if (ticket.page > 1) {
      this.exhausted = true;
    }
    return comments;
  }

  /** A failed page: the same page is asked at the next scroll. */
  fail(ticket: CommentPageTicket): void {
    if (ticket.round !== this.round) {
      return;
    }
    this.inFlight = false;
    if (ticket.page > 1) {
      this.pageNumber = ticket.page - 1;
    }
  }
}
