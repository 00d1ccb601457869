/*
 * Checks that the slot sheet stays consistent when the member under "Book For" changes while
 * eligibility answers are still on their way. The real component runs against an
 * AppointmentService whose two request methods are spied on: each eligibility question is recorded
 * with its own Subject, so the test decides when and in which order the answers arrive. It then
 * looks at both the rendered footer and the arguments of the booking call.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { IonModalToken } from '../../../ionic/common';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, Subject } from 'rxjs';
import { AuthService } from '../../../session/auth.service';
import { DEFAULT_USER } from '../../../session/user.models';
import { appTestProviders } from '../../../config/testing';
import { BrowserService } from '../../../core/browser/browser.service';
import { fakeToast } from '../../../core/testing';
import { ToastService } from '../../../core/toast.service';
import { AppointmentEligibility, AppointmentService, AppointmentSlot } from '../../appointment.service';
import { InfoModalComponent } from './info-modal.component';

const slot = { encoded_appointment_slot_data: 'slot-1', formatted_start_time: '09:00', formatted_end_time: '10:00', offering_type: 7 } as unknown as AppointmentSlot;

describe('InfoModalComponent', () => {
  let asked: { member: string; reply: Subject<AppointmentEligibility> }[];
  let book: ReturnType<typeof vi.fn>;

  function create() {
    asked = [];
    TestBed.configureTestingModule({
      imports: [InfoModalComponent],
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ToastService, useValue: fakeToast() },
        { provide: BrowserService, useValue: { open: vi.fn() } },
        { provide: IonModalToken, useValue: { dismiss: vi.fn(async () => true) } },
      ],
    });
    // Set before the component is created, since ngOnInit takes the signed-in member's id as the
    // first selection.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 101, member_id: 'maya' });
    const service = TestBed.inject(AppointmentService);
    vi.spyOn(service, 'getEligibility').mockImplementation((_data, member) => {
      // A separate Subject for each call lets an older question be answered after a newer one has
      // been asked.
      const reply = new Subject<AppointmentEligibility>();
      asked.push({ member: String(member), reply });
      return reply;
    });
    // NEVER keeps a booking pending, so neither the success nor the error path runs and the sheet
    // is not closed during the test.
    book = vi.fn(() => NEVER);
    vi.spyOn(service, 'bookAppointment').mockImplementation(book as never);
    const fixture = TestBed.createComponent(InfoModalComponent);
    // Assigned before the first detectChanges, because that runs ngOnInit, which copies info and
    // asks for eligibility at once.
    fixture.componentInstance.info = slot;
    fixture.componentInstance.appointment_name = 'Personal Training';
    fixture.detectChanges();
    return fixture;
  }

  const answer = (index: number, reply: AppointmentEligibility) => {
    asked[index].reply.next(reply);
    asked[index].reply.complete();
  };

  it('after a "Book For" change the footer waits for the new answer, drops the old one, and books without the old pack', () => {
    const fixture = create();
    const sheet = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    answer(0, { response_code: 200, memberships: [{ id: 'maya-pack', name: '10 sessions' }] });
    fixture.detectChanges();
    expect(sheet.currentMembershipId()).toBe('maya-pack');
    expect(root.querySelector('[data-testid="slot-book-now"]')).not.toBeNull();

    // Two quick changes add questions 1 and 2 to asked; question 0 was the one for maya. Only
    // question 2, for sara, is current from here on.
    sheet.handleChangeSelectedMember('leo');
    sheet.handleChangeSelectedMember('sara');
    fixture.detectChanges();
    // While the answer is asked nothing in the footer can be tapped, and a tap that slips through books nothing.
    expect(root.querySelector('[data-testid="slot-sheet-footer"]')).toBeNull();
    sheet.bookAppointment();
    expect(book).not.toHaveBeenCalled();

    // Leo's answer is late: its request number is no longer the latest, so the footer must stay
    // hidden as if nothing had arrived.
    answer(1, { response_code: 305, message: 'Leo needs a pack' });
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="slot-sheet-footer"]')).toBeNull();

    answer(2, { response_code: 200 });
    fixture.detectChanges();
    expect(sheet.currentMembershipId()).toBe('');
    (root.querySelector('[data-testid="slot-book-now"]') as HTMLElement).click();
    // The empty first argument shows that maya's pack was not carried over to sara's booking.
    expect(book).toHaveBeenCalledWith('', 'slot-1', 'sara', 'Personal Training');
  });
});
