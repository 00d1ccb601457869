import { APIRequestContext, Page, expect } from '@playwright/test';

export const DEMO_PASSWORD = 'demo1234';
export const MEMBER = { email: 'maya@example.com', firstname: 'Maya', lastname: 'Okafor' };
export const MEMBER_NO_MEMBERSHIP = { email: 'tom@example.com', firstname: 'Tom', lastname: 'Reyes' };
export const STAFF = { email: 'coach@example.com', firstname: 'Alex', lastname: 'Morgan' };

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
  // The browser stays hidden until its first page has loaded; the form inside may be ready sooner.
  await expect(page.locator('.app-inapp-browser')).toBeVisible();
  const frame = inAppBrowser(page);
  // Now and then the first click on the framed form is not delivered; the form is sent again then.
  for (let attempt = 1; ; attempt++) {
    await frame.getByLabel(/e-?mail/i).fill(email);
    await frame.getByLabel(/password/i).fill(password);
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/club/teamup/login'), { timeout: 5000 });
    await frame.getByRole('button', { name: 'Sign in', exact: true }).click();
    try {
      await sent;
      break;
    } catch (err) {
      if (attempt === 3) throw err;
    }
  }
  await expect(page).toHaveURL(/\/tabs\//);
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}
