import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The longest the start waits for the texts; after it the first screen shows without them. */
export const FIRST_TEXTS_WAIT_MS = 2000;

/**
 * The first screen waits for the texts of `lang`: without them its first frames show the texts' keys
 * (" Log in " painted as "AUTH.LOG_IN"). index.html preloads the file, so it is usually in before the
 * app's code runs. A file that fails or is slow never holds the start for longer than `waitMs`.
 */
export function provideFirstTexts(lang: string, waitMs = FIRST_TEXTS_WAIT_MS): EnvironmentProviders {
  return provideAppInitializer(() => {
    const loaded = firstValueFrom(inject(TranslateService).use(lang)).then(
      () => undefined,
      () => undefined,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const given = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    return Promise.race([loaded, given]).finally(() => clearTimeout(timer));
  });
}
