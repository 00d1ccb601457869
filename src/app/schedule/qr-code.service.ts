import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { HttpService } from '../core/http.service';

export interface QrCode {
  type: number;
  qrcode_text?: string;
  barcode_text?: string;
}

/** The member's card code, drawn as a QR code or a barcode. */
@Injectable({ providedIn: 'root' })
export class QrCodeService {
  private readonly http = inject(HttpService);
  readonly qrCode$ = new BehaviorSubject<QrCode>({ type: 0 });

  fetchQRCode(): Observable<QrCode> {
    return this.http.get<QrCode>('v1/qr-code', {});
  }
}
