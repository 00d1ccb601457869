import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { HttpService } from '../core/http.service';
import { ReadonlyState, readonlyState } from '../core/readonly-state';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';

export interface QrCode {
  type: number;
  qrcode_text?: string;
  barcode_text?: string;
}

/** The member's card code, drawn as a QR code or a barcode. */
@Injectable({ providedIn: 'root' })
export class QrCodeService {
  private readonly http = inject(HttpService);
  private readonly coreStore = inject(CoreStore);
  private readonly qrCodeSubject = new BehaviorSubject<QrCode>({ type: 0 });
  readonly qrCode$: ReadonlyState<QrCode> = readonlyState(this.qrCodeSubject);

  /** The preload's card code: kept on the device and shown. */
  applyPreload(code: QrCode): void {
    void this.coreStore.setValue(StorageKeyEnum.QRCODE, code);
    this.qrCodeSubject.next(code);
  }

  reset(): void {
    this.qrCodeSubject.next({ type: 0 });
  }

  fetchQRCode(): Observable<QrCode> {
    return this.http.get<QrCode>('v1/qr-code', {});
  }
}
