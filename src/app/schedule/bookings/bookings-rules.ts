import { ClassEvent } from '../classes.models';

/**
 * Paging of a bookings list: one page in flight; a reset (a visit, another member, a closed
 * sheet) starts a new run whose replies alone count; an empty page ends the paging until the next reset.
 */
export class BookingsPager {
  private run = 0;
  private nextPage = 1;
  private inFlight = false;
  private ended = false;

  /** Starts again at page 1; replies still on their way are dropped. */
  reset(): void {
    this.run++;
    this.nextPage = 1;
    this.inFlight = false;
    this.ended = false;
  }

  /** The page to ask now, or null while one is on its way or after an empty page. */
  begin(): { run: number; page: number } | null {
    if (this.inFlight || this.ended) {
      return null;
    }
    this.inFlight = true;
    return { run: this.run, page: this.nextPage };
  }

  /** True when the reply belongs to the current run. */
  receive(run: number, results: readonly unknown[]): boolean {
    if (run !== this.run) {
      return false;
    }
    this.inFlight = false;
    if (results.length === 0) {
      this.ended = true;
    } else {
      this.nextPage++;
    }
    return true;
  }

  /** True when the failure belongs to the current run; the same page is asked next time. */
  fail(run: number): boolean {
    if (run !== this.run) {
      return false;
    }
    this.inFlight = false;
    return true;
  }

  get hasMore(): boolean {
    return !this.ended;
  }
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** Weekday number (0 Sunday) of a "DD-MMM-YYYY" day key; null when it is not one. */
export function weekdayOf(classDate: string): number | null {
  const match = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(classDate ?? '');
  const month = match ? MONTHS.indexOf(match[2].toUpperCase()) : -1;
  if (!match || month < 0) {
    return null;
  }
  const date = new Date(Number(match[3]), month, Number(match[1]));
  return date.getMonth() === month ? date.getDay() : null;
}

/** What the day headings read of a booking: the member's class bookings and the staff's appointment list alike. */
export interface DatedBooking {
  class_date: string;
  formatted_date: string;
}

export interface BookingRow<T extends DatedBooking = ClassEvent> {
  booking: T;
  /** Set on the first booking of a day group. */
  heading?: string;
  /** A group after the first: extra space above it. */
  spaced: boolean;
}

/** Day headings ahead of each change of `class_date`, in list order (never re-sorted). */
export function bookingRows<T extends DatedBooking>(
  bookings: readonly T[],
  weekNames: Record<string, string>,
  readWeekday: (classDate: string) => number | null = weekdayOf,
): BookingRow<T>[] {
  return bookings.map((booking, index) => {
    const previous = bookings[index - 1];
    if (previous && previous.class_date === booking.class_date) {
      return { booking, spaced: false };
    }
    const weekday = readWeekday(booking.class_date);
    const name = weekday === null ? '' : (weekNames[String(weekday)] ?? '');
    return { booking, heading: name ? `${name}, ${booking.formatted_date}` : booking.formatted_date, spaced: index > 0 };
  });
}

/**
 * The calendar link in a reply read as text: a JSON string is unwrapped; only webcal, https
 * and http links are handed on. The empty text means there is none to open.
 */
export function calendarLinkOf(text: string | null | undefined): string {
  let link = (text ?? '').trim();
  if (link.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(link);
      link = typeof parsed === 'string' ? parsed.trim() : '';
    } catch {
      return '';
    }
  }
  return /^(webcal|https?):\/\/[^\s]+$/i.test(link) ? link : '';
}
