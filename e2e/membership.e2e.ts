/*
 * Checks the membership card that opens from the side menu, as a barcode or a QR code, and the
 * screen that asks for a valid membership. The tests sign in as members with different cards or
 * none, because the account decides what the menu offers. The server is reset before each test.
 */
import { Page, expect, test } from '@playwright/test';
import { MEMBER, MEMBER_NO_MEMBERSHIP, openMenu, resetServer, signIn, signInAndWaitForMemberships } from './support';

const SARA = 'sara@example.com';

test.beforeEach(async ({ request }) => resetServer(request));

const cardEntry = (page: Page) => page.locator('[data-menu-entry="MEMBERSHIP_CARD"]');

test('a barcode card draws an SVG barcode with its line of text and opening time', async ({ page }) => {
  await signIn(page, SARA);
  await openMenu(page);
  // Taken before the click, as the card's line carries the time of opening.
  const opened = Date.now();
  await cardEntry(page).click();
  const card = page.getByTestId('membership-card');
  await expect(card.locator('svg[data-testid="card-barcode"] rect').first()).toBeAttached();
  const line = (await card.getByTestId('card-line').textContent())!.trim();
  expect(line).toMatch(/^BRV900103\d{13}$/);
  // What follows the nine-character card code is a 13-digit time in milliseconds. Cutting the code
  // off leaves a number to compare with the clock, with 15 seconds allowed either way.
  expect(Math.abs(Number(line.slice('BRV900103'.length)) - opened)).toBeLessThan(15_000);
  await expect(page.getByTestId('card-close')).toBeInViewport();
  await page.screenshot({ path: 'test-results/membership-card-barcode.png' });
  await page.getByTestId('card-close').click();
  await expect(card).toHaveCount(0);
});

test("a QR card shows a canvas; a member without a card has no entry", async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openMenu(page);
  await cardEntry(page).click();
  const qr = page.getByTestId('membership-card').locator('canvas[data-testid="card-qr"]');
  await expect(qr).toBeVisible();
  await expect.poll(() => qr.evaluate((c) => (c as HTMLCanvasElement).width)).toBeGreaterThanOrEqual(256);
  await page.screenshot({ path: 'test-results/membership-card-qr.png' });
  await page.getByTestId('card-close').click();
  await expect(page.getByTestId('membership-card')).toHaveCount(0);

  // The card opens over the menu, which is still open behind it.
  await page.locator('[data-menu-entry="LOGOUT"]').click();
  await expect(page).toHaveURL(/\/auth/);
  await signIn(page, MEMBER_NO_MEMBERSHIP.email);
  await openMenu(page);
  await expect(page.locator('[data-menu-entry="LOGOUT"]')).toBeVisible();
  // The logout entry seen just before proves that the menu is drawn. Without it, a count of zero
  // would also pass on a menu that had not loaded.
  await expect(cardEntry(page)).toHaveCount(0);
});

test('the membership-required screen leads to the plans, and Not now goes back', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER_NO_MEMBERSHIP.email);
  // Opened from inside the app, as the membership guard does, so the history has a step to go back to.
  const openRequired = () => page.evaluate(() => {
    history.pushState({}, '', '/teamup-membership');
    // pushState changes the address without firing an event, so the router would not notice. The
    // hand-made popstate makes it read the new address.
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await openRequired();
  const required = page.getByTestId('membership-required');
  await expect(required.getByText('A Valid Membership is required')).toBeVisible();
  await expect(page.getByTestId('view-plans')).toBeInViewport();
  await expect(page.getByTestId('not-now')).toBeInViewport();
  await page.screenshot({ path: 'test-results/membership-required.png' });
  await page.getByTestId('view-plans').click();
  await expect(page).toHaveURL(/\/tabs\/purchases/);

  await openRequired();
  await expect(page.getByTestId('not-now')).toBeVisible();
  await page.getByTestId('not-now').click();
  // One step back: the plans it was opened over, the required screen gone.
  await expect(page).toHaveURL(/\/tabs\/purchases/);
  await expect(page.getByTestId('membership-required')).toHaveCount(0);
  // The address alone does not show that the page is drawn. The visible filter skips copies that
  // are kept hidden in the DOM.
  await expect(page.locator('app-purchases:visible, [data-testid="offering-card"]:visible').first()).toBeVisible();
});
