import { Observable, throwError } from 'rxjs';
import { HttpFailure } from '../core/http.service';
import { isPlainId } from '../core/utils';

/**
 * A value from a route or a record goes into a request path only when it is a plain id: ".."
 * or "a/b" would send the request somewhere else, and percent-encoding does not stop "..".
 */
export function pathPart(value: unknown): string | null {
  return isPlainId(value) ? String(value) : null;
}

/** The failure of a request never sent; callers show it as they show a failed reply. */
export function refused<T>(): Observable<T> {
  const failure: HttpFailure = { message: 'Request Failed, please try again', error: null, status: 0 };
  return throwError(() => failure);
}
