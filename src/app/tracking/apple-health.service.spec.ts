/*
 * Tests the day-by-day sending of health totals, then the step that asks for access and starts
 * that reading for a joined challenge. In the first group, fakeStore answers and logs the queries,
 * setup wires it into a real AppleHealthService, and the posted records land in sent. The second
 * group replaces AppleHealthService itself and follows the order of calls. The clock is not faked,
 * so tests of whole runs count their expected days back from the current date.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { Observable, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { HealthQuery, HealthSample, HealthStore } from '../core/health/health-store';
import { DevicePlatform } from '../core/platform/device-platform';
import { AppleHealthService, dayWindow, daysSinceJoining, supportedReadPermissions } from './apple-health.service';
import { sendHealthDaysFor } from './health-step';
import { WearableService } from './wearable.service';
import { HealthDayRecord } from './wearables.models';

type Samples = Partial<Record<string, number[]>>;

/** A health store answering the same samples for every day, or per day by its local date. */
function fakeStore(samples: Samples | ((day: string) => Samples | 'fail') = {}) {
  const queries: (HealthQuery & { day: string })[] = [];
  const store = {
    isAvailable: vi.fn(async () => true),
    authorizationStatus: vi.fn(async () => 'authorized'),
    requestAuthorization: vi.fn(async (_read: readonly string[]) => undefined),
    querySamples: vi.fn(async (query: HealthQuery): Promise<HealthSample[]> => {
      // The window starts at local midnight, so the local date of its start names the day being
      // read.
      const day = dayjs(query.start).format('YYYY-MM-DD');
      queries.push({ ...query, day });
      const set = typeof samples === 'function' ? samples(day) : samples;
      if (set === 'fail') {
        throw new Error('query failed');
      }
      return (set[query.type] ?? []).map((quantity) => ({ quantity }));
    }),
  };
  return { store, queries };
}

function setup(store: ReturnType<typeof fakeStore>['store'], post: (record: HealthDayRecord) => Observable<unknown> = () => of({})) {
  const sent: HealthDayRecord[] = [];
  // The record is noted before the post answers, so sent holds attempts, including one whose post
  // then fails.
  const wearables = { addHealthData: vi.fn((record: HealthDayRecord) => (sent.push(record), post(record))) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HealthStore, useValue: store },
      { provide: WearableService, useValue: wearables },
    ],
  });
  return { health: TestBed.inject(AppleHealthService), sent, wearables };
}

const today = () => dayjs().startOf('day');
const ymd = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');

describe('AppleHealthService', () => {
  it('sums a day with whole quantities, two-decimal kilometres and both energies, dated in English', async () => {
    const { store, queries } = fakeStore({
      HKQuantityTypeIdentifierStepCount: [1200.7, 800],
      HKQuantityTypeIdentifierDistanceWalkingRunning: [1500.9],
      HKQuantityTypeIdentifierActiveEnergyBurned: [310.6],
      HKQuantityTypeIdentifierBasalEnergyBurned: [1400.2],
    });
    const { health, sent } = setup(store);
    const { start, end } = dayWindow('2024-02-05');
    await expect(health.loadAndStoreData(start, end, '2024-02-05')).resolves.toBe('2024-02-05');
    // Samples are cut to whole numbers before summing: 1200.7 and 800 give 2000 steps, 1500.9 m
    // counts as 1500 and prints as 1.50 km with no cycling, and 310 + 1400 give 1710 kcal.
    // Rounding the totals instead would give 2001 steps and 1711 kcal.
    expect(sent).toEqual([{ date: 'Mon, 05 Feb 2024', steps: 2000, distance: '1.50', calories_burnt: 1710 }]);
    expect(queries.map((q) => [q.type, q.unit])).toEqual([
      ['HKQuantityTypeIdentifierStepCount', 'count'],
      ['HKQuantityTypeIdentifierDistanceWalkingRunning', 'm'],
      ['HKQuantityTypeIdentifierDistanceCycling', 'm'],
      ['HKQuantityTypeIdentifierActiveEnergyBurned', 'kcal'],
      ['HKQuantityTypeIdentifierBasalEnergyBurned', 'kcal'],
    ]);
    expect(queries.every((q) => q.start === start && q.end === end)).toBe(true);
  });

  it('sends zeros for a day without samples, and the date stays English in another language', async () => {
    dayjs.locale('es');
    try {
      const { store } = fakeStore();
      const { health, sent } = setup(store);
      const { start, end } = dayWindow('2024-03-09');
      await health.loadAndStoreData(start, end, '2024-03-09');
      expect(sent).toEqual([{ date: 'Sat, 09 Mar 2024', steps: 0, distance: '0.00', calories_burnt: 0 }]);
    } finally {
      // The dayjs locale is global, so it is put back even when an expectation throws; later tests
      // would otherwise inherit it.
      dayjs.locale('en');
    }
  });

  it('runs the five queries one after another and sends nothing when one fails', async () => {
    const { store } = fakeStore();
    let open = 0;
    let most = 0;
    store.querySamples.mockImplementation(async (query: HealthQuery) => {
      // Counts overlap: five queries started together would push most to 5, while awaiting each
      // before the next keeps it at 1.
      open++;
      most = Math.max(most, open);
      await Promise.resolve();
      open--;
      if (query.type === 'HKQuantityTypeIdentifierDistanceCycling') {
        throw new Error('denied');
      }
      return [{ quantity: 5 }];
    });
    const { health, sent } = setup(store);
    const { start, end } = dayWindow('2024-02-05');
    await expect(health.loadAndStoreData(start, end, '2024-02-05')).rejects.toBe('2024-02-05');
    // Cycling is third in the query order, so its failure leaves the two energy queries unasked.
    expect(store.querySamples).toHaveBeenCalledTimes(3);
    expect(most).toBe(1);
    expect(sent).toEqual([]);
  });

  it('keeps a day lasting from local midnight to the next, 23 hours when the clocks go forward', () => {
    // The 23 hours need a test time zone whose clocks go forward on this day, as in Central
    // Europe; in UTC the day would last 24.
    const spring = dayWindow('2024-03-31');
    expect(spring.start.getHours()).toBe(0);
    expect((spring.end.getTime() - spring.start.getTime()) / 3_600_000).toBe(23);
    const plain = dayWindow('2024-03-30');
    expect((plain.end.getTime() - plain.start.getTime()) / 3_600_000).toBe(24);
    expect(dayjs(plain.end).format('YYYY-MM-DD HH:mm')).toBe('2024-03-31 00:00');
  });

  it('sends the last seven days oldest first; a failed third post leaves the other six sent in order', async () => {
    const { store } = fakeStore({ HKQuantityTypeIdentifierStepCount: [10] });
    let posts = 0;
    // Only the third post fails. The run counts that day as not sent and goes on, so seven posts
    // are made, and the failed day is still listed in sent.
    const { health, sent } = setup(store, () => (++posts === 3 ? throwError(() => ({ status: 500 })) : of({})));
    await health.loadHealthData();
    const days = Array.from({ length: 7 }, (_, i) => today().subtract(6 - i, 'day').locale('en').format('ddd, DD MMM YYYY'));
    expect(sent.map((r) => r.date)).toEqual(days);
    expect(posts).toBe(7);
  });

  // The third column lists the expected days as distances back from today, the fourth the value
  // the promise settles with. Joining yesterday at 09:00 leaves about 15 hours to today's
  // midnight, which is 0 whole days, so today alone is read. Tomorrow gives -1 and 'soon' gives
  // null, and both reject before a query runs.
  it.each([
    ['joined today without a time', () => ymd(today()), [0], true],
    ['joined two days ago', () => ymd(today().subtract(2, 'day')), [2, 1, 0], true],
    ['joined yesterday after midnight: that day is left out', () => today().subtract(1, 'day').hour(9).format('YYYY-MM-DD HH:mm:ss'), [0], true],
    ['a join date after today', () => ymd(today().add(1, 'day')), [], false],
    ['a join date that cannot be read', () => 'soon', [], false],
  ])('reads the days since joining: %s', async (_case, joined, daysBack, result) => {
    const { store, queries } = fakeStore();
    const { health } = setup(store);
    // Success and rejection are folded into one value, since a failed run rejects with a plain
    // false.
    const outcome = await health.loadDataForChallenge(joined()).then(
      (ok) => ok,
      (failed) => failed,
    );
    expect(outcome).toBe(result);
    // The set drops the repeats from five queries a day but keeps first-seen order, so the order
    // of the days is checked as well.
    const read = [...new Set(queries.map((q) => q.day))];
    expect(read).toEqual(daysBack.map((k) => ymd(today().subtract(k, 'day'))));
  });

  // Yesterday is sent, which accounts for the one record; today's query throws before its post,
  // and today's result alone decides the run.
  it('fails the challenge run when today fails, whatever the earlier days did', async () => {
    const { store } = fakeStore((day) => (day === ymd(today()) ? 'fail' : {}));
    const { health, sent } = setup(store);
    await expect(health.loadDataForChallenge(ymd(today().subtract(1, 'day')))).rejects.toBe(false);
    expect(sent.length).toBe(1);
  });

  it('stops a run before its next day once it is reset', async () => {
    const { store } = fakeStore();
    const { health, sent } = setup(store, () => {
      // The reset arrives during the first day's post: that day still completes, and the
      // generation check stops the loop before the second.
      health.reset();
      return of({});
    });
    await health.loadHealthData();
    expect(sent.length).toBe(1);
  });

  it('counts whole days from the join moment to the start of today', () => {
    // Month 4 is May, and the 15:00 does not matter because the difference is taken to that day's
    // midnight. From 07:30 on the 8th it is 1 day and 16.5 hours, cut to 1.
    const now = new Date(2024, 4, 10, 15, 0);
    expect(daysSinceJoining('2024-05-10', now)).toBe(0);
    expect(daysSinceJoining('2024-05-08 00:00:00', now)).toBe(2);
    expect(daysSinceJoining('2024-05-08 07:30:00', now)).toBe(1);
    expect(daysSinceJoining('2024-05-11', now)).toBe(-1);
    expect(daysSinceJoining('', now)).toBeNull();
  });
});

describe('the health step of a joined challenge', () => {
  const iosApp = { isNative: () => true, platformName: () => 'ios', isPluginAvailable: () => true } as DevicePlatform;
  const browser = { isNative: () => false, platformName: () => 'web', isPluginAvailable: () => false } as DevicePlatform;

  function recorder() {
    const steps: string[] = [];
    const { store } = fakeStore();
    store.requestAuthorization.mockImplementation(async () => void steps.push('access'));
    const health = { loadDataForChallenge: vi.fn(async (date: unknown) => (steps.push(`read ${date}`), true)) } as unknown as AppleHealthService;
    return { steps, store, health };
  }

  it('asks access for the five types, then reads since joining, before the user data', async () => {
    const { steps, store, health } = recorder();
    await sendHealthDaysFor({ joined_wearable_type: 'apple_health', joined_date: '2024-05-01' }, iosApp, store as unknown as HealthStore, health);
    // Pushed by the test once the call has settled, so it comes last only if the reading was
    // awaited.
    steps.push('user data');
    expect(steps).toEqual(['access', 'read 2024-05-01', 'user data']);
    expect(store.requestAuthorization).toHaveBeenCalledWith(supportedReadPermissions);
  });

  // Provider and platform must both match: each row gets one of them wrong, and then not even
  // availability is asked.
  it.each([
    ['a Fitbit challenge on an iPhone', 'fitbit', iosApp],
    ['Apple Health in a browser', 'apple_health', browser],
  ])('touches no store for %s', async (_case, provider, platform) => {
    const { steps, store, health } = recorder();
    await sendHealthDaysFor({ joined_wearable_type: provider, joined_date: '2024-05-01' }, platform, store as unknown as HealthStore, health);
    expect(steps).toEqual([]);
    expect(store.isAvailable).not.toHaveBeenCalled();
  });

  it('settles without reading when access is refused or the store is unavailable', async () => {
    const refused = recorder();
    refused.store.requestAuthorization.mockRejectedValue(new Error('refused'));
    // The refusal must not reach the caller: the call still resolves, with no day read.
    await expect(sendHealthDaysFor({ joined_wearable_type: 'apple_health', joined_date: '2024-05-01' }, iosApp, refused.store as unknown as HealthStore, refused.health)).resolves.toBeUndefined();
    expect(refused.health.loadDataForChallenge).not.toHaveBeenCalled();

    const missing = recorder();
    missing.store.isAvailable.mockResolvedValue(false);
    await sendHealthDaysFor({ joined_wearable_type: 'apple_health', joined_date: '2024-05-01' }, iosApp, missing.store as unknown as HealthStore, missing.health);
    expect(missing.store.requestAuthorization).not.toHaveBeenCalled();
  });
});
