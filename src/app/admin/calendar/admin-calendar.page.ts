import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSelect } from '../../ionic/ion-select';
import { IonSelectOption } from '../../ionic/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../session/auth.service';
import { TerminologyPageEnum } from '../../config/terminology.models';
import { TerminologyService } from '../../config/terminology.service';
import { failureText } from '../../core/failure-text';
import { CalendarComponent } from '../../shared/calendar/calendar.component';
import { calendarLocale$ } from '../../shared/calendar/calendar-locale';
import { CalendarLocale, CalendarMark, CalendarView, DEFAULT_CALENDAR_LOCALE } from '../../shared/calendar/calendar.models';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { CapitalizePipe } from '../../shared/pipes/capitalize.pipe';
import { ClassEvent } from '../../schedule/classes.models';
import { ClassesService } from '../../schedule/classes.service';
import { buildDayMarks, dayKeyOf } from '../../schedule/classes/schedule-rules';
import { EventItemComponent } from '../../schedule/widgets/event-item/event-item.component';
import { ALL_CHOICE, FilterChoice, classesByDay, optionNames, staffDayClasses, toFilterChoice } from './admin-calendar-rules';

/** A tapped day is handled this long after the tap, the latest tap winning. */
const DAY_TAP_DELAY_MS = 100;
const CLASS_MARK: CalendarMark = { highlight: '#f7f7f7', dots: ['var(--ion-color-primary)'] };

/** Performance marks around a change of the class cache: from its emission to the marks and the day list rebuilt. */
export const CALENDAR_REBUILD_MARK = 'admin-calendar:classes';
export const CALENDAR_REBUILD_MEASURE = 'admin-calendar-rebuild';

function measureRebuilt(): void {
  if (performance.getEntriesByName(CALENDAR_REBUILD_MARK, 'mark').length) {
    performance.measure(CALENDAR_REBUILD_MEASURE, CALENDAR_REBUILD_MARK);
    performance.clearMarks(CALENDAR_REBUILD_MARK);
  }
}

const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The staff class calendar: the cached classes by day, narrowed by instructor and venue; a class opens its staff detail. */
@Component({
  selector: 'app-admin-calendar',
  templateUrl: './admin-calendar.page.html',
  styleUrl: './admin-calendar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainLayoutComponent, CalendarComponent, EventItemComponent, IonSelect, IonSelectOption, TranslatePipe, CapitalizePipe],
})
export class AdminCalendarPage implements OnInit {
  private readonly classesService = inject(ClassesService);
  private readonly authService = inject(AuthService);
  private readonly terminologyService = inject(TerminologyService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly allChoice = ALL_CHOICE;
  readonly view = signal<CalendarView>('week');
  readonly selectedDate = signal<Date>(startOfToday());
  readonly selected_day = computed(() => dayKeyOf(this.selectedDate()));
  /** The cached classes as the cache holds them; never written to. */
  readonly events = signal<readonly ClassEvent[]>([]);
  readonly venues = signal<string[]>([]);
  readonly instructors = signal<string[]>([]);
  readonly selected_venue = signal<FilterChoice>(ALL_CHOICE);
  readonly selected_instructor = signal<FilterChoice>(ALL_CHOICE);
  readonly selected_memberID = signal<string | number>('');
  readonly selected_lang = signal<CalendarLocale>(DEFAULT_CALENDAR_LOCALE);
  readonly instructor_terminology = computed(() => this.terminologyService.word(TerminologyPageEnum.INSTRUCTOR));
  readonly venue_terminology = computed(() => this.terminologyService.word(TerminologyPageEnum.VENUE));

  /** The calendar's marks: objects of their own, built from the cache each time it changes. */
  readonly marks = computed(() => buildDayMarks(this.events(), CLASS_MARK));
  private readonly byDay = computed(() => classesByDay(this.events()));
  readonly day_classes = computed(() => staffDayClasses(this.byDay(), this.selected_day(), this.selected_venue(), this.selected_instructor()));
  readonly venueValue = computed(() => this.valueOf(this.selected_venue()));
  readonly instructorValue = computed(() => this.valueOf(this.selected_instructor()));

  private dayTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.authService.user$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      const member = user?.member_id ?? '';
      this.selected_memberID.set(member);
      // The staff booking sheet and the participants page refresh classes as seen by this member.
      this.classesService.setViewedMember(member);
    });
    calendarLocale$(this.translate)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((locale) => this.selected_lang.set(locale));
    this.loadEvents();
    this.loadVenues();
    this.loadInstructions();
    this.destroyRef.onDestroy(() => clearTimeout(this.dayTimer));
  }

  loadEvents(): void {
    this.classesService.classes$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      if (!Array.isArray(list)) {
        console.error('no classes available');
        return;
      }
      performance.mark(CALENDAR_REBUILD_MARK);
      this.events.set(list);
      // Built now rather than at the next drawing: the page may be under a class page, where nothing is drawn.
      this.marks();
      this.day_classes();
      measureRebuilt();
    });
  }

  loadVenues(): void {
    this.classesService
      .fetchVenueList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.venues.set(optionNames(reply)),
        error: (err) => console.error('venues failed', failureText(err)),
      });
  }

  loadInstructions(): void {
    this.classesService
      .getInstructors()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.instructors.set(optionNames(reply?.instructors)),
        error: (err) => console.error('instructors failed', failureText(err)),
      });
  }

  /** A tap on a day cell; handled a moment later, the latest tap winning. */
  loadEventsForDay(date: Date): void {
    clearTimeout(this.dayTimer);
    this.dayTimer = setTimeout(() => this.selectedDate.set(date), DAY_TAP_DELAY_MS);
  }

  changeView(view: CalendarView): void {
    this.view.set(view);
  }

  venueChange(value: unknown): void {
    this.selected_venue.set(toFilterChoice(value));
  }

  instructorChange(value: unknown): void {
    this.selected_instructor.set(toFilterChoice(value));
  }

  private valueOf(choice: FilterChoice): readonly string[] {
    return Array.isArray(choice) ? choice : [ALL_CHOICE];
  }
}
