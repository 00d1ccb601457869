import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BrowserService } from '../core/browser/browser.service';
import { BusyOverlayService } from '../core/busy-overlay.service';
import { SafeNavigationService } from '../core/safe-navigation.service';
import { ToastService } from '../core/toast.service';
import { PageEnum2RoutingMapping as Page } from '../config/pages';
import { TeamupOnDemandService } from './teamup-on-demand.service';

/** What the opening of a collection item came to. */
export type OpeningOutcome = 'no-membership' | 'opened' | 'url-missing' | 'failed';

/** A membership count as the backend sends it; missing or not a number counts as none. */
export function membershipCount(reply: { count?: unknown } | null | undefined): number {
  const count = Number(reply?.count);
  return Number.isFinite(count) ? count : 0;
}

/**
 * Opens a collection item at TeamUp: under the loading overlay the membership is checked (no
 * exception for staff), then the item's sign-in address is asked and opened in the in-app browser.
 * The address signs the member in, so it is never written to the console.
 */
@Injectable({ providedIn: 'root' })
export class CollectionOpening {
  private readonly onDemand = inject(TeamupOnDemandService);
  private readonly busy = inject(BusyOverlayService);
  private readonly navigation = inject(SafeNavigationService);
  private readonly browser = inject(BrowserService);
  private readonly toast = inject(ToastService);

  async open(itemId: string | number): Promise<OpeningOutcome> {
    let url: string | undefined;
    try {
      const found = await this.busy.during(async () => {
        const memberships = await firstValueFrom(this.onDemand.verifyMemberships());
        if (membershipCount(memberships) < 1) {
          return 'no-membership' as const;
        }
        const reply = await firstValueFrom(this.onDemand.getRedirectUrl(itemId), { defaultValue: null });
        url = typeof reply?.login?.url === 'string' && reply.login.url ? reply.login.url : undefined;
        return url ? ('opened' as const) : ('url-missing' as const);
      });
      if (found === 'no-membership') {
        console.error('MEMBERSHIP_NOT_FOUND');
        await this.navigation.navigate(['/', Page.TEAMUP_MEMBERSHIP]);
      } else if (found === 'opened') {
        this.browser.open(url!, '_blank');
      } else {
        void this.toast.error('URL Missing', 2000);
      }
      return found;
    } catch (err) {
      console.error('collection item could not open', (err as { status?: number })?.status);
      return 'failed';
    }
  }
}
