import dayjs from 'dayjs';
import { CalendarMark, CalendarMarks } from '../../shared/calendar/calendar.models';
import { ClassEvent } from '../classes.models';

/** The venue choice meaning "every venue". */
export const ALL_VENUES = 'All';
export type VenueChoice = typeof ALL_VENUES | string[];

/** Days the first class list is taken to cover, counted from today. */
export const INITIAL_WINDOW_DAYS = 30;

/** Performance marks around a tapped day: from its handler's start to the rows being on screen. */
export const DAY_LIST_START_MARK = 'schedule-day-list:start';
export const DAY_LIST_SHOWN_MARK = 'schedule-day-list:shown';
export const DAY_LIST_MEASURE = 'schedule-day-list';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => (n < 10 ? '0' + n : String(n));

/** A class's `class_date` form: "05-Mar-2025", English month abbreviations whatever the language. */
export function dayKeyOf(date: Date): string {
  return `${pad(date.getDate())}-${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
}

/** The day a "DD-MMM-YYYY" key names, at local midnight; null for anything else. */
export function dateOfDayKey(key: string): Date | null {
  const match = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(key ?? '');
  if (!match) {
    return null;
  }
  const month = MONTHS.findIndex((m) => m.toLowerCase() === match[2].toLowerCase());
  if (month < 0) {
    return null;
  }
  const date = new Date(Number(match[3]), month, Number(match[1]));
  return date.getMonth() === month ? date : null;
}

/**
 * The selected day's classes: `class_date` equal to the day key (exact text), then, unless the
 * choice is empty or holds "All", only the chosen venues. One pass, no per-class parsing.
 */
export function filterDayClasses(events: readonly ClassEvent[], dayKey: string, venues: VenueChoice): ClassEvent[] {
  const filterVenues = Array.isArray(venues) && venues.length > 0 && !venues.includes(ALL_VENUES);
  const chosen = filterVenues ? new Set(venues) : null;
  const day: ClassEvent[] = [];
  for (const c of events) {
    if (c.class_date === dayKey && (chosen === null || chosen.has(c.location))) {
      day.push(c);
    }
  }
  return day;
}

/** The cached classes by their `class_date` text, each day in list order: built once per cache change, so a day tap reads one day. */
export function classesByDay(events: readonly ClassEvent[]): ReadonlyMap<string, readonly ClassEvent[]> {
  const days = new Map<string, ClassEvent[]>();
  for (const c of events) {
    const day = days.get(c.class_date);
    if (day) {
      day.push(c);
    } else {
      days.set(c.class_date, [c]);
    }
  }
  return days;
}

/** A tapped day is fetched when it is on or after the end of the loaded window and holds no classes. */
export function needsWindowExtension(tapped: Date, loadedTill: Date, dayClassCount: number): boolean {
  return dayClassCount === 0 && !dayjs(tapped).startOf('day').isBefore(dayjs(loadedTill).startOf('day'));
}

/** The extension's range: the tapped day to `days` later, written year-month-day without leading zeros. */
export function extensionRange(tapped: Date, days: number): { start: string; end: string } {
  const ymd = (d: dayjs.Dayjs) => `${d.year()}-${d.month() + 1}-${d.date()}`;
  const start = dayjs(tapped).startOf('day');
  return { start: ymd(start), end: ymd(start.add(days, 'day')) };
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar key ("YYYY-MM-DD") of a backend date-time text such as "2027-01-05 06:30:00". */
function isoDayOf(text: unknown): string | null {
  if (typeof text !== 'string') {
    return null;
  }
  const match = ISO_DAY.exec(text);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : null;
}

/**
 * One mark per day that holds a cached class, covering each class's start to end day; a class
 * without usable times is marked on its `class_date`.
 */
export function buildDayMarks(events: readonly ClassEvent[], mark: CalendarMark): CalendarMarks {
  const marks: Record<string, CalendarMark> = {};
  for (const c of events) {
    const start = isoDayOf(c.start_time);
    const end = isoDayOf(c.end_time) ?? start;
    if (start && end && start === end) {
      marks[start] = mark;
      continue;
    }
    if (start && end && end > start) {
      let day = dayjs(start);
      const last = dayjs(end);
      // A class that runs over several days marks each of them (bounded, in case of bad data).
      for (let i = 0; i < 31 && !day.isAfter(last, 'day'); i++, day = day.add(1, 'day')) {
        marks[day.format('YYYY-MM-DD')] = mark;
      }
      continue;
    }
    const date = dateOfDayKey(c.class_date);
    if (date) {
      marks[dayjs(date).format('YYYY-MM-DD')] = mark;
    }
  }
  return marks;
}
