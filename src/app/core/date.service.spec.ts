/*
 * Checks how DateService turns date inputs into text, unix seconds and date-of-birth bounds. The
 * format cases run once with the app in EN and once in ES against the same expected texts, so an
 * app language that reached the month names would fail the ES run. Only the bounds tests replace
 * the clock; the others run on the real one.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DateService } from './date.service';

describe('DateService', () => {
  let dates: DateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'EN' })] });
    dates = TestBed.inject(DateService);
  });

  describe.each(['EN', 'ES'])('with the app in %s', (lang) => {
    beforeEach(() => TestBed.inject(TranslateService).use(lang));

    it.each([
      ['2026-03-01', 'DD-MMM-YYYY', '01-Mar-2026'],
      ['2026-12-09', 'MMM D, YYYY', 'Dec 9, 2026'],
      ['2026-03-01', 'YYYY-MM-DD', '2026-03-01'],
      ['2026-01-05T06:30:00', 'DD-MM-YYYY HH:mm', '05-01-2026 06:30'],
      ['2026-08-15T23:59:00', 'DD-MM-YYYY', '15-08-2026'],
    ])('%s in %s is %s, with English month names', (text, pattern, expected) => {
      expect(dates.formatDate(text, pattern)).toBe(expected);
    });
  });

  it('reads a date value unchanged and a text with an offset in local time', () => {
    expect(dates.formatDate(new Date(2026, 4, 7, 9, 5), 'DD-MMM-YYYY HH:mm')).toBe('07-May-2026 09:05');
    const instant = '2026-05-07T10:00:00Z';
    const local = new Date(instant);
    // The local hour of 10:00 UTC depends on the machine's time zone, so the expected hour is
    // computed from the same instant instead of written out.
    expect(dates.formatDate(instant, 'HH:mm')).toBe(String(local.getHours()).padStart(2, '0') + ':00');
  });

  it('gives the marker text for a date it cannot read and now for no date', () => {
    expect(dates.formatDate('not a date', 'DD-MM-YYYY')).toBe('Invalid Date');
    expect(dates.formatDate(undefined, 'YYYY')).toBe(String(new Date().getFullYear()));
  });

  it('gives whole unix seconds', () => {
    // The input is 1767225601999 ms; the 999 ms are dropped, not rounded up.
    expect(dates.timestamp(new Date(Date.UTC(2026, 0, 1, 0, 0, 1, 999)))).toBe(1767225601);
    expect(Number.isInteger(dates.timestamp('2026-03-01'))).toBe(true);
  });

  describe('date-of-birth bounds', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      [new Date(2026, 5, 14, 12), '14-06-1936', '14-06-2011'],
      // 29 February of a leap year: the target years lack it, so 28 February.
      [new Date(2028, 1, 29, 12), '28-02-1938', '28-02-2013'],
    ])('on %s they are %s and %s', (today, min, max) => {
      // Only Date is faked, which is enough because dayjs() reads it for today: 2026 less 90 and
      // 15 years gives 1936 and 2011.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(today);
      expect(dates.minDOBDate('DD-MM-YYYY')).toBe(min);
      expect(dates.maxDOBDate('DD-MM-YYYY')).toBe(max);
    });
  });
});
