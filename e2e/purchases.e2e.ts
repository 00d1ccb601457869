/*
 * Buys memberships through the app's purchases screen and checks what the member holds afterwards.
 * The tests sign in, open that screen from the side menu and tap an offering; the first two go on
 * to a checkout shown in an in-app browser frame. Their outcome is read on screen from the success
 * text and on the server through an API token for the same account. Every test begins with a
 * server reset, which is why the lists of held memberships can be compared exactly.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { apiToken, inAppBrowser, MEMBER, MEMBER_NO_MEMBERSHIP, openMenu, resetServer, signIn, LEO } from './support';

const SUCCESS = 'The membership has been purchased successfully.';

test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The results are read as a keyed object, so Object.values drops the keys and only the names
 * remain; no memberships gives []. The member id is separate from the token, which lets the
 * buyer's token read a family member's list.
 */
async function heldMemberships(request: APIRequestContext, token: string, memberId: number): Promise<string[]> {
  const reply = await request.get(`/club/api/v2/membership/my-memberships?club_id=27&member_id=${memberId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok()).toBeTruthy();
  const results = (await reply.json()).results;
  return Object.values(results as Record<string, { name: string }>).map((m) => m.name);
}

async function openMemberships(page: Page): Promise<void> {
  // Memberships sit in the side menu of the demo club.
  await openMenu(page);
  await page.locator('[data-menu-entry="PURCHASES"]').click();
  await expect(page).toHaveURL(/\/tabs\/purchases/);
  await expect(page.getByTestId('offering-card').first()).toBeVisible();
}

/**
 * Without the exact match, a name contained in a longer heading would select two cards, and
 * Playwright refuses to click an ambiguous locator.
 */
const card = (page: Page, name: string) => page.getByTestId('offering-card').filter({ has: page.getByRole('heading', { name, exact: true }) });

test('a member buys a plan for a family member in the TeamUp checkout', async ({ page, request }) => {
  const token = await apiToken(request, MEMBER.email);
  // The empty list beforehand lets the equality at the end prove that this purchase created the
  // entry.
  expect(await heldMemberships(request, token, LEO.id)).toEqual([]);

  await signIn(page, MEMBER.email);
  await openMemberships(page);
  // The club calls its memberships "Plans".
  await expect(page.locator('ion-title').filter({ hasText: 'Plans' })).toBeVisible();

  await page.getByTestId('purchase-for').click();
  await page.getByRole('radio', { name: LEO.name }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('purchase-for')).toContainText(LEO.name);

  // A card can hold several plan rows, so the price text picks the one to tap.
  await card(page, 'Unlimited Monthly').getByTestId('offering-plan').filter({ hasText: '$89.00 / month' }).click();
  const checkout = inAppBrowser(page);
  await expect(checkout.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await expect(checkout.getByText(LEO.name)).toBeVisible();
  await checkout.getByRole('button', { name: 'Pay now' }).click();

  await expect(page.getByText(SUCCESS)).toBeVisible();
  await expect(page.locator('iframe.app-inapp-browser__frame')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/purchases/);
  // Polling repeats the read until the list matches or the time runs out, so the plan need not be
  // listed at the very moment the success text appears.
  await expect.poll(() => heldMemberships(request, token, LEO.id)).toEqual(['Unlimited Monthly']);
});

test('a member without a membership closes the checkout by hand, then buys a pass that the club counts', async ({ page, request }) => {
  const token = await apiToken(request, MEMBER_NO_MEMBERSHIP.email);
  await signIn(page, MEMBER_NO_MEMBERSHIP.email);
  await openMemberships(page);
  // Nobody else to buy for: no chooser.
  await expect(page.getByTestId('purchase-for')).toHaveCount(0);

  await card(page, '10-Class Pass').getByTestId('offering-price').click();
  const checkout = inAppBrowser(page);
  await expect(checkout.getByRole('button', { name: 'Pay now' })).toBeVisible();
  await page.locator('.app-inapp-browser__close').click();
  // Waiting for the frame to go comes first, because a count of zero for the success text would
  // also pass while the checkout is still open.
  await expect(page.locator('iframe.app-inapp-browser__frame')).toHaveCount(0);
  await expect(page.getByText(SUCCESS)).toHaveCount(0);
  expect(await heldMemberships(request, token, 900102)).toEqual([]);

  await card(page, '5-Class Pass').getByTestId('offering-price').click();
  // The locator from the first checkout works for the second one as well, since it is resolved
  // anew at each action and is not tied to the closed frame.
  await checkout.getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByText(SUCCESS)).toBeVisible();
  await expect.poll(() => heldMemberships(request, token, 900102)).toEqual(['5-Class Pass']);
  // The app synced and counted again: the stored count reflects the new pass.
  const verify = await request.get('/club/api/v1/purchase/verify-memberships?club_id=27', { headers: { Authorization: `Bearer ${token}` } });
  // The list was empty after the abandoned checkout and one pass was bought since, so 0 + 1 gives
  // 1.
  expect((await verify.json()).count).toBe(1);
});

test('an offering sold only at reception explains itself and opens no checkout', async ({ page }) => {
  await signIn(page, MEMBER_NO_MEMBERSHIP.email);
  await openMemberships(page);
  // Sold through reception only: the card has no buy row.
  await expect(card(page, 'Corporate Wellness')).toBeVisible();
  // A count of zero also passes on a list that has not rendered, so these two checks mean
  // something only after the card itself has been seen.
  await expect(card(page, 'Corporate Wellness').getByTestId('offering-price')).toHaveCount(0);
  await expect(card(page, 'Corporate Wellness').getByTestId('offering-plan')).toHaveCount(0);

  // This offering does have a price row, so the tap has to be answered with the sold-out text
  // instead of a checkout.
  await card(page, 'Founders Annual').getByTestId('offering-price').click();
  await expect(page.getByText('Founders Annual is sold out. Ask at reception to join the waiting list.')).toBeVisible();
  await expect(page.locator('iframe.app-inapp-browser__frame')).toHaveCount(0);
});
