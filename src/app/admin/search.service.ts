/*
 * Searches the club's members by text through the API client and answers one page of rows with the
 * total count.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { MemberRow } from './member.models';

export interface MemberSearchReply {
  users: { data: MemberRow[]; pagination: { total: number } };
}

/** The club's people by name, a page at a time. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly http = inject(HttpService);

  search(type: string, page: number, text: string): Observable<MemberSearchReply> {
    // The type goes out in lower case, so 'MEMBER' is sent as 'member'.
    return this.http.get<MemberSearchReply>('v1/search', { type: type.toLowerCase(), search: text, page });
  }
}
