import { Injectable, inject } from '@angular/core';
import { AlertController } from '../ionic/alert-controller';

/** A yes/no question, in the member's words. */
export interface ConfirmQuestion {
  header: string;
  message: string;
  no: string;
  yes: string;
}

/** The app's one confirmation alert. */
@Injectable({ providedIn: 'root' })
export class ConfirmService {
  private readonly alertCtrl = inject(AlertController);

  /** Asks and resolves once the alert has closed: true for yes. `onYes` runs at the tap itself. */
  async ask(question: ConfirmQuestion, onYes?: () => void): Promise<boolean> {
    const alert = await this.alertCtrl.create({
      header: question.header,
      subHeader: question.message,
      buttons: [
        { text: question.no, role: 'cancel' },
        { text: question.yes, role: 'confirm', ...(onYes ? { handler: onYes } : {}) },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
