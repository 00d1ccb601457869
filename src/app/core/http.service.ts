import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { failureText } from './failure-text';
import { APP_SETTINGS } from './settings';
import { SessionTokenService } from './session-token.service';

export { failureText } from './failure-text';

export type Fields = Record<string, unknown>;

/** What a failed backend call hands its caller. */
export interface HttpFailure {
  message: string;
  /** The parsed reply body; the backend puts its text in `message`. */
  error: { message?: string; msg?: string; [key: string]: unknown } | null;
  status: number;
  /** The request never reached the backend while the device was offline. */
  offline?: boolean;
}

/** A reply body read as text (see `getText`) that holds a JSON object. */
function bodyOfText(body: unknown): HttpFailure['error'] {
  if (typeof body !== 'string' || !body.trim().startsWith('{')) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as HttpFailure['error']) : null;
  } catch {
    return null;
  }
}

/** The single door to the club's backend: base address, club id, caller's headers. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);
  private readonly session = inject(SessionTokenService);

  readonly url_prefix = this.settings.apiBaseUrl;

  get<T = unknown>(path: string, query?: Fields | null, absolute?: boolean | number): Observable<T> {
    const record = this.stamp(query ?? {});
    const url = absolute ? path : this.url_prefix + path;
    return this.wrap(this.http.get<T>(url, { params: this.toParams(record), headers: this.authHeaders(url) }), url);
  }

  /** A GET whose reply body is read as plain text, for replies that are not always JSON. */
  getText(path: string, query?: Fields | null): Observable<string> {
    const record = this.stamp(query ?? {});
    const url = this.url_prefix + path;
    return this.wrap(this.http.get(url, { params: this.toParams(record), headers: this.authHeaders(url), responseType: 'text' }), url);
  }

  post<T = unknown>(path: string, body: Fields | FormData, absolute?: boolean | number, headers?: Record<string, string>): Observable<T> {
    const payload = body instanceof FormData ? body : this.stamp(body ?? {});
    const url = absolute ? path : this.url_prefix + path;
    let httpHeaders = this.authHeaders(url);
    for (const [name, value] of Object.entries(headers ?? {})) {
      httpHeaders = httpHeaders.set(name, value);
    }
    return this.wrap(this.http.post<T>(url, payload, { headers: httpHeaders }), url);
  }

  put<T = unknown>(path: string, body?: Fields | FormData): Observable<T> {
    const payload = body instanceof FormData ? body : this.stamp(body ?? {});
    const url = this.url_prefix + path;
    return this.wrap(this.http.put<T>(url, payload, { headers: this.authHeaders(url) }), url);
  }

  patch<T = unknown>(path: string, body?: Fields): Observable<T> {
    const record = this.stamp(body ?? {});
    const url = this.url_prefix + path;
    return this.wrap(this.http.patch<T>(url, record, { params: this.toParams(record), headers: this.authHeaders(url) }), url);
  }

  delete<T = unknown>(path: string, query?: Fields): Observable<T> {
    const record = this.stamp(query ?? {});
    const url = this.url_prefix + path;
    return this.wrap(this.http.delete<T>(url, { params: this.toParams(record), headers: this.authHeaders(url) }), url);
  }

  private stamp(record: Fields): Fields {
    record['club_id'] = this.settings.clubId;
    return record;
  }

  private toParams(record: Fields): HttpParams {
    let params = new HttpParams();
    for (const [key, value] of Object.entries(record)) {
      if (value === undefined) {
        continue;
      }
      params = params.set(key, value === null ? '' : String(value));
    }
    return params;
  }

  // The token goes only to our own backend, never to an outside address.
  private authHeaders(url: string): HttpHeaders {
    const token = this.session.token;
    let headers = new HttpHeaders();
    if (token && url.startsWith(this.url_prefix)) {
      headers = headers.set('Authorization', `Bearer ${token}`);
    }
    return headers;
  }

  private wrap<T>(request: Observable<T>, url: string): Observable<T> {
    return request.pipe(
      catchError((err: HttpErrorResponse) => {
        const status = err.status ?? 0;
        const failure: HttpFailure = {
          message: '',
          error: err.error && typeof err.error === 'object' ? err.error : bodyOfText(err.error),
          status,
          offline: status === 0 && globalThis.navigator?.onLine === false,
        };
        // The transport's own description names addresses; the record carries the app's words instead.
        failure.message = failureText(failure);
        if (status === 401 && url.startsWith(this.url_prefix)) {
          const serverText = failure.error?.message;
          this.session.expire(typeof serverText === 'string' ? serverText : '');
        }
        return throwError(() => failure);
      }),
    );
  }
}
