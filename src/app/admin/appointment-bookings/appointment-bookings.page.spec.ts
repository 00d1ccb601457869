/*
 * Runs the staff bookings page against an appointment service whose replies the tests release by
 * hand. Each request adds a Subject to loads, so a test can answer, fail or reorder requests by
 * index. The modal is faked the same way: it stays open until closeSheet is called. That makes the
 * loading, failure, reload and overtaken states observable one after the other.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { ModalController } from '../../ionic/modal-controller';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { AppointmentService, StaffAppointmentBooking } from '../../schedule/appointment.service';
import { AdminAppointmentBookingsPage } from './appointment-bookings.page';

/**
 * Only the event id and the day vary; the day serves as class_date and formatted_date alike, so
 * equal days share a heading.
 */
const booking = (event_id: number, class_date: string): StaffAppointmentBooking => ({
  title: `Session ${event_id}`,
  description: '',
  class_date,
  formatted_date: class_date,
  start_time_12hr: '8:00 AM',
  end_time_12hr: '9:00 AM',
  location: 'Main Studio',
  instructor_name: 'Marcus Hale',
  instructor_picture_urls: [],
  member_id: 900101,
  event_id,
});

describe('AdminAppointmentBookingsPage', () => {
  let fixture: ComponentFixture<AdminAppointmentBookingsPage>;
  // Index 0 is the load made when the page opens; retries and reloads follow in the order they
  // were requested.
  let loads: Subject<{ results: StaffAppointmentBooking[] }>[];
  let closeSheet: (() => void) | undefined;
  const toast = fakeToast();
  const modalCtrl = {
    create: vi.fn(async () => ({
      present: vi.fn(async () => undefined),
      // The promise stays pending until closeSheet resolves it, and closeSheet is undefined until
      // the page has asked for the dismissal. The data is undefined, as for a sheet dragged away.
      onDidDismiss: () => new Promise((resolve) => (closeSheet = () => resolve({ data: undefined }))),
    })),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    // A fresh list per test keeps the indexes starting at 0.
    loads = [];
    closeSheet = undefined;
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: '101' }) }, parent: null } },
        { provide: ToastService, useValue: toast },
        { provide: ModalController, useValue: modalCtrl },
        {
          provide: AppointmentService,
          useValue: {
            getAppointmentBookings: vi.fn(() => {
              const reply = new Subject<{ results: StaffAppointmentBooking[] }>();
              loads.push(reply);
              return reply;
            }),
          },
        },
      ],
    });
    fixture = TestBed.createComponent(AdminAppointmentBookingsPage);
    // After this first check the opening request is pending and unanswered.
    fixture.detectChanges();
  });

  const el = () => fixture.nativeElement as HTMLElement;
  const count = (testId: string) => el().querySelectorAll(`[data-testid="${testId}"]`).length;
  // Emits, completes and renders, so the assertions after it see the finished state.
  const answer = (index: number, results: StaffAppointmentBooking[]) => {
    loads[index]!.next({ results });
    loads[index]!.complete();
    fixture.detectChanges();
  };

  it('a failed load ends the placeholders with the failure toast and text, and "Try again" loads the list', () => {
    expect(count('bookings-placeholder')).toBe(4);
    // The failure has the shape of a request error, and its message must show up both in the toast
    // and in the page.
    loads[0]!.error({ message: 'Request Failed, please try again', error: null, status: 500 });
    fixture.detectChanges();
    expect(count('bookings-placeholder')).toBe(0);
    expect(toast.error).toHaveBeenCalledWith('Request Failed, please try again');
    expect(el().querySelector('[data-testid="load-failure"]')?.textContent).toContain('Request Failed, please try again');
    // A failed load must not look like a list without bookings.
    expect(count('bookings-empty')).toBe(0);
    (el().querySelector('[data-testid="load-failure-retry"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(count('bookings-placeholder')).toBe(4);
    // Index 1 is the retry. Days 5, 5, 7, 5 give three headings over four rows, because the return
    // to the 5th starts a new group.
    answer(1, [booking(1, '05-Jan-2027'), booking(2, '05-Jan-2027'), booking(3, '07-Jan-2027'), booking(4, '05-Jan-2027')]);
    expect(count('bookings-day')).toBe(3);
    expect(count('booking-row')).toBe(4);
  });

  it('however the sheet closes the list is asked again, and a reply the reload overtook is dropped', async () => {
    answer(0, [booking(1, '05-Jan-2027')]);
    // Not awaited yet: openModal settles only after the sheet has closed, so waiting here would
    // block the test.
    const opened = fixture.componentInstance.openModal(booking(1, '05-Jan-2027'));
    // The fake modal is created and presented asynchronously, so the test waits until the page
    // listens for the dismissal.
    await vi.waitFor(() => expect(closeSheet).toBeDefined());
    expect(modalCtrl.create).toHaveBeenCalledWith(expect.objectContaining({ handle: true, cssClass: 'small-modal__60', componentProps: { booking: booking(1, '05-Jan-2027'), user_id: '101' } }));
    closeSheet!();
    await opened;
    fixture.detectChanges();
    // The sheet closed without data and the list was still requested again.
    expect(loads).toHaveLength(2);
    expect(count('bookings-placeholder')).toBe(4);
    // A retry overtakes that reload: only the newest reply is shown.
    fixture.componentInstance.getAppointmentBookings();
    // Answered out of order on purpose: request 2 replies before request 1, which is older and
    // carries two bookings.
    answer(2, [booking(5, '09-Jan-2027')]);
    answer(1, [booking(1, '05-Jan-2027'), booking(2, '06-Jan-2027')]);
    // One row proves that the late reply with two bookings did not replace the newer list.
    expect(count('booking-row')).toBe(1);
    expect(count('bookings-placeholder')).toBe(0);
  });

  it('an empty list says so', () => {
    answer(0, []);
    // No translations are loaded in this setup, so the pipe shows the key itself.
    expect(el().querySelector('[data-testid="bookings-empty"]')?.textContent?.trim()).toBe('SCHEDULE.NO_BOOKINGS_AVAILABLE');
  });
});
