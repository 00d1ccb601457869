/*
 * Runs the preload of user data against a fake HTTP backend, with the loads of the schedule, meals
 * and badges groups registered. A request stays open until a test answers it, so each test sets
 * the order of the replies, including replies that arrive after a sign-out. The results are then
 * read from the services' streams and from the store. Together the tests cover loads that fail
 * independently, a delayed start, and runs that were ended while their requests were still open.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { firstValueFrom } from 'rxjs';
import { InAppBrowserAdapter } from '../core/browser/in-app-browser.adapter';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS } from '../core/testing';
import { AppBadgesService } from '../config/app-badges.service';
import { provideBadgesSessionData } from '../config/session-data';
import { provideMealsSessionData } from '../meals/session-data';
import { provideScheduleSessionData } from '../schedule/session-data';
import { MealPlannerService } from '../meals/meal-planner.service';
import { UserRdaService } from '../meals/user-rda.service';
import { ClassesService } from '../schedule/classes.service';
import { QrCodeService } from '../schedule/qr-code.service';
import { AuthService } from '../session/auth.service';
import { GlobalDataService } from '../session/global-data.service';

describe('GlobalDataService over the registered session data', () => {
  let backend: HttpTestingController;
  let preload: GlobalDataService;
  const api = TEST_SETTINGS.apiBaseUrl;
  // Answers the one open request for a path, and fails if there is none or more than one. The
  // match is on the address without query parameters that were passed separately. A status other
  // than 200 reaches the caller as an HTTP error.
  const reply = (path: string, body: object, status = 200) =>
    backend.expectOne((r) => r.url === api + path).flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: InAppBrowserAdapter, useValue: {} },
        provideScheduleSessionData(),
        provideMealsSessionData(),
        provideBadgesSessionData(),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    preload = TestBed.inject(GlobalDataService);
    // Every test begins with a user already set, before any load is started.
    TestBed.inject(AuthService).updateUserProfile({ user_id: 101, firstname: 'Maya', lastname: 'O', fullname: '', email: '', picture: '', user_type: '2', club_id: 27 });
  });

  it('runs every load on its own: a failed classes call still fills the card and family members', async () => {
    preload.loadGlobalData();
    // The failure is delivered first, so the replies after it show that the other loads carry on.
    reply('v1/classes', { message: 'down' }, 500);
    reply('v1/qr-code', { type: 1, qrcode_text: 'M-101' });
    reply('v1/user/family-members', [{ id: 900101, name: 'Maya' }, { id: 900105, name: 'Leo' }]);
    reply('v1/daily-rda', { rda: { calories: 2100 } });
    reply('v1/meal-plans', { meal_plan: { meal_plan_id: 3 }, meals: {} });
    reply('v1/purchase/sync-memberships', {});
    // The sync asks for the count again, next to the preload's own check.
    const checks = backend.match((r) => r.url === api + 'v1/purchase/verify-memberships');
    // Both checks are open only because the sync was answered above; taking the matches before
    // that reply would find just the preload's own.
    expect(checks).toHaveLength(2);
    checks.forEach((c) => c.flush({ count: 2 }));
    // The badge request goes out a little later than the others. `expectOne` throws while it is
    // not there yet, and `waitFor` tries again until it succeeds.
    await vi.waitFor(() => backend.expectOne((r) => r.url === api + 'v1/user/badges-count').flush({ counts: { club_hub: 1 } }));

    expect(TestBed.inject(QrCodeService).qrCode$.value).toEqual({ type: 1, qrcode_text: 'M-101' });
    expect(TestBed.inject(ClassesService).associatedMembers$.value).toHaveLength(2);
    // The failed load leaves the list empty rather than undefined.
    expect(TestBed.inject(ClassesService).classes$.value).toEqual([]);
    const store = TestBed.inject(CoreStore);
    // The count reaches the store asynchronously after the reply, so it is polled instead of read
    // once.
    await vi.waitFor(async () => expect(await store.getValue(StorageKeyEnum.MEMBERSHIP_COUNT)).toBe(2));
    expect(await store.getValue(StorageKeyEnum.QRCODE)).toEqual({ type: 1, qrcode_text: 'M-101' });
  });

  it('at a start with a stored sign-in asks for nothing until the first screen is in, then for everything once', async () => {
    preload.loadGlobalData(true);
    // The predicate accepts any request, so this fails on whatever has gone out before the first
    // navigation.
    backend.expectNone(() => true);
    await TestBed.inject(Router).navigateByUrl('/');
    // The loads may start some time after the navigation ends, so the wait is longer than the one
    // second `waitFor` allows by default.
    await vi.waitFor(() => backend.expectOne((r) => r.url === api + 'v1/qr-code'), { timeout: 3000 });
    for (const path of ['v1/user/family-members', 'v1/classes', 'v1/daily-rda', 'v1/meal-plans', 'v1/purchase/sync-memberships']) {
      // `expectOne` also fails on a second request for the same path, which is how this checks
      // that each of these loads runs once.
      backend.expectOne((r) => r.url === api + path);
    }
  });

  it('drops replies that arrive after a sign-out and empties the user streams', async () => {
    preload.loadGlobalData();
    // The reset comes while the requests are open. Flushing a cancelled request would throw, so
    // the replies below also show that these requests keep running and only their results are
    // dropped.
    preload.resetUserData();
    reply('v1/qr-code', { type: 2, barcode_text: 'OLD' });
    reply('v1/user/family-members', [{ id: 1, name: 'Previous user' }]);
    reply('v1/classes', { classes: [{ class_id: 1 }] });
    reply('v1/meal-plans', { meal_plan: { meal_plan_id: 9 } });
    // Type 0 is the state without a card; the late reply would have turned it into type 2.
    expect(TestBed.inject(QrCodeService).qrCode$.value).toEqual({ type: 0 });
    expect(TestBed.inject(ClassesService).associatedMembers$.value).toEqual([]);
    expect(TestBed.inject(ClassesService).classes$.value).toEqual([]);
    expect(TestBed.inject(MealPlannerService).mealPlanner$.value).toEqual({});
    // The store is checked as well as the stream, because a stored list of the previous user could
    // otherwise turn up later.
    expect(await TestBed.inject(CoreStore).getValue(StorageKeyEnum.CLASSES_LIST)).toBeNull();
  });

  it('drops all eight replies of a run that a sign-out ended, even when they land after the next sign-in', async () => {
    const store = TestBed.inject(CoreStore);
    const urls = ['v1/qr-code', 'v1/user/family-members', 'v1/classes', 'v1/daily-rda', 'v1/meal-plans', 'v1/purchase/sync-memberships', 'v1/purchase/verify-memberships', 'v1/user/badges-count'];
    // Unlike `expectOne`, `match` accepts any number of requests and takes them off the open list,
    // so the test keeps them here to answer later.
    const pending = (path: string) => backend.match((r) => r.url === api + path);
    preload.loadGlobalData();
    // The badge request waits for the stored read times, so it goes out a moment later.
    await new Promise((resolve) => setTimeout(resolve));
    preload.resetUserData();
    // The second run starts before any reply to the first has arrived, so both runs have requests
    // open for the same addresses.
    preload.loadGlobalData();
    await new Promise((resolve) => setTimeout(resolve));
    // For each path, index 0 is the request of the ended run and index 1 that of the new one, in
    // the order they were sent.
    const requests = Object.fromEntries(urls.map((u) => [u, pending(u)]));
    // The second argument names the path in the failure message, as all eight are checked in one
    // loop.
    for (const u of urls) expect(requests[u], u).toHaveLength(2);

    // The previous user's replies arrive last of all.
    requests['v1/purchase/sync-memberships'][0].flush({});
    requests['v1/purchase/verify-memberships'][0].flush({ count: 3 });
    // None of these counts is zero, so a single one that got through would show in the comparison
    // with all zeros below.
    requests['v1/user/badges-count'][0].flush({ counts: { club_hub: 5, messages: 4, notifications: 2 } });
    requests['v1/qr-code'][0].flush({ type: 1, qrcode_text: 'OLD' });
    requests['v1/user/family-members'][0].flush([{ id: 1, name: 'Previous' }, { id: 2, name: 'Family' }]);
    requests['v1/classes'][0].flush({ classes: [{ class_id: 1 }] });
    requests['v1/daily-rda'][0].flush({ rda: { calories: 9999 } });
    requests['v1/meal-plans'][0].flush({ meal_plan: { meal_plan_id: 9 } });
    // Gives pending promise callbacks a turn, so that a value absent below was really dropped and
    // is not just late.
    await new Promise((resolve) => setTimeout(resolve));

    // A sync of the old run asks no count of its own.
    backend.expectNone((r) => r.url === api + 'v1/purchase/verify-memberships');
    expect(await store.getValue(StorageKeyEnum.MEMBERSHIP_COUNT)).toBeNull();
    expect(TestBed.inject(QrCodeService).qrCode$.value).toEqual({ type: 0 });
    expect(TestBed.inject(ClassesService).associatedMembers$.value).toEqual([]);
    expect(TestBed.inject(ClassesService).classes$.value).toEqual([]);
    expect(TestBed.inject(MealPlannerService).mealPlanner$.value).toEqual({});
    // The daily values are not compared with an empty object; instead the old run's figure, 9999,
    // must not appear anywhere in them.
    expect(JSON.stringify(TestBed.inject(UserRdaService).userDailyRDA$.value)).not.toContain('9999');
    expect(await firstValueFrom(TestBed.inject(AppBadgesService).appBadges$)).toEqual({ club_hub: 0, messages: 0, notifications: 0 });
    for (const key of [StorageKeyEnum.QRCODE, StorageKeyEnum.FAMILY_MEMBERS, StorageKeyEnum.CLASSES_LIST, StorageKeyEnum.USER_RDA, StorageKeyEnum.MEAL_PLANNER]) {
      // The stored copies must be untouched too, and the new run has not been answered yet, so any
      // value here could only come from the old one.
      expect(await store.getValue(key), key).toBeNull();
    }

    // The new run's replies still land.
    requests['v1/purchase/verify-memberships'][1].flush({ count: 0 });
    requests['v1/qr-code'][1].flush({ type: 2, barcode_text: 'NEW' });
    requests['v1/user/badges-count'][1].flush({ counts: { club_hub: 1 } });
    // Zero is a real count and must be stored as such: the key goes from null to 0, which shows
    // that the new run wrote it.
    await vi.waitFor(async () => expect(await store.getValue(StorageKeyEnum.MEMBERSHIP_COUNT)).toBe(0));
    // The code of the new run is in place although the old reply for the same address arrived
    // before it.
    expect(TestBed.inject(QrCodeService).qrCode$.value).toEqual({ type: 2, barcode_text: 'NEW' });
    expect((await firstValueFrom(TestBed.inject(AppBadgesService).appBadges$)).club_hub).toBe(1);
  });
});
