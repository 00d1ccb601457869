import { Page, expect, test } from '@playwright/test';
import { MEMBER, requestWithin, resetServer, scrollToEnd, signIn } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const hub = (page: Page) => page.locator('app-club-hub');
const category = (page: Page, id: number) => hub(page).locator(`[data-testid="hub-category"][data-category="${id}"]`);

/** Scrolls the shown screen's content to its end, so its infinite scroll fires. */
test('a member lands on the club hub with the club tabs, logo, featured notices, referral box and category carousels', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await expect(page).toHaveURL(/\/tabs\/club-hub$/);

  // The club's first tab shows the club logo instead of the title, and the club's tab is lit.
  await expect(hub(page).getByTestId('header-logo')).toBeVisible();
  await expect(hub(page).getByTestId('header-logo')).toHaveAttribute('src', /logo\.svg$/);
  const hubTab = page.getByTestId('tab-bar').locator('[data-tab="CLUB_HUB"]');
  await expect(hubTab).toBeVisible();
  await expect(hubTab.locator('ion-icon')).toHaveClass(/current/);

  const featured = hub(page).getByTestId('featured-notices');
  await expect(featured.locator('[data-notice-id]')).toHaveCount(4);
  await expect(featured.locator('[data-notice-id="301"]')).toContainText('Longer opening hours from Monday');
  // Covers are the server's pictures, painted as CSS backgrounds once they load.
  await expect(featured.locator('[data-notice-id="301"] .featured-tile__picture')).toHaveCSS('background-image', /notices\/opening-hours\.svg/);

  // The club has switched the referral box on: it stands between the featured carousel and the first category.
  const referral = hub(page).getByTestId('referral-box');
  await expect(referral).toContainText('Invite a friend: they train free for a week & you get 20% off your next month');
  await expect(referral).toContainText('Refer Now');

  const names = hub(page).locator('.hub-category__name');
  await expect(names).toHaveText(['Club News', 'Classes & Timetable', 'Nutrition Tips', 'Member Stories', 'Partner Offers']);
  // Snippets are plain text: markup stripped, entities decoded, cut at 30 characters.
  await expect(category(page, 1).locator('[data-notice-id="301"] [data-testid="notice-snippet"]')).toHaveText(
    'From Monday the club opens at..',
  );
  await expect(category(page, 3).locator('[data-notice-id="331"] [data-testid="notice-snippet"]')).toHaveText(
    'Most active adults do well wit..',
  );
  // A notice without a cover shows the carousel's placeholder instead.
  await expect(category(page, 2).locator('[data-notice-id="324"] .category-tile__picture')).toHaveCSS('background-image', /no-image\.jpg/);
  // A category without notices keeps its heading and its "View all".
  await expect(category(page, 5).getByTestId('view-all')).toBeVisible();
  await expect(category(page, 5).locator('[data-notice-id]')).toHaveCount(0);
});

test('"View all" pages through a category to its end and then asks no more', async ({ page }) => {
  await signIn(page, MEMBER.email);
  // The hub's own carousel has asked for page 1 already; count only what the list asks.
  await expect(category(page, 1).locator('[data-notice-id]')).toHaveCount(10);
  const asked: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.endsWith('/v1/notices') && url.searchParams.get('category_id') === '1') asked.push(url.searchParams.get('page') ?? '');
  });
  await category(page, 1).getByTestId('view-all').click();
  await expect(page).toHaveURL(/\/tabs\/club-hub\/category\/1$/);
  const list = page.locator('app-notice-list');
  await expect(list.getByTestId('back-button')).toContainText('Notice');
  await expect(list.getByTestId('notice-card')).toHaveCount(10);
  await expect(list.locator('[data-notice-id="301"]')).toContainText('From Monday the club opens at..');

  await scrollToEnd(page, 'app-notice-list');
  await expect(list.getByTestId('notice-card')).toHaveCount(12);
  await expect(list.locator('[data-notice-id="312"] .notice-card__picture')).toHaveCSS('background-image', /notice-placeholder\.png/);
  // A short wait for a third page, which must not be asked for.
  const further = requestWithin(page, (url) => url.pathname.endsWith('/v1/notices') && url.searchParams.get('category_id') === '1', 300);
  await scrollToEnd(page, 'app-notice-list');
  await further;
  expect(asked).toEqual(['1', '2']);

  await list.getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/tabs\/club-hub$/);
});

test('a notice whose text carries a script payload shows it as typed and runs nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signIn(page, MEMBER.email);
  const snippet = category(page, 4).locator('[data-notice-id="402"] [data-testid="notice-snippet"]');
  // A snippet is the text a member reads: script contents are not part of it.
  await expect(snippet).toHaveText('Tell us how training at the cl..');

  await category(page, 4).getByTestId('view-all').click();
  await expect(page.locator('app-notice-list [data-notice-id="402"]')).toContainText('Tell us how training at the cl..');
  // An interpreted payload would first ask for its picture "x": a short wait below for that request, which must not come.
  const payloadPicture = requestWithin(page, (url) => url.pathname.endsWith('/x'), 1500);
  await page.locator('app-notice-list [data-notice-id="402"]').click();
  // The notice itself shows its text as it was written: the tags as typed, never interpreted.
  const body = page.locator('app-notice-item [data-testid="notice-content"] textarea');
  await expect(body).toHaveValue(/^<img src=x onerror="window.__noticeXss=1"><script>window.__noticeXss=2<\/script><p>Tell us how/);
  await payloadPicture;
  expect(await page.evaluate(() => (window as unknown as { __noticeXss?: number }).__noticeXss)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test("the hub's badge clears when the hub is opened", async ({ page }) => {
  await signIn(page, MEMBER.email);
  // Two notices have arrived since the member last looked at the hub.
  await page.route('**/club/api/v1/user/badges-count**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ counts: { club_hub: 2, messages: 0, notifications: 0 } }) }),
  );
  // A restart on another club hub screen: the hub itself is not open yet.
  await page.goto('/tabs/club-hub/category/2');
  await expect(page.locator('app-notice-list').getByTestId('notice-card')).toHaveCount(5);
  const hubTab = page.getByTestId('tab-bar').locator('[data-tab="CLUB_HUB"]');
  await expect(hubTab.getByTestId('tab-badge')).toHaveText('2');

  await hubTab.click();
  await expect(page).toHaveURL(/\/tabs\/club-hub$/);
  await expect(hub(page).getByTestId('featured-notices')).toBeVisible();
  await expect(hubTab.getByTestId('tab-badge')).toHaveCount(0);
});

test('with the categories call failing the hub says "No update(s) available." and stays usable', async ({ page }) => {
  await page.route('**/club/api/v1/notices/categories**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  );
  await signIn(page, MEMBER.email);
  await expect(hub(page).getByTestId('hub-empty')).toHaveText('No update(s) available.');
  await expect(hub(page).getByTestId('hub-category')).toHaveCount(0);
  await expect(hub(page).getByTestId('featured-notices').locator('[data-notice-id]')).toHaveCount(4);

  // Nothing is retried and the screen still works: the referral box opens its screen and back leads home.
  await hub(page).getByTestId('referral-box').click();
  await expect(page).toHaveURL(/\/tabs\/club-hub\/referral$/);
  await page.locator('app-referral').getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/tabs\/club-hub$/);
  await expect(hub(page).getByTestId('hub-empty')).toBeVisible();
});

test('refer a friend: the suggested message is shared with the personal link, an empty one is refused', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, MEMBER.email);
  // This browser has no share sheet: the app copies the message with the link and says so.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await hub(page).getByTestId('referral-box').click();
  const screen = page.locator('app-referral');
  await expect(screen.getByTestId('referral-offer')).toHaveText('Invite a friend: they train free for a week & you get 20% off your next month');
  const message = screen.locator('[data-testid="referral-message"] textarea');
  await expect(message).toHaveValue(/^Hi! I've been training at Brevanto Fitness/);
  await expect(screen.getByTestId('referral-cover')).toHaveCSS('background-image', /referral\/offer\.svg/);

  await message.fill('');
  await screen.getByTestId('send-referral').click();
  await expect(page.locator('ion-toast')).toContainText('Please enter a message to send to your friend');

  await message.fill('Come and train with me!');
  await screen.getByTestId('send-referral').click();
  await expect(page.locator('ion-toast').last()).toContainText('copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const [text, link] = copied.split('\n');
  expect(text).toBe('Come and train with me!');
  expect(link).toMatch(/\/club\/refer-a-friend\?club_id=27&userreferralid=101$/);
  const invited = await page.request.get(link);
  expect(invited.ok()).toBeTruthy();
});
