/*
 * Pins the pure functions behind the tab bar with tables of inputs and results: the key of the
 * current tab, the visibility of the bar, badge texts, icons and target segments. The functions
 * work from their arguments and the config they import, so no test bed is needed.
 */
import { FeatureEnum2TabIconMapping } from '../../config/features';
import { TabItem } from '../../config/nav.models';
import { badgeText, currentTabKey, hidesTabBar, tabIcon, tabSegments } from './tab-rules';

describe('tab key of an address', () => {
  // '/tabs/calendar?day=3' loses its query, splits into '', 'tabs' and 'calendar', and the part
  // after 'tabs' becomes CALENDAR. Hyphens turn into underscores; a custom page gives the part
  // after it, here '7'.
  it.each([
    ['/tabs/club-hub', 'CLUB_HUB'],
    ['/tabs/club-hub/category/4', 'CLUB_HUB'],
    ['/tabs/calendar?day=3', 'CALENDAR'],
    ['/tabs/trackings/challenges', 'STATS'],
    ['/tabs/meal-planner', 'MEALS'],
    ['/tabs/meal-logs', 'MEALS'],
    ['/tabs/meals', 'MEALS'],
    ['/tabs/custom-page/7', '7'],
    ['/tabs/custom-page/7/content/3', '7'],
    ['/tabs/bookings', 'BOOKINGS'],
    ['/tabs/user_progress', 'USER_PROGRESS'],
    ['/tabs', ''],
  ])('%s gives %j', (address, key) => expect(currentTabKey(address)).toBe(key));
});

describe('tab bar visibility', () => {
  // An entry of the hide list matches anywhere in the address, so it must be specific enough to
  // catch a chat but not the message list.
  it.each([
    ['/tabs/messages/chat/12', true],
    ['/tabs/messages', false],
    ['/tabs/admin/calendar', true],
    ['/teamup-membership', true],
    ['/tabs/club-hub', false],
  ])('%s hides the bar: %s', (address, hidden) => expect(hidesTabBar(address)).toBe(hidden));
});

describe('tab badges', () => {
  // Badge keys are lower case while tab names are upper case, and a count may come as a number or
  // a numeric string.
  const badges = { club_hub: 3, messages: 0, notifications: '12' };
  it.each([
    ['CLUB_HUB', '3'],
    ['NOTIFICATIONS', '12'],
    ['MESSAGES', ''],
    ['CALENDAR', ''],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (name, text) => expect(badgeText(badges, name)).toBe(text));

  it('shows nothing for a count that is not a positive number', () => {
    expect(badgeText({ club_hub: -2 }, 'CLUB_HUB')).toBe('');
    expect(badgeText({ club_hub: 'many' }, 'CLUB_HUB')).toBe('');
  });
});

describe('tab icons and addresses', () => {
  const tab = (t: Partial<TabItem>): TabItem => ({ current: false, tabType: 'DEFINED', tabIcon: '', ...t });

  it.each([
    ['a feature tab shows its feature icon', tab({ tabName: 'CLUB_HUB' }), FeatureEnum2TabIconMapping['CLUB_HUB']],
    ['a custom page shows the icon of its key', tab({ tabName: '7', tabType: 'CUSTOM_PAGE', tabIcon: 'HOME' }), FeatureEnum2TabIconMapping['HOME']],
    ['a tab without a type shows none', tab({ tabName: 'CLUB_HUB', tabType: '' }), ''],
  ])('%s', (_case, item, icon) => {
    // tabIcon turns a missing mapping entry into '', so this check tells a key gone from the
    // mapping apart from a wrong lookup.
    expect(icon).not.toBeUndefined();
    expect(tabIcon(item)).toBe(icon);
  });

  // For a custom page the route only has to be non-empty; the last segment is the tab's name,
  // which gives '7' and not the route text.
  it.each([
    ['a feature', tab({ tabName: 'CALENDAR' }), { route: 'calendar', is_tracking: false }, ['tabs', 'calendar']],
    ['a tracking feature', tab({ tabName: 'STATS' }), { route: 'challenges', is_tracking: true }, ['tabs', 'trackings', 'challenges']],
    ['a custom page, which wins over tracking', tab({ tabName: '7', tabType: 'CUSTOM_PAGE' }), { route: 'custom-page', is_tracking: true }, ['tabs', 'custom-page', '7']],
    ['a feature without a route falls back to the hub', tab({ tabName: 'BODY_COMP' }), { route: '', is_tracking: false }, ['tabs']],
    ['STATS without a sub-feature on falls back to the hub', tab({ tabName: 'STATS' }), { route: '', is_tracking: true }, ['tabs']],
  ])('%s', (_case, item, route, segments) => expect(tabSegments(item, route)).toEqual(segments));
});
