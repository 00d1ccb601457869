import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { isPlainId } from '../core/utils';
import { MediaPage, MediaPagesService } from '../shared/media';
import { OnDemandVideo, OnDemandVideoList } from './on-demand-video.models';

/** The club's own videos as members see them. An id that is no plain id is never put into a path. */
@Injectable({ providedIn: 'root' })
export class OnDemandVideoService {
  private readonly http = inject(HttpService);
  private readonly mediaPages = inject(MediaPagesService);
  readonly url_prefix = 'v1/on-demand-videos';

  /** Every category with its leading videos, keyed by the backend. */
  fetchVideoCategories(): Observable<Record<string, unknown>> {
    return this.http.get<Record<string, unknown>>(`${this.url_prefix}/categories`, { page: 0 });
  }

  fetchByCategory(category_id: string | number, page?: number, search?: string): Observable<OnDemandVideoList> {
    if (!isPlainId(category_id)) {
      return EMPTY;
    }
    return this.http.get<OnDemandVideoList>(`${this.url_prefix}/categories/${category_id}`, { page: page || 1, search: search ?? '' });
  }

  fetchVideo(video_id: string | number): Observable<{ result?: OnDemandVideo }> {
    if (!isPlainId(video_id)) {
      return EMPTY;
    }
    return this.http.get<{ result?: OnDemandVideo }>(`${this.url_prefix}/${video_id}/info`);
  }

  /** A page of the video's media: the media listing's own query for an on-demand video. */
  getMedia(video_id: string | number, page: number): Observable<MediaPage> {
    return this.mediaPages.getMedia('on-demand-video', video_id, page);
  }
}
