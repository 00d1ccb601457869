/*
 * Drives the booking sheet through a real Angular fixture, with the services, toasts, alerts,
 * modal controller, browser and platform replaced by fakes. A typical test opens the sheet on a
 * class record, answers the pending eligibility question through a Subject, runs an action or a
 * toast button's handler, and then checks the fakes' calls, the signals and the footer's test ids.
 * The fakes are built once and shared between tests, so the setup clears their recorded calls and
 * renews the replies that tests override. An eligibility answer has to come after the sheet is
 * opened, because opening is what creates the Subject to answer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '../../../ionic/alert-controller';
import { ModalController } from '../../../ionic/modal-controller';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { BrowserService } from '../../../core/browser/browser.service';
import { DevicePlatform } from '../../../core/platform/device-platform';
import { appTestProviders } from '../../../config/testing';
import { ToastButton, ToastService } from '../../../core/toast.service';
import { AssociatedMember, BookingReply, ClassEligibility, ClassEvent } from '../../classes.models';
import { ClassesService } from '../../classes.service';
import { TeamupPurchaseService } from '../../teamup-purchase.service';
import { ModalEventSchedulerComponent } from './modal-event-scheduler.component';
import { fakeToast, FakeAlert, fakeAlert } from '../../../core/testing';
import { classEvent } from '../../testing';

/**
 * The sheet reads this group under the key SCHEDULE. Expectations repeat these texts literally, so
 * a changed wording here needs the same change in the assertions, for example the success text
 * that the drop-in and purchase tests look for.
 */
const SCHEDULE = {
  VIEW: 'View',
  ALERT_ME: 'Alert Me',
  CANCEL: 'Cancel',
  YES: 'Yes',
  NO: 'No',
  PURCHASE_NOW: 'Purchase Now',
  SEND_REMINDER: 'Send me a Reminder',
  CLASS_BOOKED_SUCCESS_MSG: 'Tha Classes has been booked successfully.',
  CANCEL_BOOKING: 'Cancel Booking',
  CANCEL_BOOKING_CONFIRM_MSG: 'Are you sure you want to cancel this booking?',
  CONFIRM_LATE_CANCELLATION: 'Confirm Late Cancellation',
  CONFIRM_LATE_CANCELLATION_MSG: 'It is past the cancellation cutoff time',
  FORM_WAIVER_NEEDED: 'Form / Waiver Needed',
};

/**
 * The base record that tests spread and override. It is an open, unbooked class, so it makes the
 * sheet ask for the eligibility. Expectations use two of its ids: eligibility and purchase calls
 * take externalid, while booking, cancelling, reminders and refreshes take class_id.
 */
const HIIT: ClassEvent = classEvent(4012, {
  externalid: 8824012,
  title: 'HIIT',
  description: '<p>Intervals</p>',
  class_date: '05-Mar-2025',
  formatted_date: 'Wed, 5 Mar 2025',
  startTime: '2025-03-05 18:30:00',
  start_time: '2025-03-05 18:30:00',
  end_time: '2025-03-05 19:15:00',
  start_time_12hr: '6:30 PM',
  end_time_12hr: '7:15 PM',
  instructor_name: 'Marcus Bell',
  booked_count: 12,
  class_spaces: 8,
  available_spaces: 8,
  registrations_open: '2025-02-19 18:30:00',
});

/**
 * The default member: the class list is loaded for this id and the sheet acts for it unless a test
 * passes another one to open().
 */
const MAYA = 900101;
/**
 * The member to switch to. With LEO chosen, a refresh must carry both ids: LEO as the member asked
 * about and MAYA as the one the list was loaded for.
 */
const LEO = 900105;
const MEMBERS: AssociatedMember[] = [
  { id: MAYA, name: 'Maya Okafor' },
  { id: LEO, name: 'Leo Okafor' },
];
/**
 * A 200 reply. Its default membership needs no purchase, so the footer offers book-now and id
 * 55210 becomes the selected membership that the booking call must carry. Passing a list with
 * purchase_required set to true leads to the purchase footer instead.
 */
const eligible = (memberships = [{ id: 55210, name: 'Unlimited Monthly', purchase_required: false }]): ClassEligibility => ({ response_code: 200, memberships });

describe('ModalEventSchedulerComponent', () => {
  let fixture: ComponentFixture<ModalEventSchedulerComponent>;
  // One open Subject per eligibility question, in the order asked. Index 0 belongs to the question
  // asked on opening, so a test can hold answers back or deliver them out of order.
  let eligibilityReplies: Subject<ClassEligibility>[];
  let alertCtrl: FakeAlert;
  const listModal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({})) };
  // The sheet closes through dismiss here because no modal element is injected into it; with one
  // present, it would call that element instead and these expectations would see nothing.
  const modalCtrl = { dismiss: vi.fn(async () => true), create: vi.fn(async () => listModal) };
  const toast = fakeToast();
  const browser = { open: vi.fn() };
  // True means the checkout went through; the purchase tests set false to play a refused address.
  const purchaseService = { completeEventPurchase: vi.fn(async () => true) };
  const classesService = {
    associatedMembers$: new BehaviorSubject<AssociatedMember[] | null>(MEMBERS),
    classesLoadedFor$: new BehaviorSubject<string | number>(MAYA),
    getEligibility: vi.fn(),
    bookClass: vi.fn(),
    joinWaitlist: vi.fn(),
    cancelBooking: vi.fn(),
    lateCancelClass: vi.fn(),
    cancelWaitlist: vi.fn(),
    sendReminderAlert: vi.fn(() => of({ response_code: 100, message: 'Reminder set' })),
    initiatePurchase: vi.fn(),
    updateEventInfo: vi.fn(),
  };

  // Read through a closure by the platform fake, so a test can change it after the providers are
  // configured.
  let platformName = 'web';

  beforeEach(() => {
    // Drops the recorded calls but keeps implementations and return values. A reply set by one
    // test therefore outlives it, unless it is set again below or in the test that depends on it.
    vi.clearAllMocks();
    platformName = 'web';
    eligibilityReplies = [];
    alertCtrl = fakeAlert('cancel');
    // A new Subject per call, rather than a ready answer, keeps the sheet in its loading state
    // until the test answers.
    classesService.getEligibility.mockImplementation(() => {
      const reply = new Subject<ClassEligibility>();
      eligibilityReplies.push(reply);
      return reply;
    });
    // By default a refresh reports the class as booked, which is what a successful booking or
    // purchase should find. It is set again for each test because several tests replace it.
    classesService.updateEventInfo.mockImplementation(async () => ({ ...HIIT, user_attendance: 'registered' }));
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: ClassesService, useValue: classesService },
        { provide: TeamupPurchaseService, useValue: purchaseService },
        { provide: ToastService, useValue: toast },
        { provide: AlertController, useValue: alertCtrl },
        { provide: ModalController, useValue: modalCtrl },
        { provide: BrowserService, useValue: browser },
        { provide: DevicePlatform, useValue: { platformName: () => platformName } },
      ],
    });
    // Must come before the component is created: the sheet fetches the text group once while it
    // initialises.
    TestBed.inject(TranslateService).setTranslation('EN', { SCHEDULE });
  });

  // As the modal controller does it: the props land on the instance before the first check.
  function open(data: ClassEvent, showFor: string | number = MAYA): ModalEventSchedulerComponent {
    fixture = TestBed.createComponent(ModalEventSchedulerComponent);
    Object.assign(fixture.componentInstance, { data, classes_loaded_for: MAYA, show_data_for: showFor });
    // The first check runs ngOnInit, so the eligibility question has already been asked when
    // open() returns and its Subject is in the list.
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // Waits for pending promises first and then checks the view, since the signals change only after
  // an awaited reply has been handled.
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  // Collects the test ids below the root in document order, without the root itself. A missing
  // footer and an empty one both give [], so a test that needs to tell them apart must query the
  // footer directly.
  const ids = (root: string) => [...el().querySelectorAll(`[data-testid="${root}"] [data-testid]`)].map((e) => e.getAttribute('data-testid'));
  // Answers the newest question unless an index is given. The default is worked out at call time:
  // with three questions out it is index 2.
  const answer = async (reply: ClassEligibility, index = eligibilityReplies.length - 1) => {
    eligibilityReplies[index].next(reply);
    eligibilityReplies[index].complete();
    await render();
  };
  // The buttons of the latest notice, or an empty list when none was shown. Calling a handler from
  // it plays the user's tap.
  const lastButtons = (): ToastButton[] => toast.buttonToast.mock.calls.at(-1)?.[1] ?? [];

  // The fields in c are laid over HIIT, and reply stays undefined where no question is expected.
  // The waitlisted row shows that a 305 does not block joining the waitlist and gives no message,
  // because that message is reserved for classes whose event_status is active.
  it.each([
    { name: 'an open class the member may book', c: {}, reply: eligible(), asks: true, footer: ['book-now'], message: false },
    { name: 'an open class that needs a membership', c: {}, reply: { response_code: 305, message: 'You need a membership.' }, asks: true, footer: ['membership-action'], message: true },
    {
      name: 'a waitlisted class answered 305',
      c: { event_status: 'waitlist', class_spaces: 0 },
      reply: { response_code: 305, message: 'You need a membership.' },
      asks: true,
      footer: ['join-waitlist'],
      message: false,
    },
    { name: 'a booked class', c: { user_attendance: 'registered' }, reply: undefined, asks: false, footer: ['cancel-booking'], message: false },
    { name: 'a full class', c: { event_status: 'full', class_spaces: 0 }, reply: undefined, asks: false, footer: [], message: false },
    { name: 'a cancelled class', c: { event_status: 'cancelled' }, reply: undefined, asks: false, footer: ['class-cancelled'], message: false },
  ])('$name: asks the eligibility = $asks and shows $footer', async ({ c, reply, asks, footer, message }) => {
    open({ ...HIIT, ...c } as ClassEvent);
    expect(classesService.getEligibility).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) {
      expect(classesService.getEligibility).toHaveBeenCalledWith(HIIT.externalid, MAYA);
      // While the answer is out the footer must be absent, not merely empty, so no action can be
      // tapped on a guess.
      expect(el().querySelector('[data-testid="booking-footer"]')).toBeNull();
      await answer(reply as ClassEligibility);
    } else {
      // No question was asked, so there is no Subject to answer and the view only has to settle.
      await render();
    }
    expect(ids('booking-footer')).toEqual(footer);
    expect(!!el().querySelector('[data-testid="eligibility-message"]')).toBe(message);
  });

  it('shows the description through the sanitiser', async () => {
    // A booked record asks no eligibility, so the description can be checked without an answer.
    // The markup carries an event handler that has to disappear while the readable text survives.
    open({ ...HIIT, user_attendance: 'registered', description: '<p>Intervals</p><img src=x onerror="window.__hacked=1">' });
    await render();
    const description = el().querySelector('.booking-sheet__description') as HTMLElement;
    expect(description.textContent).toContain('Intervals');
    expect(description.innerHTML).not.toContain('onerror');
  });

  describe('Book', () => {
    // Equal in content to the default refresh result. The matcher compares deeply, so a separate
    // object is enough.
    const fresh = { ...HIIT, user_attendance: 'registered' };
    // Each reply is a function, so its observable is built inside the test that uses it. The check
    // runs after the steps shared by the rows.
    it.each<{ name: string; reply: () => unknown; check: () => Promise<void> | void }>([
      {
        name: '100: the message, a refresh that closes the sheet with the fresh record, a class reminder',
        // A plain string as message means that the outer code 100 decides.
        reply: () => of({ response_code: 100, message: 'Booked into HIIT' }),
        check: () => {
          expect(toast.info).toHaveBeenCalledWith('Booked into HIIT');
          expect(classesService.updateEventInfo).toHaveBeenCalledWith(HIIT.class_id, MAYA, MAYA);
          // The reminder time is the start time rearranged: '2025-03-05 18:30:00' goes out as
          // '05-03-2025 18:30', without seconds.
          expect(classesService.sendReminderAlert).toHaveBeenCalledWith(HIIT.class_id, '05-03-2025 18:30', 'class_reminder', 'HIIT');
          expect(modalCtrl.dismiss).toHaveBeenCalledWith({ class: fresh });
        },
      },
      {
        name: '609 inside an outer 100: a notice that stays, whose View opens the purchase page and closes',
        // The code inside the message wins over the outer one: this reply counts as 609, not as a
        // success.
        reply: () => of({ response_code: 100, message: { response_code: 609, message: 'Buy the term', purchase_response: { purchase_url: 'https://pay.test/1' } } }),
        check: () => {
          expect(toast.info).not.toHaveBeenCalled();
          expect(toast.buttonToast).toHaveBeenCalledWith('Buy the term', [expect.objectContaining({ text: 'View' })], 0, 'danger');
          // Nothing may close before View is tapped; the handler call below does both the opening
          // and the closing.
          expect(modalCtrl.dismiss).not.toHaveBeenCalled();
          lastButtons()[0].handler?.();
          expect(browser.open).toHaveBeenCalledWith('https://pay.test/1', '_blank');
          expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
        },
      },
      {
        name: '305: View opens the memberships list for the member; the sheet stays',
        // Here the inner message has no code of its own, so the outer 305 decides and only the
        // text comes from inside.
        reply: () => of({ response_code: 305, message: { message: 'You need a membership' } }),
        check: async () => {
          // The notice is the only way on to a purchase: it stays until View or its close is tapped.
          expect(toast.buttonToast).toHaveBeenCalledWith('You need a membership', [expect.objectContaining({ text: 'View' }), { text: 'Cancel', role: 'cancel' }], 0);
          lastButtons()[0].handler?.();
          // The handler starts the list without returning a promise to wait on, so the test polls
          // for the call.
          await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalled());
          // The list needs both ids: event_id gets externalid and classId gets class_id. Swapping
          // them would fail here.
          expect(modalCtrl.create.mock.calls[0]).toEqual([
            expect.objectContaining({ componentProps: expect.objectContaining({ purchase_for: MAYA, event_id: HIIT.externalid, classId: HIIT.class_id, event_type: 'class' }) }),
          ]);
        },
      },
      {
        name: '306: Alert Me asks for the registration reminder and, on 100, closes',
        reply: () => of({ response_code: 306, message: { response_code: 306, message: 'Registration opens soon' } }),
        check: async () => {
          expect(toast.buttonToast).toHaveBeenCalledWith('Registration opens soon', [expect.objectContaining({ text: 'Alert Me' }), { text: 'Cancel', role: 'cancel' }], 0);
          // The notice alone leaves the sheet open; only the reminder's reply of 100 closes it.
          expect(modalCtrl.dismiss).not.toHaveBeenCalled();
          lastButtons()[0].handler?.();
          await vi.waitFor(() => expect(modalCtrl.dismiss).toHaveBeenCalled());
          // Unlike the class reminder after a booking, this call has the type registration_open
          // and a fifth argument with the time when registrations open.
          expect(classesService.sendReminderAlert).toHaveBeenCalledWith(HIIT.class_id, '05-03-2025 18:30', 'registration_open', 'HIIT', HIIT.registrations_open);
          expect(toast.buttonToast).toHaveBeenLastCalledWith('Reminder set', [{ text: 'Cancel', role: 'cancel' }]);
        },
      },
      {
        name: 'an unknown code: its text with Cancel, and the sheet closes',
        // The inner 701 again beats the outer 100, so no success is announced although the request
        // itself went through.
        reply: () => of({ response_code: 100, message: { response_code: 701, message: 'Already booked' } }),
        check: () => {
          expect(toast.buttonToast).toHaveBeenCalledWith('Already booked', [{ text: 'Cancel', role: 'cancel' }]);
          expect(modalCtrl.dismiss).toHaveBeenCalled();
        },
      },
      {
        name: 'a failed request says so and closes',
        // The server's own text in error.message must be shown in preference to the general 'Http
        // failure'.
        reply: () => throwError(() => ({ message: 'Http failure', error: { message: 'This class does not exist.' }, status: 404 })),
        check: () => {
          expect(toast.error).toHaveBeenCalledWith('This class does not exist.');
          expect(modalCtrl.dismiss).toHaveBeenCalled();
        },
      },
    ])('$name', async ({ reply, check }) => {
      // The eligibility is answered before booking because that answer selects membership 55210,
      // which the booking call must send.
      const sheet = open(HIIT);
      await answer(eligible());
      classesService.bookClass.mockReturnValue(reply());
      await sheet.bookClass();
      await render();
      expect(classesService.bookClass).toHaveBeenCalledWith(HIIT.class_id, 55210, MAYA);
      // The buttons have to be released after every outcome in the table, failed request included;
      // otherwise a sheet that stays open could not be used again.
      expect(sheet.makeBTNDisabled()).toBe(false);
      expect(sheet.isBookProcessing()).toBe(false);
      // Runs last because some checks tap a notice's button and so start a further action, which
      // could change the flags tested above.
      await check();
    });
  });

  it('after a "Book For" change only the latest eligibility reply counts, and the refresh asks once more', async () => {
    // Holds the resolver of the refresh, so the test decides when the refresh ends. The empty
    // function is only its value until updateEventInfo is called.
    let finishRefresh: (c: ClassEvent) => void = () => undefined;
    classesService.updateEventInfo.mockImplementation(() => new Promise((resolve) => (finishRefresh = resolve)));
    const sheet = open(HIIT);
    // Starts a refresh and a second question at once. Index 0 now belongs to MAYA and index 1 to
    // LEO, and three loads are in flight.
    sheet.handleChangeSelectedMember(LEO);
    expect(classesService.updateEventInfo).toHaveBeenCalledWith(HIIT.class_id, LEO, MAYA);
    expect(classesService.getEligibility).toHaveBeenLastCalledWith(HIIT.externalid, LEO);
    // LEO's answer arrives first and MAYA's afterwards. The late 305 must change nothing, so code
    // 200 and membership 7 remain. Both answers still lower the load count, from 3 to 1.
    await answer({ response_code: 200, memberships: [{ id: 7, name: 'Leo pass', purchase_required: true }] }, 1);
    await answer({ response_code: 305, message: 'Maya needs one' }, 0);
    expect(sheet.membership_response().response_code).toBe(200);
    expect(sheet.selected_membership_id()).toBe(7);
    // The refresh is still out: spinner, no footer.
    expect(ids('booking-footer')).toEqual([]);

    // Ending the refresh asks the eligibility a third time, now against the fresh record. The
    // footer returns only after that answer, when the count is back at 0.
    finishRefresh({ ...HIIT });
    await vi.waitFor(() => expect(classesService.getEligibility).toHaveBeenCalledTimes(3));
    await answer({ response_code: 200, memberships: [{ id: 7, name: 'Leo pass', purchase_required: true }] });
    expect(ids('booking-footer')).toEqual(['purchase-required']);
  });

  it('a failed refresh ends the spinner and shows the footer again', async () => {
    // The rejection value carries no error text, and the sheet does not look at it.
    classesService.updateEventInfo.mockRejectedValue(false);
    // A booked class asks no eligibility, so the refresh is the only load and the spinner depends
    // on it alone.
    const sheet = open({ ...HIIT, user_attendance: 'registered' });
    await sheet.refreshClassInfo(false, false);
    await render();
    expect(sheet.isDataLoading()).toBe(false);
    expect(el().querySelector('[data-testid="sheet-spinner"]')).toBeNull();
    expect(ids('booking-footer')).toEqual(['cancel-booking']);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  it('a double tap on Cancel Booking asks once and cancels once; past the cut-off the late cancellation goes once too', async () => {
    const late = new Subject<BookingReply>();
    // A 304 means the cut-off has passed. It leads to a second confirmation and then to the
    // separate late cancellation call.
    classesService.cancelBooking.mockReturnValue(of({ response_code: 304, message: 'Too late' }));
    classesService.lateCancelClass.mockReturnValue(late);
    // One answer for each of the two alerts: the cancellation and the late cancellation.
    alertCtrl.roles.push('confirm', 'confirm');
    const sheet = open({ ...HIIT, user_attendance: 'registered' });
    const first = sheet.cancelBooking();
    // Called before the first one has its alert answered. It must return without an alert of its
    // own, which is why awaiting it below ends early.
    const second = sheet.cancelBooking();
    await second;
    await vi.waitFor(() => expect(classesService.lateCancelClass).toHaveBeenCalledTimes(1));
    // Two alerts in total, one per question and not one per tap; the headers below prove which two
    // they are.
    expect(alertCtrl.create).toHaveBeenCalledTimes(2);
    expect(alertCtrl.create.mock.calls.map((c) => c[0].header)).toEqual(['Cancel Booking', 'Confirm Late Cancellation']);
    expect(classesService.cancelBooking).toHaveBeenCalledTimes(1);
    expect(classesService.cancelBooking).toHaveBeenCalledWith(HIIT.class_id, MAYA);
    // While the late cancellation is out, the buttons wait and another tap does nothing.
    expect(sheet.makeBTNDisabled()).toBe(true);
    await sheet.cancelBooking();
    expect(alertCtrl.create).toHaveBeenCalledTimes(2);

    // Ends the late request. Only then can the first call finish, show the message and release the
    // buttons.
    late.next({ response_code: 100, message: 'Cancelled late' });
    late.complete();
    await first;
    expect(toast.info).toHaveBeenCalledWith('Cancelled late');
    // Closing waits for the refresh that follows the cancellation, so it may come after the
    // action's own promise has settled.
    await vi.waitFor(() => expect(modalCtrl.dismiss).toHaveBeenCalled());
    expect(sheet.makeBTNDisabled()).toBe(false);
  });

  it('a form to complete shows a notice that stays and closes the sheet without a result; only http(s) forms open', async () => {
    open(HIIT);
    // An eligibility answer with a prerequisite closes the sheet by itself, with no action tapped.
    // The undefined result tells the opener that there is no changed class to take over.
    await answer({ response_code: 609, message: 'Sign the waiver first', prerequisites: 'https://forms.test/waiver' });
    expect(toast.buttonToast).toHaveBeenCalledWith('Sign the waiver first', [expect.objectContaining({ text: 'View' })], 0, 'danger');
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(undefined);
    // The notice outlives the sheet, so View must still work after the sheet has closed.
    lastButtons()[0].handler?.();
    expect(browser.open).toHaveBeenCalledWith('https://forms.test/waiver', '_blank');

    // Clears the calls of the first half, so the expectations below see the second sheet alone.
    vi.clearAllMocks();
    open(HIIT);
    // Without a message the notice falls back to the FORM_WAIVER_NEEDED text. It still appears
    // with its View button, but tapping it must not open an address that is not http or https.
    await answer({ response_code: 200, memberships: [], prerequisites: 'javascript:alert(1)' });
    expect(toast.buttonToast).toHaveBeenCalledWith('Form / Waiver Needed', expect.anything(), 0, 'danger');
    lastButtons()[0].handler?.();
    expect(browser.open).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'with a drop-in offered it refreshes, announces the booking and closes', dropIn: true, closes: true },
    { name: 'without a drop-in it refreshes and asks the eligibility again', dropIn: false, closes: false },
  ])('when the memberships list closes, $name', async ({ dropIn, closes }) => {
    // The refresh result follows the case: with a drop-in the member comes back registered,
    // without one still unregistered.
    classesService.updateEventInfo.mockResolvedValue({ ...HIIT, user_attendance: dropIn ? 'registered' : 'not_registered' });
    const sheet = open(HIIT);
    await answer({ response_code: 305, message: 'Need one', is_drop_in_available: dropIn, drop_in_price: '$18.00' });
    // The list counts as closed right after it is presented, so this call resolves once the
    // refresh is done too.
    await sheet.openMembershipListModal();
    expect(modalCtrl.create.mock.calls[0]).toEqual([
      expect.objectContaining({ componentProps: expect.objectContaining({ isDropInAvailable: dropIn, dropInPrice: '$18.00' }) }),
    ]);
    if (closes) {
      expect(toast.success).toHaveBeenCalledWith('Tha Classes has been booked successfully.');
      expect(modalCtrl.dismiss).toHaveBeenCalledWith({ class: expect.objectContaining({ user_attendance: 'registered' }) });
    } else {
      expect(toast.success).not.toHaveBeenCalled();
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
      // The first question came from opening and the second from the refresh; the second stays
      // unanswered here.
      expect(classesService.getEligibility).toHaveBeenCalledTimes(2);
    }
  });

  describe('Join Waitlist', () => {
    // Both the waitlist status and zero class_spaces are set, matching a class where only waiting
    // is left.
    const WAITLISTED = { ...HIIT, event_status: 'waitlist', class_spaces: 0, booked_count: 20 };
    it.each<{ name: string; reply: BookingReply; check: () => Promise<void> | void }>([
      {
        name: '609: a notice that stays, whose View opens the purchase page; the sheet closes at once',
        reply: { response_code: 609, message: 'Buy a pass to wait', purchase_response: { purchase_url: 'https://pay.test/wl' } } as BookingReply,
        // The closing differs from a 609 while booking: there the sheet waits for View, here it
        // goes at once and View only opens the page. The count stays at 1 after the tap.
        check: () => {
          expect(toast.buttonToast).toHaveBeenCalledWith('Buy a pass to wait', [expect.objectContaining({ text: 'View' })], 0, 'danger');
          expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
          lastButtons()[0].handler?.();
          expect(browser.open).toHaveBeenCalledWith('https://pay.test/wl', '_blank');
          expect(modalCtrl.dismiss).toHaveBeenCalledTimes(1);
        },
      },
      {
        name: '305: a notice that stays, whose View opens the memberships list',
        reply: { response_code: 305, message: 'A membership is needed' } as BookingReply,
        // The sheet has to stay, because the memberships list is opened from it.
        check: async () => {
          expect(toast.buttonToast).toHaveBeenCalledWith('A membership is needed', [expect.objectContaining({ text: 'View' }), { text: 'Cancel', role: 'cancel' }], 0);
          expect(modalCtrl.dismiss).not.toHaveBeenCalled();
          lastButtons()[0].handler?.();
          await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalledTimes(1));
        },
      },
      {
        name: '306: Alert Me sends the registration reminder',
        reply: { response_code: 306, message: { message: 'Not open yet' } } as BookingReply,
        // The message is an object here, and its inner text is what the notice must show.
        check: async () => {
          expect(toast.buttonToast).toHaveBeenCalledWith('Not open yet', [expect.objectContaining({ text: 'Alert Me' }), { text: 'Cancel', role: 'cancel' }], 0);
          lastButtons()[0].handler?.();
          await vi.waitFor(() => expect(classesService.sendReminderAlert).toHaveBeenCalledWith(HIIT.class_id, '05-03-2025 18:30', 'registration_open', 'HIIT', HIIT.registrations_open));
        },
      },
      {
        name: 'any other code: its text with Cancel, and the sheet closes',
        reply: { response_code: 705, message: 'Already waiting' } as BookingReply,
        check: () => {
          expect(toast.buttonToast).toHaveBeenCalledWith('Already waiting', [{ text: 'Cancel', role: 'cancel' }]);
          expect(modalCtrl.dismiss).toHaveBeenCalled();
        },
      },
    ])('$name', async ({ reply, check }) => {
      const sheet = open(WAITLISTED);
      // The 305 answer is deliberate: joining must work although the member has no fitting
      // membership.
      await answer({ response_code: 305, message: 'x' });
      classesService.joinWaitlist.mockReturnValue(of(reply));
      await sheet.joinWaitlist();
      expect(classesService.joinWaitlist).toHaveBeenCalledWith(HIIT.class_id, MAYA);
      // As with booking, the buttons and the waitlist spinner are released whichever code came
      // back.
      expect(sheet.makeBTNDisabled()).toBe(false);
      expect(sheet.isBookWLProcessing()).toBe(false);
      await check();
    });
  });

  it('Accept Spot answered 305 leaves a notice that stays until View opens the memberships list', async () => {
    // A reserved spot still asks the eligibility, unlike a registered one, so the question must be
    // answered before the footer appears.
    const sheet = open({ ...HIIT, user_attendance: 'reserved', waitlist_position: 1 });
    await answer(eligible());
    // Checks that accept-spot is among the actions and leaves room for others beside it.
    expect(ids('booking-footer')).toEqual(expect.arrayContaining(['accept-spot']));
    // Accepting a spot goes through the same booking call, so the inner 305 must win over the
    // outer 100 here as well.
    classesService.bookClass.mockReturnValue(of({ response_code: 100, message: { response_code: 305, message: 'Your pass has run out' } }));
    await sheet.bookClass();
    expect(toast.buttonToast).toHaveBeenCalledWith('Your pass has run out', [expect.objectContaining({ text: 'View' }), { text: 'Cancel', role: 'cancel' }], 0);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    lastButtons()[0].handler?.();
    await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalledTimes(1));
  });

  describe('Purchase required', () => {
    // A membership that still has to be paid. Its id 61 is selected by the eligibility answer and
    // must reach initiatePurchase.
    const PAID = [{ id: 61, name: 'Class pack (top-up)', purchase_required: true }];
    // Only a purchase address together with a completed checkout closes the sheet; the other rows
    // leave it open for another try.
    it.each([
      { name: 'a checkout that closes refreshes, announces and closes', reply: () => of({ purchase_url: 'https://pay.test/top-up' }), checkout: true, closes: true },
      { name: 'a refused checkout address leaves the sheet open', reply: () => of({ purchase_url: 'https://pay.test/top-up' }), checkout: false, closes: false },
      { name: 'a reply without an address leaves the sheet as it was', reply: () => of({}), checkout: true, closes: false },
      { name: 'a failed request says so and leaves the sheet', reply: () => throwError(() => ({ message: 'x', error: { message: 'Payments are down' }, status: 503 })), checkout: true, closes: false },
    ])('$name', async ({ reply, checkout, closes }) => {
      // Set in each row, because the value from the previous row would otherwise still apply.
      purchaseService.completeEventPurchase.mockResolvedValue(checkout);
      classesService.initiatePurchase.mockReturnValue(reply());
      const sheet = open(HIIT);
      await answer(eligible(PAID));
      expect(ids('booking-footer')).toEqual(['purchase-required']);
      await sheet.payOnAllotmentPrice();
      expect(classesService.initiatePurchase).toHaveBeenCalledWith(HIIT.externalid, MAYA, 61);
      expect(sheet.makeBTNDisabled()).toBe(false);
      expect(sheet.isBookProcessing()).toBe(false);
      // The refresh after a checkout runs on its own, so the closing row has to wait for the
      // dismissal.
      await vi.waitFor(() => expect(modalCtrl.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0));
      if (closes) {
        expect(toast.success).toHaveBeenCalledWith('Tha Classes has been booked successfully.');
      }
    });
  });

  // The window target depends on the platform: '_system' on Android and '_blank' on the other one
  // tested.
  it.each([
    { platform: 'android', target: '_system' },
    { platform: 'ios', target: '_blank' },
  ])('View Video opens the class video ($platform: $target); a non-http link opens nothing', async ({ platform, target }) => {
    platformName = platform;
    const sheet = open({ ...HIIT, user_attendance: 'registered', video_link: 'https://video.test/live/4012' });
    await render();
    // The order counts too: the video button comes before the cancel button.
    expect(ids('booking-footer')).toEqual(['view-video', 'cancel-booking']);
    sheet.loadVideo();
    expect(browser.open).toHaveBeenCalledWith('https://video.test/live/4012', target);

    browser.open.mockClear();
    // Swaps the record in place instead of opening a second sheet, since the link is read from the
    // record at the moment of the tap.
    sheet.record.set({ ...HIIT, user_attendance: 'registered', video_link: 'javascript:alert(1)' });
    sheet.loadVideo();
    expect(browser.open).not.toHaveBeenCalled();
  });
});
