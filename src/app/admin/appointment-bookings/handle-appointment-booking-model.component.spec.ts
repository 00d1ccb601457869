/*
 * Drives the attendance sheet against a mocked HTTP backend, with the toast and modal controller
 * replaced by fakes. Creating the fixture already sends the details request, so each test answers
 * it, either through answerDetail or with a failure of its own, before the backend is verified.
 * The tests then check which statuses allow marking, which address each choice posts to, and that
 * success and failure alike end in a toast and a dismissed sheet.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { appTestProviders } from '../../config/testing';
import { TEST_SETTINGS, fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { ModalController } from '../../ionic/modal-controller';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { StaffAppointmentBooking } from '../../schedule/appointment.service';
import { HandleAppointmentBookingModelComponent } from './handle-appointment-booking-model.component';
import { MarkAsKey } from './appointment-booking-rules';

/**
 * The member and event ids differ from each other and from the user_id set below, so a swapped
 * path segment makes an expected address fail.
 */
const BOOKING: StaffAppointmentBooking = {
  title: 'Personal Training',
  description: '<p>One to one</p>',
  class_date: '05-Jan-2027',
  formatted_date: '5 Jan 2027',
  start_time_12hr: '8:00 AM',
  end_time_12hr: '9:00 AM',
  location: 'Main Studio',
  instructor_name: 'Marcus Hale',
  instructor_picture_urls: [],
  member_id: 900101,
  event_id: 51001,
};
const base = `${TEST_SETTINGS.apiBaseUrl}v2/appointment/admin/`;

describe('HandleAppointmentBookingModelComponent', () => {
  let fixture: ComponentFixture<HandleAppointmentBookingModelComponent>;
  let backend: HttpTestingController;
  const toast = fakeToast();
  // The fakes are shared by all tests, which is why their recorded calls are cleared before each
  // one; a call from an earlier test could otherwise satisfy an assertion.
  const modalCtrl = { dismiss: vi.fn(async () => true) };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: ToastService, useValue: toast },
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(HandleAppointmentBookingModelComponent);
    // Both inputs must be set before the first detectChanges, since that runs ngOnInit, which
    // reads the booking and sends the details request.
    fixture.componentRef.setInput('booking', BOOKING);
    fixture.componentRef.setInput('user_id', '101');
    fixture.detectChanges();
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra call does not go
  // unnoticed.
  afterEach(() => backend.verify());

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const el = (testId: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${testId}"]`);
  // The address is matched with its query string. The attendance id 139001 given here is the one
  // that reappears in the mark-as paths below.
  const answerDetail = (status: string) => {
    backend.expectOne(`${base}900101/51001/attendance-details?club_id=27`).flush({ detail: { attendance_id: 139001, status } });
    fixture.detectChanges();
  };

  // Only the spelling "noshow" is read as a no-show status. The hyphenated "no-show" is a key for
  // marking, not a known status, and falls to the same line as an empty one.
  it.each([
    ['attended', 'This user is marked as attended'],
    ['noshow', 'This user is marked as no-show'],
    ['no-show', 'This user is not registered'],
    ['cancelled', 'This user is not registered'],
    ['', 'This user is not registered'],
  ])('status "%s" shows "%s", no options and nothing to submit', (status, line) => {
    answerDetail(status);
    expect(el('attendance-status')?.textContent?.trim()).toBe(line);
    expect(el('mark-as')).toBeNull();
    expect(el('attendance-submit')).toBeNull();
    // Called directly because no button is drawn, which shows that the method itself refuses. The
    // details request is already claimed, so anything expectNone found would be a submission.
    fixture.componentInstance.submit();
    backend.expectNone(() => true);
  });

  // Attended and no-show are addressed by user and attendance id, 101/139001. The two
  // cancellations use user, event and member id instead, 101/51001/900101. The null row makes no
  // choice and so proves the preselected "attended".
  it.each<[MarkAsKey | null, string]>([
    [null, '101/139001/mark-as-attended'],
    ['attended', '101/139001/mark-as-attended'],
    ['no-show', '101/139001/mark-as-no-show'],
    ['cancel', '101/51001/900101/cancel-booking-by-admin'],
    ['late-cancel', '101/51001/900101/late-cancel-booking-by-admin'],
  ])('a registered booking marked %s posts %s, shows the reply\'s msg and closes with true', async (choice, path) => {
    answerDetail('registered');
    const select = el('mark-as') as HTMLElement & { value?: unknown };
    expect(select).not.toBeNull();
    expect(fixture.componentInstance.selected_mark_as_option()).toBe('attended');
    if (choice) fixture.componentInstance.handleChangeMarkAs(choice);
    fixture.componentInstance.submit();
    fixture.detectChanges();
    // The post is still unanswered at this point, so the button must be locked; it is checked
    // again after the reply.
    expect(fixture.componentInstance.disable_submit_btn()).toBe(true);
    const req = backend.expectOne(`${base}${path}`);
    expect(req.request.method).toBe('POST');
    // flush delivers the reply synchronously, so the assertions can follow without waiting.
    req.flush({ msg: 'Done for Maya.' });
    expect(toast.success).toHaveBeenCalledWith('Done for Maya.');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(true);
    expect(fixture.componentInstance.disable_submit_btn()).toBe(false);
  });

  it('shows the description without what could run, and a failed detail closes the sheet with the failure text', () => {
    // Angular's sanitizer logs a console warning in development mode when it strips markup; the
    // spy keeps that out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Replacing the input does not run ngOnInit again, so the single details request from the
    // setup is still the one answered below.
    fixture.componentRef.setInput('booking', { ...BOOKING, description: '<p>One to one</p><img src="x" onerror="alert(1)">' });
    fixture.detectChanges();
    expect(text()).toContain('One to one');
    expect(text()).toContain('5 Jan 2027, 8:00 AM to 9:00 AM');
    expect((fixture.nativeElement as HTMLElement).querySelector('img[onerror]')).toBeNull();
    // The body's message is what must reach the toast, not the status text.
    backend.expectOne(`${base}900101/51001/attendance-details?club_id=27`).flush({ message: 'This appointment booking does not exist.' }, { status: 404, statusText: 'Not Found' });
    expect(toast.error).toHaveBeenCalledWith('This appointment booking does not exist.');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(true);
  });

  it('a failed submission shows the failure text and still closes', () => {
    answerDetail('registered');
    fixture.componentInstance.submit();
    // An empty error body offers no message of its own, so the general failure text is expected.
    backend.expectOne(`${base}101/139001/mark-as-attended`).flush('', { status: 500, statusText: 'Server Error' });
    expect(toast.error).toHaveBeenCalledWith('Request Failed, please try again');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(true);
    expect(fixture.componentInstance.disable_submit_btn()).toBe(false);
  });
});
