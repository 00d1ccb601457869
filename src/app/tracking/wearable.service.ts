import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { DEFAULT_USER, User } from '../session/user.models';
import { HttpService } from '../core/http.service';
import { ReadonlyState, readonlyState } from '../core/readonly-state';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { TrackingSignOut } from './session-reset';
import { pathPart, refused } from './tracking-paths';
import { HealthDayRecord, WearableData, WearableProvider } from './wearables.models';

/** The member's wearable providers and their readings, and the health-store days sent to the backend. */
@Injectable({ providedIn: 'root' })
export class WearableService {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly coreStore = inject(CoreStore);
  private readonly url_prefix = 'v1/wearables';
  private user: User = { ...DEFAULT_USER };
  private readonly connectedSubject = new BehaviorSubject<WearableProvider[]>([]);
  // Each fetch and each sign-out starts a new generation: a provider list of an older one is dropped.
  private generation = 0;

  readonly connectedWearables$: ReadonlyState<WearableProvider[]> = readonlyState(this.connectedSubject);

  constructor() {
    inject(TrackingSignOut).register(() => this.reset());
    this.auth.user$.subscribe((user) => {
      this.user = user;
      if (user?.user_id !== '' && user?.user_id !== null && user?.user_id !== undefined) {
        this.fetchConnectedWearables();
      }
    });
  }

  /** The current generation; a reply for an older one belongs to a session that has ended. */
  get sessionGeneration(): number {
    return this.generation;
  }

  /** Sign-out: the member's providers go, and replies still on their way are dropped. */
  reset(): void {
    this.generation++;
    this.connectedSubject.next([]);
  }

  /** Asks the provider list; it is stored and published, a failure keeps the list as it was. */
  fetchConnectedWearables(): void {
    const run = ++this.generation;
    this.http.get<{ wearables?: WearableProvider[] }>(`${this.url_prefix}/connected`, { user_id: this.user.user_id }).subscribe({
      next: (reply) => {
        if (run !== this.generation || !this.auth.sessionUser.user_id) {
          return;
        }
        const list = Array.isArray(reply?.wearables) ? reply.wearables : [];
        void this.coreStore.setValue(StorageKeyEnum.CONNECTED_WEARABLES, list).catch((err) => console.error('provider list could not be stored', err?.message));
        this.connectedSubject.next(list);
      },
      error: (err) => console.error('provider list failed', err?.message),
    });
  }

  fetchPermittedWearables(): Observable<unknown> {
    return this.http.get(this.url_prefix);
  }

  fetchWearableData(code: string): Observable<WearableData> {
    const part = pathPart(code);
    if (part === null) {
      return refused();
    }
    return this.http.get<WearableData>(`${this.url_prefix}/info/${part}`, { tracker: code, user_id: this.user.user_id });
  }

  deleteWearable(code: string): Observable<unknown> {
    const part = pathPart(code);
    if (part === null) {
      return refused();
    }
    return this.http.delete(`${this.url_prefix}/${part}`, { userid: this.user.user_id, wearable: code });
  }

  connectAppleHealth(): Observable<unknown> {
    return this.http.post(`${this.url_prefix}/connect/apple_health`, {});
  }

  addHealthData(record: HealthDayRecord): Observable<unknown> {
    return this.http.post(`${this.url_prefix}/health-data`, { data: record, user_id: this.user.user_id });
  }
}

