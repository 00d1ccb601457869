import { Signal, inject } from '@angular/core';
import { BrowserService } from '../core/browser/browser.service';
import { MediaViewerService } from '../shared/media';

/** The cover and link taps of the notice and content screens: the cover opens full screen, the link in the in-app browser. */
export function detailActions(cover: Signal<string>, link: Signal<string>) {
  const viewer = inject(MediaViewerService);
  const browser = inject(BrowserService);
  return {
    openCover(): void {
      const image = cover();
      if (image) {
        void viewer.openViewer({ type: 'IMAGE', image_url: image });
      }
    },
    openLink(): void {
      const url = link();
      if (url) {
        browser.open(url, '_blank');
      }
    },
  };
}
