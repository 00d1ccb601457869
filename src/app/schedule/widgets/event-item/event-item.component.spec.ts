/*
 * Exercises the class row through its rendered markup and its public methods, with the classes
 * service, modal, alert, toast and router replaced by fakes. Each test builds its row with
 * create(), usually from the SPIN record with a few fields overridden, then checks either the DOM
 * or the calls the fakes recorded. Apart from the alert, the fakes are shared by the whole suite,
 * so a test that needs a particular reply sets it before calling the row's method. Signal changes
 * made by those methods reach the DOM only after another detectChanges.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '../../../ionic/alert-controller';
import { ModalController } from '../../../ionic/modal-controller';
import { provideIonicAngular } from '../../../ionic/provide-ionic-angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { appTestProviders } from '../../../config/testing';
import { ToastService } from '../../../core/toast.service';
import { ClassEvent } from '../../classes.models';
import { ClassesService } from '../../classes.service';
import { EventItemComponent, avatarBackground } from './event-item.component';
import { fakeToast, FakeAlert, fakeAlert } from '../../../core/testing';
import { classEvent } from '../../testing';

/**
 * The base record is a full class with the member waiting: 16 total minus 16 booked leaves 0
 * spaces, and waitlist_count 3 yields "Waitlist (3)". Tests that need another state must override
 * both user_attendance and waitlist_position, since the row reads them separately. The markup in
 * the instructor's name sends it through the plain-text step.
 */
const SPIN: ClassEvent = classEvent(4013, {
  externalid: 8824013,
  title: 'Spin',
  class_date: '05-Mar-2025',
  formatted_date: 'Wed, 5 Mar 2025',
  startTime: '2025-03-05 07:15:00',
  start_time: '2025-03-05 07:15:00',
  end_time: '2025-03-05 08:00:00',
  start_time_12hr: '7:15 AM',
  end_time_12hr: '8:00 AM',
  location: 'Spin Room',
  instructor_name: '<b>Priya</b> Nair-Kapoor',
  total_spaces: 16,
  booked_count: 16,
  class_spaces: 0,
  available_spaces: 0,
  waitlist_count: 3,
  waitlist_max: 4,
  waitlist_position: 3,
  event_status: 'waitlist',
  user_attendance: 'waiting',
});

describe('EventItemComponent', () => {
  let fixture: ComponentFixture<EventItemComponent>;
  let alertCtrl: FakeAlert;
  // onDidDismiss has no result of its own, so a test that opens the sheet has to supply one first.
  const sheetModal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn() };
  const modalCtrl = { create: vi.fn(async () => sheetModal) };
  const toast = fakeToast();
  const router = { navigate: vi.fn(async () => true) };
  const classesService = {
    // The stream's current value may be empty (another screen cleared it); the row falls back to the last member.
    classesLoadedFor$: new BehaviorSubject<string | number>(''),
    lastClassesLoadedFor: 900101,
    cancelWaitlist: vi.fn(),
    updateEventInfo: vi.fn(),
  };

  beforeEach(() => {
    // Clears the recorded calls but keeps implementations, so create and navigate go on resolving
    // while the "not called" checks start from zero. Replies set by an earlier test survive too.
    vi.clearAllMocks();
    // Made anew for each test, so a role changed to "cancel" in one test does not carry over to
    // the next.
    alertCtrl = fakeAlert('confirm');
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ClassesService, useValue: classesService },
        { provide: ModalController, useValue: modalCtrl },
        { provide: AlertController, useValue: alertCtrl },
        { provide: ToastService, useValue: toast },
        { provide: Router, useValue: router },
      ],
    });
    // Only the texts the tests assert are defined; ngx-translate returns the key itself for the
    // others.
    TestBed.inject(TranslateService).setTranslation('EN', {
      BUTTONS: { CANCEL: 'Cancel' },
      SCHEDULE: { WAITLIST_COUNT: 'Waitlist ({{count}})', CLASS_IS_CANCELLED: 'Class has been cancelled' },
    });
    TestBed.inject(TranslateService).use('EN');
  });

  // The required data input has to be set before the first detectChanges, because reading it unset
  // throws. The fixture is kept in the outer variable for the DOM helpers and later change
  // detection.
  function create(data: ClassEvent, inputs: Record<string, unknown> = {}): EventItemComponent {
    fixture = TestBed.createComponent(EventItemComponent);
    fixture.componentRef.setInput('data', data);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // A function rather than a value, because the fixture is replaced by each create() call.
  const el = () => fixture.nativeElement as HTMLElement;
  const q = (id: string) => el().querySelector(`[data-testid="${id}"]`);

  it.each([
    { name: 'on the waitlist', c: {}, tint: 'on-waitlist', booked: false, waitlist: true },
    { name: 'booked', c: { user_attendance: 'registered', waitlist_position: '' }, tint: 'registered', booked: true, waitlist: false },
    { name: 'neither', c: { user_attendance: 'not_registered', waitlist_position: '', waitlist_count: 0 }, tint: '', booked: false, waitlist: false },
  ])('a class the member is $name', ({ c, tint, booked, waitlist }) => {
    create({ ...SPIN, ...c } as ClassEvent);
    const card = q('event-item') as HTMLElement;
    expect(card.classList.contains('on-waitlist')).toBe(tint === 'on-waitlist');
    expect(card.classList.contains('registered')).toBe(tint === 'registered');
    expect(!!q('event-item-booked')).toBe(booked);
    expect(!!q('event-item-waitlist')).toBe(waitlist);
    // The first two cases leave waitlist_count out, so undefined !== 0 expects SPIN's count of 3
    // to show; only the third overrides it with 0 and expects no text.
    expect(el().textContent?.includes('Waitlist (3)')).toBe(c.waitlist_count !== 0);
    expect(q('event-item-cancelled')).toBeNull();
  });

  // Cancelling affects the message, not the arithmetic: 16 total minus 4 booked still shows 12.
  it('a cancelled class says so in its row; the rest of the row stays', () => {
    create({ ...SPIN, event_status: 'cancelled', user_attendance: 'not_registered', waitlist_position: '', total_spaces: 16, booked_count: 4 });
    expect(q('event-item-cancelled')?.textContent?.trim()).toBe('Class has been cancelled');
    expect(q('spaces-badge')?.textContent?.trim()).toBe('12');
    expect(el().querySelector('.event-item__title')?.textContent).toBe('Spin');
  });

  // The cut comes after markup and entities are resolved, and only beyond ten characters. "Marcus
  // Bell" has eleven and loses its last letter, "Jade Moren" has exactly ten and stays whole, and
  // the entity in "Tom & Jo" shrinks the text from twelve characters to eight, so it is not cut.
  it.each([
    { name: '<b>Priya</b> Nair-Kapoor', shown: 'Priya Nair..' },
    { name: 'Marcus Bell', shown: 'Marcus Bel..' },
    { name: 'Jade Moren', shown: 'Jade Moren' },
    { name: 'Tom &amp; Jo', shown: 'Tom & Jo' },
  ])('shows the instructor "$name" as "$shown"', ({ name, shown }) => {
    create({ ...SPIN, instructor_name: name });
    expect(el().querySelector('.event-item__instructor')?.textContent?.trim()).toBe(shown);
  });

  // SPIN's available_spaces stays 0 here, so the 4 can only come from 10 total minus 6 booked.
  it('draws the spaces badge from the record it was given and instructor pictures over the blank avatar', () => {
    create({ ...SPIN, total_spaces: 10, booked_count: 6, event_status: 'active', instructor_picture_urls: ['https://club.test/p.svg'] });
    expect(q('spaces-badge')?.getAttribute('data-style')).toBe('almost-full');
    expect(q('spaces-badge')?.textContent?.trim()).toBe('4');
    expect((el().querySelector('.event-item__avatar') as HTMLElement).style.backgroundImage).toContain('https://club.test/p.svg');
  });

  it.each([
    { picture: 'https://club.test/a.svg', own: true },
    { picture: 'javascript:alert(1)', own: false },
    { picture: '', own: false },
    { picture: null, own: false },
  ])('picture $picture: own layer = $own, always over the blank avatar', ({ picture, own }) => {
    const layers = avatarBackground(picture);
    // The first CSS background layer is painted on top, so the blank avatar must come last to show
    // only where the picture does not.
    expect(layers.endsWith('blank_avatar.png")')).toBe(true);
    // Splitting on "url(" gives one more piece than there are layers, hence the minus one.
    expect(layers.split('url(').length - 1).toBe(own ? 2 : 1);
  });

  it('opens the booking sheet with its inputs, shows the record it closes with and tells the list', async () => {
    const booked = { ...SPIN, user_attendance: 'registered', waitlist_position: '' };
    sheetModal.onDidDismiss.mockResolvedValue({ data: { class: booked } });
    const row = create(SPIN, { show_data_for: 900105, classes_loaded_for: 900101 });
    const dismissed = vi.fn();
    row.dismissFunction.subscribe(dismissed);
    await row.openModal();
    expect(modalCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ handle: true, cssClass: 'small-modal__60', componentProps: { data: SPIN, classes_loaded_for: 900101, show_data_for: 900105 } }),
    );
    // The sheet's record is already in the signal; this renders it so the booked mark can be
    // found.
    fixture.detectChanges();
    expect(q('event-item-booked')).not.toBeNull();
    expect(dismissed).toHaveBeenCalledWith(true);

    // A swipe closes without a result: the row keeps its record and still tells the list.
    sheetModal.onDidDismiss.mockResolvedValue({});
    // With no data there is no class to take over, yet the event is emitted again, making two in
    // total.
    await row.openModal();
    expect(dismissed).toHaveBeenCalledTimes(2);
  });

  it('in the staff calendar a tap opens the class detail, never the sheet', async () => {
    const row = create(SPIN, { redirect_to_class_detail: true });
    await row.openModal();
    expect(router.navigate).toHaveBeenCalledWith(['tabs', 'admin', 'calendar', 4013, 'class-detail']);
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  // show_data_for wins when given, so 900105 is used although the list was loaded for 900101.
  // Without it, the empty default falls back to the service's lastClassesLoadedFor.
  it.each([
    { name: 'the member it was fetched for', inputs: { show_data_for: 900105, classes_loaded_for: 900101 }, member: 900105 },
    { name: 'the schedule\'s member when none is given', inputs: {}, member: 900101 },
  ])('undo gives up the spot of $name, refreshes and tells the list', async ({ inputs, member }) => {
    classesService.cancelWaitlist.mockReturnValue(of({ response_code: '100', message: 'Left the waitlist' }));
    classesService.updateEventInfo.mockResolvedValue({ ...SPIN, user_attendance: 'not_registered', waitlist_position: '' });
    const row = create(SPIN, inputs);
    const dismissed = vi.fn();
    row.dismissFunction.subscribe(dismissed);
    await row.cancelWaitlist();
    expect(classesService.cancelWaitlist).toHaveBeenCalledWith(4013, member);
    expect(toast.info).toHaveBeenCalledWith('Left the waitlist');
    // With no classes_loaded_for given, the input's empty default is passed on unchanged.
    expect(classesService.updateEventInfo).toHaveBeenCalledWith(4013, member, (inputs as { classes_loaded_for?: number }).classes_loaded_for ?? '');
    expect(dismissed).toHaveBeenCalledWith(true);
    expect(row.canceling_waitlist()).toBe(false);
  });

  // Both ways of failing end alike: no refresh, and the spinner flag is reset. For the failed
  // request, the message in the response body is preferred to the outer "Http failure".
  it.each([
    { name: 'another code', reply: () => of({ response_code: 709, message: 'Not on the waitlist' }), text: 'Not on the waitlist' },
    { name: 'a failed request', reply: () => throwError(() => ({ message: 'Http failure', error: { message: 'Please sign in again.' } })), text: 'Please sign in again.' },
  ])('undo answered by $name ends the spinner and shows the text with Cancel', async ({ reply, text }) => {
    classesService.cancelWaitlist.mockReturnValue(reply());
    const row = create(SPIN);
    await row.cancelWaitlist();
    expect(toast.buttonToast).toHaveBeenCalledWith(text, [{ text: 'Cancel', role: 'cancel' }]);
    expect(row.canceling_waitlist()).toBe(false);
    expect(classesService.updateEventInfo).not.toHaveBeenCalled();
  });

  it('No on the undo alert sends nothing', async () => {
    // The role is set before the call, so the confirmation comes back negative and the method
    // returns before any request.
    alertCtrl.role = 'cancel';
    const row = create(SPIN);
    await row.cancelWaitlist();
    expect(classesService.cancelWaitlist).not.toHaveBeenCalled();
  });
});
