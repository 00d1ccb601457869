/*
 * Checks the calendar from its date arithmetic up to its rendered component. The grid tests call
 * the pure functions with fixed days, so they do not depend on the current date. The component
 * tests start from a week strip with 5 March 2025 selected, then change inputs or click elements,
 * run change detection and read the result from the DOM, the signals and the emitted events.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { calendarCells, calendarKey, movePeriod, periodTitle, shownPeriod, toCalendarDay, weekdayHeadings } from './calendar-grid';
import { toCalendarLocale } from './calendar-locale';
import { CalendarComponent } from './calendar.component';
import { CalendarPeriod, DEFAULT_CALENDAR_LOCALE } from './calendar.models';

/**
 * The spread leaves the texts not listed here in English, such as the short day names and the
 * cancel text.
 */
const SPANISH = {
  ...DEFAULT_CALENDAR_LOCALE,
  dayNames: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
  dayNamesMin: ['D', 'L', 'M', 'X', 'J', 'V', 'S'],
  monthNames: ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'],
  monthNamesShort: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
  todayText: 'Hoy',
};

describe('calendar', () => {
  describe('grid', () => {
    const day = (text: string) => dayjs(text).startOf('day');

    // With weeks from Sunday, March 2025 starts on a Saturday, so its grid goes back six days to
    // 23 February; it ends on a Monday and runs on to 5 April, giving 6 + 31 + 5 = 42 cells.
    // February 2026 starts on a Sunday and has 28 days, so nothing is added.
    it.each([
      { name: 'a week from Sunday', anchor: '2025-03-05', view: 'week', start: '2025-03-02', end: '2025-03-08', cells: 7 },
      { name: 'a week across two years', anchor: '2026-12-31', view: 'week', start: '2026-12-27', end: '2027-01-02', cells: 7 },
      { name: 'a month in whole weeks', anchor: '2025-03-20', view: 'month', start: '2025-02-23', end: '2025-04-05', cells: 42 },
      { name: 'a month of exactly four weeks', anchor: '2026-02-10', view: 'month', start: '2026-02-01', end: '2026-02-28', cells: 28 },
    ] as const)('$name', ({ anchor, view, start, end, cells }) => {
      const period = shownPeriod(day(anchor), view, 0);
      expect([calendarKey(period.start), calendarKey(period.end)]).toEqual([start, end]);
      const grid = calendarCells(day(anchor), view, 0, '2025-03-05');
      expect(grid).toHaveLength(cells);
      expect(grid[0].key).toBe(start);
    });

    it('marks today and the days outside the month, and names each day in the calendar\'s language', () => {
      const grid = calendarCells(day('2025-03-20'), 'month', 0, '2025-03-05', SPANISH);
      expect(grid.filter((c) => c.isToday).map((c) => c.key)).toEqual(['2025-03-05']);
      // Six days of February (23 to 28) and five of April (1 to 5) fill up the whole weeks.
      expect(grid.filter((c) => !c.inPeriod)).toHaveLength(6 + 5);
      expect(grid.find((c) => c.key === '2025-03-05')?.label).toBe('Miércoles 5 Marzo 2025');
    });

    // The week titles cover the three forms: one month, two months of one year, and two years,
    // where both years are written out.
    it.each([
      { anchor: '2025-03-05', view: 'month', locale: DEFAULT_CALENDAR_LOCALE, title: 'March 2025' },
      { anchor: '2025-03-05', view: 'week', locale: DEFAULT_CALENDAR_LOCALE, title: '2 – 8 Mar 2025' },
      { anchor: '2025-04-01', view: 'week', locale: SPANISH, title: '30 Mar – 5 Abr 2025' },
      { anchor: '2026-12-31', view: 'week', locale: DEFAULT_CALENDAR_LOCALE, title: '27 Dec 2026 – 2 Jan 2027' },
    ] as const)('title of $view around $anchor: "$title"', ({ anchor, view, locale, title }) => {
      expect(periodTitle(day(anchor), view, 0, locale)).toBe(title);
    });

    it('moves by a week or by a month, never skipping a short month', () => {
      expect(calendarKey(movePeriod(day('2025-03-05'), 'week', 1))).toBe('2025-03-12');
      // The move goes to the first of the month before adding, so 31 January leads to 1 February
      // and the result does not keep the day of the month.
      expect(calendarKey(movePeriod(day('2025-01-31'), 'month', 1))).toBe('2025-02-01');
      expect(calendarKey(movePeriod(day('2025-03-31'), 'month', -1))).toBe('2025-02-01');
    });

    it('reads dates and day keys', () => {
      expect(calendarKey(toCalendarDay('2025-03-05')!)).toBe('2025-03-05');
      // Month index 2 is March; the time of 18:30 is dropped with the move to the start of the
      // day.
      expect(calendarKey(toCalendarDay(new Date(2025, 2, 5, 18, 30))!)).toBe('2025-03-05');
      expect(toCalendarDay('not a day')).toBeNull();
      expect(toCalendarDay(null)).toBeNull();
      // Names are stored Sunday first, so a week start of 1 rotates the list and puts Sunday's "D"
      // last.
      expect(weekdayHeadings(SPANISH, 1)).toEqual(['L', 'M', 'X', 'J', 'V', 'S', 'D']);
    });

    it('takes the translation group as its texts and keeps English for what is missing or malformed', () => {
      // A list of one month name has the wrong length and the number 7 is not text, so both
      // entries fall back on their own while the valid ones are still taken.
      const locale = toCalendarLocale({ todayText: 'Hoy', monthNames: ['only one'], dayNamesMin: SPANISH.dayNamesMin, cancelText: 7 });
      expect(locale.todayText).toBe('Hoy');
      expect(locale.monthNames).toEqual(DEFAULT_CALENDAR_LOCALE.monthNames);
      expect(locale.dayNamesMin).toEqual(SPANISH.dayNamesMin);
      expect(locale.cancelText).toBe('Cancel');
      expect(toCalendarLocale('CALENDAR')).toEqual(DEFAULT_CALENDAR_LOCALE);
    });
  });

  describe('CalendarComponent', () => {
    let fixture: ComponentFixture<CalendarComponent>;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTranslateService()] });
      fixture = TestBed.createComponent(CalendarComponent);
      // Fixes the shown week to 2 to 8 March 2025; without a selected day the component would
      // start from today.
      fixture.componentRef.setInput('selected', '2025-03-05');
      fixture.detectChanges();
    });
    const el = () => fixture.nativeElement as HTMLElement;
    // Gives null when the day is not in the shown period, which later tests use to prove that the
    // calendar moved on.
    const cell = (key: string) => el().querySelector(`[data-day="${key}"]`) as HTMLElement | null;
    const click = (id: string) => (el().querySelector(`[data-testid="${id}"]`) as HTMLElement).click();

    it('shows the selected day\'s week and reports a tapped day, lit at once', () => {
      const taps: Date[] = [];
      fixture.componentInstance.dayTap.subscribe((d) => taps.push(d));
      expect(el().querySelectorAll('.app-calendar__day')).toHaveLength(7);
      expect(cell('2025-03-05')?.classList).toContain('is-selected');
      cell('2025-03-07')!.click();
      fixture.detectChanges();
      expect(taps).toEqual([new Date(2025, 2, 7)]);
      // The `selected` input still says 5 March here; the tap alone moves the highlight, through
      // `pickedKey`.
      expect(cell('2025-03-07')?.classList).toContain('is-selected');
      expect(cell('2025-03-05')?.classList).not.toContain('is-selected');
    });

    it('keeps the week\'s cells for another day of it and follows a day of another week', () => {
      const cells = fixture.componentInstance.cells();
      fixture.componentRef.setInput('selected', '2025-03-08');
      fixture.detectChanges();
      // Compares identity, not content: both days belong to the week of 2 March, so the period
      // anchor counts as equal and the cells are not computed again.
      expect(fixture.componentInstance.cells()).toBe(cells);
      expect(cell('2025-03-08')?.classList).toContain('is-selected');
      // 9 March is a Sunday, the first day of the next week, so the strip has to move.
      fixture.componentRef.setInput('selected', '2025-03-09');
      fixture.detectChanges();
      expect(cell('2025-03-09')?.classList).toContain('is-selected');
      expect(cell('2025-03-08')).toBeNull();
      expect(el().querySelector('[data-testid="calendar-title"]')?.textContent?.trim()).toBe('9 – 15 Mar 2025');
    });

    it('draws marks by day key: the tint and up to three dots', () => {
      // Four dots are given to show that the fourth is not drawn; the mark on 1 April lies outside
      // the shown week.
      fixture.componentRef.setInput('marks', {
        '2025-03-04': { highlight: 'rgb(247, 247, 247)', dots: ['red', 'blue', 'green', 'black'] },
        '2025-04-01': { highlight: 'red' },
      });
      fixture.detectChanges();
      expect(cell('2025-03-04')?.classList).toContain('is-marked');
      expect(cell('2025-03-04')?.style.background).toContain('rgb(247, 247, 247)');
      expect(cell('2025-03-04')?.querySelectorAll('.app-calendar__dot')).toHaveLength(3);
      expect(cell('2025-03-06')?.classList).not.toContain('is-marked');
    });

    it('switches to the month and pages through it, telling the owner', () => {
      const views: string[] = [];
      const periods: CalendarPeriod[] = [];
      fixture.componentInstance.view.subscribe((v) => views.push(v));
      fixture.componentInstance.periodChange.subscribe((p) => periods.push(p));
      click('calendar-view-month');
      fixture.detectChanges();
      expect(views).toEqual(['month']);
      expect(el().querySelector('[data-testid="calendar-title"]')?.textContent?.trim()).toBe('March 2025');
      // The view is now the month, so this pages from March to April rather than by a week.
      click('calendar-next');
      fixture.detectChanges();
      expect(cell('2025-04-30')).not.toBeNull();
      // The first entry comes from the view switch and the second from the next button; the
      // initial display reports nothing. April 2025 runs from a Tuesday to a Wednesday, so its
      // whole weeks reach from 30 March to 3 May.
      expect(periods.map((p) => [calendarKey(p.start), calendarKey(p.end)])).toEqual([
        ['2025-02-23', '2025-04-05'],
        ['2025-03-30', '2025-05-03'],
      ]);
    });

    it('speaks the language it is given', () => {
      fixture.componentRef.setInput('locale', SPANISH);
      fixture.detectChanges();
      // The default week start is Sunday, so the headings appear in the stored order.
      expect([...el().querySelectorAll('.app-calendar__heading')].map((h) => h.textContent)).toEqual(SPANISH.dayNamesMin);
      expect(el().querySelector('[data-testid="calendar-today"]')?.textContent?.trim()).toBe('Hoy');
      expect(cell('2025-03-05')?.getAttribute('aria-label')).toBe('Miércoles 5 Marzo 2025');
    });
  });
});
