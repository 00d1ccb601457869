import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { cssUrl } from '../../core/css-url';
import { APP_SETTINGS } from '../../core/settings';
import { PLACEHOLDER_FOLDER, PictureLoader } from './picture-loader';

const BACKGROUND_PLACEHOLDERS: Record<string, string> = {
  avatar: 'blank_avatar.png',
  pdf: 'pdf_icon.jpg',
  referral: 'referral.png',
  notice: 'notice-placeholder.png',
  meal: 'meal-placeholder.png',
  challenge: 'challenge-placeholder.png',
};

/** The placeholder of a picture kind; "transformation" has none, unknown kinds get the general one. */
export function backgroundPlaceholder(kind: string | null | undefined): string {
  if (kind === 'transformation') {
    return '';
  }
  return PLACEHOLDER_FOLDER + (BACKGROUND_PLACEHOLDERS[kind ?? ''] ?? 'no-image.jpg');
}

/** The address to load: a relative name from the server is completed with the API base, app assets are kept. */
export function completeBackgroundAddress(image: string | null | undefined, type: string | null | undefined, apiBaseUrl: string): string {
  const address = image ?? '';
  if (address && type !== 'internal' && !address.startsWith('http')) {
    return apiBaseUrl + address;
  }
  return address;
}

/** Shows a picture as the element's background once it loads, else the placeholder of its kind. */
@Directive({ selector: '[appBackgroundImage]' })
export class BackgroundImageDirective {
  private readonly element = inject(ElementRef<HTMLElement>);
  private readonly renderer = inject(Renderer2);
  private readonly loader = inject(PictureLoader);
  private readonly settings = inject(APP_SETTINGS);

  readonly image = input<string | null | undefined>('');
  readonly type = input<string | null | undefined>('');
  readonly imagetype = input<string | null | undefined>('');

  // Only the newest load may paint; an older one that finishes later is dropped.
  private request = 0;

  constructor() {
    effect(() => void this.show(this.image(), this.type(), this.imagetype()));
  }

  private async show(image: string | null | undefined, type: string | null | undefined, kind: string | null | undefined): Promise<void> {
    const request = ++this.request;
    const address = this.loader.resolve(completeBackgroundAddress(image, type, this.settings.apiBaseUrl));
    const loaded = await this.loader.load(address);
    if (request !== this.request) {
      return;
    }
    const el = this.element.nativeElement;
    if (loaded) {
      this.renderer.setStyle(el, 'background-image', cssUrl(address));
      this.renderer.removeStyle(el, 'background-color');
      this.renderer.removeStyle(el, 'border');
      this.renderer.removeStyle(el, 'border-radius');
      return;
    }
    const placeholder = backgroundPlaceholder(kind);
    this.renderer.setStyle(el, 'background-image', placeholder ? cssUrl(this.loader.resolve(placeholder)) : 'none');
    this.renderer.setStyle(el, 'background-color', 'var(--app-background-color)');
    if (kind === 'transformation') {
      // An empty before-and-after slot shows as a dashed frame.
      this.renderer.setStyle(el, 'border', '3px dashed color-mix(in srgb, var(--primary-text-color) 30%, var(--app-background-color) 70%)');
      this.renderer.setStyle(el, 'border-radius', '15px');
    }
  }
}
