import { ListPaging, PageTicket } from '../../../shared/paging/list-paging';
import { CommentList, NoticeComment } from '../../notice.models';

export const COMMENT_MIN_LENGTH = 2;
export const COMMENT_MAX_LENGTH = 250;
export const REPLY_PAGE_SIZE = 5;

/** A comment or reply may be posted with 2 to 250 characters, spaces included; it is sent as typed. */
export function isPostableText(text: unknown): text is string {
  return typeof text === 'string' && text.length >= COMMENT_MIN_LENGTH && text.length <= COMMENT_MAX_LENGTH;
}

/** The reply page after the loaded ones: 5 loaded ask page 2, 10 ask page 3 (halves round up). */
export function nextReplyPage(loadedReplies: number): number {
  return Math.round(loadedReplies / REPLY_PAGE_SIZE) + 1;
}

/** Replies counted but not loaded yet. */
export function hasMissingReplies(comment: { replies?: unknown[] | null; replies_count?: unknown }): boolean {
  const count = Number(comment.replies_count) || 0;
  return (comment.replies?.length ?? 0) < count;
}

/** "... load more" under a notice comment shows only for more than one page of replies, while some are still missing. */
export function hasMoreReplies(comment: Pick<NoticeComment, 'replies' | 'replies_count'>): boolean {
  return (Number(comment.replies_count) || 0) > REPLY_PAGE_SIZE && hasMissingReplies(comment);
}

/** Owners come as numbers or texts; an unknown signed-in user owns nothing. */
export function isOwnedBy(item: { user_id: NoticeComment['user_id'] }, userId: unknown): boolean {
  if (userId === null || userId === undefined || userId === '') {
    return false;
  }
  return String(item.user_id) === String(userId);
}

/** One comment page request. */
export type CommentPageTicket = PageTicket;

/** Paging of a notice's comments, as `ListPaging` pages any list; the comments are the reply's `comments`. */
export class CommentPaging extends ListPaging<NoticeComment, Partial<CommentList> | null | undefined> {
  constructor() {
    super((reply) => reply?.comments);
  }
}
