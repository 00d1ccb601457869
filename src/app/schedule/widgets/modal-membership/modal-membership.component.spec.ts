/*
 * Checks which code the membership card draws, with which options, and what happens when the code
 * is empty or changes. Each test puts a code into QrCodeService through open(), which creates the
 * component and flushes its render effect, and then looks at the DOM and at spies on the two
 * drawing libraries. The clock is fixed because the line under the barcode contains the opening
 * time.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../ionic/modal-controller';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import QRCode from 'qrcode';
import { appTestProviders } from '../../../config/testing';
import { QrCodeService } from '../../qr-code.service';
import { barcodeDrawer } from './card-drawing';
import { ModalMembershipComponent } from './modal-membership.component';

/**
 * Thirteen digits, the length that the check on the barcode line expects after the text.
 */
const OPENED_AT = 1767000000123;

describe('ModalMembershipComponent', () => {
  beforeEach(() => {
    // Just Date is faked, so promises and timers still run normally. The time must be set before
    // the component is created, because openedAt reads the clock in a field initialiser.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED_AT);
    TestBed.configureTestingModule({
      imports: [ModalMembershipComponent],
      providers: [...appTestProviders(), provideIonicAngular(), provideTranslateService(), { provide: ModalController, useValue: { dismiss: vi.fn().mockResolvedValue(true) } }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The code is loaded before the component exists, so the first render already shows it. The tick
  // runs the after-render effect that does the drawing.
  function open(code: Parameters<QrCodeService['applyPreload']>[0]) {
    TestBed.inject(QrCodeService).applyPreload(code);
    const fixture = TestBed.createComponent(ModalMembershipComponent);
    fixture.detectChanges();
    TestBed.tick();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('encodes barcode_text only into the bars, with the text and the opening time in milliseconds under it', () => {
    const draw = vi.spyOn(barcodeDrawer, 'draw');
    const { el } = open({ type: 2, barcode_text: 'BRV900103', qrcode_text: 'ignored' });
    const svg = el.querySelector('[data-testid="card-barcode"]');
    expect(svg?.tagName.toLowerCase()).toBe('svg');
    expect(draw).toHaveBeenCalledExactlyOnceWith(svg, 'BRV900103');
    // The real drawer runs behind the spy, so actual bars must be present.
    expect(svg?.querySelectorAll('rect').length).toBeGreaterThan(10);
    // The line reads the clock when the sheet opens: the text, then Date.now() of that moment.
    const line = el.querySelector('[data-testid="card-line"]')?.textContent?.trim() ?? '';
    expect(line).toBe('BRV900103' + Date.now());
    expect(line.slice('BRV900103'.length)).toMatch(/^\d{13}$/);
    expect(el.querySelector('canvas')).toBeNull();
  });

  it('draws a QR code of qrcode_text on a 256 px canvas at level M with a margin of 4', () => {
    const toCanvas = vi.spyOn(QRCode, 'toCanvas').mockResolvedValue(undefined as never);
    // The type is sent as text on purpose: cardKind turns '1' into the number 1 and must still
    // choose the QR code.
    const { el } = open({ type: '1' as unknown as number, qrcode_text: 'BRV-27-900101-K7Q4' });
    const canvas = el.querySelector('[data-testid="card-qr"]');
    expect(canvas?.tagName.toLowerCase()).toBe('canvas');
    expect(toCanvas).toHaveBeenCalledWith(canvas, 'BRV-27-900101-K7Q4', expect.objectContaining({ width: 256, errorCorrectionLevel: 'M', margin: 4 }));
  });

  it('draws nothing for type 0 or an empty code text, and follows a new code while open', () => {
    const toCanvas = vi.spyOn(QRCode, 'toCanvas').mockResolvedValue(undefined as never);
    const { fixture, el } = open({ type: 0 });
    expect(el.querySelector('canvas, svg[data-testid="card-barcode"]')).toBeNull();

    // Type 1 with an empty text still renders the canvas, since the kind depends on the type
    // alone, but nothing is encoded.
    TestBed.inject(QrCodeService).applyPreload({ type: 1, qrcode_text: '' });
    fixture.detectChanges();
    TestBed.tick();
    expect(el.querySelector('[data-testid="card-qr"]')).not.toBeNull();
    expect(toCanvas).not.toHaveBeenCalled();

    TestBed.inject(QrCodeService).applyPreload({ type: 2, barcode_text: '' });
    fixture.detectChanges();
    TestBed.tick();
    // The svg element is there for type 2, yet it has no children because an empty text is not
    // passed to the drawer.
    expect(el.querySelector('[data-testid="card-barcode"]')?.childElementCount).toBe(0);
  });
});
