/*
 * Walks a new user from the sign-up form through setting a password to the first sign-in, and
 * covers refusals by the server, the introduction slides and the layout on two phone sizes. Small
 * helpers find toasts and text fields and fill the form, and the tests drive the rest through the
 * page. Two tests intercept the registration call, one to slow it down and count it, the other to
 * remove the code from its reply. The server is reset before each test, so the same addresses can
 * be registered again on every run.
 */
import { Page, expect, test } from '@playwright/test';
import { MEMBER, resetServer, signIn } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Role names match as substrings by default; the exact option ties each lookup to one label.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** A start without a sign-in opens the sign-in screen; the sign-up screen is one tap from there. */
async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Not a member? Register Now' }).click();
  await expect(page).toHaveURL(/\/auth\/register$/);
}

/**
 * Filling replaces a field's whole content, so a second call on the same screen overwrites the
 * earlier entries and needs no clearing.
 */
async function fillSignUp(page: Page, first: string, last: string, email: string): Promise<void> {
  await field(page, 'First Name').fill(first);
  await field(page, 'Last Name').fill(last);
  await field(page, 'Email').fill(email);
}

test('a new user registers, sets a password, and signs in with the new account', async ({ page }) => {
  let registrations = 0;
  // A slow reply, so the second tap of a double tap lands while the first request runs.
  await page.route('**/club/api/v1/auth/register-new-user', async (route) => {
    // Counted before the delay, so a second request would be noticed even while the first is still
    // held back. The 600 ms also leave time to see the "Sending..." label.
    registrations++;
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });

  await openSignUp(page);

  const signUp = page.getByTestId('sign-up');
  await expect(signUp).toHaveAttribute('aria-disabled', 'true');
  // A last name of one letter is the only thing wrong here, so the button has to stay disabled;
  // changing "P" to "Park" then enables it, which pins the rule to that field.
  await fillSignUp(page, 'Nina', 'P', 'nina.park@example.com');
  await expect(signUp).toHaveAttribute('aria-disabled', 'true');
  await field(page, 'Last Name').fill('Park');
  // The gender already has a value, so the form becomes complete without touching it.
  await expect(page.getByTestId('register-gender')).toContainText('Prefer not to say');
  await expect(signUp).not.toHaveAttribute('aria-disabled', 'true');
  await expect(signUp).toBeInViewport();

  await signUp.dblclick();
  await expect(signUp).toContainText('Sending...');
  await expect(toast(page, 'Your account has been created')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/set-pass$/);
  // Read once the next screen is open, when both taps have long been handled; a second request
  // from the double tap would make this 2.
  expect(registrations).toBe(1);

  const setPassword = page.getByTestId('set-password');
  // Without the exact option "Password" would also match "Confirm Password", and the fill would
  // fail on two fields.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
  // Both entries have eight characters and differ only in the last one, so the mismatch alone
  // accounts for the disabled button.
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('secret13');
  await expect(setPassword).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('secret12');
  await expect(setPassword).not.toHaveAttribute('aria-disabled', 'true');
  await setPassword.click();

  await expect(toast(page, 'Your password has been set.')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/welcome$/);
  await expect(page.getByRole('heading', { name: 'Registration complete!' })).toBeVisible();
  await expect(page.getByText('We have sent a verification email to your registered email address')).toBeVisible();
  await page.getByTestId('go-to-login').click();
  await expect(page).toHaveURL(/\/auth\/login$/);

  // The password is passed explicitly because this account has the one chosen above; signing in
  // with it shows that the server stored it.
  await signIn(page, 'nina.park@example.com', 'secret12');
  await expect(page).toHaveURL(/\/tabs\/club-hub/);
});

test('a used e-mail address shows the server\'s text and keeps the fields', async ({ page }) => {
  await openSignUp(page);
  await fillSignUp(page, 'Maya', 'Okafor', MEMBER.email);
  await page.getByTestId('sign-up').click();
  await expect(toast(page, 'An account with this email address already exists. Please log in.')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/register$/);
  // After a refusal the form has to be ready for another try, with the entries still in place and
  // the button enabled, so that only the address needs changing.
  await expect(field(page, 'Email')).toHaveValue(MEMBER.email);
  await expect(field(page, 'First Name')).toHaveValue('Maya');
  await expect(page.getByTestId('sign-up')).not.toHaveAttribute('aria-disabled', 'true');
});

test('a refused password setting shows the server\'s text', async ({ page }) => {
  // A registration reply without its one-time code: the password setting then goes without one and is refused.
  await page.route('**/club/api/v1/auth/register-new-user', async (route) => {
    // The real request still goes through and the account is created; only the reply is altered.
    // Passing the original response to fulfill keeps its status and headers while the JSON body is
    // replaced.
    const reply = await route.fetch();
    const body = await reply.json();
    delete body.code;
    await route.fulfill({ response: reply, json: body });
  });
  // The starting text separates two cases: if no password request is sent it stays "not sent" and
  // the last check fails, while a request without a code sets it to undefined and passes.
  let sentCode: unknown = 'not sent';
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/auth/set-password')) sentCode = request.postDataJSON()?.code;
  });
  await openSignUp(page);
  await fillSignUp(page, 'Omar', 'Reid', 'omar.reid@example.com');
  await page.getByTestId('sign-up').click();
  await expect(page).toHaveURL(/\/auth\/set-pass$/);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
  await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('secret12');
  await page.getByTestId('set-password').click();
  await expect(toast(page, 'This password link is no longer valid. Please register again.')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/set-pass$/);
  expect(sentCode).toBeUndefined();
  await expect(page.getByTestId('set-password')).not.toHaveAttribute('aria-disabled', 'true');
});

test('the introduction shows four slides and "Skip" leads to sign-in when signed out', async ({ page }) => {
  await page.goto('/welcome-intro');
  await expect(page.getByTestId('welcome-slide')).toHaveCount(4);
  await expect(page.getByTestId('welcome-slide').first()).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Workout plans' })).toBeVisible();
  await expect(page.locator('.swiper-pagination-bullet')).toHaveCount(4);
  // The index counts from zero, so 3 is the fourth and last bullet.
  await page.locator('.swiper-pagination-bullet').nth(3).click();
  // Slides beside the current one still count as visible to Playwright, so only the viewport check
  // proves that the swiper has moved.
  await expect(page.getByRole('heading', { name: 'Challenges' })).toBeInViewport();
  await expect(page.getByTestId('welcome-skip')).toBeInViewport();
  await page.getByTestId('welcome-skip').click();
  await expect(page).toHaveURL(/\/auth\/login/);
});

test('"Skip" opens the tab area when signed in', async ({ page }) => {
  await signIn(page, MEMBER.email);
  // This loads the app afresh, so the sign-in has to survive a page load for "Skip" to lead to the
  // tabs instead of the sign-in screen.
  await page.goto('/welcome-intro');
  await expect(page.getByTestId('welcome-slide')).toHaveCount(4);
  await page.getByTestId('welcome-skip').click();
  await expect(page).toHaveURL(/\/tabs\//);
});

// One test is registered per size, and the size in the title keeps the two names distinct, which
// Playwright requires within a file.
for (const viewport of [
  { width: 412, height: 860 },
  { width: 360, height: 740 },
]) {
  test(`the registration screens fit ${viewport.width}x${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const size = `${viewport.width}x${viewport.height}`;
    await openSignUp(page);
    await expect(page.locator('app-register').getByRole('img', { name: 'Brevanto' })).toBeVisible();
    for (const name of ['First Name', 'Last Name', 'Email']) {
      // Any visible part of the element satisfies this check by default, so it catches fields
      // pushed off the screen but not ones that are partly cut off.
      await expect(field(page, name)).toBeInViewport();
    }
    await expect(page.getByTestId('register-gender')).toBeInViewport();
    await expect(page.getByTestId('sign-up')).toBeInViewport();
    await expect(page.getByTestId('goto-login')).toBeInViewport();
    // Pictures are only written, never compared; the size in the file name stops one run from
    // overwriting the other.
    await page.screenshot({ path: `test-results/screens/register-${size}.png` });

    // A name of spaces only and a broken address keep the button grey, and say why under the fields.
    await fillSignUp(page, '   ', 'Lund', 'vera.example.com');
    await expect(page.getByTestId('sign-up')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('register-first-name-hint')).toHaveText('At least 2 letters, spaces not counted.');
    await expect(page.getByTestId('register-email-hint')).toHaveText('Enter a valid e-mail address.');
    // "Lund" is valid, so its field stays without a hint while its two neighbours show theirs.
    await expect(page.getByTestId('register-last-name-hint')).toHaveCount(0);
    await expect(page.getByTestId('register-email-hint')).toBeInViewport();
    await page.screenshot({ path: `test-results/screens/register-hints-${size}.png` });

    await fillSignUp(page, 'Vera', 'Lund', `vera.${viewport.width}@example.com`);
    await expect(page.getByTestId('register-first-name-hint')).toHaveCount(0);
    await page.getByTestId('sign-up').click();
    await expect(page).toHaveURL(/\/auth\/set-pass$/);
    for (const name of ['Password', 'Confirm Password']) {
      await expect(page.getByRole('textbox', { name, exact: true })).toBeInViewport();
    }
    await expect(page.getByTestId('set-password')).toBeInViewport();
    await page.screenshot({ path: `test-results/screens/set-password-${size}.png` });

    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret12');
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('secret13');
    await expect(page.getByTestId('confirm-password-hint')).toHaveText('The passwords differ.');
    await expect(page.getByTestId('set-password')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('confirm-password-hint')).toBeInViewport();
    await page.screenshot({ path: `test-results/screens/set-password-hints-${size}.png` });
    await page.getByRole('textbox', { name: 'Confirm Password', exact: true }).fill('secret12');
    await expect(page.getByTestId('confirm-password-hint')).toHaveCount(0);
    await page.getByTestId('set-password').click();
    await expect(page).toHaveURL(/\/auth\/welcome$/);
    await expect(page.getByTestId('go-to-login')).toBeInViewport();
    await page.screenshot({ path: `test-results/screens/welcome-${size}.png` });

    await page.goto('/welcome-intro');
    await expect(page.getByTestId('welcome-skip')).toBeInViewport();
    await expect(page.getByTestId('welcome-slide').first()).toBeInViewport();
    await page.screenshot({ path: `test-results/screens/welcome-intro-${size}.png` });
  });
}
