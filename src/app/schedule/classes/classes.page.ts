import { afterNextRender, ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, Injector, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonLabel } from '../../ionic/ion-label';
import { IonSegment } from '../../ionic/ion-segment';
import { IonSegmentButton } from '../../ionic/ion-segment-button';
import { IonSelect } from '../../ionic/ion-select';
import { IonSelectOption } from '../../ionic/ion-select-option';
import { IonSpinner } from '../../ionic/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest, distinctUntilChanged, firstValueFrom, map } from 'rxjs';
import { AuthService } from '../../session/auth.service';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { CalendarEventTypeButton } from '../../config/nav.models';
import { TerminologyPageEnum } from '../../config/terminology.models';
import { TerminologyService } from '../../config/terminology.service';
import { BusyOverlayService } from '../../core/busy-overlay.service';
import { failureText } from '../../core/http.service';
import { ToastService } from '../../core/toast.service';
import { looseEquals } from '../../core/utils';
import { CalendarComponent } from '../../shared/calendar/calendar.component';
import { calendarLocale$ } from '../../shared/calendar/calendar-locale';
import { CalendarLocale, CalendarMark, CalendarView, DEFAULT_CALENDAR_LOCALE } from '../../shared/calendar/calendar.models';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { SegmentBtnLayoutComponent } from '../../shared/layouts/segment-btn-layout.component';
import { CapitalizePipe } from '../../shared/pipes/capitalize.pipe';
import { AssociatedMember, ClassEvent } from '../classes.models';
import { ClassesService } from '../classes.service';
import { EventItemComponent } from '../widgets/event-item/event-item.component';
import { OfferingTypeViewComponent } from '../widgets/offering-type-view/offering-type-view.component';
import {
  ALL_VENUES,
  DAY_LIST_MEASURE,
  DAY_LIST_SHOWN_MARK,
  DAY_LIST_START_MARK,
  INITIAL_WINDOW_DAYS,
  VenueChoice,
  buildDayMarks,
  classesByDay,
  dayKeyOf,
  extensionRange,
  filterDayClasses,
  needsWindowExtension,
} from './schedule-rules';
import { MemberChooserComponent } from '../widgets/member-chooser/member-chooser.component';

type MemberId = string | number;

interface DayRows {
  readonly id: number;
  readonly leaving: boolean;
  readonly rows: readonly ClassEvent[];
}

/** A tapped day is handled this long after the tap. */
const DAY_TAP_DELAY_MS = 100;
const CLASS_MARK: CalendarMark = { highlight: '#f7f7f7', dots: ['var(--ion-color-primary)'] };

const startOfToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The lowest a class row is drawn (a row without strips, with its spacing): the first frame draws enough of them to fill the window. */
const MIN_ROW_HEIGHT = 80;

/** The member's class calendar: marked days, the day's classes, "Book For" and the venue filter. */
@Component({
  selector: 'app-classes',
  templateUrl: './classes.page.html',
  styleUrl: './classes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MemberChooserComponent,
    MainLayoutComponent,
    SegmentBtnLayoutComponent,
    CalendarComponent,
    EventItemComponent,
    OfferingTypeViewComponent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    TranslatePipe,
    CapitalizePipe,
  ],
})
export class ClassesPage implements OnInit {
  private readonly classesService = inject(ClassesService);
  private readonly authService = inject(AuthService);
  private readonly featureSelection = inject(FeatureSelectionService);
  private readonly terminologyService = inject(TerminologyService);
  private readonly translate = inject(TranslateService);
  private readonly busy = inject(BusyOverlayService);
  private readonly toast = inject(ToastService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly pageTitle = 'PAGES.CALENDAR';
  readonly allVenues = ALL_VENUES;
  readonly view = signal<CalendarView>('week');
  readonly event_type = signal('calendar');
  readonly segmentBtns = signal<CalendarEventTypeButton[]>([]);
  readonly selectedDate = signal<Date>(startOfToday());
  readonly selected_day = signal(dayKeyOf(startOfToday()));
  /** End of the window the first class list is taken to cover. */
  classes_loaded_till = '';
  private loadedTill = startOfToday();
  readonly loadClassesDayCount = 5;
  readonly events = signal<readonly ClassEvent[]>([]);
  readonly day_classes = signal<ClassEvent[]>([]);
  // After a day change the first frame renders only the rows a phone screen shows; the rest follow
  // in the next frame, so a busy day appears at once.
  private readonly rowLimit = signal(Number.POSITIVE_INFINITY);
  readonly shown_classes = computed(() => {
    const day = this.day_classes();
    const limit = this.rowLimit();
    return limit >= day.length ? day : day.slice(0, limit);
  });
  /**
   * The rows drawn, as groups: the day on screen first, then a long list a tap has just left. That one is
   * hidden at once and taken out of the page in the next frame, so the new day's first screenful is drawn
   * without first paying for the removal of every row of the day before.
   */
  private groupId = 0;
  private readonly currentGroup = signal(0);
  private readonly leavingGroups = signal<readonly DayRows[]>([]);
  readonly rowGroups = computed((): readonly DayRows[] => [{ id: this.currentGroup(), leaving: false, rows: this.shown_classes() }, ...this.leavingGroups()]);
  readonly selected_venue = signal<VenueChoice>(ALL_VENUES);
  readonly venues = signal<{ name: string }[]>([]);
  readonly associatedMembers = signal<AssociatedMember[]>([]);
  readonly selected_memberID = signal<MemberId>('');
  private readonly extensionsRunning = signal(0);
  /** The day whose classes a failed window extension never brought; it reads as not loaded, not as empty. */
  readonly notLoadedDay = signal('');
  readonly show_spinner = computed(() => this.extensionsRunning() > 0);
  readonly calendarLocale = signal<CalendarLocale>(DEFAULT_CALENDAR_LOCALE);
  readonly venueTerminology = computed(() => this.terminologyService.word(TerminologyPageEnum.VENUE));

  /** Rebuilt only when the class list changes, never per day tap. */
  readonly marks = computed(() => buildDayMarks(this.events(), CLASS_MARK));
  private readonly eventsByDay = computed(() => classesByDay(this.events()));
  readonly venueValue = computed(() => {
    const choice = this.selected_venue();
    return Array.isArray(choice) ? choice : [ALL_VENUES];
  });
  readonly sameId = (a: unknown, b: unknown) => looseEquals(a, b);

  private dayTimer: ReturnType<typeof setTimeout> | undefined;
  private buttonsRequest = 0;

  ngOnInit(): void {
    calendarLocale$(this.translate)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((locale) => this.calendarLocale.set(locale));
    this.followUser();
    combineLatest([this.featureSelection.nav_items$, this.terminologyService.terminologiesUpdated$])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.loadClubWords());

    const till = new Date(startOfToday());
    till.setDate(till.getDate() + INITIAL_WINDOW_DAYS);
    this.loadedTill = till;
    this.classes_loaded_till = dayKeyOf(till);

    this.loadEvents();
    this.loadVenues();
    this.loadAssociatedMembers();
    this.destroyRef.onDestroy(() => clearTimeout(this.dayTimer));
  }

  private followUser(): void {
    const viewing = this.classesService.classesLoadedFor$.value;
    let first = true;
    this.authService.user$
      .pipe(
        map((user): MemberId => user?.member_id ?? ''),
        // A changed name must not reset a "Book For" choice; only another member does.
        distinctUntilChanged((a, b) => looseEquals(a, b)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((member) => {
        this.selected_memberID.set(member);
        this.classesService.setViewedMember(member);
        // Reopened after a "Book For" choice: the cache still holds that member's view.
        if (first && member !== '' && viewing !== '' && !looseEquals(viewing, member)) {
          void this.reloadOwnView(member);
        }
        first = false;
      });
  }

  /** As "Book For" does: no row shows the other member's booking state while the member's own view loads. */
  private async reloadOwnView(member: MemberId): Promise<void> {
    this.classesService.clearClasses();
    await this.busy.during(async () => {
      try {
        await this.classesService.updateClasses(member);
      } catch (err) {
        void this.toast.error(failureText(err));
      }
    });
  }

  private async loadClubWords(): Promise<void> {
    const request = ++this.buttonsRequest;
    const buttons = await this.featureSelection.getCalendarEventTypeButtons();
    if (request !== this.buttonsRequest) {
      return;
    }
    this.segmentBtns.set(buttons);
  }

  loadEvents(): void {
    this.classesService.classes$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((list) => {
      if (!Array.isArray(list)) {
        return;
      }
      this.events.set(list);
      this.refreshDayList();
    });
  }

  loadVenues(): void {
    this.classesService
      .fetchVenueList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (venues) => this.venues.set(Array.isArray(venues) ? venues.filter((v) => v && typeof v.name === 'string') : []),
        error: (err) => console.error('venues failed', failureText(err)),
      });
  }

  loadAssociatedMembers(): void {
    this.classesService.associatedMembers$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((members) => this.associatedMembers.set(Array.isArray(members) ? members : []));
  }

  private refreshDayList(): ClassEvent[] {
    const key = this.selected_day();
    const day = filterDayClasses(this.eventsByDay().get(key) ?? [], key, this.selected_venue());
    this.day_classes.set(day);
    return day;
  }

  /** A tap on a calendar day; handled a moment later, the latest tap winning. */
  onDayTap(date: Date): void {
    clearTimeout(this.dayTimer);
    this.dayTimer = setTimeout(() => this.loadEventsForDay(date), DAY_TAP_DELAY_MS);
  }

  loadEventsForDay(date: Date): void {
    performance.mark(DAY_LIST_START_MARK);
    const firstRows = this.rowsOnScreen();
    const left = this.shown_classes();
    if (left.length > firstRows) {
      this.leavingGroups.update((groups) => [...groups, { id: this.currentGroup(), leaving: true, rows: left }]);
      this.currentGroup.set(++this.groupId);
    }
    this.rowLimit.set(firstRows);
    this.selectedDate.set(date);
    this.selected_day.set(dayKeyOf(date));
    this.notLoadedDay.set('');
    const day = this.refreshDayList();
    afterNextRender(
      () => {
        performance.mark(DAY_LIST_SHOWN_MARK);
        performance.measure(DAY_LIST_MEASURE, DAY_LIST_START_MARK, DAY_LIST_SHOWN_MARK);
        requestAnimationFrame(() => {
          this.rowLimit.set(Number.POSITIVE_INFINITY);
          this.leavingGroups.set([]);
        });
      },
      { injector: this.injector },
    );
    if (needsWindowExtension(date, this.loadedTill, day.length)) {
      void this.loadNextMonthClasses(date);
    }
  }

  /** How many rows fit between the top of the day list and the bottom of the window; at least one. */
  private rowsOnScreen(): number {
    const list = this.host.nativeElement.querySelector('.schedule__day');
    const top = Math.max(0, list?.getBoundingClientRect().top ?? 0);
    return Math.max(1, Math.ceil((window.innerHeight - top) / MIN_ROW_HEIGHT));
  }

  /** Fetches the tapped day and the days after it and merges them into the cache by class id. */
  async loadNextMonthClasses(date: Date): Promise<void> {
    const { start, end } = extensionRange(date, this.loadClassesDayCount);
    const member = this.selected_memberID();
    this.extensionsRunning.update((n) => n + 1);
    try {
      const reply = await firstValueFrom(this.classesService.loadNextMonthClasses(start, end, member));
      // A reply for a member who is no longer chosen would mix two members' views.
      if (looseEquals(member, this.selected_memberID())) {
        await this.classesService.mergeClasses(Array.isArray(reply?.classes) ? reply.classes : []);
      }
    } catch (err) {
      console.error('schedule window extension failed', failureText(err));
      this.notLoadedDay.set(dayKeyOf(date));
      void this.toast.error(failureText(err));
    } finally {
      this.extensionsRunning.update((n) => n - 1);
    }
  }

  chooseEventType(value: unknown): void {
    if (typeof value === 'string') {
      this.event_type.set(value);
    }
  }

  changeView(view: CalendarView): void {
    this.view.set(view);
  }

  venueChange(value: unknown): void {
    this.selected_venue.set(Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : ALL_VENUES);
    this.refreshDayList();
  }

  async changeMember(member: MemberId | null | undefined): Promise<void> {
    if (member === null || member === undefined || looseEquals(member, this.selected_memberID())) {
      return;
    }
    const previous = this.selected_memberID();
    this.selected_memberID.set(member);
    this.classesService.switchMember(member);
    await this.busy.during(async () => {
      try {
        await this.classesService.updateClasses(member);
      } catch (err) {
        // Back to the member whose classes the device still holds.
        void this.toast.error(failureText(err));
        this.selected_memberID.set(previous);
        await this.classesService.revertToStoredView(previous);
      }
    });
  }
}
