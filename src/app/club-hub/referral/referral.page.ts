/*
 * Lets a member share the club through a message and a link. On init the page asks for the current
 * offer, lays it over a built-in default and puts the offer's description into the form as the
 * suggested message. sendReferral() then checks the form and passes the edited text, with the
 * address from shareAddress(), to the share service. If the request fails, the default offer stays
 * in place and the page remains usable.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonButton } from '../../ionic/ion-button';
import { IonTextarea } from '../../ionic/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../session/auth.service';
import { APP_SETTINGS } from '../../core/settings';
import { ToastService } from '../../core/toast.service';
import { isHttpUrl } from '../../core/utils';
import { ShareService } from '../../shared/share.service';
import { SHARED } from '../../shared/shared';
import { ReferralOffer, ReferralService, defaultReferralOffer, referralLink } from '../referral.service';

export const REFERRAL_MESSAGE_LIMIT = 255;

/** At most `limit` characters; an emoji or other astral character counts as one. */
export function maxCharacters(limit: number) {
  // Spreading a string walks whole code points, not UTF-16 units: '💪' has length 2 but counts as 1
  // here. A null value counts as 0 and passes, so emptiness is left to the required rule.
  return (control: AbstractControl<string | null>): ValidationErrors | null => {
    const length = [...(control.value ?? '')].length;
    return length > limit ? { maxCharacters: { limit, length } } : null;
  };
}

/** The member edits the suggested message and shares it with a referral link. */
@Component({
  selector: 'app-referral',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SHARED, IonButton, IonTextarea, ReactiveFormsModule, TranslatePipe],
  templateUrl: './referral.page.html',
  styleUrl: './referral.page.scss',
})
export class ReferralPage implements OnInit {
  private readonly referralService = inject(ReferralService);
  private readonly shareService = inject(ShareService);
  private readonly toast = inject(ToastService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);

  readonly offer = signal<ReferralOffer>(defaultReferralOffer());
  /**
   * Undefined until user$ has emitted, which is why shareAddress() reads the id with optional
   * chaining.
   */
  readonly authUser = toSignal(inject(AuthService).user$);
  readonly form = new FormGroup({
    message: new FormControl('', { nonNullable: true, validators: [Validators.required, maxCharacters(REFERRAL_MESSAGE_LIMIT)] }),
  });

  ngOnInit(): void {
    this.referralService
      .fetchReferral()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (offer) => {
          // A reply that is not an object leaves the default offer and the message untouched.
          if (!offer || typeof offer !== 'object') {
            return;
          }
          // Fields absent from the reply keep their default, but a field sent as null overrides
          // it; hence the fallback on the description below.
          const merged = { ...defaultReferralOffer(), ...offer };
          this.offer.set(merged);
          this.form.reset({ message: merged.offer_description ?? '' });
        },
        error: (err) => console.error('referral offer failed', err?.message),
      });
  }

  /** The offer's own address when it is a web address, else the member's personal link. */
  shareAddress(): string {
    const sharing = this.offer().sharing_url;
    if (sharing && isHttpUrl(sharing)) {
      return sharing;
    }
    return referralLink(this.settings.serverUrl, this.settings.clubId, this.authUser()?.user_id);
  }

  async sendReferral(): Promise<void> {
    // Covers a missing message and one over the limit alike; both get the same toast.
    if (this.form.invalid) {
      await this.toast.info('Please enter a message to send to your friend');
      return;
    }
    await this.shareService.share({
      title: 'Join Our Gym',
      text: this.form.controls.message.value,
      url: this.shareAddress(),
      dialogTitle: 'Refer A Friend',
    });
  }
}
