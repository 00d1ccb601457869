/*
 * Runs the three route guards as plain functions and checks what each returns and which navigation
 * it starts. Every case calls setUp for its own testing module, puts its state into CoreStore or
 * the NgRx store, runs the guard through `run`, then reads the spy on Router.navigate. The spy has
 * to be in place before the guard runs, because a refusal here means that the guard navigates by
 * itself and returns plain false.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { Store } from '@ngrx/store';
import { CoreStore } from '../../core/storage/core-store';
import { StorageKeyEnum } from '../../core/storage/storage-key.enum';
import { appTestProviders } from '../../config/testing';
import { LandingRoute } from '../../config/nav.models';
import { setLandingRoute } from '../../config/nav.state';
import { GuestGuard } from '../guest.guard';
import { AdminGuard } from './admin.guard';
import { LandingGuard } from './landing.guard';

type Navigate = ReturnType<typeof vi.fn>;

function setUp(): { router: Router; navigate: Navigate; store: Store; coreStore: CoreStore; run: <T>(fn: () => T) => T } {
  TestBed.configureTestingModule({ providers: appTestProviders() });
  const router = TestBed.inject(Router);
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true) as unknown as Navigate;
  const injector = TestBed.inject(EnvironmentInjector);
  return {
    router,
    navigate,
    store: TestBed.inject(Store),
    coreStore: TestBed.inject(CoreStore),
    // Guards call inject(), which throws outside an injection context. The context ends as soon as
    // fn returns, so an async guard has to make its inject() calls before its first await.
    run: (fn) => runInInjectionContext(injector, fn),
  };
}

/**
 * Fills both guard parameters, since `never` fits whatever type they have. A guard that begins to
 * read its route or state would find only undefined fields here.
 */
const noRoute = {} as never;

describe('AdminGuard', () => {
  // The type counts the same as number or string: 1 and '3' are admitted, 2 and '2' refused. A
  // missing type, an empty type and a missing profile are refused as well.
  it.each([
    ['staff (1)', { user_id: 201, user_type: 1 }, true],
    ['a trainer ("3")', { user_id: 301, user_type: '3' }, true],
    ['a member (2)', { user_id: 101, user_type: 2 }, false],
    ['a member ("2")', { user_id: 101, user_type: '2' }, false],
    ['a profile without a type', { user_id: 101 }, false],
    ['a profile with an empty type', { user_id: 101, user_type: '' }, false],
    ['no stored profile', null, false],
  ])('%s: admitted %s', async (_case, profile, admitted) => {
    const { navigate, coreStore, run } = setUp();
    // The null case writes nothing, so the guard meets an absent key and not a stored null.
    if (profile) {
      await coreStore.setValue(StorageKeyEnum.PROFILE, profile);
    }
    expect(await run(() => AdminGuard(noRoute, noRoute))).toBe(admitted);
    if (admitted) {
      expect(navigate).not.toHaveBeenCalled();
    } else {
      // replaceUrl puts /auth in the place of the refused address in the history. The GuestGuard
      // cases below cover the next step, where the flag is passed on.
      expect(navigate).toHaveBeenCalledWith(['/auth'], { queryParams: { accessDenied: true }, replaceUrl: true });
    }
  });
});

describe('LandingGuard', () => {

  // The spread comes last, so a case names just the fields that differ from an empty landing
  // route.
  const landing = (l: Partial<LandingRoute>): LandingRoute => ({ is_tracking: false, is_custom_content: false, route: '', ...l });

  it.each([
    ['the default (no items yet) opens /tabs, the club hub', landing({}), ['tabs']],
    ['a feature', landing({ route: 'calendar' }), ['tabs', 'calendar']],
    ['a tracking feature', landing({ route: 'challenges', is_tracking: true }), ['tabs', 'trackings', 'challenges']],
    ['a custom page', landing({ route: '12', is_custom_content: true }), ['tabs', 'custom-page', '12']],
    ['a custom page wins over tracking', landing({ route: '12', is_custom_content: true, is_tracking: true }), ['tabs', 'custom-page', '12']],
    ['STATS without a sub-feature falls back to the hub', landing({ route: '', is_tracking: true }), ['tabs']],
  ])('%s', (_case, route, segments) => {
    const { navigate, store, run } = setUp();
    store.dispatch(setLandingRoute({ landingRoute: route }));
    const answer = run(() => LandingGuard(noRoute, noRoute));
    expect(answer).toBe(false);
    expect(answer).not.toBeInstanceOf(UrlTree);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(segments, { state: { from: 'TAB' } });
  });

  it('keeps one follower however often it runs, and moves the app once per new landing route', () => {
    const { navigate, store, run } = setUp();
    run(() => LandingGuard(noRoute, noRoute));
    run(() => LandingGuard(noRoute, noRoute));
    run(() => LandingGuard(noRoute, noRoute));
    // Each run navigates again, even to an unchanged address.
    expect(navigate).toHaveBeenCalledTimes(3);
    expect(navigate.mock.calls.every((call) => JSON.stringify(call[0]) === '["tabs"]')).toBe(true);

    // Clearing drops those three calls, so the count after the dispatch belongs to the follower
    // alone. A subscription per guard run would give 3 calls here instead of 1.
    navigate.mockClear();
    store.dispatch(setLandingRoute({ landingRoute: landing({ route: 'calendar' }) }));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['tabs', 'calendar'], { state: { from: 'TAB' } });
  });
});

describe('GuestGuard', () => {
  it.each([
    ['a refusal that replaced its address (the staff guard\'s)', { replaceUrl: true }, { state: { from: 'TAB' }, replaceUrl: true }],
    ['any other visit of the sign-in area', {}, { state: { from: 'TAB' } }],
  ])('sends a signed-in user on to the landing route: %s', async (_case, extras, expected) => {
    const { router, navigate, coreStore, run } = setUp();
    // The guard runs outside a real navigation, so the current one is supplied by hand, with
    // nothing but its extras.
    vi.spyOn(router, 'getCurrentNavigation').mockReturnValue({ extras } as ReturnType<Router['getCurrentNavigation']>);
    await coreStore.setValue(StorageKeyEnum.AUTHENTICATED, true);
    expect(await run(() => GuestGuard(noRoute, noRoute))).toBe(false);
    // No landing route was dispatched, so the default leads to ['tabs'].
    expect(navigate).toHaveBeenCalledWith(['tabs'], expected);
  });
});
