/*
 * Drives the bookings list in a real browser: paging, switching between family members, calendar
 * sync, and the empty and failed states. Before each test the server is reset; the test then signs
 * in and reaches the list through openBookings. Route stubs are registered before the list opens,
 * so its first request already meets them. Waits for requests, responses and windows are created
 * before the action that causes them and awaited afterwards, because Playwright reports only
 * events that follow the call.
 */
import { Page, expect, test } from '@playwright/test';
import { MEMBER, MEMBER_NO_MEMBERSHIP, SIZES, onScreen, resetServer, shot, signIn, LEO, visible } from './support';


test.beforeEach(async ({ request }) => resetServer(request));


/**
 * Needs a signed-in page that shows the tab bar. The calendar URL is awaited before the segment is
 * clicked, and :visible skips copies in pages that Ionic keeps hidden in the DOM.
 */
async function openBookings(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').locator('[data-tab="CALENDAR"]').click();
  await expect(page).toHaveURL(/\/tabs\/calendar/);
  await page.locator('[data-segment="BOOKINGS"]:visible').click();
  await expect(page).toHaveURL(/\/tabs\/bookings/);
}

test('bookings show day headings and load the next page at the end of the list', async ({ page }) => {
  await signIn(page, MEMBER.email);
  // Left unawaited here, since the request for page 2 is expected only after the scroll below.
  const second = page.waitForRequest((r) => r.url().includes('/bookings-by-customer-id/paginate') && r.url().includes('page=2'));
  await openBookings(page);
  await expect(visible(page, 'bookings-placeholder')).toHaveCount(0);
  await expect(visible(page, 'bookings-day').first()).toHaveText(/^(Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday), \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  await expect(page.locator('app-event-item:visible')).toHaveCount(10);
  await expect(visible(page, 'add-to-calendar')).toBeInViewport();
  await page.screenshot({ path: 'test-results/bookings.png' });

  // ion-content scrolls inside its own shadow root, so scrolling the window would not move the
  // list. A duration of 0 jumps to the end without animation.
  await page.locator('app-bookings-view ion-content').evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await second;
  await expect.poll(() => page.locator('app-event-item:visible').count()).toBeGreaterThan(10);
  // A day whose bookings run over the page boundary must keep a single heading: headings A, B, B
  // would give a set of 2 against a length of 3.
  const headings = await visible(page, 'bookings-day').allTextContents();
  expect(new Set(headings).size).toBe(headings.length);
});

test("a family member's bookings, and Sync with Google opens a window on the page naming them", async ({ page, context }) => {
  await signIn(page, MEMBER.email);
  await openBookings(page);
  await expect(page.locator('app-event-item:visible').first()).toBeVisible();

  const asked = page.waitForRequest((r) => r.url().includes('/bookings-by-customer-id/paginate') && r.url().includes(`userid=${LEO.id}`));
  await visible(page, 'bookings-for').click();
  await page.getByRole('radio', { name: LEO.name }).click();
  // The choice counts once OK is pressed. Without exact, the name would match any button
  // containing "ok" in any case.
  await page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }).click();
  await asked;
  // The count of one comes first because it waits for the new list; the zero count below would
  // also pass on a list that is still empty.
  await expect(page.locator('app-event-item:visible').filter({ hasText: 'Body Composition Scan' })).toHaveCount(1);
  await expect(page.locator('app-event-item:visible').filter({ hasText: 'Strength Lab' })).toHaveCount(0);

  await visible(page, 'add-to-calendar').click();
  const links = page.getByTestId('calendar-links');
  await expect(links.getByText('Select calendar to sync with')).toBeVisible();
  await links.locator('ion-radio[data-link-type="google_calendar"]').click();
  await expect(links.getByTestId('calendar-sync')).toBeInViewport();
  await page.screenshot({ path: 'test-results/calendar-links.png' });
  const link = page.waitForRequest((r) => r.url().includes('/v1/classes/calendar-links') && r.url().includes(`user_id=${LEO.id}`) && r.url().includes('link_type=google_calendar'));
  // A window opened by the app is a separate page, so the event comes from the context and not
  // from the current page.
  const popup = context.waitForEvent('page');
  await links.getByTestId('calendar-sync').click();
  await link;
  const window = await popup;
  await expect(window).toHaveURL(/\/club\/calendar\/google\//);
  await expect(window.getByRole('heading')).toHaveText(`Add ${LEO.name}'s bookings to Google Calendar`);
  // Inside evaluate, window is the new page's own global, not the local constant. A null opener
  // means that page holds no handle on the app.
  expect(await window.evaluate(() => window.opener)).toBeNull();
  await expect(links).toHaveCount(0);
});

test('a member without bookings is told so and the calendar sheet closes', async ({ page }) => {
  await signIn(page, MEMBER_NO_MEMBERSHIP.email);
  await openBookings(page);
  await expect(visible(page, 'bookings-empty')).toHaveText('No Bookings available.');
  await visible(page, 'add-to-calendar').click();
  await page.getByTestId('calendar-sync').click();
  await expect(page.getByText('We are not able find any bookings for calendar.')).toBeVisible();
  await expect(page.getByTestId('calendar-links')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a failed bookings page says why in the list\'s place, and a failed link ends the overlay and keeps the sheet', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await page.route('**/bookings-by-customer-id/paginate?*', (route) => route.fulfill({ status: 503, json: { message: 'Bookings are resting.' } }));
  await page.route('**/v1/classes/calendar-links?*', (route) => route.fulfill({ status: 503, json: { message: 'Calendars are resting.' } }));
  await openBookings(page);
  // The same message may stand in more than one place, and a strict locator fails on several
  // matches, hence first().
  await expect(page.getByText('Bookings are resting.').first()).toBeVisible();
  await expect(visible(page, 'bookings-placeholder')).toHaveCount(0);
  await expect(visible(page, 'load-failure-text')).toHaveText('Bookings are resting.');
  await expect(visible(page, 'bookings-empty')).toHaveCount(0);
  // The already failed page is resized rather than loaded again, and the first size is restored
  // afterwards for the calendar steps.
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await onScreen(visible(page, 'load-failure-retry'));
    await shot(page, 'bookings-failed', size);
  }
  await page.setViewportSize(SIZES[0]);

  await visible(page, 'add-to-calendar').click();
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('calendar-sync').click();
  await expect(page.getByText('Calendars are resting.')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.getByTestId('calendar-links')).toBeVisible();
  // The window opened during the tap is closed again.
  const opened = await popup;
  // isClosed reports the state at that instant, so it is polled until the closing has happened.
  await expect.poll(() => opened.isClosed()).toBe(true);
});

test('a page a member switch overtook still ends its loader: back on Maya the list grows at its end again', async ({ page }) => {
  await signIn(page, MEMBER.email);
  // Maya's second page is held until the member has switched to Leo and back.
  let release: () => void = () => undefined;
  // The executor runs at once, so release is already the real resolver when the route handler can
  // first wait on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Cleared before the wait, so just one page 2 request is held; the one after the switch back
  // passes straight through.
  let holdSecond = true;
  await page.route('**/bookings-by-customer-id/paginate?*', async (route) => {
    if (holdSecond && new URL(route.request().url()).searchParams.get('page') === '2') {
      holdSecond = false;
      await held;
    }
    await route.fallback();
  });
  await openBookings(page);
  await expect(page.locator('app-event-item:visible')).toHaveCount(10);
  const toEnd = () => page.locator('app-bookings-view ion-content').evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  const slow = page.waitForRequest((r) => r.url().includes('/bookings-by-customer-id/paginate') && r.url().includes('page=2'));
  await toEnd();
  // The request object is kept so that its own reply can be told apart by identity from later
  // replies with a similar URL.
  const slowRequest = await slow;

  const chooseMember = async (name: string) => {
    await visible(page, 'bookings-for').click();
    await page.getByRole('radio', { name }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  };
  await chooseMember(LEO.name);
  // Proves the switch took effect before switching back; otherwise the ten rows expected next
  // could be the ones from before.
  await expect(page.locator('app-event-item:visible').filter({ hasText: 'Body Composition Scan' })).toHaveCount(1);
  await chooseMember('Maya Okafor');
  await expect(page.locator('app-event-item:visible')).toHaveCount(10);
  // The dropped reply arrives now.
  const dropped = page.waitForResponse((r) => r.request() === slowRequest);
  release();
  await dropped;
  await expect(page.locator('app-event-item:visible')).toHaveCount(10);

  // Created after the held request was sent, so a fresh request for page 2 of the first member is
  // needed to fulfil it.
  const again = page.waitForRequest((r) => r.url().includes('/bookings-by-customer-id/paginate') && r.url().includes('page=2') && r.url().includes('userid=900101'));
  await toEnd();
  await again;
  await expect.poll(() => page.locator('app-event-item:visible').count()).toBeGreaterThan(10);
});
