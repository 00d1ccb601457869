import { BrowserWindow } from './in-app-browser.adapter';

/** What a caller does with the pages of a visit in the in-app browser. Each page handler returns true when it ends the visit. */
export interface VisitWatch {
  /** An address starts loading. */
  onAddress?(url: string): boolean;
  /** A page has loaded. */
  onLoaded?(): void;
  /** A page could not load. */
  onLoadFailed?(): boolean;
  /** The window has closed, by hand or because a handler ended the visit (`ended`). */
  onExit(ended: boolean): void;
}

/**
 * Follows the addresses of an in-app browser window (TeamUp's sign-in, a checkout): once a handler
 * ends the visit the window closes and later pages are ignored; the exit is always reported, once.
 */
export function watchVisit(window: BrowserWindow, watch: VisitWatch): void {
  let ended = false;
  const sub = window.events$.subscribe((event) => {
    if (event.type === 'exit') {
      sub.unsubscribe();
      watch.onExit(ended);
      return;
    }
    if (ended) {
      return;
    }
    let ends = false;
    if (event.type === 'loadstart') {
      ends = watch.onAddress?.(event.url) ?? false;
    } else if (event.type === 'loadstop') {
      watch.onLoaded?.();
    } else if (event.type === 'loaderror') {
      ends = watch.onLoadFailed?.() ?? false;
    }
    if (ends) {
      ended = true;
      window.close();
    }
  });
}
