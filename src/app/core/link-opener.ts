import { Injectable } from '@angular/core';

/** A link about to be handed to the device, prepared while the member's tap is still being handled. */
export interface PendingLink {
  open(url: string): void;
  cancel(): void;
}

/** Hands links (calendar subscriptions) to the device rather than to the in-app browser. */
export abstract class LinkOpener {
  /** Call during the tap: a browser blocks windows opened later, after a reply. */
  abstract prepare(): PendingLink;
}

/** Phone: the system opens the link in the app that handles it. */
@Injectable()
export class NativeLinkOpener extends LinkOpener {
  prepare(): PendingLink {
    return {
      open: (url) => {
        void import('@capacitor/app-launcher')
          .then(({ AppLauncher }) => AppLauncher.openUrl({ url }))
          .catch((err) => console.warn('the link could not be opened', (err as Error)?.message));
      },
      cancel: () => undefined,
    };
  }
}

/** Browser: an empty window opened during the tap, then pointed at the link or closed. */
@Injectable()
export class WebLinkOpener extends LinkOpener {
  prepare(): PendingLink {
    const win = window.open('', '_blank');
    if (win) {
      // The opened page must not reach back into the app.
      win.opener = null;
    }
    return {
      open: (url) => {
        if (win && !win.closed) {
          win.location.href = url;
        } else {
          window.open(url, '_blank', 'noopener');
        }
      },
      cancel: () => win?.close(),
    };
  }
}
