import { Injectable } from '@angular/core';
import dayjs from 'dayjs';

export type DateInput = Date | string | number | dayjs.Dayjs | null | undefined;

/**
 * Reads a date the way the screens expect: a date-only "YYYY-MM-DD" text is local midnight of
 * that day, an ISO text without offset is local time, one with an offset is converted, and any
 * other text goes through the platform's own parsing. No date means now.
 */
function read(date: DateInput): dayjs.Dayjs {
  if (date === null || date === undefined) {
    return dayjs();
  }
  return dayjs(date);
}

/**
 * Date formatting with dayjs. dayjs keeps its built-in English locale here on purpose: month
 * names stay English whatever the app's language, because day keys such as "01-Mar-2026" are
 * matched as text against the server's.
 */
@Injectable({ providedIn: 'root' })
export class DateService {
  formatDate(date: DateInput, pattern: string): string {
    return read(date).locale('en').format(pattern);
  }

  minDOBDate(pattern: string): string {
    return dayjs().subtract(90, 'year').locale('en').format(pattern);
  }

  maxDOBDate(pattern: string): string {
    return dayjs().subtract(15, 'year').locale('en').format(pattern);
  }

  /** Whole seconds since the epoch. */
  timestamp(date: DateInput): number {
    return read(date).unix();
  }
}
