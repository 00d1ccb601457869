/*
 * Runs the plan service against Angular's fake HTTP backend, so that each test chooses when, and
 * in which order, requests are answered. Subscribing opens a request, `match` or `expectOne` picks
 * it up, and `flush` delivers the reply synchronously, after which the shown plan is read from
 * `mealPlanner$`. Each test starts with a new service, whose request numbers begin again at zero,
 * and ends by checking that no request was left unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS } from '../core/testing';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { MealPlannerService } from './meal-planner.service';
import { MealPlan } from './meals.models';

describe('MealPlannerService', () => {
  let service: MealPlannerService;
  let backend: HttpTestingController;
  const url = TEST_SETTINGS.apiBaseUrl + 'v1/meal-plans';
  // Plans differ only in the meal's id, so comparing with `plan(1)` or `plan(2)` tells which reply
  // is shown.
  const plan = (id: number): MealPlan => ({ meal_plan: { meal_plan_id: 301 }, meals: { '1': [{ meal_id: id }] } });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    service = TestBed.inject(MealPlannerService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('drops a plan reply to an older request that arrives after a newer one was shown', () => {
    service.preload().subscribe();
    service.refreshPlan(false).subscribe();
    // Open requests come back in the order they were sent: the preload is number 1, the refresh
    // number 2.
    const [older, newer] = backend.match((r) => r.url === url);
    newer!.flush(plan(2));
    older!.flush(plan(1));
    expect(service.mealPlanner$.value).toEqual(plan(2));
  });

  it('shows an older reply that comes first, then the newer one; only a stored refresh is kept on the device', async () => {
    const store = TestBed.inject(CoreStore);
    service.refreshPlan(true).subscribe();
    service.refreshPlan(false).subscribe();
    const [older, newer] = backend.match((r) => r.url === url);
    older!.flush(plan(1));
    expect(service.mealPlanner$.value).toEqual(plan(1));
    newer!.flush(plan(2));
    expect(service.mealPlanner$.value).toEqual(plan(2));
    // The service does not wait for its write to the device, so the test gives pending promise
    // work a turn before reading.
    await Promise.resolve();
    expect(await store.getValue(StorageKeyEnum.MEAL_PLANNER)).toEqual(plan(1));
  });

  it('drops what is still on its way at a sign-out', () => {
    service.preload().subscribe();
    service.reset();
    // The reset raised `shown` to 1, the number of this request, so its reply counts as old and
    // the plan stays empty.
    backend.expectOne((r) => r.url === url).flush(plan(1));
    expect(service.mealPlanner$.value).toEqual({});
  });

  it('adds and removes at their paths, and sends no removal for an id that is not plain', () => {
    service.addMealToPlanner([1, 7], 640001).subscribe();
    const add = backend.expectOne(url);
    // The service itself posts only the days and the meal; `club_id` joins the body further down,
    // on the way to the backend.
    expect(add.request.body).toEqual({ week_days: [1, 7], meal_id: 640001, club_id: '27' });
    add.flush({ message: 'ok' });
    service.deleteMealFromPlanner(301, 7101, '3').subscribe();
    const del = backend.expectOne((r) => r.url === `${url}/301/7101/3`);
    expect(del.request.method).toBe('DELETE');
    del.flush({ message: 'ok' });
    service.deleteMealFromPlanner(301, '7101/../../x', '3').subscribe();
    backend.expectNone(() => true);
  });
});
