/*
 * Runs the membership guard with the services of the shared test providers and checks whether a
 * route opens or redirects. A helper stores an optional user and count, runs the guard once and
 * turns a redirect into its URL text, so one table can compare each outcome. A separate test keeps
 * one store through several runs to show that the count is not remembered between them.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { AuthService } from './auth.service';
import { DEFAULT_USER } from './user.models';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { coreTestProviders } from '../core/testing';
import { MembershipGuard } from './membership.guard';

/**
 * The guard reads neither the route nor the state, so one placeholder fills both parameters.
 */
const noRoute = {} as never;

async function decide(userType: unknown, count: unknown): Promise<boolean | string> {
  TestBed.configureTestingModule({ providers: coreTestProviders() });
  if (userType !== undefined) {
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 7, user_type: userType as string });
  }
  // Only undefined skips the write, so the null row stores null while the "no stored count" rows
  // leave the key untouched.
  if (count !== undefined) {
    await TestBed.inject(CoreStore).setValue(StorageKeyEnum.MEMBERSHIP_COUNT, count);
  }
  // The injection context ends once the callback returns its promise; the guard makes its `inject`
  // calls before its first await, so this suffices.
  const result = await runInInjectionContext(TestBed.inject(EnvironmentInjector), () => MembershipGuard(noRoute, noRoute) as Promise<boolean | UrlTree>);
  return result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result;
}

describe('MembershipGuard', () => {
  it.each([
    ['staff (1) without a count', 1, undefined, true],
    ['staff ("1") with a count of 0', '1', 0, true],
    ['a trainer (3) without a count', 3, undefined, '/teamup-membership'],
    ['a trainer with a count of 1', '3', 1, true],
    ['a member with a count of 1', 2, 1, true],
    ['a member with the count "2"', '2', '2', true],
    ['a member with a count of 0', 2, 0, '/teamup-membership'],
    ['a member with a negative count', 2, -1, '/teamup-membership'],
    ['a member with a non-numeric count', 2, 'many', '/teamup-membership'],
    ['a member with a null count', 2, null, '/teamup-membership'],
    ['a member with no stored count', 2, undefined, '/teamup-membership'],
    ['before any user, no count', undefined, undefined, '/teamup-membership'],
  ])('%s', async (_case, userType, count, outcome) => {
    expect(await decide(userType, count)).toBe(outcome);
  });

  it('reads the count again at every opening', async () => {
    TestBed.configureTestingModule({ providers: coreTestProviders() });
    const store = TestBed.inject(CoreStore);
    // Each call runs the guard anew against the same store.
    const run = () => runInInjectionContext(TestBed.inject(EnvironmentInjector), () => MembershipGuard(noRoute, noRoute) as Promise<boolean | UrlTree>);
    expect(await run()).toBeInstanceOf(UrlTree);
    await store.setValue(StorageKeyEnum.MEMBERSHIP_COUNT, 1);
    expect(await run()).toBe(true);
    await store.removeValue(StorageKeyEnum.MEMBERSHIP_COUNT);
    expect(await run()).toBeInstanceOf(UrlTree);
  });
});
