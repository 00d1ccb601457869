/*
 * Turns a translation group into complete calendar texts, starting from the English defaults and
 * overwriting one entry at a time when its replacement has the right form. The stream applies this
 * to each value the translation service emits.
 */
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { CalendarLocale, DEFAULT_CALENDAR_LOCALE } from './calendar.models';

/**
 * A key listed here must be a list of that length; other keys count as plain text.
 */
const LIST_LENGTHS: Record<string, number> = {
  dayNames: 7,
  dayNamesShort: 7,
  dayNamesMin: 7,
  monthNames: 12,
  monthNamesShort: 12,
};

const isTextList = (value: unknown, length: number): value is string[] =>
  Array.isArray(value) && value.length === length && value.every((v) => typeof v === 'string');

/** A translation group as calendar texts; any missing or malformed entry keeps its English default. */
export function toCalendarLocale(group: unknown): CalendarLocale {
  // The default is frozen only at its top level, so its lists are copied to keep them from being
  // shared.
  const locale: CalendarLocale = {
    ...DEFAULT_CALENDAR_LOCALE,
    dayNames: [...DEFAULT_CALENDAR_LOCALE.dayNames],
    dayNamesShort: [...DEFAULT_CALENDAR_LOCALE.dayNamesShort],
    dayNamesMin: [...DEFAULT_CALENDAR_LOCALE.dayNamesMin],
    monthNames: [...DEFAULT_CALENDAR_LOCALE.monthNames],
    monthNamesShort: [...DEFAULT_CALENDAR_LOCALE.monthNamesShort],
  };
  if (!group || typeof group !== 'object') {
    return locale;
  }
  const source = group as Record<string, unknown>;
  const target = locale as unknown as Record<string, unknown>;
  // Walking the locale's own keys ignores extra keys in the group.
  for (const key of Object.keys(locale)) {
    const value = source[key];
    const length = LIST_LENGTHS[key];
    if (length ? isTextList(value, length) : typeof value === 'string' && value !== '') {
      target[key] = length ? [...(value as string[])] : value;
    }
  }
  return locale;
}

/** The calendar texts of the current language: at once, and again after every language change. */
export function calendarLocale$(translate: TranslateService): Observable<CalendarLocale> {
  // An untranslated group arrives as the key text itself, which yields the English defaults.
  return translate.stream('CALENDAR').pipe(map(toCalendarLocale));
}
