/*
 * Checks in two stages where a tapped push notification leads: first the segments and state that
 * the service computes, then the screen that the app's route table opens for those segments. The
 * table is copied with its guards and lazy groups intact, each lazily loaded screen is swapped for
 * a stub, and the class it would have shown is recorded under a key in the route's data. After a
 * navigation, the key on the deepest active route leads back to that class. A separate test fires
 * the click listener through the fake push adapter.
 */
import { ChangeDetectionStrategy, Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, LoadChildrenCallback, Route, Router, RouterOutlet, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { routes } from './app.routes';
import { PushRoutingService } from './push-routing.service';
import { ClubHubPage } from '../club-hub/club-hub/club-hub.page';
import { ContentInfoPage } from '../club-hub/content-info/content-info.page';
import { CustomPagePage } from '../club-hub/custom-page/custom-page.page';
import { NoticeItemPage } from '../club-hub/notice/notice-item.page';
import { NotificationsPage } from '../club-hub/notifications/notifications.page';
import { ClassesPage } from '../schedule/classes/classes.page';
import { BookingsPage } from '../schedule/bookings/bookings.page';
import { ChatPage } from '../club-hub/messaging/chat/chat.page';
import { MessagesPage } from '../club-hub/messaging/messages/messages.page';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { appTestProviders } from '../config/testing';
import { TEST_SETTINGS } from '../core/testing';
import { PushAdapter, PushNotificationData } from '../core/push/push.adapter';
import { FakePush } from '../core/push/testing';

/** Stands in for every screen, so the real route table is walked without rendering the screens. */
@Component({ selector: 'app-stub-screen', changeDetection: ChangeDetectionStrategy.OnPush, imports: [RouterOutlet], template: '<router-outlet />' })
class StubScreen {}

/** The real route table (paths, guards, lazy groups) with each screen recorded and stubbed. */
function stubbedRoutes(table: Routes, screens: Map<number, Type<unknown> | null>): Routes {
  return table.map((route) => {
    // A shallow copy is enough, because the changes below replace whole fields of the copy; the
    // imported table, used again by the next case, stays as it was.
    const copy: Route = { ...route };
    if (route.loadComponent) {
      const load = route.loadComponent;
      // The router copies route objects; the key in `data` survives that.
      const key = screens.size + 1;
      // Null means the route is known but its screen has not been loaded. The entry must be made
      // at once, since the next key is taken from the map's size: with two entries the next route
      // gets 3.
      screens.set(key, null);
      copy.data = { ...route.data, screenKey: key };
      copy.loadComponent = async () => {
        // A loader may resolve to the component class itself or to a module with a default export,
        // and both forms have to end as the class that the cases name.
        const real = (await load()) as Type<unknown> | { default: Type<unknown> };
        screens.set(key, 'default' in real ? real.default : real);
        return StubScreen;
      };
    }
    if (route.children) {
      // The same map goes down to the children, so keys stay unique over all levels of the table.
      copy.children = stubbedRoutes(route.children, screens);
    }
    if (route.loadChildren) {
      const load = route.loadChildren as () => Promise<Routes>;
      // A lazy group is stubbed only when the router loads it, so its screens get their keys at
      // that moment. The cast above relies on the loader resolving to a plain array of routes.
      copy.loadChildren = (async () => stubbedRoutes(await load(), screens)) as LoadChildrenCallback;
    }
    return copy;
  });
}

/**
 * Follows the first child at each level until there is none. The screen under test is the deepest
 * route; the routes above it only lead there, and may carry keys of their own.
 */
function leafOf(snapshot: ActivatedRouteSnapshot): ActivatedRouteSnapshot {
  let leaf = snapshot;
  while (leaf.firstChild) leaf = leaf.firstChild;
  return leaf;
}

describe('PushRoutingService', () => {
  let service: PushRoutingService;
  let push: FakePush;
  let store: CoreStore;

  beforeEach(async () => {
    push = new FakePush();
    // The fake is passed as an instance, so the tests can read its recorded calls and fire its
    // click handler themselves.
    TestBed.configureTestingModule({ providers: [...appTestProviders(), { provide: PushAdapter, useValue: push }] });
    service = TestBed.inject(PushRoutingService);
    store = TestBed.inject(CoreStore);
    // These are the features the automatic notifications point to: CALENDAR sits on the tab bar,
    // while STATS sits in the side menu and is expected to open its child, as
    // trackings/challenges.
    await store.setValue(StorageKeyEnum.NAV_ITEMS, [
      { item: 'CALENDAR', type: 'DEFINED', position: 'TAB', childs: [] },
      { item: 'STATS', type: 'DEFINED', position: 'SIDE_NAV', childs: [{ module: 'CHALLENGES', value: true }] },
    ]);
  });

  // Each target opens its screen in the real route table; null: no screen of that group yet.
  const cases: [string, PushNotificationData | null, string[] | null, { from: string } | undefined, Type<unknown> | null][] = [
    ['chat with id', { page: 'chat', int_value: 31 }, ['tabs', 'messages', 'chat', '31'], undefined, ChatPage],
    ['chat without id', { page: 'chat' }, ['tabs', 'messages'], undefined, MessagesPage],
    ['chat with an id that is not plain', { page: 'chat', int_value: '../admin' }, ['tabs', 'messages'], undefined, MessagesPage],
    ['notice with id', { page: 'notice', int_value: '12' }, ['tabs', 'club-hub', 'notice', '12'], undefined, NoticeItemPage],
    ['notice with id 0', { page: 'notice', int_value: 0 }, ['tabs', 'club-hub'], undefined, ClubHubPage],
    ['custom page content', { page: 'custom_page', pageID: 4, contentID: 9 }, ['tabs', 'custom-page', '4', 'content', '9'], undefined, ContentInfoPage],
    ['custom page comment', { page: 'custom_page_comment', pageID: '1', contentID: '501' }, ['tabs', 'custom-page', '1', 'content', '501'], undefined, ContentInfoPage],
    ['custom page comment without content', { page: 'custom_page_comment', pageID: 4 }, ['tabs', 'notifications'], undefined, NotificationsPage],
    ['booking', { page: 'booking' }, ['tabs', 'bookings'], undefined, BookingsPage],
    ['classes', { page: 'classes' }, ['tabs', 'calendar'], undefined, ClassesPage],
    ['auto to a defined feature', { page: 'auto_notification', redirect_to: 'CALENDAR', page_type: 'DEFINED' }, ['tabs', 'calendar'], { from: 'TAB' }, ClassesPage],
    ['auto to a tracking feature', { page: 'auto_notification', redirect_to: 'STATS', page_type: 'DEFINED' }, ['tabs', 'trackings', 'challenges'], { from: 'TAB' }, null],
    ['auto to a custom page', { page: 'auto_notification', redirect_to: '7', page_type: 'CUSTOM_PAGE' }, ['tabs', 'custom-page', '7'], { from: 'TAB' }, CustomPagePage],
    ['auto without a type', { page: 'auto_notification', redirect_to: 'CALENDAR' }, ['tabs', 'notifications'], undefined, NotificationsPage],
    ['unknown page', { page: 'promo' }, ['tabs', 'notifications'], undefined, NotificationsPage],
    ['no data', null, null, undefined, null],
    ['no page', { int_value: 3 }, null, undefined, null],
  ];

  // For the chat row, the value 31 must give the segments tabs, messages, chat and 31; opening
  // them must leave the router at /tabs/messages/chat/31 with ChatPage recorded for the deepest
  // route.
  it.each(cases)('routes a tapped notification: %s', async (_name, data, segments, state, screen) => {
    const target = await service.targetFor(data);
    expect(target?.segments ?? null).toEqual(segments);
    expect(target?.state).toEqual(state);
    // Rows without a screen end after the check of segments and state. That covers notifications
    // that lead nowhere and the tracking row, whose segments are still compared.
    if (!screen) {
      return;
    }
    // A fresh map for each case keeps a screen loaded by an earlier case from counting here.
    const screens = new Map<number, Type<unknown> | null>();
    const router = TestBed.inject(Router);
    router.resetConfig(stubbedRoutes(routes, screens));
    // The guards in the table really run, and this stored flag is what marks the user as signed
    // in, so it has to be written before the navigation.
    await store.setValue(StorageKeyEnum.AUTHENTICATED, true);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(router.serializeUrl(router.createUrlTree(target!.segments)));
    // Catches a redirect: if a guard or route sent the user elsewhere, the address would no longer
    // match the segments.
    expect(router.url).toBe('/' + segments!.join('/'));
    // A leaf without a key looks up undefined and a screen that never loaded gives null, so either
    // one fails this comparison.
    expect(screens.get(leafOf(router.routerState.snapshot.root).data['screenKey'])).toBe(screen);
  });

  it('navigates on a tap through the listener registered at init, and leaves the screen for no data', async () => {
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    // Has to come before the taps, because the click handler is registered during init; without a
    // handler the optional calls below would do nothing.
    await service.init();
    expect(push.calls[0]).toBe(`init ${TEST_SETTINGS.oneSignalAppId} 6`);
    push.clickHandler?.({ data: { page: 'booking' }, raw: {} });
    // This tap must add no navigation, so the expected count stays at one for the two taps.
    push.clickHandler?.({ data: null, raw: {} });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    // A booking target has no state, so the extras are an empty object rather than one with an
    // undefined state.
    expect(navigate).toHaveBeenCalledWith(['tabs', 'bookings'], {});
    expect(await store.getValue(StorageKeyEnum.HAS_PUSH_NOTIFICATION_PERMISSION)).toBe(true);
  });

});
