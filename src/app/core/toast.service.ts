/*
 * Shows brief messages through the toast controller. The shorthand methods choose a colour and a
 * default duration, then all go through presentToast, which creates the toast and presents it.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController } from '../ionic/toast-controller';

export interface ToastButton {
  text?: string;
  role?: 'cancel' | string;
  icon?: string;
  handler?: () => boolean | void | Promise<boolean | void>;
}

/** Short messages at the top of the screen. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = inject(ToastController);

  error(message: string, duration?: number): Promise<void> {
    // Only a missing duration becomes 2000; an explicit 0 is passed on as it is.
    return this.presentToast(message, 'danger', duration ?? 2000);
  }

  success(message: string, duration?: number): Promise<void> {
    return this.presentToast(message, 'success', duration ?? 2000);
  }

  info(message: string, duration?: number): Promise<void> {
    return this.presentToast(message, 'light', duration ?? 2000);
  }

  buttonToast(message: string, buttons: ToastButton[], duration?: number, color = 'light'): Promise<void> {
    return this.presentToast(message, color, duration ?? 2000, buttons);
  }

  /**
   * Waits for creation and presentation but not for dismissal. The 'primary' default applies only
   * to direct calls, as the shorthand methods pass their own colour.
   */
  async presentToast(message: string, color = 'primary', duration = 2000, buttons: ToastButton[] = []): Promise<void> {
    const toast = await this.toastCtrl.create({ message, color, duration, buttons, position: 'top' });
    await toast.present();
  }
}
