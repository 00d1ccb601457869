/*
 * Tests the English texts bundled with the app in two ways. The first group starts Angular's
 * initialisers with a loader that stays silent until told to answer, and checks that the start
 * does not wait for it and that its texts are merged in. The second group reads the project's
 * source files from disk to keep the bundled texts equal to the full file and complete for the
 * screens that need them early.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';
import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FIRST_TEXTS, provideFirstTexts } from './first-texts';

/** A texts file that answers when the test says so. */
class HeldLoader implements TranslateLoader {
  /**
   * Static because the injector creates the loader, and the tests need to reach its reply and its
   * record of requests without holding the instance.
   */
  static reply = new Subject<TranslationObject>();
  static asked: string[] = [];
  getTranslation(lang: string): Observable<TranslationObject> {
    HeldLoader.asked.push(lang);
    return HeldLoader.reply;
  }
}

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const source = (path: string) => readFileSync(`src/${path}`, 'utf8');
const english = JSON.parse(source('assets/i18n/EN.json')) as TranslationObject;

/** Every "A.B" key of a texts object, with its text. */
function entries(texts: TranslationObject, prefix = ''): [string, unknown][] {
  // Nested objects are flattened recursively: { AUTH: { LOG_IN: 'Log in' } } becomes the pair
  // 'AUTH.LOG_IN', 'Log in'. The truthiness check keeps null, whose typeof is also 'object', out
  // of the recursion.
  return Object.entries(texts).flatMap(([key, value]) =>
    value && typeof value === 'object' ? entries(value as TranslationObject, `${prefix}${key}.`) : [[`${prefix}${key}`, value] as [string, unknown]],
  );
}

describe('provideFirstTexts', () => {
  function start() {
    // The static fields outlast a test, and a Subject that has failed stays failed, so each start
    // needs fresh ones.
    HeldLoader.reply = new Subject();
    HeldLoader.asked = [];
    TestBed.configureTestingModule({ providers: [provideTranslateService({ loader: provideTranslateLoader(HeldLoader) }), provideFirstTexts()] });
    let done = false;
    void TestBed.inject(ApplicationInitStatus).donePromise.then(() => (done = true));
    return { isDone: () => done, translate: TestBed.inject(TranslateService) };
  }

  it('starts in English from the bundled texts, waiting for no file, and merges the whole file in when it arrives', async () => {
    const app = start();
    // The done flag is set in a promise callback, so one microtask has to pass before it can be
    // read.
    await Promise.resolve();
    expect(app.isDone()).toBe(true);
    expect(app.translate.getCurrentLang()).toBe('EN');
    expect(app.translate.instant('AUTH.LOG_IN')).toBe('Log in');
    expect(HeldLoader.asked).toEqual(['EN']);

    // The reply lacks LOG_IN on purpose: the text still being there afterwards proves a deep merge
    // within AUTH, not a replacement.
    HeldLoader.reply.next({ AUTH: { REGISTER: 'Register' } });
    expect(app.translate.instant('AUTH.REGISTER')).toBe('Register');
    expect(app.translate.instant('AUTH.LOG_IN')).toBe('Log in');
  });

  it('keeps the bundled texts when the file fails', async () => {
    const app = start();
    HeldLoader.reply.error(new Error('404'));
    await Promise.resolve();
    expect(app.isDone()).toBe(true);
    expect(app.translate.instant('ERRORS.REQUEST_FAILED')).toBe('Request Failed, please try again');
  });
});

describe('the bundled English texts', () => {
  const bundled = new Map(entries(FIRST_TEXTS));

  it('are the texts of src/assets/i18n/EN.json, key for key', () => {
    const file = new Map(entries(english));
    // Checked in one direction only: the full file may hold more keys than the bundle.
    for (const [key, text] of bundled) {
      expect(file.get(key), key).toBe(text);
    }
  });

  it.each([
    ['the sign-in screen', ['app/auth/login/login.page.html', 'app/auth/login/login.page.ts']],
    ['the failure texts', ['app/app/startup.service.ts']],
  ])('hold every key %s uses', (_name, files) => {
    // Finds only keys written whole in single quotes, in capitals with at least one dot, such as
    // 'AUTH.LOG_IN'.
    const used = files.flatMap((file) => [...source(file).matchAll(/'([A-Z][A-Z_]*\.[A-Z][A-Z_.]*)'/g)].map((m) => m[1]));
    // Without this, a pattern that matched nothing would let the loop pass without checking any
    // key.
    expect(used.length).toBeGreaterThan(0);
    for (const key of used) {
      expect(bundled.has(key), key).toBe(true);
    }
  });
});
