import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, model, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '../../ionic/ion-button';
import { IonIcon } from '../../ionic/ion-icon';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronBackOutline, chevronForwardOutline, listOutline } from 'ionicons/icons';
import { CalendarDateInput, calendarCells, calendarKey, movePeriod, periodTitle, shownPeriod, startOfWeek, toCalendarDay, weekdayHeadings } from './calendar-grid';
import { CalendarCell, CalendarLocale, CalendarMarks, CalendarPeriod, CalendarView, DEFAULT_CALENDAR_LOCALE } from './calendar.models';

/**
 * Inline week strip or month grid over dayjs, with a header (period title, previous, today,
 * next, week/month switch), marked days and the app's own calendar texts.
 */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class CalendarComponent {
  /** The selected day: a Date, a dayjs value or a "YYYY-MM-DD" text; none selects nothing. */
  readonly selected = input<CalendarDateInput>(null);
  readonly view = model<CalendarView>('week');
  readonly marks = input<CalendarMarks>({});
  readonly locale = input<CalendarLocale>(DEFAULT_CALENDAR_LOCALE);
  /** 0 = Sunday. */
  readonly weekStart = input(0);
  readonly showViewSwitch = input(true);

  /** A day cell was tapped: local midnight of that day. */
  readonly dayTap = output<Date>();
  /** The shown days changed through the header. */
  readonly periodChange = output<CalendarPeriod>();

  private readonly selectedDay = computed(() => toCalendarDay(this.selected()));
  /** A day inside the shown period; follows the selected day, moves with the header buttons. */
  private readonly anchor = linkedSignal(() => this.selectedDay() ?? dayjs().startOf('day'));
  /** Lit at once on a tap, before the owner answers with a new selected day. */
  readonly pickedKey = linkedSignal(() => {
    const day = this.selectedDay();
    return day ? calendarKey(day) : '';
  });
  private readonly todayKey = signal(calendarKey(dayjs()));

  /** The shown period's first day (week) or first of the month (month): a tap inside the period keeps it, so the cells stay as they are. */
  private readonly periodAnchor = computed(
    () => {
      const anchor = this.anchor();
      return this.view() === 'week' ? startOfWeek(anchor, this.weekStart()) : anchor.startOf('month');
    },
    { equal: (a, b) => a.isSame(b, 'day') },
  );

  readonly cells = computed(() => calendarCells(this.periodAnchor(), this.view(), this.weekStart(), this.todayKey(), this.locale()));
  readonly headings = computed(() => weekdayHeadings(this.locale(), this.weekStart()));
  readonly title = computed(() => periodTitle(this.periodAnchor(), this.view(), this.weekStart(), this.locale()));

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline, listOutline, calendarOutline });
  }

  tap(cell: CalendarCell): void {
    this.pickedKey.set(cell.key);
    this.dayTap.emit(cell.date);
  }

  move(step: number): void {
    this.anchor.set(movePeriod(this.anchor(), this.view(), step));
    this.announcePeriod();
  }

  goToday(): void {
    this.todayKey.set(calendarKey(dayjs()));
    this.anchor.set(dayjs().startOf('day'));
    this.announcePeriod();
  }

  setView(view: CalendarView): void {
    if (view === this.view()) {
      return;
    }
    this.view.set(view);
    this.announcePeriod();
  }

  private announcePeriod(): void {
    const { start, end } = shownPeriod(this.anchor(), this.view(), this.weekStart());
    this.periodChange.emit({ view: this.view(), start: start.toDate(), end: end.toDate() });
  }
}
