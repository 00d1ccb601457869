/*
 * Follows the store from the side menu through its paging, its product page and a failed load.
 * Each test signs in and goes through openStore, then counts the visible cards. Request listeners
 * and route overrides are set before openStore, because opening the store is what asks for the
 * first page.
 */
import { Page, expect, test } from '@playwright/test';
import { MEMBER, inAppBrowser, onScreen, openMenuHere, requestWithin, resetServer, signIn } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

async function openStore(page: Page): Promise<void> {
  await openMenuHere(page);
  await page.locator('[data-menu-entry="PRODUCT"]').click();
  await expect(page).toHaveURL(/\/tabs\/product/);
}

/**
 * A function of the page rather than a fixed locator, so the tests can share it. Hidden copies and
 * hidden cards are left out of the counts.
 */
const cards = (page: Page) => page.locator('[data-testid="product-card"]:visible');

test('the store pages to its end, skipping a page of hidden products, and asks no further', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (r) => {
    // The question mark in the text limits this to list requests with a query. Page numbers are
    // kept as strings in the order asked, so repeated requests show up too.
    if (r.url().includes('/club/api/v1/product?')) pages.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  await signIn(page, MEMBER.email);
  await openStore(page);
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first().getByTestId('product-view')).toBeInViewport();
  await page.screenshot({ path: 'test-results/store.png' });
  // A product without picture or text shows its title, price and button only.
  const chalk = cards(page).filter({ hasText: 'Chalk Block' });
  await expect(chalk.locator('img')).toHaveCount(0);
  await expect(chalk.getByTestId('product-price')).toHaveText('$4.50');

  // scrollToBottom belongs to Ionic's ion-content and is missing from the DOM types, hence the
  // cast. A duration of 0 jumps without animation.
  const scrollToEnd = () => page.locator('app-products ion-content').evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await scrollToEnd();
  // Page 2 holds only hidden and sold-out products: page 3 is asked at once.
  await expect(cards(page)).toHaveCount(14);
  // The first page gave 10 cards and the total is now 14, so page 3 brought four and page 2 none.
  // One scroll has to lead to both requests.
  expect(pages).toEqual(['1', '2', '3']);
  await expect(cards(page).filter({ hasText: 'Kettlebell 16 kg' })).toHaveCount(0);
  // A short wait for a further page, which must not be asked for.
  const further = requestWithin(page, (url) => url.pathname.endsWith('/club/api/v1/product'), 500);
  // The wait is already running at this point, so a request sent straight after the scroll falls
  // within its 500 ms.
  await scrollToEnd();
  await further;
  expect(pages).toEqual(['1', '2', '3']);
});

test('View now opens the product page in the in-app browser', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openStore(page);
  await cards(page).filter({ hasText: 'Lifting Belt' }).getByTestId('product-view').click();
  await expect(inAppBrowser(page).getByRole('heading', { name: 'Lifting Belt' })).toBeVisible();
  await expect(page.locator('iframe.app-inapp-browser__frame')).toHaveAttribute('src', /\/club\/store\/products\/9302\/$/);
});

test('a failed store page ends its placeholders and says so', async ({ page }) => {
  await signIn(page, MEMBER.email);
  // Set after the sign-in and before the store opens, so the very first page fails and no cards
  // are there to fall back on.
  await page.route('**/club/api/v1/product?*', (route) => route.fulfill({ status: 500, json: { message: 'The shop is closed for stocktaking.' } }));
  await openStore(page);
  await expect(page.getByText('The shop is closed for stocktaking.').first()).toBeVisible();
  await expect(page.locator('[data-testid="product-placeholder"]:visible')).toHaveCount(0);
  await expect(page.locator('[data-testid="load-failure-text"]:visible')).toHaveText('The shop is closed for stocktaking.');
  // A failure must not read as an empty store: the error text shows and the "no products" message
  // stays away.
  await expect(page.locator('[data-testid="products-empty"]:visible')).toHaveCount(0);
  await onScreen(page.locator('[data-testid="load-failure-retry"]:visible'));

  // Takes the same pattern as the route call, so the retry reaches the real server and the first
  // ten products appear.
  await page.unroute('**/club/api/v1/product?*');
  await page.locator('[data-testid="load-failure-retry"]:visible').click();
  await expect(cards(page)).toHaveCount(10);
});
