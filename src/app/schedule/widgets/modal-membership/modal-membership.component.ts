/*
 * Shows the member's code on a card and lets the sheet be closed. The code arrives as a signal
 * from QrCodeService; its type decides which element the template renders, and an effect that runs
 * after rendering draws into that element. Because the effect reads the code and both element
 * queries, it runs again when the code changes or when the canvas or svg appears. A failed drawing
 * leaves a console warning without the code's text.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '../../../ionic/ion-button';
import { IonContent } from '../../../ionic/ion-content';
import { IonFooter } from '../../../ionic/ion-footer';
import { IonHeader } from '../../../ionic/ion-header';
import { IonTitle } from '../../../ionic/ion-title';
import { IonToolbar } from '../../../ionic/ion-toolbar';
import { ModalController } from '../../../ionic/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import QRCode from 'qrcode';
import { QrCode, QrCodeService } from '../../qr-code.service';
import { QR_OPTIONS, barcodeDrawer, barcodeLine, cardKind } from './card-drawing';

/** The membership card: the member's code as a QR code or a barcode, redrawn whenever the code changes. */
@Component({
  selector: 'app-modal-membership',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title color="primary">{{ 'MEMBERSHIP.MEMBERSHIP_CARD' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" data-testid="membership-card">
      <div class="card">
        @switch (kind()) {
          @case ('qr') {
            <canvas #qr class="card__qr" data-testid="card-qr"></canvas>
          }
          @case ('barcode') {
            <svg #barcode class="card__barcode" data-testid="card-barcode"></svg>
            <p class="card__line" data-testid="card-line">{{ line() }}</p>
          }
        }
      </div>
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button expand="block" fill="outline" (click)="close()" data-testid="card-close">{{ 'BUTTONS.CLOSE' | translate }}</ion-button>
    </ion-footer>
  `,
  styles: `
    .card {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 16px 8px;
    }
    .card__qr,
    .card__barcode {
      max-width: 100%;
      height: auto;
    }
    .card__line {
      margin: 12px 0 0;
      font-size: 20px;
      font-weight: 500;
      text-align: center;
      word-break: break-all;
    }
  `,
})
export class ModalMembershipComponent {
  private readonly modalCtrl = inject(ModalController);
  /**
   * Until the service emits, the code counts as type 0, so the card is empty and nothing is drawn.
   */
  private readonly code = toSignal(inject(QrCodeService).qrCode$, { initialValue: { type: 0 } as QrCode });
  private readonly qrCanvas = viewChild<ElementRef<HTMLCanvasElement>>('qr');
  private readonly barcodeSvg = viewChild<ElementRef<SVGSVGElement>>('barcode');

  /** The opening time; it stays while the sheet is open. */
  readonly openedAt = signal(Date.now());
  /**
   * A missing code gives an undefined type, which becomes NaN in cardKind and so counts as 'none'.
   */
  readonly kind = computed(() => cardKind(this.code()?.type));
  /**
   * For example, the text 'AB12' opened at 1767000000123 gives 'AB121767000000123'. The time
   * belongs to this line and is not part of the bars.
   */
  readonly line = computed(() => barcodeLine(this.code()?.barcode_text ?? '', this.openedAt()));

  constructor() {
    // The code is a door key: it is drawn, never written to the console.
    afterRenderEffect(() => {
      // These four signals are read before any condition, so each run depends on all of them,
      // whichever branch it takes.
      const code = this.code();
      const kind = this.kind();
      const canvas = this.qrCanvas()?.nativeElement;
      const svg = this.barcodeSvg()?.nativeElement;
      if (kind === 'qr' && canvas) {
        const text = code?.qrcode_text ?? '';
        if (text) {
          // toCanvas reports failure through its promise, so it needs a catch here, while the
          // barcode call below throws directly and needs a try block.
          QRCode.toCanvas(canvas, text, QR_OPTIONS).catch(() => console.warn('the membership QR code could not be drawn'));
        } else {
          // The same canvas stays in place when a code is followed by an empty one of the same
          // type, so the old drawing has to be wiped by hand.
          canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
        }
      }
      if (kind === 'barcode' && svg) {
        const text = code?.barcode_text ?? '';
        // Removes the earlier bars first, so an empty text or a failed drawing cannot leave the
        // previous member code on screen.
        svg.replaceChildren();
        if (text) {
          try {
            barcodeDrawer.draw(svg, text);
          } catch {
            console.warn('the membership barcode could not be drawn');
          }
        }
      }
    });
    // Wipes the canvas when the sheet is destroyed, if one is rendered. The 256 matches the width
    // in QR_OPTIONS, so the two must be changed together.
    inject(DestroyRef).onDestroy(() => this.qrCanvas()?.nativeElement.getContext('2d')?.clearRect(0, 0, 256, 256));
  }

  /**
   * A dismissal that fails resolves to false, so the click handler never produces an unhandled
   * rejection.
   */
  close(): Promise<boolean> {
    return this.modalCtrl.dismiss().catch(() => false);
  }
}
