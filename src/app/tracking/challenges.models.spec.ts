/*
 * Runs the plain challenge and provider rules on hand-made values, without Angular's TestBed. The
 * challenge part covers the bar's fraction, the result view and the right to edit logs. The paging
 * part drives one ChallengePaging per test through first, next, receive and fail in a list's
 * order, because each answer depends on the page number, known total and in-flight flag the
 * previous calls left. The provider part covers connected flags and the permitted map.
 */
import { ChallengePaging, progressOf, resultViewOf, mayEditLogs } from './challenges.models';
import { isConnected, permittedMap, pickableProviders } from './wearables.models';

const page = (ids: number[], total = 15) => ({ challenges: ids.map((id) => ({ id }) as never), pagination: { total } });

describe('challenge progress and views', () => {
  // 140 of 100 gives 1.4 and is cut to 1. A goal of 0 or undefined fails the target > 0 test, and
  // an undefined total becomes NaN, so these rows get the minimum instead of a division result.
  it.each([
    [0, 100, 0.05],
    [25, 100, 0.25],
    [100, 100, 1],
    [140, 100, 1],
    [5, 0, 0.05],
    [5, undefined, 0.05],
    [undefined, 100, 0.05],
  ])('a total of %s towards %s fills %s of the bar', (total, goal, fraction) => {
    expect(progressOf(total, goal)).toBe(fraction);
  });

  it('lets only the completion verdict pick the completed view, and locks the pencils there', () => {
    expect(resultViewOf({ has_wearable: false }, { challenge_completed: false })).toBe('running');
    expect(resultViewOf({ has_wearable: true }, { challenge_completed: true })).toBe('wearable-completed');
    expect(resultViewOf({ has_wearable: false }, { challenge_completed: true })).toBe('manual-completed');
    // A verdict sent as text is not a verdict.
    expect(resultViewOf({ has_wearable: false }, { challenge_completed: 'true' as never })).toBe('running');
    expect(resultViewOf({ has_wearable: false }, null)).toBe('running');
    expect(mayEditLogs({ has_wearable: false }, { challenge_completed: false })).toBe(true);
    expect(mayEditLogs({ has_wearable: false }, { challenge_completed: true })).toBe(false);
    // A wearable challenge stays locked even while it runs, since editing needs has_wearable to be
    // exactly false.
    expect(mayEditLogs({ has_wearable: true }, { challenge_completed: false })).toBe(false);
  });
});

describe('challenge list paging', () => {
  it('keeps asking past the total, ends the wait at once then, and an empty page changes nothing', () => {
    const paging = new ChallengePaging();
    expect(paging.first()).toEqual({ page: 1, endWaitNow: false });
    expect(paging.receive(page([1, 2, 3], 4))).toHaveLength(3);
    expect(paging.next(3)).toEqual({ page: 2, endWaitNow: false });
    // Page 2 is still in flight, so the call returns null without raising the page number;
    // otherwise page 2's follower would be skipped.
    expect(paging.next(3)).toBeNull();
    expect(paging.receive(page([4], 4))).toHaveLength(1);
    const beyond = paging.next(4);
    expect(beyond).toEqual({ page: 3, endWaitNow: true });
    // The empty reply frees the in-flight flag, but its total of 0 is not taken over, so the known
    // total stays 4.
    expect(paging.receive({ challenges: [], pagination: { total: 0 } })).toEqual([]);
    expect(paging.total).toBe(4);
    expect(paging.next(4)).toEqual({ page: 4, endWaitNow: true });
  });

  it('asks a failed page again at the next scroll', () => {
    const paging = new ChallengePaging();
    paging.first();
    paging.receive(page([1, 2], 4));
    const second = paging.next(2)!;
    // The failure takes the page number from 2 back to 1, so the next call raises it to 2 again
    // instead of going on to 3.
    paging.fail(second);
    expect(paging.next(2)).toEqual({ page: 2, endWaitNow: false });
  });

  it('asks the first page again after it failed', () => {
    const paging = new ChallengePaging();
    paging.fail(paging.first());
    expect(paging.first().page).toBe(1);
  });
});

describe('provider vocabulary', () => {
  // The text '0' is truthy in JavaScript, so a bare truth test would count that row as connected.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('a connected flag of %s counts as connected: %s', (connected, expected) => {
    expect(isConnected({ connected } as never)).toBe(expected);
  });

  it('counts a code the permitted map leaves out as not permitted, and offers only permitted connected providers', () => {
    const permitted = permittedMap({ fitbit: true, strava: 1, runkeeper: false });
    expect(permitted).toEqual({ fitbit: true, runkeeper: false, strava: true, withings: false, apple_health: false, google_fit: false, my_zone: false });
    expect(permittedMap(null)['fitbit']).toBe(false);
    const providers = [
      { name: 'fitbit', connected: '1', title: 'Fitbit' },
      { name: 'strava', connected: 0, title: 'Strava' },
      { name: 'withings', connected: 1, title: 'Withings' },
    ];
    // Strava is permitted but its flag is 0, and Withings is connected but missing from the
    // permitted map, so only Fitbit meets both conditions.
    expect(pickableProviders(providers, permitted).map((p) => p.name)).toEqual(['fitbit']);
  });
});
