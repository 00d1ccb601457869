/*
 * Loads offerings and memberships, runs checkouts in a browser window and keeps the stored
 * membership count up to date. Both kinds of purchase end in `runCheckout`, which opens the
 * address and compares each visited page with a callback path. When that page is reached a sync is
 * started, and its success leads to a count request whose reply is written to the store. A
 * membership purchase first has to ask the backend for its checkout address, whereas an event
 * purchase is given one.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { User } from '../session/user.models';
import { watchVisit } from '../core/browser/browser-visit';
import { BusyOverlayService } from '../core/busy-overlay.service';
import { InAppBrowserAdapter } from '../core/browser/in-app-browser.adapter';
import { HttpService, failureText } from '../core/http.service';
import { ReadonlyState, readonlyState } from '../core/readonly-state';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { ToastService } from '../core/toast.service';
import { isHttpUrl } from '../core/utils';

export interface PaymentPlan {
  id: string | number;
  price_with_period: string;
  duration_description: string;
}

export interface PurchaseOffering {
  id: string | number;
  name: string;
  description?: string;
  category?: { name: string };
  price?: { string: string };
  payment_plans: PaymentPlan[];
  is_dropin?: boolean;
}

export interface CurrentMembership {
  name: string;
  expiration_date: string | null;
  pack_summary?: string;
  usage?: { frequency_restrictions?: { restrictions?: { applies_to_description: string; remaining_description: string }[] }[] };
}

export const CHECKOUT_OPTIONS =
  'location=no,clearcache=yes,clearsessioncache=yes,cleardata=yes,toolbarposition=top,toolbarcolor=#f7f7f9,toolbartranslucent=no';

/** True when the marker stands as whole segments of the address's path (never in its query). */
export function isCheckoutCompletion(address: string, marker: string): boolean {
  let path: string;
  try {
    // Only the path is compared. A relative address is resolved against the page's own, or against
    // localhost where there is no location; one that cannot be parsed counts as not complete.
    path = new URL(address, globalThis.location?.href ?? 'http://localhost/').pathname;
  } catch {
    return false;
  }
  // Dropping empty parts makes leading, trailing and doubled slashes irrelevant.
  const segments = path.split('/').filter(Boolean);
  const wanted = marker.split('/').filter(Boolean);
  // Slides the marker along the path. For `/a/membership/callback/` the segments are a,
  // membership, callback: i = 0 fails on `a`, i = 1 matches both. The bound stops before the
  // marker would run past the end.
  for (let i = 0; i + wanted.length <= segments.length; i++) {
    if (wanted.every((w, j) => segments[i + j] === w)) {
      return true;
    }
  }
  return false;
}

/** Memberships, passes and drop-ins bought in TeamUp's checkout, and the membership count. */
@Injectable({ providedIn: 'root' })
export class TeamupPurchaseService {
  private readonly http = inject(HttpService);
  private readonly coreStore = inject(CoreStore);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly busy = inject(BusyOverlayService);
  private readonly url_prefix = 'v1/purchase';
  private readonly auth = inject(AuthService);
  /**
   * Used until a translation has arrived, and kept when there is none.
   */
  private successText = 'The membership has been purchased successfully.';

  private readonly purchasesSubject = new BehaviorSubject<PurchaseOffering[]>([]);
  readonly purchases$: ReadonlyState<PurchaseOffering[]> = readonlyState(this.purchasesSubject);

  /** The memberships screen's fresh list: kept on the device and shown. */
  keepPurchases(list: PurchaseOffering[]): void {
    // The write is not awaited, so the screens get the list without waiting for the device.
    void this.coreStore.setValue(StorageKeyEnum.TEAMUP_PURCHASES, list);
    this.purchasesSubject.next(list);
  }

  /** The signed-in user, as `AuthService` holds it. */
  private get user(): User {
    return this.auth.currentUser;
  }

  loadPurchases(memberId: string | number | undefined, eventId?: string | number | null, eventType?: 'class' | 'appointment'): Observable<{ results?: PurchaseOffering[] }> {
    // `Number` gives NaN for undefined or `abc` and 0 for null, and `|| 0` turns all of these into
    // 0, the value sent for no event. 12.7 is sent as 12.
    const query: Record<string, unknown> = {
      userid: this.user.user_id,
      memberId,
      event_id: Math.trunc(Number(eventId)) || 0,
    };
    if (eventType) {
      query['event_type'] = eventType;
    }
    return this.http.get(this.url_prefix, query);
  }

  /** Opens the checkout of an offering; true once the checkout has closed, false when there was none. */
  async completePurchase(offeringId: string | number, memberId: string | number | undefined, planId?: string | number | null): Promise<boolean> {
    this.translate.get('MEMBERSHIP.MEMBERSHIP_PURCHASE_SUCCESS_MSG').subscribe((text: string) => {
      // A missing translation comes back as the key itself, which must not be shown to the user.
      if (text && text !== 'MEMBERSHIP.MEMBERSHIP_PURCHASE_SUCCESS_MSG') this.successText = text;
    });
    let reply: { purchase_url?: string; detail?: string; message?: string };
    try {
      // The overlay covers only the request and is gone before the checkout opens. `plan_id` is 0
      // when the offering has no plan.
      reply = await this.busy.during(
        () =>
          firstValueFrom(
            this.http.post<{ purchase_url?: string; detail?: string; message?: string }>(`${this.url_prefix}/${encodeURIComponent(String(offeringId))}`, {
              userid: this.user.user_id,
              purchase_id: offeringId,
              plan_id: planId || 0,
              member_id: memberId,
            }),
          ),
        { backdropDismiss: true },
      );
    } catch (err) {
      void this.toast.error(failureText(err));
      // Rethrown after the toast, so callers must handle a rejection besides true and false.
      throw err;
    }
    // The address comes from the reply and is opened in a browser window, so any scheme but http
    // or https is treated like a missing address.
    if (!reply?.purchase_url || !isHttpUrl(reply.purchase_url)) {
      void this.toast.info(reply?.detail || reply?.message || failureText(null));
      return false;
    }
    // The 1 is provisional: it stands until the count request that follows a successful sync
    // overwrites it. If the sync fails, the 1 stays.
    return this.runCheckout(reply.purchase_url, 'membership/callback', () => {
      void this.toast.success(this.successText);
      this.syncPurchase();
      void this.coreStore.setValue(StorageKeyEnum.MEMBERSHIP_COUNT, 1);
    });
  }

  /** A class or drop-in checkout at the given address; true once it has closed, false when the address was refused. */
  completeEventPurchase(_eventId: string | number, _memberId: string | number | undefined, purchaseUrl: string): Promise<boolean> {
    if (!isHttpUrl(purchaseUrl)) {
      console.warn('Refused to open a checkout address that is not http or https');
      const text = this.translate.instant('MEMBERSHIP.CHECKOUT_REFUSED');
      // `instant` returns the key when the text is missing; the general failure text is shown
      // then.
      void this.toast.info(typeof text === 'string' && text !== 'MEMBERSHIP.CHECKOUT_REFUSED' ? text : failureText(null));
      return Promise.resolve(false);
    }
    return this.runCheckout(purchaseUrl, 'event-callback', () => this.syncPurchase());
  }

  /**
   * The promise resolves when the window exits, whether by the callback page or by the user, so
   * true does not mean paid. Only `onComplete` marks a completed purchase.
   */
  private runCheckout(address: string, marker: string, onComplete: () => void): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const window = this.browser.create(address, '_blank', CHECKOUT_OPTIONS);
      watchVisit(window, {
        onAddress: (url) => {
          if (!isCheckoutCompletion(url, marker)) {
            return false;
          }
          // Runs before true is returned, since true ends the visit and closes the window.
          onComplete();
          return true;
        },
        onExit: () => resolve(true),
      });
    });
  }

  /** `current` says whether the reply still belongs to the session that asked (the preload's check). */
  syncPurchase(current: () => boolean = () => true): void {
    // The count is loaded only after the sync succeeds, as it would otherwise be read before the
    // backend is up to date. `current` is passed on, because the session can change during the
    // second request too.
    this.http.get(`${this.url_prefix}/sync-memberships`).subscribe({
      next: () => {
        if (current()) {
          this.loadMembershipCount(current);
        }
      },
      error: (err) => console.error('membership sync failed', err?.message),
    });
  }

  verifyMemberships(): Observable<{ count: number }> {
    return this.http.get(`${this.url_prefix}/verify-memberships`);
  }

  loadMembershipCount(current: () => boolean = () => true): void {
    this.verifyMemberships().subscribe({
      next: (reply) => {
        if (current()) {
          // A reply that no longer belongs to the asking session is dropped, so its count cannot
          // overwrite another user's. A reply without a count stores 0, while a failed request
          // leaves the old value.
          void this.coreStore.setValue(StorageKeyEnum.MEMBERSHIP_COUNT, reply?.count ?? 0);
        }
      },
      error: (err) => console.error('membership check failed', err?.message),
    });
  }

  loadMemberships(memberId: string | number | undefined): Observable<{ results: Record<string, CurrentMembership> | CurrentMembership[] }> {
    return this.http.get('v2/membership/my-memberships', { member_id: memberId });
  }
}
