/*
 * Binds the shared comment thread to club notices: the class extends it, reuses its template and
 * styles, and supplies what differs for a notice. One group of methods turns the thread's requests
 * into service calls, adding the notice id to each. Another reads author, picture, text and date
 * from an item, so that comments and replies can be shown the same way. The returned observables
 * are handed over as they are; nothing is subscribed to here.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Observable } from 'rxjs';
import { CommentList, NoticeComment, NoticeReply } from '../../notice.models';
import { NoticeService } from '../../notice.service';
import { COMMENT_THREAD_IMPORTS, CommentThread } from '../comments/comment-thread';
import { commentDate } from './comment-date.pipe';
import { CommentPaging, hasMoreReplies } from './comment-paging';

/** The comment section under a notice: write, reply (one level), page in, delete one's own. */
@Component({
  selector: 'app-notice-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [COMMENT_THREAD_IMPORTS],
  templateUrl: '../comments/comment-thread.html',
  styleUrl: '../comments/comment-thread.scss',
})
export class NoticeCommentsComponent extends CommentThread<NoticeComment, NoticeReply, Partial<CommentList> | null | undefined> {
  private readonly noticeService = inject(NoticeService);

  /**
   * Read afresh in each call, so a request goes to the notice bound at that moment. A required
   * input throws when read before it is bound, so no request method may run during construction.
   */
  readonly notice_id = input.required<number | string>();

  readonly sectionTestId = 'notice-comments';
  protected readonly paging = new CommentPaging();

  protected loadPage(page: number): Observable<CommentList> {
    return this.noticeService.loadComments(this.notice_id(), page);
  }

  protected postComment(text: string): Observable<unknown> {
    return this.noticeService.addComment(this.notice_id(), text);
  }

  protected postReply(commentId: number | string, text: string): Observable<unknown> {
    return this.noticeService.addCommentReply(this.notice_id(), commentId, text);
  }

  protected notifyAuthor(userId: number | string): Observable<unknown> {
    return this.noticeService.sendNotification(this.notice_id(), userId);
  }

  protected fetchReplies(comment: NoticeComment, page: number): Observable<NoticeReply[]> {
    return this.noticeService.fetchCommentReply(this.notice_id(), comment.id, page);
  }

  /**
   * The comment id goes first and the notice id second, the reverse of the order used for loading
   * and posting.
   */
  protected deleteCommentCall(comment: NoticeComment): Observable<unknown> {
    return this.noticeService.deleteComment(comment.id, this.notice_id());
  }

  /**
   * Same order as deleting a comment, with the reply id last.
   */
  protected deleteReplyCall(comment: NoticeComment, reply: NoticeReply): Observable<unknown> {
    return this.noticeService.deleteCommentReply(comment.id, this.notice_id(), reply.id);
  }

  /**
   * The cast checks nothing at run time: { msg: 'Gone' } gives 'Gone', while null or a reply
   * without msg gives an empty text.
   */
  protected deletedText(reply: unknown): string {
    return (reply as { msg?: string } | null)?.msg ?? '';
  }

  showLoadMore(comment: NoticeComment): boolean {
    return hasMoreReplies(comment);
  }

  authorOf(item: NoticeComment | NoticeReply): string {
    return item.user_firstname;
  }

  pictureOf(item: NoticeComment | NoticeReply): string {
    return item.user_picture;
  }

  textOf(item: NoticeComment | NoticeReply): string {
    return item.text;
  }

  /** Comments carry Unix seconds, replies the date-time text the server sends. */
  dateOf(item: NoticeComment | NoticeReply, isReply: boolean): string {
    // The flag, not the item's shape, picks the field and its format, so it must match the item
    // passed in.
    return isReply ? commentDate((item as NoticeReply).created_at, 'as-sent') : commentDate((item as NoticeComment).date, 'seconds');
  }
}
