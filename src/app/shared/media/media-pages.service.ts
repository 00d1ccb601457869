import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../../core/http.service';
import { MediaOwner, MediaPage } from './media.models';

/**
 * The media page query of the three media owners. Each owner answers the same shape from
 * its own path; the listing only knows the owner's kind and id.
 */
@Injectable({ providedIn: 'root' })
export class MediaPagesService {
  private readonly http = inject(HttpService);

  getMedia(owner: MediaOwner, id: string | number, page: number): Observable<MediaPage> {
    return this.http.get<MediaPage>(`${mediaPathPrefix(owner)}/${encodeURIComponent(String(id))}/media`, { page });
  }
}

/** Notices under "v1/notices", custom-page contents under "v1/custom-page", every other owner an on-demand video. */
export function mediaPathPrefix(owner: MediaOwner): string {
  switch (owner) {
    case 'notice':
      return 'v1/notices';
    case 'content':
      return 'v1/custom-page';
    default:
      return 'v1/on-demand-videos';
  }
}
