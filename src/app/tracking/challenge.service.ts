/*
 * Builds the challenge requests and adds the current user's id where one is sent. The user is kept
 * up to date by a subscription made at construction, so callers pass just the challenge data.
 * Calls that take an id go through one check before a path is built from it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { DEFAULT_USER, User } from '../session/user.models';
import { HttpService } from '../core/http.service';
import { Challenge, ChallengeListReply, ChallengeUserData, ScoreReply } from './challenges.models';
import { pathPart, refused } from './tracking-paths';

/** The club's challenges: the list, one challenge, joining, the member's logs and scores. */
@Injectable({ providedIn: 'root' })
export class ChallengeService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/challenges';
  private user: User = { ...DEFAULT_USER };

  constructor() {
    // Never unsubscribed: the service is provided in root and lives as long as the app.
    inject(AuthService).user$.subscribe((user) => (this.user = user));
  }

  fetchChallenges(page?: number): Observable<ChallengeListReply> {
    // A missing page or page 0 asks for page 1.
    return this.http.get<ChallengeListReply>(this.url_prefix, { page: page || 1 });
  }

  fetchChallenge(id: unknown): Observable<Challenge> {
    return this.checked(id, () => this.http.get<Challenge>(`${this.url_prefix}/${id}`));
  }

  joinChallenge(id: unknown, hasWearable: boolean, wearable: string): Observable<unknown> {
    return this.checked(id, () =>
      this.http.post(`${this.url_prefix}/${id}`, { challenge_id: id, user_id: this.user.user_id, has_wearable: hasWearable === true, wearable: wearable || '' }),
    );
  }

  getUserChallengeData(id: unknown): Observable<ChallengeUserData> {
    return this.checked(id, () => this.http.get<ChallengeUserData>(`${this.url_prefix}/${id}/get-user-data`, { user_id: this.user.user_id, challenge_id: id }));
  }

  addUserData(score: string, date: string, id: unknown): Observable<ScoreReply> {
    // The score travels as the typed text, without conversion to a number.
    return this.checked(id, () => this.http.post<ScoreReply>(`${this.url_prefix}/${id}/log-data`, { score, date }));
  }

  /** An id that is not plain never reaches a request path: nothing is asked. */
  private checked<T>(id: unknown, request: () => Observable<T>): Observable<T> {
    // The request comes as a function, so for a refused id it is not even created.
    return pathPart(id) === null ? refused<T>() : request();
  }
}
