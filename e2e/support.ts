import { APIRequestContext, Locator, Page, errors, expect } from '@playwright/test';

export const DEMO_PASSWORD = 'demo1234';
export const MEMBER = { email: 'maya@example.com', firstname: 'Maya', lastname: 'Okafor' };
export const MEMBER_NO_MEMBERSHIP = { email: 'tom@example.com', firstname: 'Tom', lastname: 'Reyes' };
export const STAFF = { email: 'coach@example.com', firstname: 'Alex', lastname: 'Morgan' };
/** A trainer (user type 3) without a membership of their own. */
export const TRAINER = { email: 'trainer@example.com', firstname: 'Jordan', lastname: 'Blake' };
/** Maya's son, whom she books for. */
export const LEO = { id: 900105, name: 'Leo Okafor' };

/** The two phone sizes every screen is checked at. */
export const SIZES = [
  { width: 412, height: 860 },
  { width: 360, height: 740 },
];

/** Fully on the screen: Playwright's own check, and the box inside the window on every side. */
export async function onScreen(locator: Locator): Promise<void> {
  await expect(locator).toBeInViewport({ ratio: 1 });
}

/** Saves a screenshot of the page at a phone size, to be looked at. */
export async function shot(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}-${size.width}x${size.height}.png` });
}

/** The element of a test id that is on show (stacked screens keep theirs hidden). */
export const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

export async function resetServer(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/club/__reset');
  expect(reply.ok()).toBeTruthy();
}

/** The in-app browser of a browser build: an overlay with a frame. */
export function inAppBrowser(page: Page) {
  return page.frameLocator('iframe.app-inapp-browser__frame');
}

/** Signs in through the demo club's TeamUp pages and waits for the tab area. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-button').click();
  // The browser stays hidden until its first page has loaded and the loading overlay is gone.
  await expect(page.locator('.app-inapp-browser')).toBeVisible();
  const frame = inAppBrowser(page);
  await frame.getByLabel(/e-?mail/i).fill(email);
  await frame.getByLabel(/password/i).fill(password);
  await frame.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\//);
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Signs in through the demo TeamUp form outside the app and answers the bearer token. */
export async function apiToken(request: APIRequestContext, email: string): Promise<string> {
  const login = await request.post('/club/teamup/login', { form: { club_id: '27', email, password: DEMO_PASSWORD }, maxRedirects: 0 });
  const success = new URL(login.headers()['location']!, 'http://x');
  const reply = await request.post('/club/api/v1/auth/view-about-me', {
    data: { club_id: 27, userid: success.searchParams.get('userid'), code: success.searchParams.get('code') },
  });
  return (await reply.json()).user.token;
}

/**
 * Signs in and waits until the preload's membership check has answered and its count is
 * stored: sign-out removes the count, so until then the membership guard refuses everyone.
 */
export async function signInAndWaitForMemberships(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  const verified = page.waitForResponse((r) => r.url().includes('/v1/purchase/verify-memberships') && r.ok(), { timeout: 30_000 });
  await signIn(page, email, password);
  await verified;
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.membership_count') !== null);
}

/** Opens the side menu from the menu button of the screen on show (stacked screens keep theirs hidden). */
export async function openMenuHere(page: Page): Promise<void> {
  await page.locator('[data-testid="menu-button"]:visible').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Scrolls a screen's content to its end, as a member's swipe up would. */
export async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
}

/** Opens a sliding row's end options, as a swipe to the left would. */
export async function swipeOpen(row: Locator): Promise<void> {
  await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
}

/** Answers "Yes" in the confirmation alert that shows `header`, and waits for it to close. */
export async function confirmAlert(page: Page, header: string): Promise<void> {
  const alert = page.locator('ion-alert').filter({ hasText: header });
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: 'Yes' }).click();
  await expect(alert).toHaveCount(0);
}

/** For a test that proves something does not happen: what `waiting` resolves to, or null once its short timeout passed. */
export async function unlessTimeout<T>(waiting: Promise<T>): Promise<T | null> {
  try {
    return await waiting;
  } catch (e) {
    if (e instanceof errors.TimeoutError) return null;
    throw e;
  }
}

/** A short wait for the first request whose address `match`es; null when none came in `ms`. */
export function requestWithin(page: Page, match: (url: URL) => boolean, ms: number) {
  return unlessTimeout(page.waitForRequest((r) => match(new URL(r.url())), { timeout: ms }));
}

/** Waits until `target` stops moving (a sheet or preview animating in), so a screenshot shows it in place. */
export async function settled(target: Locator): Promise<void> {
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}

/**
 * Scrolls a screen's content down, as a member's swipes would, until `target` exists, then brings it
 * into view: long screens make their sections only as they come near the screen.
 */
export async function scrollUntilMade(page: Page, screen: string, target: Locator): Promise<void> {
  const content = page.locator(`${screen} ion-content`).first();
  await content.evaluate((el) => (el as HTMLElement & { scrollToTop(d: number): Promise<void> }).scrollToTop(0));
  await expect(async () => {
    if ((await target.count()) === 0) {
      await content.evaluate((el) => (el as HTMLElement & { scrollByPoint(x: number, y: number, d: number): Promise<void> }).scrollByPoint(0, 400, 0));
    }
    await expect(target.first()).toBeAttached({ timeout: 300 });
  }).toPass({ timeout: 20_000 });
  await target.first().scrollIntoViewIfNeeded();
}
