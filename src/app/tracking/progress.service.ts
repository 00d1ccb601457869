import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { MessageReply, ProgressBody, ProgressFieldsReply, ProgressHistory, ProgressItemReply } from './progress.models';
import { pathPart, refused } from './tracking-paths';

type MemberId = string | number | null | undefined;

/** The datestamps of a history, oldest first: all-digit stamps in rising numeric order, others as the reply lists them. */
export function datestampsOf(history: ProgressHistory | null | undefined): string[] {
  const keys = history && typeof history === 'object' ? Object.keys(history) : [];
  if (keys.length && keys.every((k) => /^\d+$/.test(k))) {
    // By length first: stamps too long for a number still compare right.
    return [...keys].sort((a, b) => a.replace(/^0+/, '').length - b.replace(/^0+/, '').length || (a < b ? -1 : a > b ? 1 : 0));
  }
  return keys;
}

/**
 * Body measurements of one person by date. Without a member id (or 0) every call is about the
 * signed-in member, who is named by the session alone; staff pass the member's user id.
 */
@Injectable({ providedIn: 'root' })
export class ProgressService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/user-progress';

  fetchProgressFields(): Observable<ProgressFieldsReply> {
    return this.http.get<ProgressFieldsReply>('v1/progress');
  }

  fetchUserProgress(memberId: MemberId = 0): Observable<ProgressHistory> {
    const path = this.path([], memberId);
    return path === null ? refused() : this.http.get<ProgressHistory>(path);
  }

  fetchUserProgressItem(datestamp: string, memberId: MemberId = 0): Observable<ProgressItemReply> {
    const path = this.path([datestamp, 'info'], memberId);
    return path === null ? refused() : this.http.get<ProgressItemReply>(path);
  }

  store(body: ProgressBody, memberId: MemberId = 0): Observable<MessageReply> {
    const path = this.path([], memberId);
    return path === null ? refused() : this.http.post<MessageReply>(path, { ...body });
  }

  update(datestamp: string, body: ProgressBody, memberId: MemberId = 0): Observable<MessageReply> {
    const path = this.path([datestamp], memberId);
    return path === null ? refused() : this.http.put<MessageReply>(path, { ...body });
  }

  delete(datestamp: string, memberId: MemberId = 0): Observable<MessageReply> {
    const path = this.path([datestamp], memberId);
    return path === null ? refused() : this.http.delete<MessageReply>(path);
  }

  /** The path under the prefix, the member id last; null when a part is not a plain id. */
  private path(parts: string[], memberId: MemberId): string | null {
    const [datestamp, ...rest] = parts;
    const segments = [this.url_prefix];
    if (datestamp !== undefined) {
      const stamp = pathPart(datestamp);
      if (stamp === null) return null;
      segments.push(stamp, ...rest);
    }
    if (memberId !== 0 && memberId !== '0' && memberId !== '' && memberId !== null && memberId !== undefined) {
      const member = pathPart(memberId);
      if (member === null) return null;
      segments.push(member);
    }
    return segments.join('/');
  }
}
