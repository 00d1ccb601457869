/*
 * Checks the notifications screen as a member meets it: the badge in the side menu, the rows, what
 * a tap on a row opens, deletion, and a list that fails to load. States the server would not
 * produce by itself, such as a count of 2 or a failing load, are forced by routes inside the test
 * concerned; the rest comes from the server, which is reset each time because reading and deleting
 * change its data. Rows are looked up by id, so a check keeps to its row while others disappear.
 * One helper enters through the side menu, another swipes a row open and deletes it.
 */
import { Page, expect, test } from '@playwright/test';
import { MEMBER, SIZES, onScreen, openMenu, resetServer, shot, signIn, swipeOpen } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const screen = (page: Page) => page.locator('app-notifications');
const rows = (page: Page) => screen(page).getByTestId('notification');
const rowById = (page: Page, id: number) => screen(page).locator(`[data-testid="notification"][data-notification-id="${id}"]`);

async function openNotifications(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('[data-menu-entry="NOTIFICATIONS"]').click();
  // Only the address is awaited, not the rows, because callers expect different things: four rows,
  // an empty list or a failure.
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
}

async function deleteRow(page: Page, id: number): Promise<void> {
  // A row closes after a failed delete; it opens again once it has closed.
  await expect(rowById(page, id)).not.toHaveClass(/item-sliding-closing/);
  await swipeOpen(rowById(page, id));
  // The outcome is left to the caller, since the same tap is used for a delete that works and for
  // one that fails.
  await rowById(page, id).getByTestId('notification-delete').click();
}

test('opening Notifications from the side menu clears its badge and lists the four kinds', async ({ page }) => {
  // Two notifications came in since the member last looked.
  await page.route('**/club/api/v1/user/badges-count**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ counts: { club_hub: 0, messages: 0, notifications: 2 } }) }),
  );
  // The route above has to be in place before signing in, so that the first count the app asks for
  // is already 2.
  await signIn(page, MEMBER.email);
  await openMenu(page);
  const entry = page.locator('[data-menu-entry="NOTIFICATIONS"]');
  await expect(entry.locator('ion-badge')).toHaveText('2');
  await entry.click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  await expect(rows(page)).toHaveCount(4);
  await expect(screen(page).locator('ion-title')).toHaveText('Notifications');
  await expect(rowById(page, 9001)).toContainText('Tom replied to your comment on "Longer opening hours from Monday".');
  // The club's message is read: an outlined grey bell and grey text.
  await expect(rowById(page, 9003).locator('ion-icon')).toHaveClass(/ion-color-medium/);
  await expect(rowById(page, 9003).locator('ion-icon')).toHaveAttribute('name', 'notifications-outline');
  await expect(rowById(page, 9003).getByTestId('notification-text')).toHaveClass(/notification__text--seen/);
  await expect(rowById(page, 9001).getByTestId('notification-text')).not.toHaveClass(/notification__text--seen/);
  await expect(rowById(page, 9004).locator('.notification__picture--system')).toBeVisible();
  // Row 9004 must keep its text in view at both widths. The pictures are named by width, for
  // example notifications-412.png.
  for (const size of [
    { width: 412, height: 860 },
    { width: 360, height: 740 },
  ]) {
    await page.setViewportSize(size);
    await expect(rowById(page, 9004).getByTestId('notification-text')).toBeInViewport();
    await page.screenshot({ path: `test-results/notifications-${size.width}.png` });
  }
  // The menu button of this screen (the hub's stays in the stack, hidden).
  await screen(page).getByTestId('menu-button').click();
  await expect(entry).toBeVisible();
  // The route would still answer 2, so the badge has to vanish because the app clears it, not
  // because the server reports 0.
  await expect(entry.locator('ion-badge')).toHaveCount(0);
});

test('a comment notification opens its notice and turns grey; a content one opens its content', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openNotifications(page);
  // Opening a row sends a PATCH for it. The wait starts before the tap so that a quick response is
  // not missed.
  const read = page.waitForResponse((res) => res.request().method() === 'PATCH' && res.url().includes('/v1/notifications/9001'));
  await rowById(page, 9001).getByTestId('notification-text').click();
  expect((await read).status()).toBe(200);
  await expect(page).toHaveURL(/\/tabs\/club-hub\/notice\/301$/);
  await expect(page.locator('app-notice-item').getByTestId('notice-title')).toHaveText('Longer opening hours from Monday');
  await page.locator('app-notice-item').getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/tabs\/notifications$/);
  // The back button returns to the list inside the running app, so the row has to be grey without
  // a page load.
  await expect(rowById(page, 9001).getByTestId('notification-text')).toHaveClass(/notification__text--seen/);
  // Colours are compared with each other and not with a fixed value, so a change of theme does not
  // break the test. Row 9001, just opened, must match 9003, which was read from the start, and
  // differ from 9004, which has not been opened.
  const colour = (id: number) => rowById(page, id).getByTestId('notification-text').evaluate((el) => getComputedStyle(el).color);
  expect(await colour(9001)).toBe(await colour(9003));
  expect(await colour(9001)).not.toBe(await colour(9004));

  await rowById(page, 9002).getByTestId('notification-text').click();
  await expect(page).toHaveURL(/\/tabs\/custom-page\/1\/content\/501$/);
  await expect(page.locator('app-content-info').getByTestId('content-title')).toHaveText('Strength basics with Coach Alex');
});

test('deleting removes the row; a failed delete keeps it with a toast; the last one leaves an empty list until the next visit', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openNotifications(page);
  await expect(rows(page)).toHaveCount(4);

  // Only DELETE is answered with 503; other methods for this notification go through to the
  // server.
  await page.route('**/club/api/v1/notifications/9002**', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Try again in a minute."}' })
      : route.continue(),
  );
  await deleteRow(page, 9002);
  await expect(page.locator('ion-toast').last()).toContainText('Try again in a minute.');
  await expect(rowById(page, 9002)).toBeVisible();
  // With the route lifted, the loop below can delete 9002 as well.
  await page.unroute('**/club/api/v1/notifications/9002**');

  // Each row has to be gone before the next is swiped, because the remaining rows move when one
  // disappears.
  for (const id of [9001, 9002, 9003, 9004]) {
    await deleteRow(page, id);
    await expect(rowById(page, id)).toHaveCount(0);
  }
  await expect(rows(page)).toHaveCount(0);
  // Straight after the last delete the list is simply blank. The message comes when the screen is
  // entered again, which is why the test goes to the hub and back.
  await expect(screen(page).getByTestId('no-notifications')).toHaveCount(0);

  await page.getByTestId('tab-bar').locator('[data-tab="CLUB_HUB"]').click();
  await expect(page).toHaveURL(/\/tabs\/club-hub$/);
  await openNotifications(page);
  await expect(screen(page).getByTestId('no-notifications')).toHaveText('No Notifications');
});

test('a failed list load says why in the list\'s place once the toast has gone, never "No Notifications", and Try again lists them', async ({ page }) => {
  // The route reads this flag on each request, so the failure can be switched off later without
  // removing the route.
  let failing = true;
  await page.route('**/club/api/v1/notifications?**', (route) =>
    failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Notifications are resting."}' }) : route.fallback(),
  );
  await signIn(page, MEMBER.email);
  await openNotifications(page);
  await expect(page.locator('ion-toast').last()).toContainText('Notifications are resting.');
  // Placeholders left behind after a failure would look like a list that is still loading.
  await expect(screen(page).getByTestId('notification-placeholder')).toHaveCount(0);
  // The toast closes in its own time, so this wait gets ten seconds of its own.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await expect(screen(page).getByTestId('load-failure-text')).toHaveText('Notifications are resting.');
  await expect(screen(page).getByTestId('no-notifications')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await onScreen(screen(page).getByTestId('load-failure-retry'));
    await shot(page, 'notifications-failed', size);
  }

  // The flag has to change before the tap, or the retry would meet the same failure.
  failing = false;
  await screen(page).getByTestId('load-failure-retry').click();
  await expect(rows(page)).toHaveCount(4);
  await expect(screen(page).getByTestId('load-failure')).toHaveCount(0);
});
