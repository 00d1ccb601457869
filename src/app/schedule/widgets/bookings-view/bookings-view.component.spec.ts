/*
 * Tests how the bookings list pages, switches member and recovers from a failed load.
 * `fetchBookings` is replaced by a version that records each call in `asked` and returns a
 * subject, so a test decides when and in what order the replies come. This makes it possible to
 * answer a request after the list has moved on to another member.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AuthService } from '../../../session/auth.service';
import { DEFAULT_USER } from '../../../session/user.models';
import { appTestProviders } from '../../../config/testing';
import { fakeToast } from '../../../core/testing';
import { ToastService } from '../../../core/toast.service';
import { ClassEvent } from '../../classes.models';
import { ClassesService } from '../../classes.service';
import { BookingsViewComponent } from './bookings-view.component';

/**
 * Imitates the infinite scroll's event; `complete` is the call that ends its spinner.
 */
function loader() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as Event, complete };
}

const booking = (class_id: number) => ({ class_id, class_date: '05-MAY-2031', formatted_date: 'May 5' }) as unknown as ClassEvent;

describe('BookingsViewComponent', () => {
  let asked: { member: string; page: number; reply: Subject<{ results?: ClassEvent[] }> }[];
  const toast = fakeToast();

  function create() {
    asked = [];
    TestBed.configureTestingModule({
      imports: [BookingsViewComponent],
      providers: [...appTestProviders(), provideIonicAngular(), provideTranslateService(), { provide: ToastService, useValue: toast }],
    });
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101, member_id: 'maya' });
    // Each call gets its own subject, so an overtaken request can still be answered or failed by
    // its index.
    vi.spyOn(TestBed.inject(ClassesService), 'fetchBookings').mockImplementation((member, page) => {
      const reply = new Subject<{ results?: ClassEvent[] }>();
      asked.push({ member: String(member), page, reply });
      return reply;
    });
    const fixture = TestBed.createComponent(BookingsViewComponent);
    fixture.detectChanges();
    // The component loads nothing on creation, so `reset` sends the first request, `asked[0]`.
    fixture.componentInstance.reset();
    return fixture;
  }

  const answer = (index: number, ids: number[]) => {
    asked[index].reply.next({ results: ids.map(booking) });
    asked[index].reply.complete();
  };

  afterEach(() => vi.clearAllMocks());

  // Whether the overtaken page 2 answers or fails, its loader must end, its rows must not appear
  // and its error must not be shown.
  it.each([
    { how: 'answers', settle: (reply: Subject<unknown>) => (reply.next({ results: [booking(3)] }), reply.complete()) },
    { how: 'fails', settle: (reply: Subject<unknown>) => reply.error({ status: 500, error: { message: 'down' } }) },
  ])('ends the loader of a page a member switch dropped ($how), and the new list pages', ({ settle }) => {
    const page = create().componentInstance;
    answer(0, [1, 2]);
    const overtaken = loader();
    page.loadMore(overtaken.event);
    expect(asked[1]).toMatchObject({ member: 'maya', page: 2 });

    // Switches while page 2 of the first member is still open, which makes that request the
    // overtaken one.
    page.handleChangeSelectedMember('leo');
    expect(asked[2]).toMatchObject({ member: 'leo', page: 1 });
    settle(asked[1].reply as Subject<unknown>);
    expect(overtaken.complete).toHaveBeenCalled();
    expect(toast.error).not.toHaveBeenCalled();

    answer(2, [7]);
    // Booking 3 of the late reply must be missing here.
    expect(page.bookings().map((b) => b.class_id)).toEqual([7]);
    const next = loader();
    page.loadMore(next.event);
    // Page 2 for the new member shows that the dropped reply neither blocked nor advanced the
    // paging.
    expect(asked[3]).toMatchObject({ member: 'leo', page: 2 });
    answer(3, [8]);
    expect(next.complete).toHaveBeenCalled();
    expect(page.bookings().map((b) => b.class_id)).toEqual([7, 8]);
  });

  it('shows a failed first page as its failure with Try again, never as "No Bookings available."', () => {
    const fixture = create();
    const root = fixture.nativeElement as HTMLElement;
    asked[0].reply.error({ status: 500, error: { message: 'Bookings are offline.' } });
    fixture.detectChanges();
    expect(toast.error).toHaveBeenCalledWith('Bookings are offline.');
    expect(root.querySelector('[data-testid="load-failure-text"]')?.textContent).toBe('Bookings are offline.');
    expect(root.querySelector('[data-testid="bookings-empty"]')).toBeNull();
    // A failed first page does not count as the end of the list.
    expect(fixture.componentInstance.hasMore()).toBe(true);

    (root.querySelector('[data-testid="load-failure-retry"]') as HTMLElement).click();
    // The retry asks for page 1 again, since the failed page was never received.
    expect(asked[1]).toMatchObject({ member: 'maya', page: 1 });
    // An empty reply that succeeds is what makes the "no bookings" text appear.
    answer(1, []);
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="load-failure"]')).toBeNull();
    expect(root.querySelector('[data-testid="bookings-empty"]')).not.toBeNull();
  });
});
