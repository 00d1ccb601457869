/*
 * Checks what the app loads and shows at its start: which scripts arrive before and after a
 * sign-in, how the sign-in picture fills the screen, and whether the side menu and the club hub
 * fit a phone. The script test records responses from before the first navigation and searches
 * their text for component selectors. The menu tests read the entries from the open menu and pass
 * each one to a shared check that scrolls to it and tests what lies at its centre. Server data is
 * reset before each test, and the layout tests set the viewport before they open the page.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { MEMBER, STAFF, openMenu, resetServer, signIn } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The order matters: the member's menu test takes SIZES[1], the smaller of the two, where the list
 * has the least room.
 */
const SIZES = [
  { width: 412, height: 860 },
  { width: 360, height: 740 },
];

/** Every script the page fetched, with its text. */
function recordScripts(page: Page): Map<string, string> {
  // Keyed by URL, so a script fetched twice counts once and keeps its latest text. The map fills
  // while the page runs, because a text is stored only after its body has arrived.
  const scripts = new Map<string, string>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    // A body that cannot be read is stored as empty text: the script still counts towards the size
    // but matches no selector.
    scripts.set(response.url(), await response.text().catch(() => ''));
  });
  return scripts;
}

// A component's selector as the build writes it, in any of its quotes.
const holds = (scripts: Map<string, string>, selector: string) => [...scripts.values()].some((text) => new RegExp(`["'\`]${selector}["'\`]`).test(text));

test('a signed-out start fetches no code of the tab area or the club hub', async ({ page }) => {
  // The listener has to be in place before goto, or the first scripts would go unrecorded.
  const scripts = recordScripts(page);
  await page.goto('/');
  await expect(page.getByTestId('login-button')).toBeEnabled();
  // Waits for the network to fall quiet, so that code fetched shortly after the button appears is
  // recorded as well.
  await page.waitForLoadState('networkidle');
  // With an empty map the two checks below would pass without having looked at anything.
  expect(scripts.size).toBeGreaterThan(0);
  // The selector has to fill the whole quoted string: "app-tabs" in quotes counts,
  // "app-tabs-extra" does not.
  expect(holds(scripts, 'app-tabs')).toBe(false);
  expect(holds(scripts, 'app-club-hub')).toBe(false);

  // The same look-out sees them once the member is signed in.
  await signIn(page, MEMBER.email);
  await expect(page.locator('app-club-hub')).toBeVisible();
  expect(holds(scripts, 'app-tabs')).toBe(true);
  expect(holds(scripts, 'app-club-hub')).toBe(true);
});

for (const size of SIZES) {
  test(`the sign-in screen's picture covers the whole screen at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.goto('/');
    const content = page.locator('main.login-screen');
    await expect(page.getByTestId('login-button')).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Not a member? Register Now' })).toBeInViewport();
    // Polled because evaluate reads the style just once. Without a picture the computed value is
    // "none", which does not contain "url(".
    await expect.poll(() => content.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('url(');
    const box = await content.boundingBox();
    // An exact match: a margin, a scroll offset or a missing pixel row fails it. At the first size
    // the box must be 412 by 860, starting at 0, 0.
    expect(box).toEqual({ x: 0, y: 0, width: size.width, height: size.height });
    await page.screenshot({ path: `test-results/screens/sign-in-${size.width}x${size.height}.png` });
  });
}

/** Brings a menu control into view by scrolling the menu's own list, then checks a tap at its centre reaches it. */
async function expectTappableInMenu(page: Page, control: Locator): Promise<void> {
  await control.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
  // Ratio 1 asks for the whole control inside the viewport, so one cut off at the edge fails.
  await expect(control).toBeInViewport({ ratio: 1 });
  const reached = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // For a control at left 20, top 700, 200 wide and 48 high, the point tested is 120, 724. The
    // topmost element there is the one a tap would hit.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // A hit on the control or on something inside it counts. An overlay or footer lying on top is
    // neither, and a point outside the viewport gives null; both yield false.
    return !!hit && (el === hit || el.contains(hit));
  });
  expect(reached, 'nothing covers the control').toBe(true);
}

for (const size of SIZES) {
  test(`the open side menu shows every control of a staff member at ${size.width}x${size.height}, and Logout works by a tap at its place`, async ({ page }) => {
    await page.setViewportSize(size);
    await signIn(page, STAFF.email);
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.getByTestId('menu-user-name')).toBeInViewport();
    await expect(menu.getByTestId('language-select')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `test-results/screens/side-menu-${size.width}x${size.height}.png` });

    // The footer sits at the bottom of the screen; the list above it is the menu's full height.
    const footer = await menu.locator('ion-footer').boundingBox();
    // Zero digits means a difference of less than half a pixel: with a height of 860, 859.6 passes
    // and 859.4 does not.
    expect(footer!.y + footer!.height).toBeCloseTo(size.height, 0);
    const list = await menu.locator('ion-content').boundingBox();
    expect(list!.height).toBeGreaterThan(size.height / 2);

    const entries = menu.locator('ion-item[data-menu-entry], ion-menu-toggle ion-item');
    // Read once into plain strings, so the loop below works through a fixed list while the menu
    // scrolls.
    const titles = await menu.locator('[data-menu-entry]').evaluateAll((els) => els.map((el) => el.getAttribute('data-menu-entry')));
    // These three must be among the entries, in any order; others may stand beside them.
    expect(titles).toEqual(expect.arrayContaining(['NOTIFICATIONS', 'ADMIN', 'LOGOUT']));
    expect(await entries.count()).toBeGreaterThan(4);
    await expectTappableInMenu(page, menu.getByText('Account', { exact: true }));
    for (const title of titles) {
      await expectTappableInMenu(page, menu.locator(`[data-menu-entry="${title}"]`));
    }
    await expectTappableInMenu(page, menu.getByTestId('language-select'));

    const logout = menu.locator('[data-menu-entry="LOGOUT"]');
    await logout.evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
    await page.screenshot({ path: `test-results/screens/side-menu-scrolled-${size.width}x${size.height}.png` });
    // Measured after the scroll, since the box is in viewport coordinates and an earlier reading
    // would point to the wrong place.
    const box = await logout.boundingBox();
    // A raw click at a position, which neither scrolls nor checks its target as a locator's click
    // does. If something covered the entry, that would receive the click and the login page would
    // not appear.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect(page).toHaveURL(/\/auth\/login/);
    await expect(page.getByTestId('login-button')).toBeInViewport();
  });
}

test('a member\'s side menu lists the club\'s entries and no Admin', async ({ page }) => {
  await page.setViewportSize(SIZES[1]);
  await signIn(page, MEMBER.email);
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('[data-menu-entry="ADMIN"]')).toHaveCount(0);
  await expectTappableInMenu(page, menu.getByText('Account', { exact: true }));
  for (const title of await menu.locator('[data-menu-entry]').evaluateAll((els) => els.map((el) => el.getAttribute('data-menu-entry')))) {
    await expectTappableInMenu(page, menu.locator(`[data-menu-entry="${title}"]`));
  }
  await expectTappableInMenu(page, menu.getByTestId('language-select'));
});

for (const size of SIZES) {
  test(`the club hub's first screenful shows its carousels at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await signIn(page, MEMBER.email);
    const hub = page.locator('app-club-hub');
    // Any visible part is enough, as no ratio is given; a carousel may run past the edge of the
    // screen.
    await expect(hub.getByTestId('featured-notices').locator('[data-notice-id]').first()).toBeInViewport();
    await expect(hub.getByTestId('referral-box')).toBeInViewport();
    await expect(hub.locator('[data-testid="hub-category"]').first().getByTestId('view-all')).toBeInViewport();
    // Every category is drawn in the end, and a tile far down still opens its notice.
    await expect(hub.locator('.hub-category__name')).toHaveCount(5);
    await page.screenshot({ path: `test-results/screens/club-hub-${size.width}x${size.height}.png` });
    // Index 3 is the fourth category; the count above has made sure that it exists. The click
    // scrolls to the tile by itself, so the picture of the first screenful is taken beforehand.
    await hub.locator('[data-testid="hub-category"]').nth(3).locator('[data-notice-id]').first().click();
    await expect(page).toHaveURL(/\/tabs\/club-hub\/notice\//);
  });
}
