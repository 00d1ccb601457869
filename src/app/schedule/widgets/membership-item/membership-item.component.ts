/*
 * Renders a menu row that opens the membership card in a modal. A tap imports the modal's code,
 * then creates the sheet, presents it and waits until it is closed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '../../../ionic/ion-icon';
import { IonItem } from '../../../ionic/ion-item';
import { IonLabel } from '../../../ionic/ion-label';
import { ModalController } from '../../../ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { qrCodeSharp } from 'ionicons/icons';

/** The side menu's "Membership Card" row; the card sheet and its renderers load on the first tap. */
@Component({
  selector: 'app-membership-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-item button detail="false" (click)="open()" data-menu-entry="MEMBERSHIP_CARD">
      <ion-icon slot="start" name="qr-code-sharp" color="primary" aria-hidden="true" />
      <ion-label>{{ 'MEMBERSHIP.MEMBERSHIP_CARD' | translate }}</ion-label>
    </ion-item>
  `,
})
export class MembershipItemComponent {
  private readonly modalCtrl = inject(ModalController);

  constructor() {
    // Ionicons registers this under the kebab-case name "qr-code-sharp", which the template's icon
    // asks for; the two must match.
    addIcons({ qrCodeSharp });
  }

  async open(): Promise<void> {
    // Later taps reuse the module already loaded. If the import fails, open() rejects before any
    // modal is created.
    const { ModalMembershipComponent } = await import('../modal-membership/modal-membership.component');
    const modal = await this.modalCtrl.create({ component: ModalMembershipComponent, cssClass: 'membership-modal' });
    await modal.present();
    await modal.onDidDismiss();
    console.log('returned modal');
  }
}
