import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController } from '../../ionic/loading-controller';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { AuthService } from '../../session/auth.service';
import { DEFAULT_USER, User } from '../../session/user.models';
import { FeatureSelectionService } from '../../config/feature-selection.service';
import { CoreStore } from '../../core/storage/core-store';
import { StorageKeyEnum } from '../../core/storage/storage-key.enum';
import { appTestProviders } from '../../config/testing';
import { ToastService } from '../../core/toast.service';
import { MainLayoutComponent } from '../../shared/layouts/main-layout.component';
import { SegmentBtnLayoutComponent } from '../../shared/layouts/segment-btn-layout.component';
import { AssociatedMember, ClassEvent } from '../classes.models';
import { ClassesService } from '../classes.service';
import { EventItemComponent } from '../widgets/event-item/event-item.component';
import { OfferingTypeViewComponent } from '../widgets/offering-type-view/offering-type-view.component';
import { ClassesPage } from './classes.page';
import { DAY_LIST_MEASURE, dayKeyOf } from './schedule-rules';
import { fakeToast } from '../../core/testing';
import { classEvent } from '../testing';

/**
 * Projects its content, because the page's own markup sits between the layout's tags and would not
 * be drawn without `ng-content`.
 */
@Component({ selector: 'app-main-layout', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />' })
class LayoutStub {
  readonly pageTitle = input('');
}

@Component({ selector: 'app-segment-btn-layout', changeDetection: ChangeDetectionStrategy.OnPush, template: '<ng-content />' })
class SegmentStub {
  readonly type = input('');
}

/**
 * Writes the class id and the member into attributes, which is what `rows()` and the `data-for`
 * checks read; the real row's look plays no part in these tests.
 */
@Component({
  selector: 'app-event-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div class="row" [attr.data-class-id]="data().class_id" [attr.data-for]="show_data_for()">{{ data().title }}</div>',
})
class RowStub {
  readonly data = input.required<ClassEvent>();
  readonly show_data_for = input<string | number>('');
  readonly classes_loaded_for = input<string | number>('');
}

@Component({ selector: 'app-offering-type-view', changeDetection: ChangeDetectionStrategy.OnPush, template: '<p class="offerings">{{ type() }}</p>' })
class OfferingStub {
  readonly type = input('');
}

/**
 * Gives local midnight a number of calendar days away. `setDate` rolls over month ends, so 1 on
 * the last day of a month yields the first of the next, and a clock change in between does not
 * shift the day.
 */
const daysFromToday = (days: number) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
};
/**
 * Builds a class whose date is the day key the page itself uses, so the two agree on which day it
 * belongs to. Without a location it lands in Main Studio, which the venue test relies on.
 */
const cls = (id: number, day: Date, location = 'Main Studio'): ClassEvent => classEvent(id, { class_date: dayKeyOf(day), location });
/**
 * Writes the month and day without padding: the fifth of March ends in 3-5, not 03-05. `getMonth`
 * counts from zero, hence the added 1.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * Maya is the signed-in member in these tests. Her member id differs from the `user_id` of 101, so
 * a request made with the wrong one of the two would fail its check.
 */
const MAYA = 900101;
const LEO = 900105;

describe('ClassesPage', () => {
  // The scrollable segment bar scrolls its chosen button into view; jsdom has no scrolling.
  beforeAll(() => {
    if (!HTMLElement.prototype.scrollTo) HTMLElement.prototype.scrollTo = () => undefined;
  });
  let fixture: ComponentFixture<ClassesPage>;
  let classes$: BehaviorSubject<ClassEvent[] | null>;
  let loadedFor$: BehaviorSubject<string | number>;
  // Holds one pending reply per window request, in call order: `extensions[0]` answers the first
  // request, `extensions[1]` would answer the second.
  let extensions: Subject<{ classes?: ClassEvent[] }>[];
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const toast = fakeToast();
  const featureSelection = { nav_items$: new BehaviorSubject('refresh'), getCalendarEventTypeButtons: vi.fn() };
  let classesService: Record<string, unknown> & {
    updateClasses: ReturnType<typeof vi.fn>;
    mergeClasses: ReturnType<typeof vi.fn>;
    loadNextMonthClasses: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    // The overlay, toast and feature mocks are created once and shared by the tests. Their
    // recorded calls must go before each test, or a `not.toHaveBeenCalled` check would see those
    // of an earlier one.
    vi.clearAllMocks();
    extensions = [];
    // The starting cache: classes 1 and 2 today, in different venues, and class 3 tomorrow. An
    // unfiltered today therefore reads [1, 2].
    classes$ = new BehaviorSubject<ClassEvent[] | null>([cls(1, daysFromToday(0)), cls(2, daysFromToday(0), 'Spin Room'), cls(3, daysFromToday(1))]);
    loadedFor$ = new BehaviorSubject<string | number>('');
    // Set again before each test because one test below switches event types on, and clearing the
    // call records is not relied on to undo that.
    featureSelection.getCalendarEventTypeButtons.mockResolvedValue([]);
    classesService = {
      classes$,
      classesLoadedFor$: loadedFor$,
      associatedMembers$: new BehaviorSubject<AssociatedMember[] | null>([
        { id: MAYA, name: 'Maya Okafor' },
        { id: LEO, name: 'Leo Okafor' },
      ]),
      fetchVenueList: vi.fn(() => of([{ name: 'Main Studio' }, { name: 'Spin Room' }])),
      loadNextMonthClasses: vi.fn(() => {
        // A subject instead of a ready value keeps the request open, so a test can look at the
        // spinner before it sends a reply or an error.
        const reply = new Subject<{ classes?: ClassEvent[] }>();
        extensions.push(reply);
        return reply;
      }),
      mergeClasses: vi.fn(async (fetched: ClassEvent[]) => {
        // Appends without matching ids, unlike the real service, which replaces an entry with the
        // same `class_id`. Fetched ids in these tests must therefore differ from the cached ones,
        // or a class would appear twice.
        const list = [...(classes$.value ?? []), ...fetched];
        classes$.next(list);
        return list;
      }),
      updateClasses: vi.fn(),
      setViewedMember: (member: string | number) => loadedFor$.next(member),
      clearClasses: () => classes$.next([]),
      // Keeps the real service's order, list first and member second, so no subscriber sees the
      // new member together with the old member's classes.
      switchMember: (member: string | number) => {
        classes$.next([]);
        loadedFor$.next(member);
      },
      // Reads the list back from the test's `CoreStore`, not from `classes$`, which the switch has
      // already emptied. A test that expects rows after a failed switch has to store them there
      // first.
      revertToStoredView: async (member: string | number) => {
        loadedFor$.next(member);
        const stored = await TestBed.inject(CoreStore).getValue<ClassEvent[]>(StorageKeyEnum.CLASSES_LIST);
        classes$.next(Array.isArray(stored) ? stored : []);
      },
    };
    TestBed.configureTestingModule({
      imports: [ClassesPage],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ClassesService, useValue: classesService },
        { provide: AuthService, useValue: { user$: new BehaviorSubject<User>({ ...DEFAULT_USER, user_id: 101, member_id: MAYA }) } },
        { provide: FeatureSelectionService, useValue: featureSelection },
        { provide: LoadingController, useValue: { create: vi.fn(async () => overlay) } },
        { provide: ToastService, useValue: toast },
      ],
    });
    TestBed.overrideComponent(ClassesPage, {
      remove: { imports: [MainLayoutComponent, SegmentBtnLayoutComponent, EventItemComponent, OfferingTypeViewComponent] },
      add: { imports: [LayoutStub, SegmentStub, RowStub, OfferingStub] },
    });
  });

  // The first `detectChanges` starts the page at once, so mock replies and cache values that
  // should count from the start have to be set before this call.
  function create(): ClassesPage {
    fixture = TestBed.createComponent(ClassesPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // Waits for pending async work first and draws second; in the other order, the results of that
  // work would be missing from the DOM.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  // Collects rows from the whole page in document order, including those of a day list that is on
  // its way out. The busy-day test reads the two groups apart for that reason.
  const rows = () => [...el().querySelectorAll('.row')].map((r) => Number(r.getAttribute('data-class-id')));

  it('lists today\'s cached classes for the signed-in member and filters them by venue', async () => {
    const page = create();
    await render();
    expect(loadedFor$.value).toBe(MAYA);
    expect(rows()).toEqual([1, 2]);
    expect(el().querySelector('.row')?.getAttribute('data-for')).toBe(String(MAYA));
    page.venueChange(['Spin Room']);
    await render();
    expect(rows()).toEqual([2]);
    // "All" next to a venue wins over it: both of today's classes come back, although class 2
    // alone is in the Spin Room.
    page.venueChange(['All', 'Spin Room']);
    await render();
    expect(rows()).toEqual([1, 2]);
    // A later cache value redraws the day, with the venue choice still applied.
    page.venueChange(['Main Studio']);
    classes$.next([cls(7, daysFromToday(0)), cls(8, daysFromToday(0), 'Spin Room')]);
    await render();
    expect(rows()).toEqual([7]);
  });

  it('handles a tapped day a moment later and measures the day list', async () => {
    const page = create();
    page.onDayTap(daysFromToday(1));
    // Checked without waiting, so the old day must still be selected right after the tap. The
    // pause below then outlasts the delay.
    expect(page.selected_day()).toBe(dayKeyOf(daysFromToday(0)));
    await new Promise((resolve) => setTimeout(resolve, 150));
    await render();
    expect(rows()).toEqual([3]);
    expect(performance.getEntriesByName(DAY_LIST_MEASURE, 'measure').length).toBeGreaterThan(0);
    expect(classesService.loadNextMonthClasses).not.toHaveBeenCalled();
  });

  it('draws a busy day\'s first screenful first and keeps the long day it left hidden until the next frame', async () => {
    // Makes 25 classes with consecutive ids: 100 to 124 for today and 200 to 224 for tomorrow, so
    // an id shows which day a row came from.
    const many = (days: number, from: number) => Array.from({ length: 25 }, (_, i) => cls(from + i, daysFromToday(days)));
    classes$.next([...many(0, 100), ...many(1, 200)]);
    const page = create();
    await render();
    expect(rows()).toHaveLength(25);
    page.loadEventsForDay(daysFromToday(1));
    // One synchronous pass instead of `render()`, because waiting could let the next frame run and
    // the half-drawn state would be gone.
    fixture.detectChanges();
    const ids = (group: Element | null) => [...(group?.querySelectorAll('.row') ?? [])].map((r) => Number(r.getAttribute('data-class-id')));
    const shown = el().querySelector('.schedule__rows:not(.schedule__rows--leaving)');
    const leaving = el().querySelector('.schedule__rows--leaving');
    const first = ids(shown);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(25);
    // The size of the first batch is left open between 1 and 24; what counts is that it is the
    // start of the day's list in the right order.
    expect(first).toEqual(many(1, 200).slice(0, first.length).map((c) => c.class_id));
    // The day left is out of reach and after the day shown, where its empty box moves no row.
    expect(ids(leaving)).toEqual(many(0, 100).map((c) => c.class_id));
    expect(leaving?.hasAttribute('inert')).toBe(true);
    // `compareDocumentPosition` returns a bit mask, and the FOLLOWING bit is set when the argument
    // comes later in the document than the element it is called on.
    expect(shown!.compareDocumentPosition(leaving!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(el().querySelector('.schedule__rows--leaving')).toBeNull();
      expect(rows()).toEqual(many(1, 200).map((c) => c.class_id));
    });
  });

  // The limit is inclusive: with nothing cached, day 12 asks nothing while day 30 already does.
  // Day 33 lies beyond it but holds class 9, which is enough to skip the request.
  it.each([
    { name: 'an empty day before the window end asks nothing', days: 12, cached: false, asks: false },
    { name: 'an empty day on the window end asks', days: 30, cached: false, asks: true },
    { name: 'a day after it that already holds classes asks nothing', days: 33, cached: true, asks: false },
  ])('$name', async ({ days, cached, asks }) => {
    if (cached) classes$.next([...(classes$.value ?? []), cls(9, daysFromToday(days))]);
    const page = create();
    page.loadEventsForDay(daysFromToday(days));
    await render();
    expect(classesService.loadNextMonthClasses).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Skipped for the asking case, whose reply stays open for the whole test, so a spinner may
    // rightly be showing there.
    if (!asks) expect(el().querySelector('[data-testid="schedule-spinner"]')).toBeNull();
  });

  it('extends the window from the tapped day for five days, merges the reply and ends the spinner', async () => {
    const page = create();
    const day = daysFromToday(31);
    page.loadEventsForDay(day);
    await render();
    // Copied because `setDate` changes the date in place, and `day` is still needed as the start
    // of the range. Day 31 plus five gives day 36 as the end.
    const end = new Date(day);
    end.setDate(end.getDate() + 5);
    expect(classesService.loadNextMonthClasses).toHaveBeenCalledWith(ymd(day), ymd(end), MAYA);
    expect(el().querySelector('[data-testid="schedule-spinner"]')).not.toBeNull();
    extensions[0].next({ classes: [cls(40, day), cls(41, daysFromToday(32))] });
    extensions[0].complete();
    await vi.waitFor(async () => {
      await render();
      // The reply holds two classes, but 41 falls on day 32, so the tapped day lists 40 alone
      // while both go into the merge.
      expect(rows()).toEqual([40]);
      expect(el().querySelector('[data-testid="schedule-spinner"]')).toBeNull();
    });
    expect(classesService.mergeClasses).toHaveBeenCalledWith([cls(40, day), cls(41, daysFromToday(32))]);
  });

  it('a failed extension says so, keeps the cache, marks the day as not loaded and asks again on the next tap', async () => {
    const page = create();
    page.loadEventsForDay(daysFromToday(31));
    extensions[0].error({ message: 'x', error: null, status: 0 });
    await vi.waitFor(async () => {
      await render();
      expect(page.show_spinner()).toBe(false);
    });
    expect(classesService.mergeClasses).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Request Failed, please try again');
    // An empty list after a failure must not read as a day without classes, so the two messages
    // are checked against each other.
    expect(el().querySelector('[data-testid="no-classes"]')).toBeNull();
    expect(el().querySelector('[data-testid="day-not-loaded"]')).not.toBeNull();

    page.loadEventsForDay(daysFromToday(31));
    // The count includes the first, failed request: 2 means that the failure did not mark the day
    // as done.
    expect(classesService.loadNextMonthClasses).toHaveBeenCalledTimes(2);
  });

  it('"Book For" empties the list behind an overlay and loads the chosen member\'s classes', async () => {
    classesService.updateClasses.mockImplementation(async () => {
      // These checks run at the moment the load starts, which proves the order: list emptied and
      // overlay shown before the request. If one fails, the new list is not pushed and the row
      // check below fails as well.
      expect(classes$.value).toEqual([]);
      expect(overlay.present).toHaveBeenCalled();
      classes$.next([cls(20, daysFromToday(0))]);
    });
    const page = create();
    await page.changeMember(LEO);
    await render();
    expect(loadedFor$.value).toBe(LEO);
    expect(classesService.updateClasses).toHaveBeenCalledWith(LEO);
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(rows()).toEqual([20]);
    expect(el().querySelector('.row')?.getAttribute('data-for')).toBe(String(LEO));
  });

  it('a failed "Book For" switch closes the overlay, says so and goes back to the member the device holds', async () => {
    const stored = [cls(1, daysFromToday(0)), cls(2, daysFromToday(0), 'Spin Room')];
    await TestBed.inject(CoreStore).setValue(StorageKeyEnum.CLASSES_LIST, stored);
    // Carries two messages so the toast check can tell them apart: the server's own text in
    // `error.message` is expected, not the outer "Http failure".
    classesService.updateClasses.mockRejectedValue({ message: 'Http failure', error: { message: 'Not allowed for this member.' } });
    const page = create();
    await page.changeMember(LEO);
    await render();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Not allowed for this member.');
    expect(page.selected_memberID()).toBe(MAYA);
    expect(loadedFor$.value).toBe(MAYA);
    expect(rows()).toEqual([1, 2]);
  });

  it('reloads the signed-in member\'s classes behind an overlay, with no row of the other member\'s view, when the cache still holds it', async () => {
    // Set before the page exists, so it starts with Leo's view in place while Maya is signed in.
    loadedFor$.next(LEO);
    // A placeholder until `updateClasses` is called and swaps in the real one. The test has to
    // wait for that call before it runs `finish()`, or nothing would be resolved.
    let finish: () => void = () => undefined;
    classesService.updateClasses.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          expect(classes$.value).toEqual([]);
          finish = () => {
            classes$.next([cls(30, daysFromToday(0))]);
            resolve();
          };
        }),
    );
    create();
    await vi.waitFor(() => expect(classesService.updateClasses).toHaveBeenCalledWith(MAYA));
    await render();
    expect(overlay.present).toHaveBeenCalled();
    expect(rows()).toEqual([]);
    finish();
    await vi.waitFor(() => expect(overlay.dismiss).toHaveBeenCalled());
    await render();
    expect(rows()).toEqual([30]);
  });

  it('offers the event types the club switched on and swaps the calendar for the chosen one', async () => {
    featureSelection.getCalendarEventTypeButtons.mockResolvedValue([
      { value: 'calendar', label: 'SCHEDULE.CLASSES' },
      { value: 'courses', label: 'Courses' },
    ]);
    const page = create();
    await vi.waitFor(async () => {
      await render();
      expect(el().querySelectorAll('[data-event-type]')).toHaveLength(2);
    });
    page.chooseEventType('courses');
    await render();
    // The chosen value is "courses", yet the offerings view receives the singular "course", so the
    // page translates between the two.
    expect(el().querySelector('.offerings')?.textContent).toBe('course');
    expect(el().querySelector('[data-testid="calendar"]')).toBeNull();
    page.chooseEventType('calendar');
    await render();
    expect(el().querySelector('[data-testid="calendar"]')).not.toBeNull();
    expect(rows()).toEqual([1, 2]);
  });

  it('without switched-on event types shows no type choice, and one family member gives no "Book For"', async () => {
    // Pushed before `create()`, so the page starts with Maya as the sole member and has nobody
    // else to book for.
    (classesService['associatedMembers$'] as BehaviorSubject<AssociatedMember[]>).next([{ id: MAYA, name: 'Maya Okafor' }]);
    create();
    await render();
    expect(el().querySelector('[data-testid="event-types"]')).toBeNull();
    expect(el().querySelector('[data-testid="book-for"]')).toBeNull();
    // Shows that the controls were drawn, so the two missing elements above are not just the
    // result of an empty page.
    expect(el().querySelector('[data-testid="venue-select"]')).not.toBeNull();
  });
});
