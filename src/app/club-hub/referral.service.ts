import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../core/http.service';

export interface ReferralOffer {
  offer_text: string;
  offer_description?: string;
  image?: string;
  sharing_url?: string;
}

/** Shown until the offer arrives, and kept when it cannot be fetched. */
export function defaultReferralOffer(): ReferralOffer {
  return { offer_text: 'Refer a Friend', offer_description: '', image: '', sharing_url: '' };
}

/** The personal link a member shares when the offer names no address of its own. */
export function referralLink(serverUrl: string, clubId: string | number, userId: string | number | null | undefined): string {
  return `${serverUrl}refer-a-friend?club_id=${encodeURIComponent(String(clubId))}&userreferralid=${encodeURIComponent(String(userId ?? ''))}`;
}

/** The club's current refer-a-friend offer. */
@Injectable({ providedIn: 'root' })
export class ReferralService {
  private readonly http = inject(HttpService);

  fetchReferral(): Observable<ReferralOffer> {
    return this.http.get<ReferralOffer>('v1/referral-offers');
  }
}
