/*
 * Checks what surrounds the app's screens: the first start, sign-in and sign-out, the side menu,
 * the language choice, and a start or sign-in that goes wrong. The TeamUp page runs in an iframe
 * within the app, so its controls are reached through inAppBrowser, while one test steers the
 * iframe element directly. Reloads in between show what is kept on the device.
 */
import { expect, test } from '@playwright/test';
import { MEMBER, STAFF, inAppBrowser, openMenu, resetServer, signIn } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('a fresh start lands on the sign-in screen in the club look', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login/);
  await expect(page.getByRole('img', { name: 'Brevanto' })).toBeVisible();
  await expect(page.getByTestId('login-button')).toBeEnabled();
  // The club's warning colour became the app's primary colour.
  const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
  // A custom property comes back as the text it was set with, so case and stray spaces are evened
  // out before comparing.
  expect(primary.toLowerCase()).toBe('#e4572e');
});

test('a member signs in through TeamUp, keeps the sign-in across a reload and signs out', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await expect(page).toHaveURL(/\/tabs\/club-hub/);
  await openMenu(page);
  await expect(page.getByTestId('menu-user-name')).toContainText(MEMBER.firstname);
  await expect(page.getByTestId('menu-user-name')).toContainText(MEMBER.lastname);
  await expect(page.locator('[data-menu-entry="ADMIN"]')).toHaveCount(0);
  // The name stands on one line where it fits, shadowed against the club's picture.
  const name = page.getByTestId('menu-user-name');
  // One rounded top per span: 40 and 40 make a set of 1, while a name broken over two lines, say
  // 40 and 62, makes 2.
  const tops = await name.locator('span').evaluateAll((spans) => spans.map((s) => Math.round(s.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(1);
  expect(await name.evaluate((el) => getComputedStyle(el).textShadow)).not.toBe('none');
  await page.screenshot({ path: 'test-results/screens/side-menu-412x860.png' });

  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/club-hub/);

  await openMenu(page);
  await page.locator('[data-menu-entry="LOGOUT"]').click();
  await expect(page).toHaveURL(/\/auth\/login/);
  // The token and the profile are gone from the device.
  const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => /profile/.test(k)));
  expect(kept).toEqual([]);
});

test('staff see the Admin entry', async ({ page }) => {
  await signIn(page, STAFF.email);
  await openMenu(page);
  await expect(page.locator('[data-menu-entry="ADMIN"]')).toBeVisible();
});

test('Spanish survives a reload', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openMenu(page);
  await page.getByTestId('language-select').click();
  await page.getByRole('radio', { name: 'Spanish' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Proves that the language has changed before the reload, so the same check afterwards is about
  // keeping it.
  await expect(page.locator('[data-menu-entry="LOGOUT"]')).toContainText('Cerrar sesión');
  await page.reload();
  await openMenu(page);
  await expect(page.locator('[data-menu-entry="LOGOUT"]')).toContainText('Cerrar sesión');
});

test('a success page with another club id shows "Wrong credential"', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-button').click();
  const frame = inAppBrowser(page);
  await expect(frame.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  // The page inside the frame moves on to a success address of another club.
  await page.locator('iframe.app-inapp-browser__frame').evaluate((el: HTMLIFrameElement) => {
    // Only the club is wrong here: 101 is a user id the other tests know, but 99 isn't the club 27
    // that the app's calls carry.
    el.contentWindow!.location.href = '/club/teamup/auth/success?club_id=99&userid=101';
  });
  await expect(page.locator('ion-toast')).toContainText('Wrong credential');
  await expect(page).toHaveURL(/\/auth\/login/);
  await expect(page.locator('iframe.app-inapp-browser__frame')).toHaveCount(0);
});

test('the app still starts when the club theme call fails', async ({ page }) => {
  // Set before the first goto, because the theme is asked for while the app starts.
  await page.route('**/club/api/v1/club-theme**', (route) => route.fulfill({ status: 500, body: '{"message":"down"}', contentType: 'application/json' }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/auth\/login/);
  await expect(page.getByTestId('login-button')).toBeEnabled();
  // Goes one step past the screen to show that sign-in can still be opened without a theme.
  await page.getByTestId('login-button').click();
  await expect(inAppBrowser(page).getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
});
