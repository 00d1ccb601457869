/*
 * Drives the preload against a mock HTTP backend to show that its loads do not depend on each
 * other and that a sign-out shuts out late replies. A test starts the preload, answers the
 * requests by path, then reads the services' streams and CoreStore. Nothing is answered until the
 * test flushes it, which lets the second test put a sign-out between request and reply.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideIonicAngular } from '../ionic/provide-ionic-angular';
import { InAppBrowserAdapter } from '../core/browser/in-app-browser.adapter';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { TEST_SETTINGS, coreTestProviders } from '../core/testing';
import { MealPlannerService } from '../meals/meal-planner.service';
import { ClassesService } from '../schedule/classes.service';
import { QrCodeService } from '../schedule/qr-code.service';
import { AuthService } from './auth.service';
import { GlobalDataService } from './global-data.service';

describe('GlobalDataService', () => {
  let backend: HttpTestingController;
  let preload: GlobalDataService;
  const api = TEST_SETTINGS.apiBaseUrl;
  // expectOne throws unless exactly one open request has this address, so each reply also proves
  // that the call went out.
  const reply = (path: string, body: object, status = 200) =>
    backend.expectOne((r) => r.url === api + path).flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...coreTestProviders(), provideIonicAngular(), provideTranslateService(), { provide: InAppBrowserAdapter, useValue: {} }],
    });
    backend = TestBed.inject(HttpTestingController);
    preload = TestBed.inject(GlobalDataService);
    // The preload takes no user as argument, so the profile is put in place before a test starts
    // it.
    TestBed.inject(AuthService).updateUserProfile({ user_id: 101, firstname: 'Maya', lastname: 'O', fullname: '', email: '', picture: '', user_type: '2', club_id: 27 });
  });

  it('runs every load on its own: a failed classes call still fills the card and family members', async () => {
    preload.loadGlobalData();
    // The failure comes first on purpose of order: load only logs it, and the replies below must
    // still be applied.
    reply('v1/classes', { message: 'down' }, 500);
    reply('v1/qr-code', { type: 1, qrcode_text: 'M-101' });
    reply('v1/user/family-members', [{ id: 900101, name: 'Maya' }, { id: 900105, name: 'Leo' }]);
    reply('v1/daily-rda', { rda: { calories: 2100 } });
    reply('v1/meal-plans', { meal_plan: { meal_plan_id: 3 }, meals: {} });
    reply('v1/purchase/sync-memberships', {});
    // The sync asks for the count again, next to the preload's own check.
    const checks = backend.match((r) => r.url === api + 'v1/purchase/verify-memberships');
    expect(checks).toHaveLength(2);
    checks.forEach((c) => c.flush({ count: 2 }));
    // The badge request need not be out yet at this point. expectOne throws until it is, and
    // waitFor tries again.
    await vi.waitFor(() => backend.expectOne((r) => r.url === api + 'v1/user/badges-count').flush({ counts: { club_hub: 1 } }));

    expect(TestBed.inject(QrCodeService).qrCode$.value).toEqual({ type: 1, qrcode_text: 'M-101' });
    expect(TestBed.inject(ClassesService).associatedMembers$.value).toHaveLength(2);
    expect(TestBed.inject(ClassesService).classes$.value).toEqual([]);
    const store = TestBed.inject(CoreStore);
    // The count is written asynchronously, so it is polled.
    await vi.waitFor(async () => expect(await store.getValue(StorageKeyEnum.MEMBERSHIP_COUNT)).toBe(2));
    expect(await store.getValue(StorageKeyEnum.QRCODE)).toEqual({ type: 1, qrcode_text: 'M-101' });
  });

  it('drops replies that arrive after a sign-out and empties the user streams', async () => {
    preload.loadGlobalData();
    // The load ran as generation 1 and this call moves on to 2, so `load` drops the replies below.
    // The requests themselves are not cancelled, as flushing a cancelled one would throw.
    preload.resetUserData();
    reply('v1/qr-code', { type: 2, barcode_text: 'OLD' });
    reply('v1/user/family-members', [{ id: 1, name: 'Previous user' }]);
    reply('v1/classes', { classes: [{ class_id: 1 }] });
    // The preload's own callback for this reply does nothing; here the planner service has to drop
    // it after its reset.
    reply('v1/meal-plans', { meal_plan: { meal_plan_id: 9 } });
    expect(TestBed.inject(QrCodeService).qrCode$.value).toEqual({ type: 0 });
    expect(TestBed.inject(ClassesService).associatedMembers$.value).toEqual([]);
    expect(TestBed.inject(ClassesService).classes$.value).toEqual([]);
    expect(TestBed.inject(MealPlannerService).mealPlanner$.value).toEqual({});
    // A dropped reply must not reach storage either, so the class list was never written.
    expect(await TestBed.inject(CoreStore).getValue(StorageKeyEnum.CLASSES_LIST)).toBeNull();
  });
});
