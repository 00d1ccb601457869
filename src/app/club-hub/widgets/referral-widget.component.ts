/*
 * Shows a referral offer as a card and opens the referral screen when the card is tapped. The
 * offer signal starts with a default, so the box has content before the request answers; a usable
 * reply is then merged over that default. Navigation does not depend on the request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonCard } from '../../ionic/ion-card';
import { TranslatePipe } from '@ngx-translate/core';
import { OverflowDotsPipe } from '../../shared/pipes/overflow-dots.pipe';
import { ReferralOffer, ReferralService, defaultReferralOffer } from '../referral.service';

/** The refer-a-friend box of the club hub; the whole box opens the referral screen. */
@Component({
  selector: 'app-referral-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, TranslatePipe, OverflowDotsPipe],
  template: `
    <ion-card button class="referral-box" (click)="open()" data-testid="referral-box">
      <div class="referral-box__row">
        <p class="referral-box__text">{{ offer().offer_text | overflowDots: 80 }}</p>
        <span class="referral-box__cta">{{ 'REFERRAL.REFER_NOW' | translate }}</span>
      </div>
    </ion-card>
  `,
  styles: `
    .referral-box {
      margin: 12px 16px;
      border-radius: 14px;
      background: var(--ion-color-secondary, #17877b);
      color: var(--ion-color-secondary-contrast, #fff);
    }
    .referral-box__row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 16px;
    }
    .referral-box__text {
      flex: 1;
      margin: 0;
      font-weight: 700;
      font-size: 16px;
    }
    .referral-box__cta {
      flex-shrink: 0;
      padding: 8px 14px;
      border-radius: 999px;
      background: var(--ion-color-primary, #e4572e);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 600;
      font-size: 14px;
    }
  `,
})
export class ReferralWidgetComponent implements OnInit {
  private readonly referralService = inject(ReferralService);
  private readonly router = inject(Router);
  /**
   * Passed on explicitly because ngOnInit runs outside the injection context, where
   * takeUntilDestroyed cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly offer = signal<ReferralOffer>(defaultReferralOffer());

  ngOnInit(): void {
    this.referralService
      .fetchReferral()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The defaults are spread first, so the reply's fields win and absent ones keep their
        // default: a reply of { offer_text: 'Hi' } changes only the text. A field that is present
        // but null still replaces the default. A null or non-object reply stops at the checks and
        // leaves the signal untouched.
        next: (offer) => offer && typeof offer === 'object' && this.offer.set({ ...defaultReferralOffer(), ...offer }),
        // The offer is not touched on failure, so the box stays usable with the default.
        error: (err) => console.error('referral offer failed', err?.message),
      });
  }

  open(): void {
    // The leading slash makes the path absolute, so it works from whichever route hosts the box.
    void this.router.navigate(['/tabs', 'club-hub', 'referral']);
  }
}
