import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { isPlainId } from '../core/utils';

export interface ContentCollection {
  id: number | string;
  name: string;
}

export interface CollectionItem {
  id: number | string;
  name?: string;
  description?: string;
  thumbnail?: { url?: string } | null;
}

export interface CollectionItemList {
  results?: CollectionItem[];
}

/** TeamUp's content collections as the club's backend hands them out, and the sign-in address of an item. */
@Injectable({ providedIn: 'root' })
export class TeamupOnDemandService {
  private readonly http = inject(HttpService);
  readonly url_prefix = 'v1/teamup-on-demand';
  readonly collection_prefix = 'v2/teamup-content-collection';

  getCollection(): Observable<ContentCollection[]> {
    return this.http.get<ContentCollection[]>(`${this.collection_prefix}/collection`);
  }

  getContentList(collection_id: string | number, page = 1, page_size = 5, search = ''): Observable<CollectionItemList> {
    return this.http.get<CollectionItemList>(this.collection_prefix, { search, page, page_size, collection_id });
  }

  /**
   * The member's valid TeamUp memberships (`count`): the schedule's membership check, asked here
   * because screen folders do not reach into each other.
   */
  verifyMemberships(): Observable<{ count?: unknown }> {
    return this.http.get<{ count?: unknown }>('v1/purchase/verify-memberships');
  }

  getRedirectUrl(id: string | number): Observable<{ login?: { url?: string } }> {
    if (!isPlainId(id)) {
      return EMPTY;
    }
    return this.http.get(`${this.url_prefix}/get-redirect-url`, { destination_type: 'content', destination_object_id: id });
  }
}
