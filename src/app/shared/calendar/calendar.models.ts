/** How much the calendar shows: one week strip or a whole month. */
export type CalendarView = 'week' | 'month';

/** The calendar's texts; the translation group "CALENDAR" carries exactly these keys. */
export interface CalendarLocale {
  setText: string;
  cancelText: string;
  clearText: string;
  /** Seven names, Sunday first. */
  dayNames: string[];
  dayNamesShort: string[];
  dayNamesMin: string[];
  /** Twelve names, January first. */
  monthNames: string[];
  monthNamesShort: string[];
  todayText: string;
}

export const DEFAULT_CALENDAR_LOCALE: Readonly<CalendarLocale> = Object.freeze({
  setText: 'OK',
  cancelText: 'Cancel',
  clearText: 'Clear',
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  dayNamesMin: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  monthNames: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  monthNamesShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  todayText: 'Today',
});

/** How one day is marked: a tinted cell and up to three coloured dots. */
export interface CalendarMark {
  /** Background of the day cell. */
  highlight?: string;
  /** One dot per entry, drawn in that colour (the first three are drawn). */
  dots?: readonly string[];
}

/** Marks by day key ("YYYY-MM-DD", see `calendarKey`). */
export type CalendarMarks = Readonly<Record<string, CalendarMark>>;

/** The days the calendar shows, after a move, a jump to today or a change of view. */
export interface CalendarPeriod {
  view: CalendarView;
  /** First shown day, local midnight. */
  start: Date;
  /** Last shown day, local midnight. */
  end: Date;
}

/** One day cell. */
export interface CalendarCell {
  key: string;
  date: Date;
  day: number;
  /** In the shown week, or in the shown month for the month grid. */
  inPeriod: boolean;
  isToday: boolean;
  /** Full name of the day for assistive technology, in the calendar's language. */
  label: string;
}
