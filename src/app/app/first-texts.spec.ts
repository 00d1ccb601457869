import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideFirstTexts } from './first-texts';

/** A texts file that answers when the test says so. */
class HeldLoader implements TranslateLoader {
  static reply = new Subject<TranslationObject>();
  getTranslation(): Observable<TranslationObject> {
    return HeldLoader.reply;
  }
}

describe('provideFirstTexts', () => {
  afterEach(() => vi.useRealTimers());

  function start(waitMs: number) {
    HeldLoader.reply = new Subject();
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: provideTranslateLoader(HeldLoader), fallbackLang: 'EN', lang: 'EN' }), provideFirstTexts('EN', waitMs)],
    });
    let done = false;
    const status = TestBed.inject(ApplicationInitStatus);
    void status.donePromise.then(() => (done = true));
    return { isDone: () => done, translate: () => TestBed.inject(TranslateService) };
  }

  it('holds the start until the texts are in, so the first screen shows them and not their keys', async () => {
    const app = start(2000);
    await Promise.resolve();
    expect(app.isDone()).toBe(false);
    HeldLoader.reply.next({ AUTH: { LOG_IN: 'Log in' } });
    HeldLoader.reply.complete();
    await vi.waitFor(() => expect(app.isDone()).toBe(true));
    expect(app.translate().instant('AUTH.LOG_IN')).toBe('Log in');
  });

  it('lets the start go on when the texts file fails', async () => {
    const app = start(2000);
    HeldLoader.reply.error(new Error('404'));
    await vi.waitFor(() => expect(app.isDone()).toBe(true));
    expect(app.translate().instant('AUTH.LOG_IN')).toBe('AUTH.LOG_IN');
  });

  it('waits no longer than the given time for a file that does not answer', async () => {
    vi.useFakeTimers();
    const app = start(2000);
    await vi.advanceTimersByTimeAsync(1900);
    expect(app.isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(app.isDone()).toBe(true);
  });
});
