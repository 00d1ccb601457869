import type { QRCodeRenderersOptions } from 'qrcode';
import JsBarcode, { type Options as BarcodeOptions } from 'jsbarcode';

/** 0 no card, 1 QR code, 2 barcode; the backend may send the type as text. */
export function cardKind(type: unknown): 'qr' | 'barcode' | 'none' {
  const n = Number(type);
  return n === 1 ? 'qr' : n === 2 ? 'barcode' : 'none';
}

/** The line under the barcode: its text followed by the sheet's opening time in milliseconds. */
export function barcodeLine(text: string, openedAt: number): string {
  return `${text}${openedAt}`;
}

export const QR_OPTIONS: QRCodeRenderersOptions = { width: 256, errorCorrectionLevel: 'M', margin: 4, color: { dark: '#000000', light: '#ffffff' } };

export const BARCODE_OPTIONS: BarcodeOptions = {
  format: 'CODE128',
  width: 2,
  height: 100,
  margin: 10,
  displayValue: false,
  lineColor: '#000000',
  background: '#ffffff',
};

/** The one place the barcode is drawn: its text goes into the bars unchanged. */
export const barcodeDrawer = {
  draw(svg: SVGSVGElement, text: string): void {
    JsBarcode(svg, text, BARCODE_OPTIONS);
  },
};
