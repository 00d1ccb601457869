/*
 * Adapts the shared comment thread to custom-page content: it reuses the thread's template and
 * styles and fills in the requests and the field names. The request methods return the service's
 * Observable without subscribing, so running it and handling its outcome is left to the caller.
 * Comments and replies go through the same service calls and differ by the ids passed.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Observable } from 'rxjs';
import { ListPaging } from '../../shared/paging/list-paging';
import { ContentComment, ContentReply, Paged } from '../custom-page.models';
import { CustomPageService } from '../custom-page.service';
import { COMMENT_THREAD_IMPORTS, CommentThread } from '../widgets/comments/comment-thread';
import { hasMissingReplies } from '../widgets/notice-comments/comment-paging';

/** The comment section under a custom-page content item, with the rules of the notice comments. */
@Component({
  selector: 'app-content-comments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [COMMENT_THREAD_IMPORTS],
  templateUrl: '../widgets/comments/comment-thread.html',
  styleUrl: '../widgets/comments/comment-thread.scss',
})
export class ContentCommentsComponent extends CommentThread<ContentComment, ContentReply, Paged<ContentComment>> {
  private readonly customPageService = inject(CustomPageService);

  /**
   * Read at each call, so a request uses the value bound at that moment. Left unbound, requests go
   * to content 0.
   */
  readonly contentID = input<number | string>(0);
  /**
   * Needed only to notify an author; the other requests are addressed by content id alone.
   */
  readonly pageID = input<number | string>(0);

  readonly sectionTestId = 'content-comments';
  protected readonly paging = new ListPaging<ContentComment, Paged<ContentComment>>();

  protected loadPage(page: number): Observable<Paged<ContentComment>> {
    return this.customPageService.getComments(this.contentID(), page);
  }

  // The top-level box always starts a new comment, even while a reply box is open: filed as a
  // reply, its author would never know it answers them.
  protected postComment(text: string): Observable<unknown> {
    return this.customPageService.addComment(this.contentID(), { comment: text, parent_id: 0 });
  }

  protected postReply(commentId: number | string, text: string): Observable<unknown> {
    // Same call as a top-level comment; the parent id is what makes it a reply, for example 12 to
    // answer comment 12.
    return this.customPageService.addComment(this.contentID(), { comment: text, parent_id: commentId });
  }

  protected notifyAuthor(userId: number | string): Observable<unknown> {
    return this.customPageService.sendNotification(this.pageID(), this.contentID(), userId);
  }

  protected fetchReplies(comment: ContentComment, page: number): Observable<ContentReply[]> {
    return this.customPageService.getCommentReplies(this.contentID(), comment.id, page);
  }

  protected deleteCommentCall(comment: ContentComment): Observable<unknown> {
    return this.customPageService.deleteComment(this.contentID(), comment.id);
  }

  protected deleteReplyCall(_comment: ContentComment, reply: ContentReply): Observable<unknown> {
    // Replies are deleted as comments are, by their own id: removing reply 70 under comment 4 asks
    // to delete 70. The parent is therefore not used.
    return this.customPageService.deleteComment(this.contentID(), reply.id);
  }

  protected deletedText(reply: unknown): string {
    // A null answer or one without a message gives an empty text instead of throwing.
    return (reply as { message?: string } | null)?.message ?? '';
  }

  showLoadMore(comment: ContentComment): boolean {
    // True while fewer replies are loaded than the comment's count, for example 5 of 7.
    return hasMissingReplies(comment);
  }

  authorOf(item: ContentComment | ContentReply): string {
    return item.user_full_name;
  }

  pictureOf(item: ContentComment | ContentReply): string {
    return item.user_picture;
  }

  textOf(item: ContentComment | ContentReply): string {
    return item.comment;
  }

  /** The server's own display text, for comments and replies alike. */
  dateOf(item: ContentComment | ContentReply, _isReply?: boolean): string {
    // Passed through unparsed; anything that is not text becomes an empty string.
    return typeof item.date === 'string' ? item.date : '';
  }
}
