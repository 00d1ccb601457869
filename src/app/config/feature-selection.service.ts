/*
 * Derives the app's navigation from the club's item list in CoreStore: side menu, tabs, routes,
 * header buttons, segments and widget flags. New data comes in through storeNavItems, which
 * fetches and stores the list, signals nav_items$ and updates the NgRx navigation state. The
 * answers are plain values that do not follow later changes, so callers ask again after a refresh
 * signal. Child switches are judged in two ways: a strict true picks the route of a group, while
 * isSwitchedOn decides which buttons and segments appear.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AuthService } from '../session/auth.service';
import { HttpService } from '../core/http.service';
import { CoreStore } from '../core/storage/core-store';
import { StorageKeyEnum } from '../core/storage/storage-key.enum';
import { isSwitchedOn } from '../core/utils';
import {
  FeatureEnum2ActiveIconMapping,
  FeatureEnum2ActivePagesMapping,
  FeatureEnum2IconMapping,
  FeatureEnum2RoutingMapping,
  TabFeatureEnum,
} from './features';
import {
  CalendarEventTypeButton,
  DEFAULT_WIDGET_FLAGS,
  FeatureRoute,
  HeaderButton,
  LandingRoute,
  MessagingSegmentButton,
  NavItem,
  NavItemChild,
  SegmentButton,
  SideNavItem,
  TabItem,
  VideoConfig,
  WidgetFlags,
  defaultLandingRoute,
} from './nav.models';
import { navItemLoaded, setLandingRoute } from './nav.state';
import { MessagingEnum2LabelMapping } from './pages';
import { TerminologyPageEnum } from './terminology.models';
import { TerminologyService } from './terminology.service';

/**
 * Stricter than isSwitchedOn: a child with 1 does not count here. Swapping the two would change
 * where groups lead, for example STATS with CHALLENGES 1 and PROGRAMMES true.
 */
const isSetToTrue = (value: unknown): boolean => value === true;
/**
 * Brings a URL part into the form of an item id, so club-hub becomes CLUB_HUB.
 */
const pageKey = (part: string): string => part.toUpperCase().replace(/-/g, '_');

/** Turns the club's navigation items into the app's navigation. Every answer reads the stored list anew. */
@Injectable({ providedIn: 'root' })
export class FeatureSelectionService {
  private readonly http = inject(HttpService);
  private readonly coreStore = inject(CoreStore);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly terminologyService = inject(TerminologyService);
  private readonly auth = inject(AuthService);

  /**
   * Starts with an empty string, which a subscriber receives at once if nothing has been fetched
   * yet. Later subscribers get the last refresh straight away.
   */
  private readonly navItemsSubject = new BehaviorSubject<string>('');
  /** Emits "refresh" after every successful fetch; subscribers ask again. */
  readonly nav_items$: Observable<string> = this.navItemsSubject.asObservable();

  /** The Account entry's sheet; the account area registers it when it loads. */
  accountModal?: SideNavItem['modal'];

  /** The club's plural for a page, as the labels show it. */
  private plural(page: TerminologyPageEnum): string {
    return this.terminologyService.word(page).plural;
  }

  private async items(): Promise<NavItem[]> {
    const stored = await this.coreStore.getValue<NavItem[]>(StorageKeyEnum.NAV_ITEMS);
    // Anything but an array becomes an empty list, so callers can filter and search without
    // checking first.
    return Array.isArray(stored) ? stored : [];
  }

  getNavItems(): Observable<{ nav_items?: NavItem[] }> {
    return this.http.get<{ nav_items?: NavItem[] }>('v2/nav-items');
  }

  /** Fetches and stores the items; rejects when the fetch fails or has no list. */
  async storeNavItems(): Promise<void> {
    // Also rejects when the request completes without a value.
    const reply = await firstValueFrom(this.getNavItems());
    // Checked before the write, so a bad reply leaves the previous list in place. An empty array
    // passes and clears the navigation.
    if (!reply || !Array.isArray(reply.nav_items)) {
      throw new Error('navigation items missing from the reply');
    }
    // Must finish before the signal below, or a subscriber that asks again at once could still
    // read the old list.
    await this.coreStore.setValue(StorageKeyEnum.NAV_ITEMS, reply.nav_items);
    this.navItemsSubject.next('refresh');
    void this.getLandingPage();
    this.store.dispatch(navItemLoaded());
  }

  /**
   * Only compares; the stored time moves on through saveLastNavUpdated. With 90 stored and 100
   * from the club the answer is true, with 100 stored it is false.
   */
  async isNavItemUpdated(lastNavUpdated: unknown): Promise<boolean> {
    const stored = await this.coreStore.getValue<number | string>(StorageKeyEnum.LAST_NAV_ITEMS_REMOTE_TS);
    if (stored === null || stored === undefined || stored === '') {
      return true;
    }
    return (stored as number) < (lastNavUpdated as number);
  }

  /**
   * The value saved here is what the next isNavItemUpdated compares against. Saving it before the
   * new items are stored would make a failed fetch look up to date.
   */
  async saveLastNavUpdated(lastNavUpdated: unknown): Promise<void> {
    await this.coreStore.setValue(StorageKeyEnum.LAST_NAV_ITEMS_REMOTE_TS, lastNavUpdated);
  }

  async getSideNavItems(): Promise<SideNavItem[]> {
    const club: SideNavItem[] = (await this.items())
      .filter((i) => i.position === 'SIDE_NAV')
      .map((i) => {
        const entry: SideNavItem = { title: i.item, label: this.sideLabel(i), active: true, isUrl: true, type: i.type };
        // Only a link carries an address; for other types the property stays unset.
        if (i.type === 'CUSTOM') {
          entry.externalLink = i.value;
        }
        return entry;
      });
    // Account opens a sheet instead of a route, hence isUrl false. Its modal is read at call time,
    // so a menu built before the account area registers it has none. Admin is listed but inactive,
    // and nothing here turns it on.
    return [
      { title: 'ACCOUNT', label: 'PAGES.ACCOUNT', active: true, isUrl: false, modal: this.accountModal },
      ...club,
      { title: 'NOTIFICATIONS', label: 'PAGES.NOTIFICATIONS', active: true, isUrl: true },
      { title: 'ADMIN', label: 'PAGES.ADMIN', active: false, isUrl: true },
    ];
  }

  /**
   * Shared by the side menu and the tabs. Defined features give the club's plural or a key such as
   * PAGES.MEALS, custom pages their own label, and the remaining types the item text itself.
   */
  private sideLabel(i: NavItem): string {
    if (i.type === 'DEFINED') {
      if (i.item === 'COURSES') return this.plural(TerminologyPageEnum.COURSE);
      if (i.item === 'APPOINTMENTS') return this.plural(TerminologyPageEnum.APPOINTMENT);
      // Purchases appear under the club's word for membership, not for purchase.
      if (i.item === 'PURCHASES') return this.plural(TerminologyPageEnum.MEMBERSHIP);
      return 'PAGES.' + i.item;
    }
    if (i.type === 'CUSTOM_PAGE') {
      return i.label ?? '';
    }
    return i.item;
  }

  async getTabs(): Promise<TabItem[]> {
    const tabFeatures = Object.values(TabFeatureEnum) as string[];
    return (await this.items())
      .filter((i) => i.position === 'TAB')
      .map((i) => {
        // Items without a type, custom pages and ids in TabFeatureEnum get a tabName; for others
        // the property is left out. TRACKINGS is such a case, as the enum has TRACKING.
        const named = !i.type || i.type === 'CUSTOM_PAGE' || tabFeatures.includes(i.item);
        const tab: TabItem = { current: false, tabType: i.type ?? '', tabIcon: i.icon ?? '', tabLabel: this.sideLabel(i) };
        if (named) {
          tab.tabName = i.item;
        }
        return tab;
      });
  }

  /**
   * An empty route means that no item matched or that the match leads nowhere. The title is
   * compared with the item id, not with the label shown.
   */
  async getRoute(entry: { title?: string; type?: string }, position?: string): Promise<FeatureRoute> {
    const result: FeatureRoute = { route: '', is_tracking: false };
    // The side menu adds these two itself, so they need a route even when the club's list does not
    // contain them.
    if (entry.title === 'NOTIFICATIONS' || entry.title === 'ADMIN') {
      result.route = FeatureEnum2RoutingMapping[entry.title];
    }
    // Without a position the first item of that name wins. Pass one when the same feature may sit
    // both in the tabs and in the side menu.
    const found = (await this.items()).find((i) => i.item === entry.title && (!position || i.position === position));
    if (found) {
      // Tested before the ids because a custom page's item is an id such as 8, which has no entry
      // in the routing table.
      if (found.type === 'CUSTOM_PAGE') {
        result.is_tracking = false;
        result.route = FeatureEnum2RoutingMapping['CUSTOM_PAGE'];
      } else if (found.item === 'STATS') {
        result.is_tracking = true;
        result.route = this.getFirstChildRoute(found);
      } else if (found.item === 'MEALS') {
        // Meals has a route of its own but opens its first child with a strict true, for example
        // meal-planner.
        result.is_tracking = false;
        result.route = this.getFirstChildRoute(found);
      } else if (found.item === 'BODY_COMP') {
        result.route = this.getFirstChildRoute(found);
      } else {
        result.route = FeatureEnum2RoutingMapping[found.item] ?? '';
      }
    }
    return result;
  }

  /**
   * Gives an empty string both when no child is strictly true and when the module has no route.
   * Child order decides: the first match wins.
   */
  getFirstChildRoute(item: NavItem): string {
    const first = (item.childs ?? []).find((c) => isSetToTrue(c.value));
    return first ? (FeatureEnum2RoutingMapping[first.module] ?? '') : '';
  }

  /**
   * Besides answering, it puts the route into the navigation state, so each call overwrites the
   * landing route there, with the default one when the list has no tab.
   */
  async getLandingPage(): Promise<LandingRoute> {
    const landing = defaultLandingRoute();
    const first = (await this.items()).find((i) => i.position === 'TAB');
    if (first) {
      if (first.type === 'CUSTOM_PAGE') {
        landing.is_custom_content = true;
        // Here the route is the page's id, and is_custom_content tells readers to treat it as
        // such.
        landing.route = first.item;
      } else if (first.item === 'STATS') {
        landing.is_tracking = true;
        landing.route = this.getFirstChildRoute(first);
      } else if (first.item === 'BODY_COMP') {
        landing.route = this.getFirstChildRoute(first);
      } else {
        // Meals ends up here too and lands on meals whichever child is on, unlike in getRoute.
        landing.route = FeatureEnum2RoutingMapping[first.item] ?? '';
      }
    }
    this.store.dispatch(setLandingRoute({ landingRoute: landing }));
    return landing;
  }

  /**
   * Index 2 is the second segment of a path with a leading slash: /a/trackings/b splits into an
   * empty part, a, trackings and b. A bare trackings/b gives false.
   */
  showBtnHeaderLayout(address: string): boolean {
    return address.includes('/') && address.split('/')[2] === 'trackings';
  }

  async getHeaderButtons(featureId: string, position?: string): Promise<HeaderButton[]> {
    // The position must match exactly; leaving it out finds only items that have none.
    const found = (await this.items()).find((i) => i.item === featureId && i.position === position);
    if (!found) {
      return [];
    }
    const on = (found.childs ?? []).filter((c) => isSwitchedOn(c.value));
    // These two modules share one button, placed after the others. The first that is switched on
    // gives it name and route, so with only the photos on it leads to transformation_photos.
    const bodyComp = ['USER_PROGRESS', 'TRANSFORMATION_PHOTOS'];
    const buttons: HeaderButton[] = on
      .filter((c) => !bodyComp.includes(c.module))
      .map((c) => this.headerButton(c.module, c.module));
    const firstBody = on.find((c) => bodyComp.includes(c.module));
    if (firstBody) {
      buttons.push(this.headerButton(firstBody.module, 'BODY_COMP'));
    }
    return buttons;
  }

  /**
   * The icon key is separate from the module so that the shared button can lead to USER_PROGRESS
   * and still show the BODY_COMP icon. Missing table entries become empty values, not undefined.
   */
  private headerButton(module: string, iconKey: string): HeaderButton {
    return {
      name: module,
      active: false,
      redirectTo: FeatureEnum2RoutingMapping[module] ?? '',
      activePages: FeatureEnum2ActivePagesMapping[module] ?? [],
      icon: FeatureEnum2IconMapping[iconKey] ?? '',
      activeIcon: FeatureEnum2ActiveIconMapping[iconKey] ?? '',
    };
  }

  async getSegmentButtons(layoutType: string): Promise<SegmentButton[]> {
    // Answered without reading the list, so both segments appear whatever the club has configured.
    if (layoutType === 'CALENDAR') {
      return [
        { name: 'PAGES.CALENDAR', code: 'CALENDAR', redirectTo: 'calendar', active: true, activePages: ['calendar'] },
        { name: this.plural(TerminologyPageEnum.RESERVATION), code: 'BOOKINGS', redirectTo: 'bookings', active: false, activePages: ['bookings'] },
      ];
    }
    const found = (await this.items()).find((i) => i.item === layoutType);
    if (!found) {
      return [];
    }
    if (layoutType === 'APPOINTMENTS') {
      // Only the first child counts: BOOKINGS must stand there with a strict true, otherwise there
      // are no segments at all.
      const first = (found.childs ?? [])[0];
      if (first?.module === 'BOOKINGS' && isSetToTrue(first.value)) {
        return [
          { name: this.plural(TerminologyPageEnum.APPOINTMENT), code: 'APPOINTMENTS', redirectTo: 'appointments', active: true, activePages: ['appointments'] },
          {
            name: this.plural(TerminologyPageEnum.RESERVATION),
            code: 'APPOINTMENT_BOOKING',
            redirectTo: 'appointment-booking',
            active: false,
            activePages: ['appointment-booking'],
          },
        ];
      }
      return [];
    }
    if (layoutType === 'MEALS' || layoutType === 'BODY_COMP') {
      return this.moduleSegments(found.childs ?? []);
    }
    return [];
  }

  /**
   * Keeps the club's order of the children. MEAL_PLANNER gives the name PAGES.MEAL_PLANNER and the
   * segment meal-planner, which is also its only active page.
   */
  private moduleSegments(childs: NavItemChild[]): SegmentButton[] {
    return childs
      .filter((c) => isSwitchedOn(c.value))
      .map((c) => {
        const segment = FeatureEnum2RoutingMapping[c.module] ?? '';
        return { name: 'PAGES.' + c.module, code: c.module, redirectTo: segment, active: true, activePages: [segment] };
      });
  }

  async getTrackingSegmentButtons(position?: string): Promise<SegmentButton[]> {
    const found = (await this.items()).find((i) => i.item === 'STATS' && i.position === position);
    if (!found) {
      return [];
    }
    // Narrowed to the two body-composition modules; the other STATS children are reached through
    // header buttons.
    return this.moduleSegments((found.childs ?? []).filter((c) => c.module === 'USER_PROGRESS' || c.module === 'TRANSFORMATION_PHOTOS'));
  }

  async getCalendarEventTypeButtons(): Promise<CalendarEventTypeButton[]> {
    const found = (await this.items()).find((i) => i.item === 'CALENDAR');
    const on = (found?.childs ?? []).filter((c) => isSwitchedOn(c.value));
    // The classes entry is only useful beside another type, so with no child on the whole list is
    // empty.
    if (!on.length) {
      return [];
    }
    return [
      { value: 'calendar', label: 'SCHEDULE.CLASSES' },
      ...on.map((c) => ({
        value: FeatureEnum2RoutingMapping[c.module] ?? '',
        label: !c.module
          ? ''
          : c.module === 'APPOINTMENTS'
            ? this.plural(TerminologyPageEnum.APPOINTMENT)
            : c.module === 'COURSES'
              ? this.plural(TerminologyPageEnum.COURSE)
              : 'SCHEDULE.' + c.module,
      })),
    ];
  }

  async getVideoConfig(): Promise<VideoConfig> {
    const config: VideoConfig = { LIBRARY_VIDEOS: false, TEAMUP_COLLECTIONS: false, USER_UPLOADED_VIDEOS: false };
    const found = (await this.items()).find((i) => i.item === 'VIDEOS');
    for (const c of found?.childs ?? []) {
      if (isSwitchedOn(c.value)) {
        // The three known kinds start as false and a child can only switch one on. A module
        // outside the three adds a key of its own.
        config[c.module] = true;
      }
    }
    return config;
  }

  async getMessagingSegmentButtons(): Promise<MessagingSegmentButton[]> {
    // Staff only (not trainers); the type comes as a number or as text.
    if (String(this.auth.currentUser.user_type) === '1') {
      // The fixed list uses the value MEMBERS, while the club's list below uses the module id USER
      // for its Members entry, so consumers must handle both.
      return [
        { label: 'Staff', value: 'STAFF' },
        { label: 'Members', value: 'MEMBERS' },
        { label: 'Group', value: 'GROUP' },
      ];
    }
    const found = (await this.items()).find((i) => i.item === 'MESSAGES');
    return (found?.childs ?? [])
      .filter((c) => isSwitchedOn(c.value))
      .map((c) => ({ label: MessagingEnum2LabelMapping[c.module] ?? c.module, value: c.module }));
  }

  /**
   * Tells whether a path is the opening page of the first stored item and that item is a tab. A
   * side-menu item at the head of the list makes every path answer false.
   */
  async checkFirstTab(pagePath: string): Promise<boolean> {
    const parts = pagePath.split('/');
    // These second parts mark deeper pages, so club-hub/notice/12 is ruled out before the list is
    // read.
    if (parts.length > 1 && ['SEARCH', 'ON_DEMAND', 'CATEGORY', 'NOTICE'].includes(pageKey(parts[1]))) {
      return false;
    }
    let page = pageKey(parts[0]);
    // URL names differ from item ids here: trackings stands for STATS, and both body-composition
    // pages belong to BODY_COMP.
    if (page === 'TRACKINGS') page = 'STATS';
    if (page === 'USER_PROGRESS' || page === 'TRANSFORMATION_PHOTOS') page = 'BODY_COMP';
    if (page === 'MESSAGES' && parts.length > 1) {
      return false;
    }
    const first = (await this.items())[0];
    if (page === 'CUSTOM_PAGE') {
      if (parts.length > 2) {
        return false;
      }
      // custom-page/12 matches an item with id 12; String lets a numeric id match the text from
      // the path.
      return !!first && first.type === 'CUSTOM_PAGE' && first.position === 'TAB' && String(first.item) === parts[1];
    }
    return !!first && first.item === page && first.position === 'TAB';
  }

  async toggleWidgets(featureId?: string): Promise<WidgetFlags> {
    const urlParts = this.router.url.split('?')[0].split('/');
    // Without a feature id the last URL segment decides, so /a/club-hub?x=1 gives CLUB_HUB. The
    // query is cut off first, or it would end up in the key.
    const key = featureId ?? pageKey(urlParts[urlParts.length - 1] ?? '');
    const items = await this.items();
    let switches: NavItemChild[] = [];
    if (!featureId && urlParts.includes('trackings')) {
      // Under trackings the switches sit one level deeper, on a child of STATS. The last match is
      // taken, where the other lookups take the first.
      const stats = items.filter((i) => i.item === 'STATS').pop();
      const found = (stats?.childs ?? []).filter((c) => c.module === key).pop();
      if (found) {
        // The list may come as childs or as children; an empty childs falls through to children.
        switches = found.childs?.length ? found.childs : (found.children ?? []);
      }
    } else {
      const found = items.filter((i) => i.item === key).pop();
      if (found) {
        switches = found.childs?.length ? found.childs : (found.children ?? []);
      }
    }
    // A copy, because writing into the shared defaults would leak one screen's switches into the
    // next.
    const flags: WidgetFlags = { ...DEFAULT_WIDGET_FLAGS };
    for (const s of switches) {
      if (s.module) {
        // The raw value is kept, so REFER_A_FRIEND with 1 becomes refer_a_friend: 1 and not true.
        flags[s.module.toLowerCase()] = s.value;
      }
    }
    return flags;
  }

  /**
   * Returns the child's value as stored, and false only when the item or its child is missing.
   */
  async checkMealSearchEnabled(): Promise<unknown> {
    const found = (await this.items()).find((i) => i.item === 'MEALS');
    const child = (found?.childs ?? []).find((c) => c.module === 'MEALS');
    return child ? child.value : false;
  }
}
