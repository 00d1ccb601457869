import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { DailyRda, DEFAULT_USER, User, defaultDailyRda } from '../auth/user.models';
import { HttpService } from '../core/http.service';

/** The signed-in member's daily nutrient targets. */
@Injectable({ providedIn: 'root' })
export class UserRdaService {
  private readonly http = inject(HttpService);
  private readonly url_prefix = 'v1/daily-rda';
  private user: User = { ...DEFAULT_USER };

  readonly userDailyRDA$ = new BehaviorSubject<{ rda?: DailyRda }>({ rda: defaultDailyRda() });

  constructor() {
    inject(AuthService).user$.subscribe((u) => (this.user = u));
  }

  getUserDailyRDA(): Observable<{ rda?: DailyRda }> {
    if (!this.user.user_id) {
      return of({});
    }
    return this.http.get(this.url_prefix, { user_id: this.user.user_id });
  }

  reset(): void {
    this.userDailyRDA$.next({ rda: defaultDailyRda() });
  }
}
