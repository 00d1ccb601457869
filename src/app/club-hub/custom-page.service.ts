/*
 * Turns each custom page operation into one call on the shared HTTP helper and returns its
 * observable as it comes, so handling errors and ending the subscription stay with the caller. Ids
 * go into the path and page numbers into a separate parameter object. Page and content ids share
 * the same types, so a swapped pair still compiles and asks another address.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { ContentCategory, ContentComment, ContentReply, CustomPage, PageContent, Paged } from './custom-page.models';
import type { MediaItem } from '../shared/media';

/** The club's custom pages, their contents and content comments. No state or cache: every call is one request. */
@Injectable({ providedIn: 'root' })
export class CustomPageService {
  private readonly http = inject(HttpService);

  readonly url_prefix = 'v1/custom-page';

  getPageInfo(page_id: number | string): Observable<CustomPage> {
    return this.http.get<CustomPage>(`${this.url_prefix}/${page_id}`);
  }

  getCategories(page_id: number | string): Observable<ContentCategory[]> {
    return this.http.get<ContentCategory[]>(`${this.url_prefix}/${page_id}/categories`);
  }

  /**
   * For page 2 and category 11 the path is v1/custom-page/2/cat/11; leaving out the last argument
   * asks the first page.
   */
  getContentByCategory(page_id: number | string, category_id: number | string, page = 1): Observable<Paged<PageContent>> {
    return this.http.get<Paged<PageContent>>(`${this.url_prefix}/${page_id}/cat/${category_id}`, { page });
  }

  getFeaturedContent(page_id: number | string): Observable<PageContent[]> {
    return this.http.get<PageContent[]>(`${this.url_prefix}/${page_id}/featured`);
  }

  getContentInfo(page_id: number | string, content_id: number | string): Observable<PageContent> {
    return this.http.get<PageContent>(`${this.url_prefix}/${page_id}/${content_id}`);
  }

  /**
   * Here the content id follows the prefix directly, with no page id, as in the comment calls
   * below: content 31 gives v1/custom-page/31/media.
   */
  getMedia(content_id: number | string, page: number): Observable<Paged<MediaItem>> {
    return this.http.get<Paged<MediaItem>>(`${this.url_prefix}/${content_id}/media`, { page });
  }

  getComments(content_id: number | string, page: number): Observable<Paged<ContentComment>> {
    return this.http.get<Paged<ContentComment>>(`${this.url_prefix}/${content_id}/comment`, { page });
  }

  /**
   * The replies are typed as a bare list without a total, unlike the comments, whose entries carry
   * a replies_count.
   */
  getCommentReplies(content_id: number | string, comment_id: number | string, page: number): Observable<ContentReply[]> {
    return this.http.get<ContentReply[]>(`${this.url_prefix}/${content_id}/comment/${comment_id}`, { page });
  }

  addComment(content_id: number | string, body: { comment: string; parent_id: number | string }): Observable<unknown> {
    return this.http.post(`${this.url_prefix}/${content_id}/comment`, { ...body });
  }

  /**
   * Same path as getCommentReplies; only the HTTP verb tells the two apart.
   */
  deleteComment(content_id: number | string, comment_id: number | string): Observable<{ message: string }> {
    return this.http.delete<{ message: string }>(`${this.url_prefix}/${content_id}/comment/${comment_id}`);
  }

  sendNotification(page_id: number | string, content_id: number | string, user_id: number | string): Observable<unknown> {
    return this.http.post(`${this.url_prefix}/${page_id}/${content_id}/comment/${user_id}/send-notification`, {});
  }
}
