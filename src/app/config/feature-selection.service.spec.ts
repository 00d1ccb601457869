/*
 * Exercises the feature selection service through Angular's TestBed, with the club's navigation
 * items seeded into CoreStore rather than fetched. The first suite stores one shared list before
 * each test, and a test that needs another list overwrites or removes it. HTTP replies are flushed
 * by hand, and effects on the NgRx state are read back through its selector. The messaging suite
 * sets up its own profile and list per row, and the vocabulary suite checks the lookup tables
 * without any injector.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { DEFAULT_USER } from '../session/user.models';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { appTestProviders } from './testing';
import { TEST_SETTINGS } from '../core/testing';
import { FeatureEnum2RoutingMapping, FeatureEnum2TabIconMapping } from './features';
import { FeatureSelectionService } from './feature-selection.service';
import { NavItem } from './nav.models';
import { selectNavState } from './nav.state';
import { PageEnum2RoutingMapping, PageEnum2TitleMapping } from './pages';
import { terminologiesUpdated } from './terminology.state';

/**
 * Children mix true, 1 and 0 because the service judges them in two ways: a group's first route
 * needs a strict true, while buttons and segments accept 1 as well. So STATS leads to programmes
 * although CHALLENGES stands before it with 1.
 */
const ITEMS: NavItem[] = [
  { item: 'STATS', type: 'DEFINED', position: 'TAB', childs: [{ module: 'CHALLENGES', value: 1 }, { module: 'PROGRAMMES', value: true }, { module: 'USER_PROGRESS', value: 1 }, { module: 'TRANSFORMATION_PHOTOS', value: 1 }] },
  { item: 'CALENDAR', type: 'DEFINED', position: 'TAB', childs: [{ module: 'APPOINTMENTS', value: 1 }, { module: 'COURSES', value: 0 }] },
  { item: 'TRACKINGS', type: 'DEFINED', position: 'TAB' },
  { item: '12', type: 'CUSTOM_PAGE', position: 'TAB', icon: 'HOME' },
  { item: 'MEALS', type: 'DEFINED', position: 'SIDE_NAV', childs: [{ module: 'MEAL_PLANNER', value: true }, { module: 'MEALS', value: 1 }] },
  { item: 'COURSES', type: 'DEFINED', position: 'SIDE_NAV' },
  { item: 'Club website', type: 'CUSTOM', position: 'SIDE_NAV', value: 'https://example.com/' },
  { item: '8', type: 'CUSTOM_PAGE', position: 'SIDE_NAV', label: 'Our team' },
  { item: 'CLUB_HUB', type: 'DEFINED', position: 'SIDE_NAV', childs: [{ module: 'REFER_A_FRIEND', value: 1 }, { module: 'NOTICE_COMMENT', value: 0 }] },
];

describe('FeatureSelectionService', () => {
  let service: FeatureSelectionService;
  let store: CoreStore;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    // Injecting the service before the list is stored works because it reads nothing while being
    // built.
    service = TestBed.inject(FeatureSelectionService);
    store = TestBed.inject(CoreStore);
    await store.setValue(StorageKeyEnum.NAV_ITEMS, ITEMS);
  });

  // Nothing stored and an empty string both count as never fetched. An equal time is not newer, so
  // 100 against 100 gives false.
  it.each([
    [null, 100, true],
    ['', 100, true],
    [90, 100, true],
    [100, 100, false],
    [120, 100, false],
  ])('with %j stored and %j from the club the items are updated: %j', async (stored, club, updated) => {
    // The null row writes nothing, so the key stays absent instead of holding a null.
    if (stored !== null) await store.setValue(StorageKeyEnum.LAST_NAV_ITEMS_REMOTE_TS, stored);
    expect(await service.isNavItemUpdated(club)).toBe(updated);
  });

  it('builds the side menu: Account, the club items in order, Notifications, Admin', async () => {
    const menu = await service.getSideNavItems();
    // The labels cover each source: a PAGES key for a defined feature, the terminology word for
    // COURSES, the item's own name for a link and the label field for a custom page. The TAB items
    // must not show up here.
    expect(menu.map((m) => [m.title, m.label, m.active, m.isUrl])).toEqual([
      ['ACCOUNT', 'PAGES.ACCOUNT', true, false],
      ['MEALS', 'PAGES.MEALS', true, true],
      ['COURSES', 'TERMS.COURSES', true, true],
      ['Club website', 'Club website', true, true],
      ['8', 'Our team', true, true],
      ['CLUB_HUB', 'PAGES.CLUB_HUB', true, true],
      ['NOTIFICATIONS', 'PAGES.NOTIFICATIONS', true, true],
      ['ADMIN', 'PAGES.ADMIN', false, true],
    ]);
    // Account takes index 0, so the third side item of the list, the link, sits at index 3.
    expect(menu[3].externalLink).toBe('https://example.com/');
  });

  it('uses the club terminology in labels once it arrives', async () => {
    TestBed.inject(Store).dispatch(terminologiesUpdated({ terminologies: [{ page: 'course', singular: 'Programme', plural: 'Programmes' }] }));
    // Polls because the new word may reach the service some time after the dispatch. Index 2 is
    // COURSES, and each attempt builds the menu again.
    await vi.waitFor(async () => expect((await service.getSideNavItems())[2].label).toBe('Programmes'));
  });

  it('gives tab names only to tab features and custom pages', async () => {
    // TRACKINGS stays unnamed because the tab enum holds TRACKING, without the S. Page 12 is named
    // on account of its type, not its id.
    expect((await service.getTabs()).map((t) => [t.tabName, t.tabType, t.tabIcon])).toEqual([
      ['STATS', 'DEFINED', ''],
      ['CALENDAR', 'DEFINED', ''],
      [undefined, 'DEFINED', ''],
      ['12', 'CUSTOM_PAGE', 'HOME'],
    ]);
  });

  // MEALS is stored under SIDE_NAV only, so asking for it as a TAB finds nothing and the route
  // stays empty. Without a position the first item of that name counts, wherever it sits.
  // NOTIFICATIONS resolves although the list has no such item.
  it.each([
    [{ title: 'STATS' }, 'TAB', { route: 'programmes', is_tracking: true }],
    [{ title: 'MEALS' }, 'SIDE_NAV', { route: 'meal-planner', is_tracking: false }],
    [{ title: 'MEALS' }, 'TAB', { route: '', is_tracking: false }],
    [{ title: '8' }, undefined, { route: 'custom-page', is_tracking: false }],
    [{ title: 'NOTIFICATIONS' }, undefined, { route: 'notifications', is_tracking: false }],
    [{ title: 'CALENDAR' }, undefined, { route: 'calendar', is_tracking: false }],
  ])('routes %j at %s to %j', async (entry, position, route) => {
    expect(await service.getRoute(entry, position)).toEqual(route);
  });

  it('takes the landing route from the first tab and installs it in the navigation state', async () => {
    expect(await service.getLandingPage()).toEqual({ is_tracking: true, is_custom_content: false, route: 'programmes' });
    // A custom page lands on its own id, 12, with the custom flag set, and not on the custom-page
    // segment that getRoute gives.
    await store.setValue(StorageKeyEnum.NAV_ITEMS, [{ item: '12', type: 'CUSTOM_PAGE', position: 'TAB' }]);
    await service.getLandingPage();
    const state = await firstValueFrom(TestBed.inject(Store).select(selectNavState));
    expect(state.landing_route).toEqual({ is_tracking: false, is_custom_content: true, route: '12' });
    // MEALS lands on its own route even with the planner on; only getRoute follows its first
    // child.
    await store.setValue(StorageKeyEnum.NAV_ITEMS, [{ item: 'MEALS', type: 'DEFINED', position: 'TAB', childs: [{ module: 'MEAL_PLANNER', value: true }] }]);
    expect((await service.getLandingPage()).route).toBe('meals');
    // With the key removed the service works on an empty list and answers the default landing
    // route.
    await store.removeValue(StorageKeyEnum.NAV_ITEMS);
    expect(await service.getLandingPage()).toEqual({ is_tracking: false, is_custom_content: false, route: '' });
  });

  it('stores fetched items before saying so, and fails without changing anything on a bad reply', async () => {
    const backend = TestBed.inject(HttpTestingController);
    const url = TEST_SETTINGS.apiBaseUrl + 'v2/nav-items?club_id=27';
    // The promise is kept, not awaited, since it can settle only after the request below is
    // flushed; awaiting here would hang.
    const bad = service.storeNavItems();
    // An object without nav_items is rejected before the write, which is why the stored list must
    // still equal ITEMS.
    backend.expectOne(url).flush({ message: 'nothing' });
    await expect(bad).rejects.toThrow();
    expect(await store.getValue(StorageKeyEnum.NAV_ITEMS)).toEqual(ITEMS);

    const good = service.storeNavItems();
    backend.expectOne(url).flush({ nav_items: [{ item: 'CLUB_HUB', type: 'DEFINED', position: 'TAB' }] });
    await good;
    // The subject replays its last value, so subscribing after the fetch still yields the signal.
    expect(await firstValueFrom(service.nav_items$)).toBe('refresh');
    expect((await firstValueFrom(TestBed.inject(Store).select(selectNavState))).nav_loaded).toBe(true);
  });

  // USER_PROGRESS and TRANSFORMATION_PHOTOS are both on but give one button. It takes name and
  // route from the first of them and its icon from BODY_COMP.
  it('builds header buttons with one shared body-composition button last', async () => {
    const buttons = await service.getHeaderButtons('STATS', 'TAB');
    expect(buttons.map((b) => [b.name, b.redirectTo, b.icon])).toEqual([
      ['CHALLENGES', 'challenges', 'assets/svg_icons/features_svg/challenges.svg'],
      ['PROGRAMMES', 'programmes', 'assets/svg_icons/features_svg/programs.svg'],
      ['USER_PROGRESS', 'user_progress', 'assets/svg_icons/features_svg/body_comp.svg'],
    ]);
    expect(await service.getHeaderButtons('STATS', 'SIDE_NAV')).toEqual([]);
    // An omitted position is compared as undefined and matches no item here, unlike in getRoute,
    // where it means any place.
    expect(await service.getHeaderButtons('STATS')).toEqual([]);
  });

  it('answers segments, event types and the recipe-search switch', async () => {
    expect((await service.getSegmentButtons('CALENDAR')).map((s) => s.code)).toEqual(['CALENDAR', 'BOOKINGS']);
    expect((await service.getSegmentButtons('MEALS')).map((s) => s.redirectTo)).toEqual(['meal-planner', 'meals']);
    // The list has no APPOINTMENTS item, so there is nothing to build segments from.
    expect(await service.getSegmentButtons('APPOINTMENTS')).toEqual([]);
    // The classes entry comes first as soon as one child is on; COURSES, with 0, is dropped.
    expect(await service.getCalendarEventTypeButtons()).toEqual([
      { value: 'calendar', label: 'SCHEDULE.CLASSES' },
      { value: 'appointments', label: 'TERMS.APPOINTMENTS' },
    ]);
    // The child's raw value comes back, hence 1 and not true.
    expect(await service.checkMealSearchEnabled()).toBe(1);
  });

  // The path trackings stands for STATS, the first item. Deeper pages such as a notice or a chat
  // are never a first tab, and calendar fails for being second in the list.
  it.each([
    ['trackings/challenges', true],
    ['club-hub/notice/12', false],
    ['videos/search', false],
    ['messages/chat/4', false],
    ['custom-page/7/content/3', false],
    ['calendar', false],
  ])('first tab of %s: %s', async (path, first) => {
    expect(await service.checkFirstTab(path)).toBe(first);
  });

  it('starts widget flags from the defaults for every screen', async () => {
    // Child modules overwrite the defaults under their lower-cased names and keep their raw
    // values, so 1 and 0 stay numbers.
    expect(await service.toggleWidgets('CLUB_HUB')).toEqual({ workout_graph: true, refer_a_friend: 1, notice_comment: 0, bookings: false });
    expect(await service.toggleWidgets('VIDEOS')).toEqual({ workout_graph: true, refer_a_friend: false, notice_comment: false, bookings: false });
  });
});

describe('club vocabularies', () => {
  it('route devices and programmes twice, and leave the grouping features without a segment', () => {
    expect([FeatureEnum2RoutingMapping['WEARABLES'], FeatureEnum2RoutingMapping['DEVICES']]).toEqual(['devices', 'devices']);
    expect([PageEnum2RoutingMapping.PROGRAMS, PageEnum2RoutingMapping.PROGRAMMES]).toEqual(['programmes', 'programmes']);
    // These ids have no route of their own; the service falls back to a child's route or an empty
    // string.
    expect(['STATS', 'BODY_COMP', 'TRACKING'].map((id) => FeatureEnum2RoutingMapping[id])).toEqual([undefined, undefined, undefined]);
    // The exact counts make an added or dropped entry fail here, so change them together with the
    // tables.
    expect(Object.keys(FeatureEnum2RoutingMapping)).toHaveLength(21);
    expect(Object.keys(PageEnum2RoutingMapping)).toHaveLength(45);
    expect(PageEnum2TitleMapping.TRANSFORMATION_PHOTOS).toBe('Before & After');
    // 18 feature ids plus 40 pictograms make 58, which holds only while no key appears in both.
    expect(Object.keys(FeatureEnum2TabIconMapping)).toHaveLength(58);
    expect(FeatureEnum2TabIconMapping['HEALTH_AND_BEAUTY']).toBe('assets/svg_icons/tabs/health_and_beauty.svg');
  });
});

describe('FeatureSelectionService messaging segments', () => {
  const messages = (childs: NavItem['childs']): NavItem[] => [{ item: 'MESSAGES', type: 'DEFINED', position: 'TAB', childs }];
  const staffList = [
    { label: 'Staff', value: 'STAFF' },
    { label: 'Members', value: 'MEMBERS' },
    { label: 'Group', value: 'GROUP' },
  ];

  // User type 1 gets the fixed list whatever the club has switched on. Everyone else gets the
  // club's children that are on, so USER with 0 drops out and an empty list gives no segments.
  it.each([
    ['staff as a number', 1, [{ module: 'GROUP', value: 1 }], staffList],
    ['staff as text', '1', [], staffList],
    ['a member', '2', [{ module: 'STAFF', value: 1 }, { module: 'USER', value: 0 }, { module: 'GROUP', value: true }], [{ label: 'Staff', value: 'STAFF' }, { label: 'Groups', value: 'GROUP' }]],
    ['a trainer gets the club list', 3, [{ module: 'USER', value: '1' }], [{ label: 'Members', value: 'USER' }]],
    ['a member of a club without switches', 2, [], []],
  ])('%s', async (_name, user_type, childs, expected) => {
    TestBed.configureTestingModule({ providers: appTestProviders() });
    // The user type is read when the segments are asked for, so the profile must be set before
    // that call.
    TestBed.inject(AuthService).updateUserProfile({ ...DEFAULT_USER, user_id: 7, user_type });
    await TestBed.inject(CoreStore).setValue(StorageKeyEnum.NAV_ITEMS, messages(childs as NavItem['childs']));
    expect(await TestBed.inject(FeatureSelectionService).getMessagingSegmentButtons()).toEqual(expected);
  });
});
