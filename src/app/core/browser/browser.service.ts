/*
 * Opens outside pages through the in-app browser adapter, either as a plain window or as a sign-in
 * visit that reports when it is over. Both ways refuse an address that is not http or https. A
 * sign-in visit builds its address, opens the window, hides the social sign-in buttons on its
 * pages and completes on the window's exit event.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_SETTINGS } from '../settings';
import { isHttpUrl } from '../utils';
import { InAppBrowserAdapter } from './in-app-browser.adapter';

const HIDE_SOCIAL_SIGN_IN =
  '.goog, .social-login-button-component, .facebook, .google, .apple-button, #apple-auth-button, #facebook-auth-button, ' +
  '#google-auth-button, #line-auth-button, #apple-signin, #google-signin { display: none !important; }';

/** Opens outside pages in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class BrowserService {
  private readonly adapter = inject(InAppBrowserAdapter);
  private readonly settings = inject(APP_SETTINGS);

  open(address: string, target: string, presentationStyle = 'fullscreen'): void {
    if (!isHttpUrl(address)) {
      console.warn('Refused to open an address that is not http or https');
      return;
    }
    const options = `location=no,toolbarcolor=#f7f7f9,toolbarposition=top,toolbartranslucent=no,presentationstyle=${presentationStyle}`;
    this.adapter.create(address, target, options);
  }

  /** Sign-in browser for outside pages; completes with true once it has closed. */
  loginBrowser(path: string, kind = 'other', target = '_blank', query?: Record<string, unknown>, closeOnReturn: boolean | number = false): Observable<boolean> {
    // Nothing opens until someone subscribes, and each subscription opens a window of its own.
    return new Observable<boolean>((subscriber) => {
      let address = path;
      // Copied so that adding `domain` below leaves the caller's object alone. Without a query, no
      // domain is sent.
      const record = query ? { ...query } : undefined;
      if (kind === 'main') {
        address = this.settings.serverUrl + path;
        if (record) record['domain'] = this.settings.clubId;
      } else if (kind === 'sub') {
        address = this.settings.apiBaseUrl + path;
        if (record) record['domain'] = this.settings.clubId;
      }
      if (record) {
        // The path must not carry a query of its own. For kind 'sub', path 'login' and query { a:
        // 'b c' }, the API base is followed by 'login?a=b%20c&domain=' and the club id.
        address += '?' + this.convertToUrl(record);
      }
      // Checked once the address is complete, since `path` may be only its tail. A refusal still
      // answers true and completes, so a waiting caller moves on.
      if (!isHttpUrl(address)) {
        console.warn('Refused to open an address that is not http or https');
        subscriber.next(true);
        subscriber.complete();
        return undefined;
      }
      const browser = this.adapter.create(
        address,
        target,
        'location=yes,hideurlbar=yes,clearcache=yes,clearsessioncache=yes,cleardata=yes,toolbarcolor=#f7f7f9,toolbarposition=top,toolbartranslucent=no',
      );
      browser.insertCSS(HIDE_SOCIAL_SIGN_IN);
      // Compared as whole addresses: a page beneath one of them does not count as a return.
      const returnAddresses = [this.settings.apiBaseUrl, this.settings.webAppUrl, this.settings.webAppUrl + '#/userlogin'];
      // Subscribe in the same turn as create(): for another origin the web adapter reports the
      // exit in a microtask, and its Subject does not replay it.
      const sub = browser.events$.subscribe((event) => {
        if (event.type === 'loadstart') {
          browser.insertCSS(HIDE_SOCIAL_SIGN_IN);
          if ((closeOnReturn === true || closeOnReturn === 1) && returnAddresses.includes(event.url)) {
            // Closing only asks the window to go; the caller is answered by the exit event that
            // follows.
            browser.close();
          }
        } else if (event.type === 'loadstop') {
          // Inserted rules belong to one document, so they are put in again for each page.
          browser.insertCSS(HIDE_SOCIAL_SIGN_IN);
        } else if (event.type === 'exit') {
          subscriber.next(true);
          subscriber.complete();
        }
      });
      // Unsubscribing stops the listening but leaves the window open.
      return () => sub.unsubscribe();
    });
  }

  /** Query text in insertion order, keys and values encoded. */
  convertToUrl(record: Record<string, unknown>): string {
    // Null and undefined become an empty value: { a: null, b: 1 } gives 'a=&b=1'.
    return Object.entries(record)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
      .join('&');
  }
}
