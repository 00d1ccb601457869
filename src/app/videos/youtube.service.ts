import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { APP_SETTINGS } from '../core/settings';

export interface Playlist {
  list_id: string;
  title: string;
}

export interface PlaylistItem {
  snippet?: {
    title?: string;
    thumbnails?: { high?: { url?: string } };
    resourceId?: { videoId?: string };
  };
}

export interface PlaylistItems {
  items?: PlaylistItem[];
  nextPageToken?: string;
  pageInfo?: { totalResults?: number };
}

export const PLAYLIST_PAGE_SIZE = 10;

/**
 * The club's YouTube playlists: the list from the club's backend, the items straight from the
 * YouTube Data API. The items address carries the API key, so it is never written to the console;
 * it lies outside the club's API, so no sign-in token goes with it.
 */
@Injectable({ providedIn: 'root' })
export class YoutubeService {
  private readonly http = inject(HttpService);
  private readonly settings = inject(APP_SETTINGS);
  readonly url_prefix = 'v1/youtube-videos/playlists';

  getYoutubePlaylist(): Observable<Playlist[]> {
    return this.http.get<Playlist[]>(this.url_prefix);
  }

  getVideos(playlistId: string, pageToken?: string): Observable<PlaylistItems> {
    const query: Record<string, unknown> = { key: this.settings.googleApiKey, playlistId, part: 'snippet', maxResults: PLAYLIST_PAGE_SIZE };
    if (pageToken) {
      query['pageToken'] = pageToken;
    }
    return this.http.get<PlaylistItems>(this.settings.youtubePlaylistItemsUrl, query, true);
  }

  /** YouTube's watch page of a video, its id set as the encoded `v`. */
  watchUrl(item: PlaylistItem): string | null {
    const id = item.snippet?.resourceId?.videoId;
    if (!id) {
      return null;
    }
    const url = new URL(this.settings.youtubeWatchUrl);
    url.searchParams.set('v', id);
    return url.href;
  }
}
