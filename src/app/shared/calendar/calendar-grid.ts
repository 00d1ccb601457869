import dayjs, { Dayjs } from 'dayjs';
import { CalendarCell, CalendarLocale, CalendarView, DEFAULT_CALENDAR_LOCALE } from './calendar.models';

export type CalendarDateInput = Date | Dayjs | string | number | null | undefined;

const pad = (n: number) => (n < 10 ? '0' + n : String(n));

/** The day key of the calendar's marks: "YYYY-MM-DD" of the local day. */
export function calendarKey(date: Date | Dayjs): string {
  const d = dayjs.isDayjs(date) ? date.toDate() : date;
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A date input as local midnight of its day; null when it names no valid day. */
export function toCalendarDay(value: CalendarDateInput): Dayjs | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const d = dayjs(value);
  return d.isValid() ? d.startOf('day') : null;
}

export function startOfWeek(date: Dayjs, weekStart: number): Dayjs {
  const back = (date.day() - weekStart + 7) % 7;
  return date.startOf('day').subtract(back, 'day');
}

/** First and last day shown for a day of the period. */
export function shownPeriod(anchor: Dayjs, view: CalendarView, weekStart: number): { start: Dayjs; end: Dayjs } {
  if (view === 'week') {
    const start = startOfWeek(anchor, weekStart);
    return { start, end: start.add(6, 'day') };
  }
  const start = startOfWeek(anchor.startOf('month'), weekStart);
  const lastOfMonth = anchor.endOf('month').startOf('day');
  const end = startOfWeek(lastOfMonth, weekStart).add(6, 'day');
  return { start, end };
}

function dayLabel(d: Dayjs, locale: CalendarLocale): string {
  return `${locale.dayNames[d.day()]} ${d.date()} ${locale.monthNames[d.month()]} ${d.year()}`;
}

/** The cells of the shown week (7) or month (whole weeks, 28 to 42). */
export function calendarCells(anchor: Dayjs, view: CalendarView, weekStart: number, todayKey: string, locale: CalendarLocale = DEFAULT_CALENDAR_LOCALE): CalendarCell[] {
  const { start, end } = shownPeriod(anchor, view, weekStart);
  const cells: CalendarCell[] = [];
  const month = anchor.month();
  for (let d = start; !d.isAfter(end, 'day'); d = d.add(1, 'day')) {
    const key = calendarKey(d);
    cells.push({
      key,
      date: d.toDate(),
      day: d.date(),
      inPeriod: view === 'week' || d.month() === month,
      isToday: key === todayKey,
      label: dayLabel(d, locale),
    });
  }
  return cells;
}

/** The anchor one period earlier (step -1) or later (step 1). */
export function movePeriod(anchor: Dayjs, view: CalendarView, step: number): Dayjs {
  return view === 'week' ? anchor.add(step, 'week') : anchor.startOf('month').add(step, 'month');
}

/** "March 2026" for a month; "2 – 8 Mar 2026" or "30 Mar – 5 Apr 2026" for a week. */
export function periodTitle(anchor: Dayjs, view: CalendarView, weekStart: number, locale: CalendarLocale = DEFAULT_CALENDAR_LOCALE): string {
  if (view === 'month') {
    return `${locale.monthNames[anchor.month()]} ${anchor.year()}`;
  }
  const { start, end } = shownPeriod(anchor, 'week', weekStart);
  const mon = (d: Dayjs) => locale.monthNamesShort[d.month()];
  if (start.year() !== end.year()) {
    return `${start.date()} ${mon(start)} ${start.year()} – ${end.date()} ${mon(end)} ${end.year()}`;
  }
  if (start.month() !== end.month()) {
    return `${start.date()} ${mon(start)} – ${end.date()} ${mon(end)} ${end.year()}`;
  }
  return `${start.date()} – ${end.date()} ${mon(end)} ${end.year()}`;
}

/** The seven short headings of the grid, starting at the week's first day. */
export function weekdayHeadings(locale: CalendarLocale, weekStart: number): string[] {
  return Array.from({ length: 7 }, (_, i) => locale.dayNamesMin[(weekStart + i) % 7] ?? '');
}
