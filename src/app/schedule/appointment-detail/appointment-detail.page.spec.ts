/*
 * Checks how the appointment page handles slot requests that overlap or fail. `create()` replaces
 * the service call with one that records the start date and returns an open Subject, and
 * `answer()` settles a request by its index in `asked`. The tests can therefore let a date pick
 * overtake a running page request and watch the infinite-scroll loader, the listed days and the
 * toast.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { AppointmentService, AppointmentSlots } from '../appointment.service';
import { AppointmentDetailPage } from './appointment-detail.page';

/** A loader as Ionic hands it to the screen, with its `complete` to watch. */
function loader() {
  // Kept apart from the event so that a test can see whether the page ended this loader. Ionic
  // loads no further while an infinite scroll is left uncompleted.
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as Event, complete };
}

/**
 * One day with a single slot, keyed by date as the service replies; the cast lets the slot leave
 * out its other fields.
 */
const day = (key: string): AppointmentSlots => ({ [key]: { '09:00 - 10:00': [{ formatted_start_time: '09:00', formatted_end_time: '10:00' } as never] } });

describe('AppointmentDetailPage', () => {
  let asked: { start: string; reply: Subject<AppointmentSlots> }[];
  const toast = fakeToast();

  // Starts a fresh page and request list. The first `detectChanges()` makes the page ask for its
  // first window, so `asked[0]` is there on return.
  function create() {
    asked = [];
    TestBed.configureTestingModule({
      imports: [AppointmentDetailPage],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: toast },
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({ title: 'Personal Training' })), snapshot: { paramMap: convertToParamMap({ id: '7' }) } } },
      ],
    });
    // Leaves the request open, which lets a test answer index 2 before or after index 1.
    vi.spyOn(TestBed.inject(AppointmentService), 'getDetails').mockImplementation((_id, start) => {
      const reply = new Subject<AppointmentSlots>();
      asked.push({ start: String(start), reply });
      return reply;
    });
    const fixture = TestBed.createComponent(AppointmentDetailPage);
    fixture.detectChanges();
    return fixture;
  }

  // Emits and then completes, as a finished HTTP request does.
  const answer = (index: number, slots: AppointmentSlots) => {
    asked[index].reply.next(slots);
    asked[index].reply.complete();
  };

  // The toast fake is shared by the tests, so calls from one must not count in another's
  // `not.toHaveBeenCalled()`.
  afterEach(() => vi.clearAllMocks());

  it('ends the loader of a window a date pick dropped, and the picked list still pages', () => {
    const fixture = create();
    const page = fixture.componentInstance;
    answer(0, day(asked[0].start));

    const overtaken = loader();
    // Request 1 is now running for the next window and holds the first loader.
    page.loadMore(overtaken.event);
    expect(asked).toHaveLength(2);
    // Request 2 starts the list anew from the picked day while request 1 is still open.
    page.changeDate('2031-05-12');
    expect(asked[2].start).toBe('2031-05-12');
    // The overtaken reply must end its loader yet add no day: the list stays empty until request 2
    // answers.
    answer(1, day(asked[1].start));
    expect(overtaken.complete).toHaveBeenCalled();
    expect(page.appointment_dates()).toEqual([]);

    answer(2, day('2031-05-12'));
    expect(page.appointment_dates()).toEqual(['2031-05-12']);
    const next = loader();
    page.loadMore(next.event);
    // Paging goes on from the picked date, not from the dropped window: after the window of 12 May
    // the next one starts two days later, on 14 May.
    expect(asked[3].start).toBe('2031-05-14');
    answer(3, day('2031-05-14'));
    expect(next.complete).toHaveBeenCalled();
    expect(page.appointment_dates()).toEqual(['2031-05-12', '2031-05-14']);
    // Days that arrive by paging are open as well, next to those of the first window.
    expect(page.openDays()).toEqual(['2031-05-12', '2031-05-14']);
  });

  it('ends the loader of a failed window a date pick overtook', () => {
    const page = create().componentInstance;
    answer(0, day(asked[0].start));
    const overtaken = loader();
    page.loadMore(overtaken.event);
    page.changeDate('2031-05-12');
    // The failure belongs to a list the user has left, so its loader ends but no error is shown.
    asked[1].reply.error({ status: 500, message: 'down' });
    expect(overtaken.complete).toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('shows a failed first window as its failure with Try again, not as "no slots", and pages on after it', () => {
    const fixture = create();
    const root = fixture.nativeElement as HTMLElement;
    // The server's own message sits in the error body, and both the toast and the page are
    // expected to show that text.
    asked[0].reply.error({ status: 500, error: { message: 'The diary is offline.' } });
    fixture.detectChanges();
    expect(toast.error).toHaveBeenCalledWith('The diary is offline.');
    expect(root.querySelector('[data-testid="load-failure-text"]')?.textContent).toBe('The diary is offline.');
    expect(root.querySelector('[data-testid="slots-empty"]')).toBeNull();

    (root.querySelector('[data-testid="load-failure-retry"]') as HTMLElement).click();
    // Retrying repeats the failed window and does not skip ahead to the next.
    expect(asked[1].start).toBe(asked[0].start);
    answer(1, day(asked[1].start));
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="load-failure"]')).toBeNull();
    const next = loader();
    fixture.componentInstance.loadMore(next.event);
    // Three requests: the failed window, its retry and the next page. A failure that blocked later
    // paging would leave two.
    expect(asked).toHaveLength(3);
  });
});
