/*
 * Checks the requests that AppointmentService sends, against Angular's test HTTP backend, so no
 * network is used. The service and the backend come from one TestBed injector that is set up
 * before each test, and a request appears there once a reply is subscribed to. The first two tests
 * pin paths, queries and bodies, the third the refusal of ids that are not plain, and the last the
 * cold nature of the reply.
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS } from '../core/testing';
import { AppointmentService } from './appointment.service';

describe('AppointmentService', () => {
  let service: AppointmentService;
  let backend: HttpTestingController;
  const base = TEST_SETTINGS.apiBaseUrl;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    service = TestBed.inject(AppointmentService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a sent request unmatched, so a stray extra call is caught even when
  // the assertions pass.
  afterEach(() => backend.verify());

  it('asks slots, eligibility and booking at their paths with the fields unchanged', () => {
    service.getDetails(601, '2027-03-07', '2027-03-08').subscribe();
    // Matched by a function because url leaves out the query held in params; a string is compared
    // with the address including its query and would not match here.
    const details = backend.expectOne((r) => r.url === base + 'v1/appointment/601/detail');
    expect(details.request.method).toBe('GET');
    expect(details.request.params.get('date')).toBe('2027-03-07');
    expect(details.request.params.get('end_date')).toBe('2027-03-08');
    // AppointmentService does not pass club_id itself; it is added further down, to the query of a
    // GET and to the body of a POST.
    expect(details.request.params.get('club_id')).toBe('27');
    details.flush({});

    service.getEligibility('abc==', 900105).subscribe();
    const eligibility = backend.expectOne((r) => r.url === base + 'v1/appointment/eligibility');
    expect(eligibility.request.params.get('appointment_data')).toBe('abc==');
    expect(eligibility.request.params.get('member_id')).toBe('900105');
    eligibility.flush({ response_code: 200 });

    service.bookAppointment(55230, 'abc==', 900101, 'Personal Training').subscribe();
    const book = backend.expectOne(base + 'v2/appointment/book');
    expect(book.request.method).toBe('POST');
    expect(book.request.body).toEqual({ membership_id: 55230, appointment_data: 'abc==', member_id: 900101, appointment_name: 'Personal Training', club_id: '27' });
    book.flush({});
  });

  it('puts the staff segments in their order and sends bodies of club_id only', () => {
    // The two cancel rows call with user 5, member 7 and event 9 and expect 5/9/7, so the
    // different numbers make a swap of member and event visible.
    const posts: [string, () => Observable<unknown>][] = [
      ['v2/appointment/51001/send-reminder', () => service.sendPushReminder(51001)],
      ['v2/appointment/admin/5/88001/mark-as-attended', () => service.markAsAttend(5, 88001)],
      ['v2/appointment/admin/5/88001/mark-as-no-show', () => service.markAsNoShow(5, 88001)],
      ['v2/appointment/admin/5/9/7/cancel-booking-by-admin', () => service.cancelBookingByAdmin(5, 7, 9)],
      ['v2/appointment/admin/5/9/7/late-cancel-booking-by-admin', () => service.lateCancelBookingByAdmin(5, 7, 9)],
    ];
    for (const [path, call] of posts) {
      call().subscribe();
      const req = backend.expectOne(base + path);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ club_id: '27' });
      req.flush({ msg: 'ok' });
    }

    service.getAppointmentBookings(5).subscribe();
    backend.expectOne(base + 'v2/appointment/admin/5/bookings?club_id=27').flush({ results: [] });
    service.getAppointmentAttendanceDetails(7, 9).subscribe();
    backend.expectOne(base + 'v2/appointment/admin/7/9/attendance-details?club_id=27').flush({ detail: {} });
  });

  // Each bad id is tried in the first and in later positions, as one id that is not plain is
  // enough for staffCall to refuse.
  it.each(['..', '57/x', '%2e%2e'])('asks nothing for a staff call naming %s, and fails', (bad) => {
    const calls: (() => Observable<unknown>)[] = [
      () => service.getAppointmentBookings(bad),
      () => service.getAppointmentAttendanceDetails(bad, 9),
      () => service.getAppointmentAttendanceDetails(7, bad),
      () => service.markAsAttend(bad, 88001),
      () => service.markAsNoShow(5, bad),
      () => service.cancelBookingByAdmin(bad, 7, 9),
      () => service.lateCancelBookingByAdmin(5, 7, bad),
    ];
    for (const call of calls) {
      // throwError reports synchronously, so the spy can be checked right after the subscribe.
      const failed = vi.fn();
      call().subscribe({ error: failed });
      expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'Request Failed, please try again' }));
    }
    backend.expectNone(() => true);
  });

  it('sends nothing until the reply is taken', () => {
    const reply = service.getDetails(601, '2027-03-07', '2027-03-08');
    // getDetails has already returned here; the request goes out only with the subscribe below.
    backend.expectNone(() => true);
    reply.subscribe();
    backend.expectOne(() => true).flush({});
  });
});
