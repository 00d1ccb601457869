import { BRAND, LOGIN_BG, LOGO, MENU_BG } from '../core/assets';
import { unixSeconds } from '../core/dates';

/** When the club last changed its navigation; the app refetches nav items when this grows. */
export const LAST_NAV_UPDATED = 1767300100;

export interface NavItemChild {
  module: string;
  value: number | boolean;
  /** A sub-feature's own switches (a screen's widgets). */
  childs?: NavItemChild[];
}

export interface NavItem {
  item: string;
  type: 'DEFINED' | 'CUSTOM_PAGE' | 'CUSTOM';
  position: 'TAB' | 'SIDE_NAV';
  label: string;
  value: string;
  icon: string;
  childs: NavItemChild[];
  children: NavItemChild[];
}

const nav = (item: Partial<NavItem> & Pick<NavItem, 'item' | 'type' | 'position'>): NavItem => ({
  item: item.item,
  type: item.type,
  position: item.position,
  label: item.label ?? '',
  value: item.value ?? '',
  icon: item.icon ?? '',
  childs: item.childs ?? [],
  children: item.children ?? [],
});

/**
 * The club's navigation, in the club's order. The first TAB item is the app's landing
 * screen. New features add their items here.
 */
export const NAV_ITEMS: NavItem[] = [
  nav({
    item: 'CLUB_HUB',
    type: 'DEFINED',
    position: 'TAB',
    childs: [
      { module: 'REFER_A_FRIEND', value: 1 },
      { module: 'NOTICE_COMMENT', value: 1 },
    ],
  }),
  // The schedule, with the appointment and course views switched on above its calendar.
  nav({
    item: 'CALENDAR',
    type: 'DEFINED',
    position: 'TAB',
    childs: [
      { module: 'APPOINTMENTS', value: true },
      { module: 'COURSES', value: true },
    ],
  }),
  // Recipes, the meal planner and the food log.
  nav({
    item: 'MEALS',
    type: 'DEFINED',
    position: 'TAB',
    childs: [
      { module: 'MEALS', value: true },
      { module: 'MEAL_PLANNER', value: true },
      { module: 'MEAL_LOGS', value: 1 },
    ],
  }),
  // Every video source: the workout video library, the club's own videos and TeamUp's content collections.
  nav({
    item: 'VIDEOS',
    type: 'DEFINED',
    position: 'TAB',
    childs: [
      { module: 'LIBRARY_VIDEOS', value: 1 },
      { module: 'USER_UPLOADED_VIDEOS', value: 1 },
      { module: 'TEAMUP_COLLECTIONS', value: 1 },
    ],
  }),
  // Members may write to staff, to other members and to their groups. In the side menu: the tab bar
  // holds five tabs at most, and the videos, meals and tracking tabs took the places.
  nav({
    item: 'MESSAGES',
    type: 'DEFINED',
    position: 'SIDE_NAV',
    childs: [
      { module: 'STAFF', value: 1 },
      { module: 'USER', value: 1 },
      { module: 'GROUP', value: 1 },
    ],
  }),
  // Tracking: its tab opens the first sub-feature switched on, inside the tracking area's button bar.
  nav({
    item: 'STATS',
    type: 'DEFINED',
    position: 'TAB',
    childs: [
      { module: 'USER_PROGRESS', value: true },
      { module: 'TRANSFORMATION_PHOTOS', value: true },
      // Workout programmes, with their exercise graph switched on.
      { module: 'PROGRAMMES', value: 1, childs: [{ module: 'WORKOUT_GRAPH', value: 1 }] },
    ],
  }),
  nav({ item: 'PROGRAMMES', type: 'DEFINED', position: 'SIDE_NAV', childs: [{ module: 'WORKOUT_GRAPH', value: 1 }] }),
  // Measurements and before-and-after photos outside the tracking area.
  nav({
    item: 'BODY_COMP',
    type: 'DEFINED',
    position: 'SIDE_NAV',
    childs: [
      { module: 'USER_PROGRESS', value: true },
      { module: 'TRANSFORMATION_PHOTOS', value: true },
    ],
  }),
  // Appointments with their bookings list beside them (the first child switches that on).
  // Memberships live in the side menu: the tab bar holds five tabs at most.
  nav({ item: 'PURCHASES', type: 'DEFINED', position: 'SIDE_NAV' }),
  nav({ item: 'APPOINTMENTS', type: 'DEFINED', position: 'SIDE_NAV', childs: [{ module: 'BOOKINGS', value: true }] }),
  nav({ item: 'COURSES', type: 'DEFINED', position: 'SIDE_NAV' }),
  nav({ item: 'PRODUCT', type: 'DEFINED', position: 'SIDE_NAV' }),
  // The club's own pages, "Explore" and "Club guide", in the side menu: the tab bar holds five tabs at most.
  nav({ item: '1', type: 'CUSTOM_PAGE', position: 'SIDE_NAV', label: 'Explore', icon: 'EXPLORE' }),
  nav({ item: '2', type: 'CUSTOM_PAGE', position: 'SIDE_NAV', label: 'Club guide' }),
  nav({
    item: 'Club website',
    type: 'CUSTOM',
    position: 'SIDE_NAV',
    label: 'Club website',
    value: 'https://example.com/',
  }),
];

export interface Terminology {
  page: string;
  singular: string;
  plural: string;
}

// Only some pages: the app falls back to its own words for the rest.
export const TERMINOLOGIES: Terminology[] = [
  { page: 'membership', singular: 'Plan', plural: 'Plans' },
  { page: 'reservation', singular: 'Booking', plural: 'Bookings' },
  { page: 'instructor', singular: 'Coach', plural: 'Coaches' },
];

function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const toHex = (rgb: number[]) => '#' + rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');

/** A full colour family the way Ionic names it: value, rgb, contrast, shade and tint. */
function colourFamily(name: string, hex: string, contrast: string): Record<string, string> {
  const rgb = hexToRgb(hex);
  return {
    [`--ion-color-${name}`]: hex,
    [`--ion-color-${name}-rgb`]: rgb.join(', '),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: hexToRgb(contrast).join(', '),
    [`--ion-color-${name}-shade`]: toHex(rgb.map((c) => c * 0.88)),
    [`--ion-color-${name}-tint`]: toHex(rgb.map((c) => c + (255 - c) * 0.1)),
  };
}

/** The club sends its brand colour as "warning" and its accent as "tertiary". */
export const THEME_COLOURS: Record<string, string> = {
  ...colourFamily('warning', BRAND.orange, '#ffffff'),
  ...colourFamily('tertiary', BRAND.teal, '#ffffff'),
  '--app-background-color': BRAND.cream,
  '--primary-text-color': BRAND.ink,
};

export const THEME_PICTURES = { logo: LOGO, loginBg: LOGIN_BG, menuBg: MENU_BG };

export type BadgeKind = 'club_hub' | 'messages' | 'notifications';

/** Times (unix seconds) of the unread-able items behind the menu badges. */
export interface BadgeFeed {
  /** Club hub notices are club-wide. */
  club_hub: number[];
  /** Per user id. */
  messages: Record<number, number[]>;
  notifications: Record<number, number[]>;
}

export function seedBadgeFeed(now: Date): BadgeFeed {
  const ago = (hours: number) => unixSeconds(now) - hours * 3600;
  const everyone = [101, 102, 103, 201];
  const perUser = (times: number[]) => Object.fromEntries(everyone.map((id) => [id, [...times]]));
  return {
    club_hub: [ago(6), ago(30), ago(74)],
    messages: perUser([ago(2)]),
    notifications: perUser([ago(3), ago(50)]),
  };
}
