import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, of } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { Fields, HttpService } from '../core/http.service';
import { isPlainId } from '../core/utils';
import {
  VideoFilter,
  VideoFilterGroupEnum,
  VideoFilterGroupEnum2LabelsMapping,
  VideoFilterGroupEnum2ValuesMapping,
  VideoListTypeEnum,
  WorkoutVideoInfo,
  WorkoutVideoList,
} from './workout-video.models';

/** The field that names a list's value, by list kind; any other kind is a category. */
const VALUE_FIELD: Record<string, string> = {
  [VideoListTypeEnum.duration]: 'duration',
  [VideoListTypeEnum.difficulty]: 'difficulty',
  [VideoListTypeEnum.focus]: 'focus',
};

/** The workout video library: lists, search, one video, the member's favourites and the filter state. */
@Injectable({ providedIn: 'root' })
export class WorkoutVideoService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);

  readonly url_prefix = 'v1/videos';
  readonly Filters = Object.values(VideoFilterGroupEnum);
  filter: VideoFilter[] = [];
  private readonly filtersSubject = new BehaviorSubject<VideoFilter[]>([]);
  /** The filter state; the sheet changes `checked` on these very records, which every holder sees. */
  readonly filters$ = this.filtersSubject.asObservable();

  constructor() {
    this.clearFilters();
  }

  private get userId(): string | number {
    return this.auth.sessionUser.user_id ?? '';
  }

  /** One page of a list; a value that is no plain id is never put into a path, and answers an empty list. */
  fetchVideos(type: string | null | undefined, value: string | number, page = 1, search = ''): Observable<WorkoutVideoList> {
    const query: Fields = { search, page };
    if (type === VideoListTypeEnum.favourites) {
      query['user_id'] = this.userId;
      return this.http.get<WorkoutVideoList>(`${this.url_prefix}/favourites`, query);
    }
    if (!isPlainId(value)) {
      return of({ videos: { data: [], pagination: { total: 0 } } });
    }
    const field = VALUE_FIELD[type ?? ''];
    const path = field ?? 'categories';
    query[field ?? 'category'] = value;
    return this.http.get<WorkoutVideoList>(`${this.url_prefix}/${path}/${value}`, query);
  }

  /** The fresh record of one video; nothing is asked for an id that is no plain id. */
  fetchVideo(id: string | number): Observable<WorkoutVideoInfo> {
    if (!isPlainId(id)) {
      return EMPTY;
    }
    return this.http.get<WorkoutVideoInfo>(`${this.url_prefix}/info/${id}`, { videoid: id, user_id: this.userId });
  }

  searchVideos(filters: VideoFilter[], page = 1, search = ''): Observable<WorkoutVideoList> {
    return this.http.post<WorkoutVideoList>(`${this.url_prefix}/filter`, { filters, search, page });
  }

  /** The member's favourites, the backend's first page. */
  getFavourites(): Observable<WorkoutVideoList> {
    return this.http.get<WorkoutVideoList>(`${this.url_prefix}/favourites`, { user_id: this.userId });
  }

  addToFavourites(video_id: string | number, external_id: string | undefined): Observable<unknown> {
    return this.http.post(`${this.url_prefix}/favourites`, { video_id, user_id: this.userId, external_id: external_id ?? '' });
  }

  deleteFromFavourites(video_id: string | number): Observable<unknown> {
    if (!isPlainId(video_id)) {
      return EMPTY;
    }
    return this.http.delete(`${this.url_prefix}/favourites/${video_id}`, { video_id, user_id: this.userId });
  }

  updateFilters(list: VideoFilter[]): void {
    this.filtersSubject.next(list);
  }

  /** New records, every option unticked, announced once. */
  clearFilters(): void {
    this.filter = this.Filters.map((group) => {
      const labels = VideoFilterGroupEnum2LabelsMapping[group];
      return {
        group,
        list: Object.values(VideoFilterGroupEnum2ValuesMapping[group]).map((code) => ({ name: labels[code]!, code, checked: false })),
      };
    });
    this.filtersSubject.next(this.filter);
  }
}
