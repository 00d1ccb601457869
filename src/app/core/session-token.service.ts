import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The signed-in session as the backend client sees it: the access token, and its end by the backend. */
@Injectable({ providedIn: 'root' })
export class SessionTokenService {
  token: string | null = null;
  /** True from a sign-in (or a restored one) until the sign-out. */
  signedIn = false;
  private readonly expiredSubject = new Subject<string>();
  private readonly endedSubject = new Subject<void>();

  /** Emits once per session when the backend refuses the signed-in user; the text is the server's, or empty. */
  readonly expired$: Observable<string> = this.expiredSubject.asObservable();

  /** Emits at every end of a session (a sign-out, or the backend's refusal), before anything of the next one. */
  readonly ended$: Observable<void> = this.endedSubject.asObservable();

  start(token: string | null | undefined): void {
    this.signedIn = true;
    if (token) {
      this.token = token;
    }
  }

  end(): void {
    this.signedIn = false;
    this.token = null;
    this.endedSubject.next();
  }

  /** The backend refused the session: the first refusal ends it; a burst of them reports once. */
  expire(serverText: string): void {
    if (!this.signedIn) {
      return;
    }
    this.end();
    this.expiredSubject.next(serverText);
  }
}
