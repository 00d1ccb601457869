import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';

/**
 * The English texts the first screen and the failure notices need, shipped in the first chunk: the
 * sign-in screen renders with them in the start-up task, with no request to wait for. Only these keys:
 * all of EN.json would add several kB to every start. A unit test keeps them equal to EN.json.
 */
export const FIRST_TEXTS: TranslationObject = {
  AUTH: {
    LOG_IN: 'Log in',
    REGISTER_NOW: 'Not a member? Register Now',
    ERROR_LOADING_DATA: 'Error Loading Data',
    WRONG_CREDENTIAL: 'Wrong credential',
    SIGN_IN_AGAIN: 'Please sign in again.',
  },
  ERRORS: {
    REQUEST_FAILED: 'Request Failed, please try again',
    NO_CONNECTION: 'No internet connection. Check your connection and try again.',
  },
};

/**
 * English is the language and fallback of the start, from the bundled texts; the whole English file is
 * merged in when it arrives (index.html asks for it with the page). Another stored language is chosen
 * later by the start-up service and shows once its own file is in.
 */
export function provideFirstTexts(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const translate = inject(TranslateService);
    translate.setTranslation('EN', FIRST_TEXTS);
    translate.setFallbackLang('EN');
    translate.use('EN');
    inject(TranslateLoader)
      .getTranslation('EN')
      .subscribe({
        next: (texts) => translate.setTranslation('EN', texts, true),
        error: (err) => console.error('English texts could not be loaded', err?.message),
      });
  });
}
