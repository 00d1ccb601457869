/*
 * Drives the challenge screens and the wearables screen end to end, from listing and joining to
 * logging scores, uploading a photo and linking a fitness provider. The small locator functions at
 * the top scope queries to one component, and the open helpers build on them: openChallenges signs
 * in and shows the list, then openChallenge goes from a card to its detail. Provider links live on
 * the server, which is reset before each test, so a test that needs one calls connectOutside
 * before the app loads or reloads its list. The closing loop repeats the layout checks for each
 * viewport size.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO_PASSWORD, MEMBER, STAFF, inAppBrowser, onScreen, openMenuHere, resetServer, settled, shot, signInAndWaitForMemberships, SIZES } from './support';

/**
 * Handed to the file chooser as plank.png, so the upload test depends on no file on disk.
 */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAU0lEQVR42u3XMQ0AIAwEQFzgAjuIQQBGEYKE0oTAcsnP39valjpHmNVbmFs9BQgICAgIKAl6OeykBwgICAgIKAuy7YGAgICA/GXODyAgICCgr6AN4d5JplH55jsAAAAASUVORK5CYII=',
  'base64',
);

/**
 * A locator is a lazy query, evaluated anew at each use, so these can be built before the element
 * exists and stay valid after the app redraws it.
 */
const list = (page: Page) => page.locator('app-challenges');
const detail = (page: Page) => page.locator('app-challenge-item');
const wearables = (page: Page) => page.locator('app-wearables');
/**
 * Finds a card by its challenge id, so the tests do not depend on the order of the list.
 */
const card = (page: Page, id: number) => list(page).locator(`[data-testid="challenge-card"][data-challenge-id="${id}"]`);
/**
 * A string matches any part of the toast's text, ignoring case; a regular expression can be
 * stricter.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });
const picker = (page: Page) => page.locator('app-modal-device-picker');
const connectSheet = (page: Page) => page.locator('app-modal-connect-wearables');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Signs in before going to the list by URL. Waiting for card 1 shows that the list has loaded, so
 * callers can click cards at once; a test that stubs an empty or failing list therefore cannot use
 * this helper.
 */
async function openChallenges(page: Page): Promise<void> {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await page.goto('/tabs/trackings/challenges');
  await expect(card(page, 1)).toBeVisible();
}

/**
 * Must start from the list, since it clicks a card there. The $ in the pattern keeps challenge 1
 * from being accepted at a URL ending in /challenges/10.
 */
async function openChallenge(page: Page, id: number): Promise<void> {
  await card(page, id).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/challenges/${id}$`));
  await expect(detail(page).locator('.challenge__title')).toBeVisible();
}

/** Links a provider for a member as its connect page does, outside the app. */
async function connectOutside(page: Page, provider: string, uID = 101): Promise<void> {
  // With redirects switched off, the 303 itself can be checked instead of the page it leads to.
  // The default uID of 101 is the user_id that the join request carries for the signed-in member.
  // A page that is already open does not learn of the link through this call.
  const reply = await page.request.post(`/club/connect/${provider}`, { form: { uID: String(uID), domain: '27' }, maxRedirects: 0 });
  expect(reply.status()).toBe(303);
}

test('the list: cards with participants, the wearable chip, and a card opens the challenge under the tab area', async ({ page }) => {
  await openChallenges(page);
  await expect(card(page, 1)).toContainText('Winter Rowing 100k');
  await expect(card(page, 1)).toContainText(/\d+ Participants/);
  // An unjoined wearable challenge invites a connection; a joined one shows the icon only; a manual one no chip.
  await expect(card(page, 2).getByTestId('wearable-chip')).toHaveText('Connect wearable or app');
  // Empty text still requires the chip to exist, whereas the zero count on the next line requires
  // that there is none.
  await expect(card(page, 3).getByTestId('wearable-chip')).toHaveText('');
  await expect(card(page, 1).getByTestId('wearable-chip')).toHaveCount(0);
  await openChallenge(page, 4);
  await expect(detail(page).locator('.challenge__title')).toHaveText('Plank Month');
});

test('no challenges at all reads "No challenge(s) available."', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  // Registered after sign-in and before the list is opened, so the list's first request already
  // gets the empty answer.
  await page.route('**/club/api/v1/challenges?*', (route) => route.fulfill({ json: { challenges: [], pagination: { total: 0 } } }));
  await page.goto('/tabs/trackings/challenges');
  await expect(list(page).getByTestId('no-challenge')).toHaveText('No challenge(s) available.');
  await expect(list(page).getByTestId('challenge-skeleton')).toHaveCount(0);
});

test('a failed first page shows its message and asks again on request', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  let fail = true;
  // The handler reads fail at each request, so changing the variable is enough to let the retry
  // reach the server.
  await page.route('**/club/api/v1/challenges?*', (route) => (fail ? route.fulfill({ status: 500, json: { message: 'The challenges are resting' } }) : route.continue()));
  await page.goto('/tabs/trackings/challenges');
  await expect(list(page).getByTestId('load-failure-text')).toHaveText('The challenges are resting');
  // A failure must not be passed off as an empty list.
  await expect(list(page).getByTestId('no-challenge')).toHaveCount(0);
  fail = false;
  await list(page).getByTestId('load-failure-retry').click();
  await expect(card(page, 1)).toBeVisible();
});

test('a manual challenge: join, type a row\'s score, and upload a photo', async ({ page }) => {
  await openChallenges(page);
  await openChallenge(page, 4);
  await detail(page).getByTestId('join').click();
  await expect(detail(page).getByText('Challenge logs')).toBeVisible();
  const row = detail(page).getByTestId('log-row').first();
  await expect(row).toBeVisible();

  await row.getByTestId('log-edit').click();
  const modal = page.locator('app-modal-user-data');
  await expect(modal.getByText('your score')).toBeVisible();
  const field = modal.locator('[data-testid="score-input"] input');
  // Enter on the untouched field tries to save nothing: the message appears and the modal stays
  // open, so the score can still be typed.
  await field.press('Enter');
  await expect(toast(page, 'All fields are required')).toBeVisible();
  await expect(modal).toBeVisible();

  await field.fill('12');
  await field.press('Enter');
  await expect(toast(page, 'Your score has been saved')).toBeVisible();
  await expect(modal).toHaveCount(0);
  // Typing 12 gives "12 minutes" in the row and the same in the total, so no other row has added
  // to the sum.
  await expect(row.getByTestId('log-score')).toHaveText('12 minutes');
  await expect(detail(page).getByTestId('challenge-total')).toHaveText('12 minutes');

  const upload = detail(page).getByTestId('upload');
  // With one argument the check is for the attribute's presence, whatever its value.
  await expect(upload).toHaveAttribute('disabled');
  await detail(page).getByTestId('add-photo').click();
  // The chooser opens during the click on "Photo library", so the wait has to exist before that
  // click.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo library' }).click();
  await (await chooser).setFiles({ name: 'plank.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(detail(page).getByTestId('photo-preview')).toBeVisible();
  await expect(upload).not.toHaveAttribute('disabled');
  const sent = page.waitForRequest((r) => r.url().includes('/v1/challenges/upload-image'));
  await upload.click();
  // The overlay is looked for straight after the click, while the upload is still under way; the
  // toast then marks its success.
  await expect(page.locator('ion-loading').filter({ hasText: 'Uploading...' })).toBeVisible();
  expect((await sent).method()).toBe('POST');
  await expect(toast(page, 'Photo uploaded')).toBeVisible();
  // After a successful upload the button is back in the state it had before a photo was chosen.
  await expect(upload).toHaveAttribute('disabled');

  // Another manual challenge offers no Upload until a photo of its own is taken.
  await detail(page).getByTestId('back-button').click();
  await openChallenge(page, 1);
  await expect(detail(page).getByTestId('upload')).toHaveAttribute('disabled');
});

test('a wearable challenge: a provider connected through its page is picked and sent with the join', async ({ page }) => {
  await openChallenges(page);
  await openChallenge(page, 2);
  // Joining stays blocked until a provider has been picked, which happens near the end of this
  // test.
  await expect(detail(page).getByTestId('join')).toHaveAttribute('disabled');

  await detail(page).getByTestId('connect-device').click();
  await expect(picker(page).getByText('Connect wearable or app')).toBeVisible();
  // After the reset this member has no linked provider, so the picker has nothing to offer except
  // connecting a new one.
  await expect(picker(page).getByTestId('picker-row')).toHaveCount(0);
  await picker(page).getByTestId('connect-new').click();
  await expect(connectSheet(page).getByTestId('connect-row').first()).toBeVisible();
  // These zero counts mean something only because a first row was awaited above; on a sheet not
  // yet filled they would pass as well.
  await expect(connectSheet(page).locator('[data-provider="google_fit"]')).toHaveCount(0);
  await expect(connectSheet(page).locator('[data-provider="my_zone"]')).toHaveCount(0);

  // Apple Health connects only on an iPhone.
  await connectSheet(page).locator('[data-provider="apple_health"]').getByTestId('connect').click();
  await expect(toast(page, 'You need an ios device to connect to apple health')).toBeVisible();
  await expect(connectSheet(page)).toHaveCount(0);

  await detail(page).getByTestId('connect-device').click();
  await picker(page).getByTestId('connect-new').click();
  await connectSheet(page).locator('[data-provider="fitbit"]').getByTestId('connect').click();
  const frame = page.locator('iframe.app-inapp-browser__frame');
  // The frame's address carries the same uID and domain that connectOutside posts in its form.
  await expect(frame).toHaveAttribute('src', /\/club\/connect\/fitbit\?uID=101&domain=27$/);
  await expect(connectSheet(page)).toHaveCount(0);
  // Allowing access makes the app ask for the connected list again. That reply is awaited before
  // the picker is reopened, so that Fitbit can be among its rows.
  const listAgain = page.waitForResponse((r) => r.url().includes('/v1/wearables/connected') && r.ok());
  await inAppBrowser(page).getByRole('button', { name: 'Allow' }).click();
  await expect(page.locator('.app-inapp-browser')).toHaveCount(0);
  await listAgain;

  await detail(page).getByTestId('connect-device').click();
  const fitbit = picker(page).locator('[data-provider="fitbit"]');
  await expect(fitbit).toContainText('Connect your Fitbit account');
  await fitbit.getByTestId('picker-select').click();
  await expect(picker(page)).toHaveCount(0);
  // The method rules out reads of the same challenge, and matching the pathname up to its end
  // ignores any query and rejects longer paths such as /challenges/2/logs.
  const join = page.waitForRequest((r) => r.method() === 'POST' && /\/v1\/challenges\/2$/.test(new URL(r.url()).pathname));
  await detail(page).getByTestId('join').click();
  // toMatchObject compares the named fields and tolerates further ones in the body.
  expect((await join).postDataJSON()).toMatchObject({ challenge_id: 2, user_id: 101, has_wearable: true, wearable: 'fitbit' });
  await expect(detail(page).getByTestId('log-row').first()).toBeVisible();
  // Rows of a wearable challenge offer no editing. The row is awaited first, as the count would
  // also be zero before the log appears.
  await expect(detail(page).getByTestId('log-edit')).toHaveCount(0);
});

test('the wearables screen: the welcome, a connected Fitbit\'s day and week, a day\'s modal and the disconnection', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await page.goto('/tabs/trackings/devices');
  await expect(wearables(page).getByText('Welcome to your fitness tracker!')).toBeVisible();

  // The screen is already open and showing the welcome, so it takes the reload below to pick up
  // the new link.
  await connectOutside(page, 'fitbit');
  await page.reload();
  // Digits alone are accepted: 8042 passes, while "8,042" or an empty value fails.
  await expect(wearables(page).getByTestId('wearable-day-value')).toHaveText(/^\d+$/);
  await expect(wearables(page).getByText('Last 7 Days')).toBeVisible();
  await expect(wearables(page).getByTestId('wearable-bar')).toHaveCount(7);
  await expect(wearables(page).getByTestId('wearable-day')).toContainText(/Steps on \d{2} \w{3} \d{4}/);

  // nth counts from zero, so this is the third of the seven bars. Its label is read before the
  // click and must reappear as the modal's title, which ties the modal to the bar that was
  // clicked.
  const bar = wearables(page).getByTestId('wearable-bar').nth(2);
  const dayText = await bar.getAttribute('aria-label');
  await bar.click();
  const dayModal = page.locator('app-modal-wearable-graph-day');
  await expect(dayModal.getByTestId('graph-day-title')).toHaveText(dayText!);
  await dayModal.getByTestId('graph-day-close').click();
  await expect(dayModal).toHaveCount(0);

  await wearables(page).getByTestId('add-device').click();
  await connectSheet(page).locator('[data-provider="fitbit"]').getByTestId('disconnect').click();
  await expect(toast(page, 'Wearable connection removed')).toBeVisible();
  // The welcome has to return without a reload once the last provider is gone.
  await expect(wearables(page).getByText('Welcome to your fitness tracker!')).toBeVisible();
});

test('after Maya signs out and staff sign in, the wearables screen shows none of her providers', async ({ page }) => {
  // Linked before anyone signs in, so the member's first list in the app already contains a
  // provider that could linger after sign-out.
  await connectOutside(page, 'fitbit');
  await signInAndWaitForMemberships(page, MEMBER.email);
  await page.goto('/tabs/trackings/devices');
  await expect(wearables(page).getByTestId('device-select')).toBeVisible();
  await openMenuHere(page);
  await page.locator('[data-menu-entry="LOGOUT"]').click();
  await expect(page).toHaveURL(/\/auth\/login/);

  // Staff's own list is held back: until it comes, nothing of Maya's may show.
  let release!: () => void;
  // Stays pending until release is called. The executor runs immediately, which is why the
  // non-null declaration of release holds by the time it is used.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/club/api/v1/wearables/connected?*', async (route) => {
    // Holds back just the request for user 201; requests for other users go on at once.
    if (new URL(route.request().url()).searchParams.get('user_id') === '201') await held;
    await route.continue();
  });
  await page.getByTestId('login-button').click();
  const frame = inAppBrowser(page);
  await frame.getByLabel(/e-?mail/i).fill(STAFF.email);
  await frame.getByLabel(/password/i).fill(DEMO_PASSWORD);
  await frame.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\//);
  // Within the app, without a reload that would forget Maya's list anyway.
  await page.evaluate(() => {
    // pushState changes the URL without firing an event, so popstate is dispatched by hand to make
    // the app's router act on the new address.
    history.pushState({}, '', '/tabs/trackings/devices');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // Checked while the staff list is still held, so a provider showing here could come only from
  // what the app remembered of the previous user. The welcome is checked again after the release.
  await expect(wearables(page).getByText('Welcome to your fitness tracker!')).toBeVisible();
  await expect(wearables(page).getByTestId('device-select')).toHaveCount(0);
  release();
  await expect(wearables(page).getByText('Welcome to your fitness tracker!')).toBeVisible();
});

// The size in the group's title keeps test names unique, and test.use sets the viewport before the
// page is created, so the app starts at that size instead of being resized.
for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('challenge screens: the first card, the detail\'s buttons and rows, the score modal and the picker on screen', async ({ page }) => {
      // Gives the picker a Fitbit row to show later; without a linked provider there would be no
      // select button to measure.
      await connectOutside(page, 'fitbit');
      await openChallenges(page);
      await onScreen(card(page, 1).locator('.challenge-card__title'));
      await shot(page, 'challenge-list', size);

      await openChallenge(page, 1);
      const firstRow = detail(page).getByTestId('log-row').first();
      // The log rows may lie below the fold on a small screen, so the row is scrolled to before
      // its position is checked.
      await firstRow.scrollIntoViewIfNeeded();
      await onScreen(firstRow);
      await shot(page, 'challenge-detail', size);

      await firstRow.getByTestId('log-edit').click();
      const modal = page.locator('app-modal-user-data');
      // Ionic modals slide in, so positions are checked after settled has returned.
      await settled(modal.getByTestId('score-save'));
      await onScreen(modal.getByTestId('score-input'));
      await onScreen(modal.getByTestId('score-save'));
      await shot(page, 'challenge-score', size);
      await page.keyboard.press('Escape');
      // The modal must be gone before the back button is used, or its backdrop could catch the
      // click.
      await expect(modal).toHaveCount(0);

      await detail(page).getByTestId('back-button').click();
      await openChallenge(page, 2);
      await onScreen(detail(page).getByTestId('join'));
      await onScreen(detail(page).getByTestId('connect-device'));
      await shot(page, 'challenge-join', size);
      await detail(page).getByTestId('connect-device').click();
      const select = picker(page).getByTestId('picker-select').first();
      await settled(select);
      await onScreen(select);
      await shot(page, 'challenge-picker', size);
      await picker(page).getByTestId('connect-new').click();
      const first = connectSheet(page).getByTestId('connect-row').first();
      await settled(first);
      await onScreen(first);
      // No scrolling comes before this check: the button has to be on screen as the sheet opens.
      await onScreen(connectSheet(page).locator('[data-provider="runkeeper"]').getByTestId('connect'));
      await shot(page, 'connect-sheet', size);
    });

    test('the wearables screen: day block, "Last 7 Days", the add button and the day modal on screen', async ({ page }) => {
      await connectOutside(page, 'fitbit');
      await signInAndWaitForMemberships(page, MEMBER.email);
      await page.goto('/tabs/trackings/devices');
      // The bars are awaited first, since the overlay count below would also be zero before the
      // overlay has appeared.
      await expect(wearables(page).getByTestId('wearable-bar')).toHaveCount(7);
      // The readings' overlay has gone once they are in.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await onScreen(wearables(page).getByTestId('wearable-day'));
      await onScreen(wearables(page).getByText('Last 7 Days'));
      await wearables(page).getByTestId('add-device').scrollIntoViewIfNeeded();
      await onScreen(wearables(page).getByTestId('add-device'));
      await shot(page, 'wearables', size);

      await wearables(page).getByTestId('add-device').click();
      // Present because Fitbit is linked. It is measured but not clicked, so the link and its bars
      // remain for the day modal below.
      const disconnect = connectSheet(page).locator('[data-provider="fitbit"]').getByTestId('disconnect');
      await settled(disconnect);
      await onScreen(disconnect);
      await shot(page, 'wearables-sheet', size);
      await page.keyboard.press('Escape');
      await expect(connectSheet(page)).toHaveCount(0);

      await wearables(page).getByTestId('wearable-bar').last().click();
      const dayModal = page.locator('app-modal-wearable-graph-day');
      await settled(dayModal.getByTestId('graph-day-close'));
      await onScreen(dayModal.getByTestId('graph-day-title'));
      await onScreen(dayModal.getByTestId('graph-day-close'));
      await shot(page, 'wearables-day', size);
    });
  });
}
