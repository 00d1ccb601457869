import { ToastButton, ToastService } from '../../../core/toast.service';
import { BookingOutcome } from './booking-rules';

/** What the notices need from the booking sheet. */
export interface BookingNoticeHost {
  /** A "SCHEDULE" text in the sheet's language. */
  text(key: string): string;
  /** Opens an outside page (http or https only). */
  openPage(address: string): void;
  closeSheet(): Promise<void>;
}

/** The booking sheet's toasts: plain notices, and those whose button is the member's way on. */
export class BookingNotices {
  constructor(
    private readonly toast: ToastService,
    private readonly host: BookingNoticeHost,
  ) {}

  info(text: string): void {
    if (text) {
      void this.toast.info(text);
    }
  }

  cancel(text: string): void {
    if (text) {
      void this.toast.buttonToast(text, [{ text: this.host.text('CANCEL'), role: 'cancel' }]);
    }
  }

  endButton(key: string, handler: () => void): ToastButton {
    return { text: this.host.text(key), side: 'end', handler } as ToastButton;
  }

  /** A toast whose button is the member's only way on stays until that button or its close is tapped. */
  onlyWayOn(text: string, button: ToastButton): void {
    void this.toast.buttonToast(text, [button, { text: this.host.text('CANCEL'), role: 'cancel' }], 0);
  }

  /** A purchase is needed: a notice that stays until its View button opens the purchase page. */
  purchase(outcome: BookingOutcome, closeNow: boolean): void {
    void this.toast.buttonToast(
      outcome.text,
      [
        this.endButton('VIEW', () => {
          this.host.openPage(outcome.purchaseUrl);
          void this.host.closeSheet();
        }),
      ],
      0,
      'danger',
    );
    if (closeNow) {
      void this.host.closeSheet();
    }
  }
}
