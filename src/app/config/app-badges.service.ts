import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { SessionTokenService } from '../core/session-token.service';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';

export interface AppBadges {
  club_hub: number;
  notifications: number;
  messages: number;
}

export type BadgeKey = keyof AppBadges;

/** The badge text for an entry title: its count when above 0, else empty. */
export function badgeCountText(badges: AppBadges | null | undefined, title: string | null | undefined): string {
  const count = Number((badges as unknown as Record<string, unknown> | null)?.[(title ?? '').toLowerCase()]);
  return count > 0 ? String(count) : '';
}
const BADGE_KEYS: BadgeKey[] = ['club_hub', 'messages', 'notifications'];

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Unread counters of the club hub, messages and notifications. */
@Injectable({ providedIn: 'root' })
export class AppBadgesService {
  private readonly http = inject(HttpService);
  private readonly coreStore = inject(CoreStore);
  private readonly session = inject(SessionTokenService);
  private badges: AppBadges = { club_hub: 0, notifications: 0, messages: 0 };
  private readonly subject = new BehaviorSubject<AppBadges>({ ...this.badges });
  private pageLastOpenedAt: Record<BadgeKey, number>;
  // Bumped on every markAsOpened, so a count asked before the opening is dropped.
  private readonly openings: Record<BadgeKey, number> = { club_hub: 0, messages: 0, notifications: 0 };
  private readonly timesRead: Promise<void>;

  readonly appBadges$: Observable<AppBadges> = this.subject.asObservable();

  constructor() {
    const created = nowSeconds();
    this.pageLastOpenedAt = { club_hub: created, messages: created, notifications: created };
    this.timesRead = this.coreStore.getValue<Record<BadgeKey, number>>(StorageKeyEnum.PAGE_OPENED_AT).then(
      (stored) => {
        if (stored && typeof stored === 'object') {
          this.pageLastOpenedAt = { ...this.pageLastOpenedAt, ...stored };
        }
      },
      (err) => console.error('page_opened_at could not be read', err),
    );
  }

  getBadges(times: Record<BadgeKey, number>): Observable<{ counts?: Partial<AppBadges> }> {
    return this.http.get<{ counts?: Partial<AppBadges> }>('v1/user/badges-count', { ...times });
  }

  /** `current` says whether the reply still belongs to the session that asked (the preload's check). */
  async loadBadges(current: () => boolean = () => true): Promise<void> {
    await this.timesRead;
    if (!current()) {
      return;
    }
    const asked = { ...this.openings };
    this.getBadges({ ...this.pageLastOpenedAt }).subscribe({
      next: (reply) => {
        if (!reply?.counts || !current()) {
          return;
        }
        const next = { ...this.badges };
        for (const [key, value] of Object.entries(reply.counts)) {
          const badgeKey = key as BadgeKey;
          if (!BADGE_KEYS.includes(badgeKey) || this.openings[badgeKey] !== asked[badgeKey]) {
            continue;
          }
          const count = Number(value);
          next[badgeKey] = count > 0 ? count : 0;
        }
        this.badges = next;
        this.subject.next({ ...next });
      },
      error: (err) => console.error('badge counts failed', err?.message),
    });
  }

  /** At sign-out: no count and no read time of the previous user is left for the next one. */
  reset(): void {
    const now = nowSeconds();
    this.pageLastOpenedAt = { club_hub: now, messages: now, notifications: now };
    for (const key of BADGE_KEYS) {
      this.openings[key]++;
    }
    this.badges = { club_hub: 0, notifications: 0, messages: 0 };
    this.subject.next({ ...this.badges });
  }

  markAsOpened(key: string): void {
    // A screen left on the way out of a session (the sign-out's new root) writes nothing back.
    if (!BADGE_KEYS.includes(key as BadgeKey) || !this.session.signedIn) {
      return;
    }
    const badgeKey = key as BadgeKey;
    this.openings[badgeKey]++;
    this.badges = { ...this.badges, [badgeKey]: 0 };
    this.subject.next({ ...this.badges });
    this.pageLastOpenedAt = { ...this.pageLastOpenedAt, [badgeKey]: nowSeconds() };
    void this.coreStore.setValue(StorageKeyEnum.PAGE_OPENED_AT, this.pageLastOpenedAt);
  }
}
