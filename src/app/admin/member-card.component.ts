/*
 * Renders a member's picture, name and e-mail in a card, from one input and without loading
 * anything. The parent passes the row it already has. With no member the card is still drawn: the
 * name and e-mail stay blank, the image gets an empty source, and the translated "Member" line
 * remains.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonAvatar } from '../ionic/ion-avatar';
import { IonCard } from '../ionic/ion-card';
import { IonItem } from '../ionic/ion-item';
import { IonLabel } from '../ionic/ion-label';
import { ValidateImageDirective } from '../shared/directives/validate-image.directive';
import { MemberRow } from './member.models';

/** The member a staff screen is about: picture, name, e-mail and "Member". */
@Component({
  selector: 'app-member-card',
  template: `
    <ion-card class="member-card" data-testid="member-card">
      <ion-item lines="none">
        <ion-avatar slot="start" class="member-card__avatar">
          <img appValidateImage [src]="member()?.picture ?? ''" imagetype="avatar" alt="" data-testid="member-card-avatar" />
        </ion-avatar>
        <ion-label>
          <h2 class="member-card__name">{{ member()?.fullname }}</h2>
          <p>{{ member()?.email }}</p>
          <p class="member-card__kind">{{ 'TRACKING.MEMBER' | translate }}</p>
        </ion-label>
      </ion-item>
    </ion-card>
  `,
  styles: [
    `
      .member-card {
        margin: 12px;
        border-radius: 14px;
      }
      .member-card__avatar {
        width: 56px;
        height: 56px;
      }
      .member-card__name {
        font-weight: 600;
      }
      .member-card__kind {
        color: var(--ion-color-primary);
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonItem, IonAvatar, IonLabel, ValidateImageDirective, TranslatePipe],
})
export class MemberCardComponent {
  /**
   * Null is the default and a valid value, for a screen opened without a member row at hand; that
   * is why the template reads each field with optional chaining.
   */
  readonly member = input<MemberRow | null>(null);
}
