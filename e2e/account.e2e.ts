/*
 * Browser tests of the account sheet, driven through the app's own side menu against a server that
 * is put back to its starting data before each test. Each test signs in, opens the sheet and acts
 * in it. Where requests matter they are watched in two ways: a wait begun before the click proves
 * that a call went out, and a counter proves that none did. The closing loop checks the layout at
 * two phone sizes and leaves screenshots.
 */
import { Page, expect, test } from '@playwright/test';
import { MEMBER, MEMBER_NO_MEMBERSHIP, inAppBrowser, openMenu, resetServer, signIn } from './support';

// Some tests rename Maya or replace her avatar on the server while others expect her starting name
// and picture, so without this reset the result would depend on the order of the tests.
test.beforeEach(async ({ request }) => resetServer(request));

const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });
const sheet = (page: Page) => page.locator('app-modal-account');
// A tiny PNG: the server reads the picture type from the bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Returns only once the memberships spinner is gone, so callers can look at the memberships
 * straight away. A failed load ends the spinner too, which lets the 502 test use the same helper.
 */
async function openAccount(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText('Account', { exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByTestId('memberships-spinner')).toHaveCount(0);
}

async function closeAccount(page: Page): Promise<void> {
  await sheet(page).getByTestId('account-close').click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * The wait for the chooser begins before the button that opens it is pressed, because an event
 * fired earlier would be lost. Callers get the chooser itself and decide whether to give it a
 * file.
 */
async function choosePicture(page: Page) {
  await sheet(page).getByTestId('account-edit-picture').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo Library' }).click();
  return chooser;
}

test('Maya renames herself: the sheet and the side menu show it, also after a reload', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAccount(page);
  await expect(sheet(page).getByTestId('account-name')).toHaveText('Maya Okafor');
  await expect(sheet(page).getByTestId('account-email')).toHaveText(MEMBER.email);
  await expect(sheet(page).getByTestId('account-membership').first()).toContainText('Unlimited Monthly');

  await sheet(page).getByRole('textbox', { name: 'First Name' }).fill('Mia');
  const save = page.waitForRequest((r) => r.url().includes('/v1/user/profile') && r.method() === 'PUT');
  await sheet(page).getByTestId('account-save').click();
  expect((await save).postDataJSON()).toMatchObject({ firstname: 'Mia', lastname: 'Okafor', user_id: 101 });
  await expect(toast(page, 'Profile updated')).toBeVisible();
  await expect(sheet(page).getByTestId('account-name')).toHaveText('Mia Okafor');

  await closeAccount(page);
  await openMenu(page);
  await expect(page.getByTestId('menu-user-name')).toContainText('Mia');
  // The check above could pass on a name held in memory; after a reload the page starts afresh, so
  // the name must come from what was stored.
  await page.reload();
  await openMenu(page);
  await expect(page.getByTestId('menu-user-name')).toContainText('Mia');
});

test('a one-letter name gives "Invalid details" and sends nothing', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAccount(page);
  let sent = 0;
  // The counter is attached before the save and read only after the toast, so by then the form has
  // decided, and zero means the name was stopped before sending.
  page.on('request', (r) => {
    if (r.url().includes('/v1/user/profile') && r.method() === 'PUT') sent++;
  });
  await sheet(page).getByRole('textbox', { name: 'Last Name' }).fill('O');
  await sheet(page).getByTestId('account-save').click();
  await expect(toast(page, 'Invalid details')).toBeVisible();
  expect(sent).toBe(0);
});

test('Maya switches the memberships to Leo; Tom holds none', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAccount(page);
  // Her monthly plan and her personal training pack.
  await expect(sheet(page).getByTestId('account-membership')).toHaveCount(2);
  await sheet(page).getByTestId('account-member').click();
  await expect(page.locator('ion-alert')).toContainText('Select a member for view memberships');
  // Opening the sheet already loaded memberships once, so the wait also asks for Leo's member id;
  // a repeat of Maya's own load would not satisfy it.
  const leo = page.waitForRequest((r) => r.url().includes('/v2/membership/my-memberships') && r.url().includes('member_id=900105'));
  await page.locator('ion-alert').getByRole('radio', { name: 'Leo Okafor' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await leo;
  await expect(sheet(page).getByTestId('no-memberships')).toHaveText('No membership(s) available.');
  await expect(sheet(page).getByTestId('account-membership')).toHaveCount(0);
  await expect(sheet(page).getByTestId('account-member')).toContainText('Leo Okafor');
  await closeAccount(page);

  await openMenu(page);
  await page.locator('[data-menu-entry="LOGOUT"]').click();
  await expect(page).toHaveURL(/\/auth\/login/);
  await signIn(page, MEMBER_NO_MEMBERSHIP.email);
  await openAccount(page);
  await expect(sheet(page).getByTestId('no-memberships')).toHaveText('No membership(s) available.');
  await expect(sheet(page).getByTestId('account-member')).toHaveCount(0);
});

test('a picture from the library replaces the avatar in the sheet and the side menu', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAccount(page);
  const avatar = sheet(page).getByTestId('account-avatar');
  await expect(avatar).toHaveAttribute('src', /avatars\/maya\.svg/);

  const chooser = await choosePicture(page);
  const upload = page.waitForRequest((r) => r.url().includes('/v1/user/profile-picture'));
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  expect((await upload).method()).toBe('POST');
  await expect(toast(page, 'Profile picture updated')).toBeVisible();
  // The name must consist of hex digits and dashes and end at .png, so the chosen file's own name
  // 'me.png' would not pass: 'm' is no hex digit.
  await expect(avatar).toHaveAttribute('src', /\/club\/uploads\/[0-9a-f-]+\.png$/);
  const picture = await avatar.getAttribute('src');

  await closeAccount(page);
  await openMenu(page);
  await expect(page.locator('app-menu-profile img')).toHaveAttribute('src', picture!);
});

test('a cancelled capture says so and uploads nothing', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAccount(page);
  let uploads = 0;
  page.on('request', (r) => {
    if (r.url().includes('/v1/user/profile-picture')) uploads++;
  });
  await choosePicture(page);
  // The chooser is left unanswered, and the cancel event is sent by hand to the file input that
  // Capacitor's camera puts into the page on the web.
  await page.locator('#_capacitor-camera-input').dispatchEvent('cancel');
  await expect(toast(page, 'Error occurred uploading photo')).toBeVisible();
  expect(uploads).toBe(0);
});

test('a failed memberships load ends the spinner with a toast', async ({ page }) => {
  await signIn(page, MEMBER.email);
  // Set after sign-in and before the sheet opens, so the sheet's own load meets the 502. The
  // trailing ** lets the pattern cover a query string such as member_id=900105.
  await page.route('**/club/api/v2/membership/my-memberships**', (route) =>
    route.fulfill({ status: 502, contentType: 'application/json', body: JSON.stringify({ message: 'TeamUp is not answering, please try again.' }) }),
  );
  await openAccount(page);
  await expect(toast(page, 'TeamUp is not answering, please try again.')).toBeVisible();
  await expect(sheet(page).getByTestId('memberships-spinner')).toHaveCount(0);
});

test('"Delete Account" asks first; Yes opens TeamUp\'s page and Maya stays signed in', async ({ page }) => {
  await signIn(page, MEMBER.email);
  await openAccount(page);
  await sheet(page).getByTestId('account-delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Confirm Account Deletion');
  await expect(alert).toContainText('It can take up to 3 days to process your account deletion');
  // Counting starts once the sheet has finished loading, so the zero speaks only of what pressing
  // Yes sets off: a browser opens and the club's own API is not called.
  let apiCalls = 0;
  page.on('request', (r) => {
    if (r.url().includes('/club/api/')) apiCalls++;
  });
  await alert.getByRole('button', { name: 'Yes' }).click();
  await expect(inAppBrowser(page).getByText('TeamUp web sign-in')).toBeVisible();
  expect(apiCalls).toBe(0);
  await page.locator('.app-inapp-browser__close').click();
  await expect(sheet(page)).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\//);
  await closeAccount(page);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\//);
});

// The size goes into the test title and the screenshot names, because Playwright refuses two tests
// with the same title in one file and equal paths would overwrite each other.
for (const viewport of [
  { width: 412, height: 860 },
  { width: 360, height: 740 },
]) {
  test(`the account sheet fits ${viewport.width}x${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, MEMBER.email);
    await openAccount(page);
    for (const id of ['account-close', 'account-edit-picture', 'account-save', 'account-firstname', 'account-lastname']) {
      await expect(sheet(page).getByTestId(id)).toBeInViewport();
    }
    await page.screenshot({ path: `test-results/screens/account-${viewport.width}x${viewport.height}.png` });
    await sheet(page).getByTestId('account-delete').scrollIntoViewIfNeeded();
    await expect(sheet(page).getByTestId('account-delete')).toBeInViewport();
    await page.screenshot({ path: `test-results/screens/account-bottom-${viewport.width}x${viewport.height}.png` });
  });
}
