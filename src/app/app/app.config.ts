/*
 * Collects the root providers the application starts with: routing, HTTP, the store, translations,
 * device adapters and the session data of several features. Code elsewhere injects abstract tokens
 * such as KeyValueStore or LinkOpener, and the choice between a native and a browser
 * implementation is made here alone for the tokens listed.
 */
import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '../ionic/common';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { Capacitor } from '@capacitor/core';
import { provideAccountSheet } from '../account/account-sheet';
import { appLangReducer } from '../config/app.state';
import { provideBadgesSessionData } from '../config/session-data';
import { navReducer } from '../config/nav.state';
import { terminologiesReducer } from '../config/terminology.state';
import { CordovaInAppBrowserAdapter, InAppBrowserAdapter, WebInAppBrowserAdapter } from '../core/browser/in-app-browser.adapter';
import { LinkOpener, NativeLinkOpener, WebLinkOpener } from '../core/link-opener';
import { UPLOAD_REDIRECT_PATH } from '../core/photo/upload-redirect';
import { NoPushAdapter, OneSignalPushAdapter, PushAdapter } from '../core/push/push.adapter';
import { provideMealsSessionData } from '../meals/session-data';
import { provideScheduleSessionData } from '../schedule/session-data';
import { BrowserKeyValueStore, BrowserSecureStore, KeyValueStore, PluginSecureStore, PreferencesKeyValueStore, SecureStore } from '../core/storage/device-stores';
import { routes } from './app.routes';
import { provideFirstTexts } from './first-texts';
import { uploadRedirectPath } from '../config/nav-segments';

/**
 * Evaluated once when the module loads, so the five device tokens below all follow the same answer
 * and cannot mix native and browser classes within one run.
 */
const native = Capacitor.isNativePlatform();

/**
 * The keys given to provideStore name the state slices, so selectors that read navState,
 * terminologiesState or appState depend on these spellings. The translation loader joins prefix,
 * language and suffix, so EN is fetched from ./assets/i18n/EN.json. Ionic's route reuse strategy
 * replaces Angular's default, and mode 'ios' gives every platform the same look. The upload
 * redirect path is passed in through a token, so the code that uses it need not import the
 * navigation config.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'ios' }),
    provideRouter(routes),
    provideHttpClient(),
    provideStore({ navState: navReducer, terminologiesState: terminologiesReducer, appState: appLangReducer }),
    // No `lang` or `fallbackLang` here: either would send a request that the start then waits for.
    provideTranslateService({ loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }) }),
    provideFirstTexts(),
    { provide: KeyValueStore, useClass: native ? PreferencesKeyValueStore : BrowserKeyValueStore },
    { provide: SecureStore, useClass: native ? PluginSecureStore : BrowserSecureStore },
    { provide: InAppBrowserAdapter, useClass: native ? CordovaInAppBrowserAdapter : WebInAppBrowserAdapter },
    { provide: LinkOpener, useClass: native ? NativeLinkOpener : WebLinkOpener },
    { provide: PushAdapter, useClass: native ? OneSignalPushAdapter : NoPushAdapter },
    provideAccountSheet(),
    // What each feature loads after a sign-in and drops at a sign-out.
    provideScheduleSessionData(),
    provideMealsSessionData(),
    provideBadgesSessionData(),
    { provide: UPLOAD_REDIRECT_PATH, useValue: uploadRedirectPath },
  ],
};
