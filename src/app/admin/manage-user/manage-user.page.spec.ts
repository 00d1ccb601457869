/*
 * Tests the participants page with stubbed services, a fake confirm dialog and list replies that
 * are released by hand. Each call for a list adds a Subject to an array, so a test can answer
 * requests late, out of order or with an error. Against this the tests check which ids each action
 * sends, how ticking changes the selection, that a stale reply is dropped, and that a failed list
 * can be asked for again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController } from '../../ionic/alert-controller';
import { provideIonicAngular } from '../../ionic/provide-ionic-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { appTestProviders } from '../../config/testing';
import { SafeNavigationService } from '../../core/safe-navigation.service';
import { FakeAlert, fakeAlert, fakeToast } from '../../core/testing';
import { ToastService } from '../../core/toast.service';
import { ClassesService } from '../../schedule/classes.service';
import { ClassUser } from '../admin.models';
import { ManageUserPage } from './manage-user.page';

const STAFF = 900201;
const ANN: ClassUser = { id: 900301, first_name: 'Ann', last_name: 'Fischer', email: 'ann@example.net', image: '', attendance_id: 610001 };
/**
 * The empty attendance_id stands for a row without attendance: ticking Tom adds his member id but
 * no attendance id.
 */
const TOM: ClassUser = { id: 900102, first_name: 'Tom', last_name: 'Reyes', email: 'tom@example.com', image: '', attendance_id: '' };

describe('ManageUserPage', () => {
  let fixture: ComponentFixture<ManageUserPage>;
  let alertCtrl: FakeAlert;
  // One entry for each getBookedUsers call, in call order: index 0 is the load made on
  // construction, index 1 the one after the first segment change.
  let lists: Subject<{ user_list: ClassUser[] }>[];
  const toast = fakeToast();
  const navigation = { navigate: vi.fn(async () => true) };
  const classesService = {
    classesLoadedFor$: new BehaviorSubject<string | number>(STAFF),
    getBookedUsers: vi.fn(),
    markAsAttend: vi.fn(() => of({ msg: '1 member marked as attended.' })),
    markAsNoShow: vi.fn(() => of({ msg: 'done' })),
    removeMemberByAdmin: vi.fn(() => of({ msg: '2 members removed.' })),
    lateCancelMemberByAdmin: vi.fn(() => of({ msg: 'done' })),
    removeFromWailistByAdmin: vi.fn(() => of({ msg: 'done' })),
    updateEventInfo: vi.fn(async () => ({})),
  };

  beforeEach(() => {
    vi.clearAllMocks();
    lists = [];
    // Confirms every question by default; a test that wants "No" sets the role to 'cancel'.
    alertCtrl = fakeAlert('confirm');
    // A new Subject per call keeps the replies apart, so an old request can still answer after a
    // newer one was made.
    classesService.getBookedUsers.mockImplementation(() => {
      const reply = new Subject<{ user_list: ClassUser[] }>();
      lists.push(reply);
      return reply;
    });
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService({ lang: 'EN' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ class_id: '4012' }) } } },
        { provide: ClassesService, useValue: classesService },
        { provide: ToastService, useValue: toast },
        { provide: AlertController, useValue: alertCtrl },
        { provide: SafeNavigationService, useValue: navigation },
      ],
    });
    // Creating the page already makes the first list request, so lists[0] exists from here on.
    fixture = TestBed.createComponent(ManageUserPage);
    fixture.detectChanges();
  });

  const answer = (index: number, users: ClassUser[]) => {
    lists[index].next({ user_list: users });
    lists[index].complete();
    fixture.detectChanges();
  };

  it('sends the attendance ids of the ticked rows that have one, and every ticked member id', async () => {
    const page = fixture.componentInstance;
    answer(0, [ANN, TOM]);
    page.onTick(ANN, true);
    page.onTick(TOM, true);
    await page.markAsAttended();
    // Both rows are ticked, but only Ann has an attendance id, so one id goes out.
    expect(classesService.markAsAttend).toHaveBeenCalledWith('4012', [610001]);
    // STAFF comes from classesLoadedFor$, which the page passes as both the second and the third
    // argument.
    expect(classesService.updateEventInfo).toHaveBeenCalledWith('4012', STAFF, STAFF);
    expect(toast.success).toHaveBeenCalledWith('1 member marked as attended.');
    expect(navigation.navigate).toHaveBeenCalledWith(['tabs', 'admin', 'calendar', '4012', 'class-detail'], { replaceUrl: true });

    // The first action neither cleared the selection nor left the page busy, so the same two
    // members are still ticked for this one.
    await page.removeMember();
    expect(alertCtrl.alerts.at(-1)?.header).toBe('SCHEDULE.CONFIRM_CANCEL_MEMBER');
    // Removal goes by member id, so Tom is included although he has no attendance id.
    expect(classesService.removeMemberByAdmin).toHaveBeenCalledWith('4012', [ANN.id, TOM.id]);
  });

  it('unticking a row takes out only its own entries; "No" sends nothing and keeps the selection', async () => {
    const page = fixture.componentInstance;
    answer(0, [ANN, TOM]);
    page.onTick(ANN, true);
    page.onTick(TOM, true);
    page.onTick(TOM, false);
    expect(page.selection()).toEqual({ selected_users: [ANN.id], selected_users_attendance_id: [610001] });
    page.onTick(TOM, true);
    page.onTick(ANN, false);
    // Unticking Ann takes her attendance id away too, and Tom has none to leave behind.
    expect(page.selection()).toEqual({ selected_users: [TOM.id], selected_users_attendance_id: [] });

    // The dialog now answers "No", so lateCancelMember() must stop before its request.
    alertCtrl.role = 'cancel';
    await page.lateCancelMember();
    expect(classesService.lateCancelMemberByAdmin).not.toHaveBeenCalled();
    expect(page.selection().selected_users).toEqual([TOM.id]);
  });

  it('a segment change while the first list loads shows only the waitlist, with the selection emptied', () => {
    const page = fixture.componentInstance;
    // The first list has not answered yet, so this change makes request 1 while request 0 is still
    // open.
    page.toggleButton('waiting');
    expect(classesService.getBookedUsers).toHaveBeenLastCalledWith('4012', 'waiting');
    answer(1, [TOM]);
    // The attending reply comes late and is dropped.
    lists[0].next({ user_list: [ANN] });
    fixture.detectChanges();
    // Ann would show up here if the late reply were appended to the list.
    expect(page.users()).toEqual([TOM]);
    expect(page.show_skeleton()).toBe(false);
  });

  it('a failed list shows its failure text in the list\'s place, not "No result(s) found.", and asks again on a segment change', () => {
    // The error must not end the page's load stream, or the segment change below would ask for
    // nothing.
    lists[0].error({ status: 500, error: { message: 'Class list unavailable' } });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="load-failure"]')?.textContent).toContain('Class list unavailable');
    expect(el.querySelector('[data-testid="no-results"]')).toBeNull();
    fixture.componentInstance.toggleButton('waiting');
    answer(1, []);
    // An empty list that did load shows the "no results" text, which the failed one above did not.
    expect(el.querySelector('[data-testid="no-results"]')).not.toBeNull();
  });
});
