import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { isHttpUrl } from '../../core/utils';

export const PLACEHOLDER_FOLDER = '/assets/images/placeholders/';
export const BLANK_AVATAR = PLACEHOLDER_FOLDER + 'blank_avatar.png';

/** Loads pictures in the background and tells whether they load. */
@Injectable({ providedIn: 'root' })
export class PictureLoader {
  private readonly document = inject(DOCUMENT);

  /** The absolute address of a picture, against the app's base like an <img> would; '' for anything but http(s). */
  resolve(address: string): string {
    if (!address) {
      return '';
    }
    try {
      const url = new URL(address, this.document.baseURI);
      return isHttpUrl(url.href) ? url.href : '';
    } catch {
      return '';
    }
  }

  /** True once the picture has loaded, false when it cannot (an empty address never loads). */
  load(address: string): Promise<boolean> {
    if (!address) {
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      const probe = new Image();
      probe.onload = () => resolve(true);
      probe.onerror = () => resolve(false);
      probe.src = address;
    });
  }
}
