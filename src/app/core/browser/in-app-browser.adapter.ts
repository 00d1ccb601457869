import { Injectable } from '@angular/core';
import { InAppBrowser, InAppBrowserObject } from '@awesome-cordova-plugins/in-app-browser';
import { Observable, Subject, merge } from 'rxjs';
import { map } from 'rxjs/operators';

export type BrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface BrowserEvent {
  type: BrowserEventType;
  /** Address of the page; empty when it cannot be read (another origin in a browser). */
  url: string;
  message?: string;
}

/** One open in-app browser window. */
export interface BrowserWindow {
  readonly events$: Observable<BrowserEvent>;
  show(): void;
  close(): void;
  insertCSS(code: string): void;
}

/** Opens outside pages over the app. */
export abstract class InAppBrowserAdapter {
  /** `options` uses the in-app browser's "key=value,key=value" form. */
  abstract create(url: string, target: string, options: string): BrowserWindow;
}

export function parseBrowserOptions(options: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const pair of options.split(',')) {
    const [key, value] = pair.split('=');
    if (key?.trim()) {
      result[key.trim()] = (value ?? '').trim();
    }
  }
  return result;
}

/** Phone: the Cordova in-app browser plugin. */
@Injectable()
export class CordovaInAppBrowserAdapter extends InAppBrowserAdapter {
  create(url: string, target: string, options: string): BrowserWindow {
    const ref: InAppBrowserObject = InAppBrowser.create(url, target, options);
    const on = (type: BrowserEventType): Observable<BrowserEvent> =>
      ref.on(type).pipe(map((event) => ({ type, url: event?.url ?? '', message: event?.message })));
    return {
      events$: merge(on('loadstart'), on('loadstop'), on('loaderror'), on('exit')),
      show: () => ref.show(),
      close: () => ref.close(),
      insertCSS: (code: string) => void ref.insertCSS({ code }),
    };
  }
}

/** True when the address is on the app's own origin, the only pages a frame can watch. */
export function isSameOrigin(url: string, origin = globalThis.location?.origin ?? ''): boolean {
  try {
    return new URL(url, origin || undefined).origin === origin;
  } catch {
    return false;
  }
}

/** Frame rights of the overlay: its pages may run and post forms, but never navigate the app itself. */
export const IN_APP_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * Browser: an overlay with a sandboxed frame for pages of the app's own origin, which report
 * their address and take the inserted style rules. Pages of another origin cannot be watched,
 * so they open in a window of their own, cut off from the app; that browser then counts as closed.
 */
@Injectable()
export class WebInAppBrowserAdapter extends InAppBrowserAdapter {
  create(url: string, target: string, options: string): BrowserWindow {
    if (target === '_system' || !isSameOrigin(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      const events = new Subject<BrowserEvent>();
      // Callers waiting for the browser to close go on at once, after they have subscribed.
      queueMicrotask(() => {
        events.next({ type: 'exit', url: '' });
        events.complete();
      });
      return { events$: events.asObservable(), show: () => undefined, close: () => events.complete(), insertCSS: () => undefined };
    }
    return new WebBrowserWindow(url, parseBrowserOptions(options));
  }
}

class WebBrowserWindow implements BrowserWindow {
  private readonly events = new Subject<BrowserEvent>();
  readonly events$ = this.events.asObservable();
  private readonly overlay: HTMLDivElement;
  private readonly frame: HTMLIFrameElement;
  private readonly styles: string[] = [];
  private closed = false;

  constructor(url: string, options: Record<string, string>) {
    this.overlay = document.createElement('div');
    this.overlay.className = 'app-inapp-browser';
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-modal', 'true');
    const bar = document.createElement('div');
    bar.className = 'app-inapp-browser__bar';
    bar.style.background = options['toolbarcolor'] || '#f7f7f9';
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'app-inapp-browser__close';
    close.textContent = 'Close';
    close.addEventListener('click', () => this.close());
    bar.appendChild(close);
    this.frame = document.createElement('iframe');
    this.frame.className = 'app-inapp-browser__frame';
    this.frame.title = 'In-app browser';
    this.frame.setAttribute('sandbox', IN_APP_FRAME_SANDBOX);
    this.frame.referrerPolicy = 'no-referrer';
    this.frame.addEventListener('load', () => this.onFrameLoad());
    this.overlay.append(bar, this.frame);
    if (options['hidden'] === 'yes') {
      this.overlay.style.visibility = 'hidden';
    }
    document.body.appendChild(this.overlay);
    this.frame.src = url;
  }

  show(): void {
    if (!this.closed) {
      this.overlay.style.visibility = 'visible';
    }
  }

  close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.overlay.remove();
    this.events.next({ type: 'exit', url: '' });
    this.events.complete();
  }

  insertCSS(code: string): void {
    this.styles.push(code);
    this.applyStyles();
  }

  private onFrameLoad(): void {
    if (this.closed) {
      return;
    }
    const address = this.readAddress();
    if (address === 'about:blank') {
      return;
    }
    this.events.next({ type: 'loadstart', url: address });
    if (this.closed) {
      return;
    }
    this.applyStyles();
    this.events.next({ type: 'loadstop', url: address });
  }

  private readAddress(): string {
    try {
      return this.frame.contentWindow?.location.href ?? '';
    } catch {
      return '';
    }
  }

  private applyStyles(): void {
    let doc: Document | null = null;
    try {
      doc = this.frame.contentDocument;
    } catch {
      doc = null;
    }
    if (!doc?.head) {
      return;
    }
    doc.head.querySelectorAll('style[data-app-inserted]').forEach((el) => el.remove());
    for (const code of this.styles) {
      const style = doc.createElement('style');
      style.setAttribute('data-app-inserted', '');
      style.textContent = code;
      doc.head.appendChild(style);
    }
  }
}
