/*
 * Pins how the services behind the staff screens treat a member id taken from the address. One
 * table of calls runs twice: with ids that would change the request path, where no request may go
 * out and the error must arrive, and with the plain id 103, where one request must carry it. The
 * calls inject their service only when they run, so they use the TestBed set up for the current
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { appTestProviders } from '../config/testing';
import { UserRdaService } from '../meals/user-rda.service';
import { AppointmentService } from '../schedule/appointment.service';
import { ProgramService } from '../tracking/program.service';
import { ProgressService } from '../tracking/progress.service';
import { defaultDailyRda } from '../session/user.models';

/** Every call a staff member screen makes with the member id of its address. */
const CALLS: [string, (id: string) => Observable<unknown>][] = [
  ['measurements', (id) => TestBed.inject(ProgressService).fetchUserProgress(id)],
  ['measurement delete', (id) => TestBed.inject(ProgressService).delete('1767600000', id)],
  ['templates', (id) => TestBed.inject(ProgramService).fetchWorkoutTemplate(id, 1)],
  ['logs', (id) => TestBed.inject(ProgramService).fetchWorkoutLogs(id, 'ALL', 1)],
  ['one log', (id) => TestBed.inject(ProgramService).fetchWorkoutLog(8001, id)],
  ['targets', (id) => TestBed.inject(UserRdaService).loadAdminUserRDA(id)],
  ['targets save', (id) => TestBed.inject(UserRdaService).saveUserRDA(id, defaultDailyRda())],
  ['bookings', (id) => TestBed.inject(AppointmentService).getAppointmentBookings(id)],
  ['attended', (id) => TestBed.inject(AppointmentService).markAsAttend(id, 139001)],
  ['cancel', (id) => TestBed.inject(AppointmentService).cancelBookingByAdmin(id, 900101, 51001)],
];

describe('a member id from the address goes into a request path only when it is a plain id', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: appTestProviders() }));
  // Fails a test that leaves a request open which it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The first is a parent step, the second would add a path segment, and the third is the
  // percent-encoded form of the first.
  describe.each(['..', '57/x', '%2e%2e'])('the id %s', (id) => {
    it.each(CALLS)('%s asks nothing and fails', (_what, call) => {
      const failed = vi.fn();
      call(id).subscribe({ error: failed });
      // The matcher accepts any request, so a single one to whatever address fails the test.
      TestBed.inject(HttpTestingController).expectNone(() => true);
      // Nothing is awaited here: the error must already have arrived when subscribe returns.
      expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'Request Failed, please try again' }));
    });
  });

  it.each(CALLS)('%s asks for the plain id 103', (_what, call) => {
    call('103').subscribe();
    const req = TestBed.inject(HttpTestingController).expectOne(() => true);
    expect(req.request.url).toContain('/103');
    req.flush({});
  });
});
