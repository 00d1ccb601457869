import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { DailyRda, User, defaultDailyRda } from '../session/user.models';
import { failureText } from '../core/failure-text';
import { HttpFailure, HttpService } from '../core/http.service';
import { ReadonlyState, readonlyState } from '../core/readonly-state';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { isPlainId } from '../core/utils';

/** The signed-in member's daily nutrient targets. */
@Injectable({ providedIn: 'root' })
export class UserRdaService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/daily-rda';
  private readonly auth = inject(AuthService);

  private readonly coreStore = inject(CoreStore);
  private readonly rdaSubject = new BehaviorSubject<{ rda?: DailyRda }>({ rda: defaultDailyRda() });
  readonly userDailyRDA$: ReadonlyState<{ rda?: DailyRda }> = readonlyState(this.rdaSubject);

  /** The signed-in user, as `AuthService` holds it. */
  private get user(): User {
    return this.auth.currentUser;
  }

  getUserDailyRDA(): Observable<{ rda?: DailyRda }> {
    if (!this.user.user_id) {
      return of({});
    }
    return this.http.get(this.url_prefix, { user_id: this.user.user_id });
  }

  /** A member's targets, for staff; nothing is asked for an empty id. */
  loadAdminUserRDA(user_id: unknown): Observable<{ rda?: DailyRda }> {
    if (user_id === '' || user_id === null || user_id === undefined) {
      return of({});
    }
    if (!isPlainId(user_id)) {
      return notAPlainId();
    }
    return this.http.get(`${this.url_prefix}/${user_id}`);
  }

  saveUserRDA(user_id: unknown, rda: DailyRda): Observable<{ message?: string }> {
    if (!isPlainId(user_id)) {
      return notAPlainId();
    }
    return this.http.post(`${this.url_prefix}/${user_id}`, { rda });
  }

  reset(): void {
    this.rdaSubject.next({ rda: defaultDailyRda() });
  }

  /** The preload's targets: kept on the device and shown. */
  applyPreload(reply: { rda?: DailyRda }): void {
    void this.coreStore.setValue(StorageKeyEnum.USER_RDA, reply);
    this.rdaSubject.next(reply);
  }
}

/** An id that is not a plain id ("..", "57/x") would move the request elsewhere: nothing is asked, and the call fails. */
function notAPlainId<T>(): Observable<T> {
  const failure: HttpFailure = { message: '', error: null, status: 0 };
  failure.message = failureText(failure);
  return throwError(() => failure);
}
