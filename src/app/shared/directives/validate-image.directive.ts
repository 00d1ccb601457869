import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import { APP_SETTINGS } from '../../core/settings';
import { BLANK_AVATAR, PLACEHOLDER_FOLDER, PictureLoader } from './picture-loader';

export interface ValidateImageRule {
  prefix: string;
  fallback: string;
  /** An empty source is replaced by the fallback before loading. */
  emptyToFallback: boolean;
}

/** How a picture kind completes its address and what it falls back to. */
export function validateImageRule(kind: string | null | undefined, recipeImageBaseUrl: string): ValidateImageRule {
  switch (kind) {
    case 'meals':
      return { prefix: recipeImageBaseUrl, fallback: recipeImageBaseUrl + 'temp.jpg', emptyToFallback: false };
    case 'avatar':
      return { prefix: '', fallback: BLANK_AVATAR, emptyToFallback: true };
    case 'appointments':
      return { prefix: '', fallback: PLACEHOLDER_FOLDER + 'no-image-placeholder.png', emptyToFallback: true };
    case 'pdf':
      return { prefix: '', fallback: PLACEHOLDER_FOLDER + 'pdf_icon.jpg', emptyToFallback: false };
    default:
      return { prefix: '', fallback: '', emptyToFallback: false };
  }
}

/** The source to load for a picture element. */
export function validateImageSource(src: string | null | undefined, rule: ValidateImageRule): string {
  let source = src ?? '';
  if (!source && rule.emptyToFallback) {
    return rule.fallback;
  }
  if (!source.startsWith('http')) {
    source = rule.prefix + source;
  }
  return source;
}

/** Sets a picture element's source only once the picture loads; otherwise the fallback of its kind. */
@Directive({ selector: '[appValidateImage]' })
export class ValidateImageDirective {
  private readonly element = inject(ElementRef<HTMLImageElement>);
  private readonly renderer = inject(Renderer2);
  private readonly loader = inject(PictureLoader);
  private readonly settings = inject(APP_SETTINGS);

  readonly src = input<string | null | undefined>('');
  readonly imagetype = input<string | null | undefined>('');

  private request = 0;

  constructor() {
    effect(() => void this.show(this.src(), this.imagetype()));
  }

  private async show(src: string | null | undefined, kind: string | null | undefined): Promise<void> {
    const request = ++this.request;
    const rule = validateImageRule(kind, this.settings.recipeImageBaseUrl);
    // Only http(s) pictures are loaded; anything else counts as broken.
    const source = this.loader.resolve(validateImageSource(src, rule));
    const loaded = await this.loader.load(source);
    if (request === this.request) {
      this.renderer.setAttribute(this.element.nativeElement, 'src', loaded ? source : rule.fallback);
    }
  }
}
