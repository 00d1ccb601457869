import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../core/http.service';

/** One appointment offering type. */
export interface OfferingType {
  id: string | number;
  name: string;
  /** Markup. */
  description: string;
  image_url: string;
}

/** One dated session of a course; all sessions of a course share its name. */
export interface CourseSession {
  name: string;
  starts_at: string;
  ends_at: string;
  /** The course's id, for its page. */
  course: string | number;
}

/** The club's appointment offering types and courses. */
@Injectable({ providedIn: 'root' })
export class EventOfferingTypeService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/offering-type';

  getOfferingType(type: string): Observable<{ offering_types?: OfferingType[] }> {
    return this.http.get(`${this.url_prefix}/${encodeURIComponent(type)}`);
  }

  getRedirectUrl(id: string | number, type: string): Observable<{ url?: string }> {
    return this.http.get(`${this.url_prefix}/redirect-url/${encodeURIComponent(String(id))}`, { type });
  }

  getCourses(page: number): Observable<{ courses?: CourseSession[]; total_results?: number }> {
    return this.http.get(`${this.url_prefix}/v2/courses`, { pageNumber: page });
  }
}
