/*
 * Wraps the staff video endpoints in one method each, returning the stream of HttpService as it
 * is. Methods that put an id into the path go through withPlainId first, so a rejected id surfaces
 * as an error of the stream, not as a thrown exception.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { HttpService } from '../core/http.service';
import { isPlainId } from '../core/utils';
import { AdminVideoCategories, AdminVideoDraft, AdminVideoInfo, AdminVideoList } from './admin-on-demand.models';

/** An id from outside data goes into a path only when plain; anything else fails before a request is made. */
function withPlainId<T>(id: unknown, request: () => Observable<T>): Observable<T> {
  // The request comes as a function, so its URL is not even built for a rejected id. The error
  // carries a message and status 0, as no response exists.
  return isPlainId(id) ? request() : throwError(() => ({ message: 'Not a video id', status: 0 }));
}

/** The staff side of the club's own videos; every call is one request, answered unchanged. */
@Injectable({ providedIn: 'root' })
export class AdminOnDemandService {
  private readonly http = inject(HttpService);

  readonly url_prefix = 'v2/admin/on-demand';

  getCategories(): Observable<AdminVideoCategories> {
    return this.http.get<AdminVideoCategories>(`${this.url_prefix}/categories`);
  }

  getVideoInfo(video_id: number | string): Observable<AdminVideoInfo> {
    return withPlainId(video_id, () => this.http.get<AdminVideoInfo>(`${this.url_prefix}/${video_id}/info`));
  }

  /**
   * A missing page, or page 0, is sent as 1, and a missing search as an empty text.
   */
  fetchByCategory(category_id: number | string, page?: number, search?: string): Observable<AdminVideoList> {
    return withPlainId(category_id, () =>
      this.http.get<AdminVideoList>(`${this.url_prefix}/categories/${category_id}`, { page: page || 1, search: search ?? '' }),
    );
  }

  saveVideo(video_id: number, body: AdminVideoDraft): Observable<{ data?: { video_id: number } }> {
    // Id 0 means a video not yet stored: it is created with POST on the bare prefix, while another
    // id updates with PUT.
    return video_id !== 0
      ? withPlainId(video_id, () => this.http.put<{ data?: { video_id: number } }>(`${this.url_prefix}/${video_id}`, { ...body }))
      : this.http.post<{ data?: { video_id: number } }>(this.url_prefix, { ...body });
  }

  updateVideoId(video_id: number | string, cf_video_id: string): Observable<{ data?: { cf_video_id: string; cf_state: string }; message?: string }> {
    // The id goes into the body as well as the path.
    return withPlainId(video_id, () => this.http.patch(`${this.url_prefix}/${video_id}/update-video-id`, { cf_video_id, video_id }));
  }

  deleteVideo(video_id: number | string): Observable<{ message: string }> {
    return withPlainId(video_id, () => this.http.delete<{ message: string }>(`${this.url_prefix}/${video_id}`));
  }
}
