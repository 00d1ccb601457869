/*
 * Drives the staff booking sheet against a fake classes service, toast and modal controller. One
 * table checks how the numbers of a class choose between booking and waitlist, and two further
 * tests follow a booking through request, class refresh, toast and dismissal. The fakes are shared
 * by the tests, so their recorded calls are cleared before each one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '../../ionic/modal-controller';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { ClassEvent } from '../../schedule/classes.models';
import { ClassesService } from '../../schedule/classes.service';
import { classEvent } from '../../schedule/testing';
import { ModalAdminEventInfoComponent } from './modal-admin-event-info.component';

/**
 * Ends in a full stop, which the component's built-in fallback text lacks, so matching it proves
 * that the translated text was used.
 */
const NO_SPACE = 'There is no space available in class.';
const STAFF = 900201;

describe('ModalAdminEventInfoComponent', () => {
  let fixture: ComponentFixture<ModalAdminEventInfoComponent>;
  const toast = fakeToast();
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  // The BehaviorSubject replays STAFF on subscription, so the component has its staff id by the
  // end of ngOnInit.
  const classesService = {
    classesLoadedFor$: new BehaviorSubject<string | number>(STAFF),
    getEligibilityByAdmin: vi.fn(() => of({ memberships: [{ id: 9, name: 'Unlimited Monthly' }, { id: 12, name: '10-Class Pass' }] })),
    bookClassByAdmin: vi.fn(() => of({ msg: 'Ann Fischer is booked into HIIT.' })),
    joinWaitlistByAdmin: vi.fn(() => of({ msg: 'Ann Fischer is on the waitlist.' })),
    updateEventInfo: vi.fn(async () => classEvent(1)),
  };

  beforeEach(() => {
    // Clears recorded calls but keeps the default replies given to vi.fn above.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: ClassesService, useValue: classesService },
        { provide: ToastService, useValue: toast },
        { provide: ModalController, useValue: modalCtrl },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('EN', { SCHEDULE: { ALERT_NO_SPACES_AVAILABLE: NO_SPACE } });
  });

  // Resolves once the eligibility reply has been handled: the first check runs ngOnInit,
  // whenStable lets the pending promises settle, and the second check renders the result.
  async function open(numbers: Partial<ClassEvent>): Promise<ModalAdminEventInfoComponent> {
    fixture = TestBed.createComponent(ModalAdminEventInfoComponent);
    // As the modal controller does it: the props land on the instance before the first check.
    Object.assign(fixture.componentInstance, { class_info: classEvent(4012, numbers), full_name: 'Ann Fischer', member_id: 900301 });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // Gives null when the element is not rendered, which the tests use to prove that a button is
  // absent.
  const button = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`);

  it.each([
    ['10 places, 5 booked, nobody waiting', { total_spaces: 10, booked_count: 5, waitlist_max: 5, waitlist_count: 0 }, false, 5],
    ['10 places, 10 booked, 3 of 5 waiting', { total_spaces: 10, booked_count: 10, waitlist_max: 5, waitlist_count: 3 }, true, 2],
    ['10 places, 5 booked, one person waiting', { total_spaces: 10, booked_count: 5, waitlist_max: 5, waitlist_count: 1 }, true, 4],
    ['10 places, 10 booked, 5 of 5 waiting', { total_spaces: 10, booked_count: 10, waitlist_max: 5, waitlist_count: 5 }, true, 0],
    ['unlimited, people waiting', { total_spaces: 0, booked_count: 30, waitlist_max: 0, waitlist_count: 2 }, false, 10],
  ])('%s', async (_name, numbers, waitlist, places) => {
    // Third row traced: 10 - 5 leaves 5 free places, but one person waits, so the sheet turns to
    // the waitlist with 5 - 1 = 4 places. In the last row total_spaces 0 means no limit, so the
    // waiting people are ignored and 10 places are offered.
    const sheet = await open(numbers);
    expect(sheet.showWaitlistBtn()).toBe(waitlist);
    expect(sheet.total_available_space()).toBe(places);
    // Memberships matter only for a booking, so waitlist mode must not ask for them.
    expect(classesService.getEligibilityByAdmin).toHaveBeenCalledTimes(waitlist ? 0 : 1);
    expect(button(waitlist ? 'add-to-waitlist' : 'book-now')).not.toBeNull();
    expect(button(waitlist ? 'book-now' : 'add-to-waitlist')).toBeNull();
    expect(toast.error).toHaveBeenCalledTimes(places > 0 ? 0 : 1);
    if (places <= 0) {
      // Opening the full sheet has already shown one toast; this attempt must add a second, send
      // no request and leave the sheet open.
      await sheet.addToWaitlist();
      expect(toast.error).toHaveBeenNthCalledWith(2, NO_SPACE);
      expect(classesService.joinWaitlistByAdmin).not.toHaveBeenCalled();
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    }
  });

  it('books free with the preselected membership still named, then refreshes the class as the staff user sees it, shows the reply and closes', async () => {
    const sheet = await open({ total_spaces: 10, booked_count: 5 });
    // 9 is the id of the first membership in the fake reply.
    expect(sheet.currentMembershipId()).toBe(9);
    sheet.handleBookAs('FREE');
    await sheet.book();
    expect(classesService.bookClassByAdmin).toHaveBeenCalledWith(4012, 900301, 'FREE', 9);
    // The staff id is passed twice, not the id of the booked member.
    expect(classesService.updateEventInfo).toHaveBeenCalledWith(4012, STAFF, STAFF);
    expect(toast.success).toHaveBeenCalledWith('Ann Fischer is booked into HIIT.');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(true);
  });

  it('without memberships Book Now waits for "Free"; a failed refresh still shows the reply and closes', async () => {
    classesService.getEligibilityByAdmin.mockReturnValueOnce(of({ memberships: [] }));
    // The refresh runs after the booking has succeeded, so its rejection must not reach the staff
    // user as a failed booking.
    classesService.updateEventInfo.mockRejectedValueOnce(false);
    const sheet = await open({ total_spaces: 10, booked_count: 5 });
    expect(button('no-memberships')).not.toBeNull();
    // With an empty list the membership id stays 0, which blocks booking while the choice is still
    // MEMBERSHIP.
    expect(sheet.bookDisabled()).toBe(true);
    sheet.handleBookAs('FREE');
    expect(sheet.bookDisabled()).toBe(false);
    await sheet.book();
    // The id is sent as 0 here, since no membership was ever selected.
    expect(classesService.bookClassByAdmin).toHaveBeenCalledWith(4012, 900301, 'FREE', 0);
    expect(toast.success).toHaveBeenCalledWith('Ann Fischer is booked into HIIT.');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(true);
  });
});
