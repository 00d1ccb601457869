/*
 * Translates calls about notices and their comments into requests through `HttpService` and hands
 * back its observables, failures included. Notices, categories and media live under one address
 * prefix, comments and replies under another. Paged calls differ in how they treat page 0: some
 * send it as 1, others pass it on unchanged. Comment posts also take the user from `AuthService`
 * at the time of the call.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { User } from '../session/user.models';
import { HttpService } from '../core/http.service';
import { isPlainId } from '../core/utils';
import { CommentList, MediaList, Notice, NoticeCategories, NoticeDraft, NoticeList, NoticeReply } from './notice.models';

/**
 * Zero, null and undefined become 1; other numbers pass unchanged, so 3 stays 3.
 */
const firstPage = (page: number | null | undefined): number => page || 1;

/** An id from outside data goes into a path only when plain; anything else fails before a request is made. */
function withPlainId<T>(id: unknown, request: () => Observable<T>): Observable<T> {
  // The path is built inside `request`, which is not run for a refused id. The refusal comes
  // through the observable, so a caller handles it in the same error callback as a failed request.
  return isPlainId(id) ? request() : throwError(() => ({ message: 'Not a notice id', status: 0 }));
}

/** The club's notices, categories, media and comments. Keeps no cache: every call is one request. */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly http = inject(HttpService);

  readonly url_prefix = 'v1/notices';
  /**
   * Used for comments, their replies and the notification call.
   */
  readonly url_prefix_v2 = 'v2/notice';

  private readonly auth = inject(AuthService);

  /** The signed-in user, as `AuthService` holds it (only its `user_id` is used, in comment posts). */
  private get authUser(): User {
    // Read at each use, so a user who signs in later is picked up by the next comment.
    return this.auth.currentUser;
  }

  fetchFeaturedNotices(page?: number): Observable<NoticeList> {
    return this.http.get<NoticeList>(this.url_prefix, { page: firstPage(page), type: 0, featured: 1 });
  }

  fetchNotices(category_id: number | string, page?: number, type?: number | string): Observable<NoticeList> {
    // `??` replaces just a missing type, so 'ADMIN_NEWS' goes out as given. A category of 0 is
    // sent as 0 and not dropped.
    return this.http.get<NoticeList>(this.url_prefix, { page: firstPage(page), type: type ?? 0, category_id });
  }

  fetchNoticeCategories(): Observable<NoticeCategories> {
    // Page 0 is sent as it is here and does not go through `firstPage`.
    return this.http.get<NoticeCategories>(`${this.url_prefix}/categories`, { page: 0 });
  }

  getCategories(): Observable<NoticeCategories> {
    return this.http.get<NoticeCategories>(`${this.url_prefix}/all-categories`);
  }

  getInfo(notice_id: number | string): Observable<Notice> {
    return withPlainId(notice_id, () => this.http.get<Notice>(`${this.url_prefix}/${notice_id}/info`));
  }

  /**
   * The page is sent unchanged: 0 stays 0, unlike in `fetchNotices`.
   */
  getMedia(notice_id: number | string, page: number): Observable<MediaList> {
    return this.http.get<MediaList>(`${this.url_prefix}/${notice_id}/media`, { page });
  }

  /**
   * Id 0 stands for a notice that does not exist yet and is created with POST; another id is
   * updated with PUT at its own path. The `id` argument decides this, while the draft's own `id`
   * merely travels in the body.
   */
  saveNotice(id: number, notice: NoticeDraft): Observable<{ notice_id: number }> {
    const body = { ...notice };
    return id !== 0
      ? withPlainId(id, () => this.http.put<{ notice_id: number }>(`${this.url_prefix}/${id}`, body))
      : this.http.post<{ notice_id: number }>(this.url_prefix, body);
  }

  deleteNotice(id: number | string): Observable<{ message: string }> {
    return withPlainId(id, () => this.http.delete<{ message: string }>(`${this.url_prefix}/${id}`));
  }

  updateVideoId(notice_id: number | string, cf_video_id: string): Observable<{ data: { cf_video_id: string; cf_state: string } }> {
    // The notice id goes into the path and the body, and must be plain before either is sent.
    return withPlainId(notice_id, () => this.http.patch(`${this.url_prefix}/${notice_id}/update-video-id`, { cf_video_id, notice_id }));
  }

  loadComments(notice_id: number | string, page?: number): Observable<CommentList> {
    // The id is sent twice, in the path and as `noticeid` in the query.
    return this.http.get<CommentList>(`${this.url_prefix_v2}/${notice_id}/comment`, { page: firstPage(page), noticeid: notice_id });
  }

  /**
   * Before a user is known, `user_id` is whatever the default user holds; the post is not held
   * back for it.
   */
  addComment(notice_id: number | string, text: string): Observable<unknown> {
    return this.http.post(`${this.url_prefix_v2}/${notice_id}/comment`, {
      userid: this.authUser.user_id,
      comment_text: text,
      noticeid: notice_id,
    });
  }

  /**
   * The reply's parent comment is named by the path alone; the body has the same fields as that of
   * `addComment`.
   */
  addCommentReply(notice_id: number | string, comment_id: number | string, text: string): Observable<unknown> {
    return this.http.post(`${this.url_prefix_v2}/${notice_id}/comment/${comment_id}/reply`, {
      userid: this.authUser.user_id,
      comment_text: text,
      noticeid: notice_id,
    });
  }

  /**
   * The result is typed as a bare array of replies, without the pagination that `loadComments`
   * has, and the page goes out unchanged.
   */
  fetchCommentReply(notice_id: number | string, comment_id: number | string, page: number): Observable<NoticeReply[]> {
    return this.http.get<NoticeReply[]>(`${this.url_prefix_v2}/${notice_id}/comment/${comment_id}/reply`, { page });
  }

  sendNotification(notice_id: number | string, user_id: number | string): Observable<unknown> {
    return this.http.post(`${this.url_prefix_v2}/${notice_id}/comment/${user_id}/send-notification`, {});
  }

  /**
   * The comment id comes first in the arguments but last in the path. Both ids have the same type,
   * so swapping them compiles and addresses a different comment.
   */
  deleteComment(comment_id: number | string, notice_id: number | string): Observable<{ msg: string }> {
    return this.http.delete<{ msg: string }>(`${this.url_prefix_v2}/${notice_id}/comment/${comment_id}`);
  }

  /**
   * Same argument order as `deleteComment`, with the reply's id last: comment 5, notice 9 and
   * reply 77 give `v2/notice/9/comment/5/77`.
   */
  deleteCommentReply(comment_id: number | string, notice_id: number | string, reply_id: number | string): Observable<{ msg: string }> {
    return this.http.delete<{ msg: string }>(`${this.url_prefix_v2}/${notice_id}/comment/${comment_id}/${reply_id}`);
  }
}
