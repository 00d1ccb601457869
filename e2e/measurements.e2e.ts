/*
 * Drives two member areas end to end in a browser: body measurements, and the before-and-after
 * photo sets. Small functions build locators scoped to one page component, and the step helpers
 * use them to sign in, fill a form, hand in a picture and wait for the confirming toast and the
 * return to the list. The tests depend on that order, because a step that starts before the
 * earlier page has settled would act on the wrong view. The server's state is what the steps
 * share, and it is reset before each test. A closing block repeats the main screens at the
 * viewport sizes in SIZES to check that the important controls fit.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { MEMBER, SIZES, confirmAlert, onScreen, requestWithin, resetServer, settled, shot, signInAndWaitForMemberships } from './support';

// The tests save measurements and photo sets on the server, while several begin by expecting the
// empty welcome view. Without the reset their outcome would depend on which test ran before.
test.beforeEach(async ({ request }) => resetServer(request));

// A toast of an earlier save may still be on its way out.
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text }).last();
// A tiny PNG: the server reads the picture type from the bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAU0lEQVR42u3XMQ0AIAwEQFzgAjuIQQBGEYKE0oTAcsnP39valjpHmNVbmFs9BQgICAgIKAl6OeykBwgICAgIKAuy7YGAgICA/GXODyAgICCgr6AN4d5JplH55jsAAAAASUVORK5CYII=',
  'base64',
);

/**
 * Ionic can keep pages that were left in the DOM, so lookups go through the page's own element. A
 * tag selector matches the whole tag name, so this one does not pick up app-progress-item as well.
 */
const progressPage = (page: Page) => page.locator('app-progress');
const formPage = (page: Page) => page.locator('app-progress-item');
/**
 * The name is matched as a substring without regard to case. It has to occur in one field only, or
 * an action on the result fails for matching several elements.
 */
const field = (page: Page, name: string) => formPage(page).getByTestId('progress-field').filter({ hasText: name });
/**
 * Looks at the path alone, so a read under this path matches as well as a write.
 */
const isProgressWrite = (url: URL) => url.pathname.startsWith('/club/api/v1/user-progress');

/** Types a number into the form's entry of that name. */
async function typeNumber(page: Page, name: string, value: string): Promise<void> {
  // Replaces what the entry held, so a prefilled form needs no clearing first.
  await field(page, name).locator('input').fill(value);
}

/** Chooses an option in an alert-style select and confirms it. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  // The select opens its options in an overlay outside the form component, which is why the alert
  // is looked up on the whole page.
  await select.click();
  const alert = page.locator('ion-alert');
  // An exact name keeps a short option such as "No" from also matching a longer label that
  // contains it.
  await alert.getByRole('radio', { name: option, exact: true }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // The overlay covers the page while it closes, and a click made too early would land on it
  // instead of the form.
  await expect(alert).toHaveCount(0);
}

/**
 * Signs in and opens the list, ending in whichever state the member has.
 */
async function openMeasurements(page: Page): Promise<void> {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await page.goto('/tabs/user_progress');
  // Either the welcome view or a first row counts as loaded, so this works with and without
  // entries. Rows are narrowed to the first because the assertion rejects a locator that matches
  // several elements.
  await expect(progressPage(page).getByTestId('welcome-view').or(progressPage(page).getByTestId('progress-row').first())).toBeVisible();
}

/**
 * Needs the form to be open already, and fills the two fields that the row checks in the tests
 * rely on. It returns once the list address is back.
 */
async function saveMeasurements(page: Page, weight: string): Promise<void> {
  await typeNumber(page, 'Weight', weight);
  await choose(page, field(page, 'Trained three times this week').locator('ion-select'), 'No');
  await formPage(page).getByTestId('save-progress').click();
  await expect(toast(page, 'Your progress has been saved.')).toBeVisible();
  // The end anchor matters: the form's own address begins the same way and goes on with /add, so a
  // looser pattern would pass without leaving the form.
  await expect(page).toHaveURL(/\/tabs\/user_progress$/);
}

test('Maya records her first measurements, a second date beside it, and corrects the newest', async ({ page }) => {
  await openMeasurements(page);
  const welcome = progressPage(page).getByTestId('welcome-view');
  await expect(welcome).toContainText('Add your Progress');
  await expect(welcome).toContainText('Record your progress for the first time!');
  await welcome.getByTestId('welcome-button').click();
  await expect(page).toHaveURL(/\/tabs\/user_progress\/add$/);
  await expect(formPage(page).locator('ion-title, [data-testid="back-button"]').first()).toContainText('Add Progress');

  // Nothing entered: the form says so and sends nothing.
  await expect(field(page, 'Weight')).toBeVisible();
  // Listening starts before the click and is awaited after it, so a request sent at once would
  // still be seen. Null at the end means that none came within 1000 ms.
  const none = requestWithin(page, isProgressWrite, 1000);
  await formPage(page).getByTestId('save-progress').click();
  await expect(toast(page, 'Must enter data for at least one field')).toBeVisible();
  expect(await none).toBeNull();

  await saveMeasurements(page, '80.05');
  // One row for each of the two fields that were filled in.
  await expect(progressPage(page).getByTestId('progress-row')).toHaveCount(2);
  // Rounding to one decimal must go by the decimal digits: the binary number closest to 80.05 lies
  // just below it, so a plain toFixed(1) would give 80.0 and not 80.1.
  await expect(progressPage(page).getByTestId('progress-row').first()).toContainText('80.1');
  await expect(progressPage(page).getByTestId('progress-row').nth(1)).toContainText('No');
  // The oldest date has nothing to compare with.
  await expect(progressPage(page).getByTestId('progress-note')).toHaveCount(0);

  await progressPage(page).getByTestId('add-measurements').click();
  await expect(page).toHaveURL(/\/tabs\/user_progress\/add$/);
  await saveMeasurements(page, '80.25');
  const weightRow = progressPage(page).getByTestId('progress-row').first();
  // 80.25 less the earlier 80.05 is 0.20, shown as 0.2kg. The anchors allow surrounding blanks but
  // no sign; the direction is carried by the trend mark checked next.
  await expect(weightRow.getByTestId('progress-note')).toHaveText(/^\s*0\.2kg\s*$/);
  await expect(weightRow.locator('[data-trend="higher"]')).toBeVisible();
  // A yes/no entry never shows a difference.
  await expect(progressPage(page).getByTestId('progress-row').nth(1).getByTestId('progress-note')).toHaveCount(0);

  await progressPage(page).getByTestId('edit-measurements').click();
  await expect(page).toHaveURL(/\/tabs\/user_progress\/edit\/\d+$/);
  await expect(formPage(page).getByTestId('back-button')).toContainText('Edit Progress');
  // The form gives back the weight as it was entered, with both decimals, although the list rounds
  // it. The value also shows that the newest entry was opened, not the 80.05 one.
  await expect(field(page, 'Weight').locator('input')).toHaveValue('80.25');
  // The "No" chosen earlier comes back as the string 0.00. It is read as a property because the
  // select is a web component and its value need not appear as an attribute.
  await expect(field(page, 'Trained three times this week').locator('ion-select')).toHaveJSProperty('value', '0.00');

  // A failing backend: the app's failure text, and the form stays open with its values.
  await page.route('**/club/api/v1/user-progress/*', (route) =>
    route.request().method() === 'PUT' ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal error at /srv/app' }) : route.fallback(),
  );
  // Only a PUT is answered with the failure; other methods on the same address fall through to the
  // server.
  await formPage(page).getByTestId('save-progress').click();
  // The failing reply carries plain text with a server path in it, while the toast must show the
  // app's own wording.
  await expect(toast(page, 'Request Failed, please try again')).toBeVisible();
  await expect(page).toHaveURL(/\/edit\/\d+$/);
  await expect(field(page, 'Weight').locator('input')).toHaveValue('80.25');
});

test('through the Tracking tab, the tracking button bar shows and Add opens the plain tab address', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  // Going in through the tab gives an address under /tabs/trackings, unlike the direct address
  // used by the other tests. The button bar is expected on this route.
  await page.getByTestId('tab-bar').locator('[data-tab="STATS"]').click();
  await expect(page).toHaveURL(/\/tabs\/trackings\/user_progress$/);
  await expect(progressPage(page).locator('app-btn-header-layout ion-button').first()).toBeVisible();
  await progressPage(page).getByTestId('welcome-button').click();
  await expect(page).toHaveURL(/\/tabs\/user_progress\/add$/);
  // Returns to the tracking address the form was opened from, where the segment bar is used next.
  await page.goBack();
  // The segment bar of the tracking area leads to the before-and-after page inside it.
  await progressPage(page).locator('[data-segment="TRANSFORMATION_PHOTOS"]').click();
  await expect(page).toHaveURL(/\/tabs\/trackings\/transformation_photos$/);
  await expect(page.locator('app-transformations').getByTestId('welcome-view')).toContainText('Add your first picture');
});

// ---- Before and after ----

const setsPage = (page: Page) => page.locator('app-transformations');
/**
 * Adding and editing are two different components. The visible filter drops one that is still in
 * the DOM but hidden, leaving a single page to act on.
 */
const setPage = (page: Page) => page.locator('app-transformation-item, app-transformation-edit').locator('visible=true');
/**
 * The positions used in these tests are image, side_image and back_image, the same names the
 * upload gives its form parts.
 */
const box = (page: Page, position: string) => setPage(page).locator(`[data-testid="set-box"][data-position="${position}"]`);
/**
 * Reads of the sets match too, so callers check the method themselves.
 */
const isSetWrite = (url: URL) => url.pathname.includes('/user-transformation-images');

/** Taps a box and hands a picture in through the library's file chooser. */
async function takePicture(page: Page, position: string, name = `${position}.png`): Promise<void> {
  await box(page, position).click();
  // The wait is set up before the click that opens the chooser, because an event fired before
  // anyone listens is lost.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('From Photos').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  // Waiting for the filled mark makes sure the page has taken the picture before a caller saves or
  // leaves.
  await expect(box(page, position)).toHaveAttribute('data-filled', 'yes');
}

/**
 * Does not wait for the sets to load; the caller's first lookup does that.
 */
async function openSets(page: Page): Promise<void> {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await page.goto('/tabs/transformation_photos');
}

async function addSet(page: Page, caption: string): Promise<void> {
  // With no sets the page offers the welcome button, and afterwards the add button. Accepting
  // either lets the same helper make the first set and later ones.
  await setsPage(page).getByTestId('welcome-button').or(setsPage(page).getByTestId('add-picture')).click();
  await expect(page).toHaveURL(/\/tabs\/transformation_photos\/add$/);
  // The front photo is the one a set cannot be saved without, so it alone is enough here.
  await takePicture(page, 'image');
  await setPage(page).getByTestId('set-caption').locator('textarea').fill(caption);
  await setPage(page).getByTestId('set-save').click();
  await expect(toast(page, 'Your transformation photos have been saved.')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/transformation_photos$/);
}

test('Maya adds a first set, a second one, compares them and deletes both', async ({ page }) => {
  await openSets(page);
  await expect(setsPage(page).getByTestId('welcome-view')).toContainText('Add your first picture');
  await setsPage(page).getByTestId('welcome-button').click();
  await expect(page).toHaveURL(/\/tabs\/transformation_photos\/add$/);

  // Only a back photo: the front one is missing, so nothing is sent.
  await takePicture(page, 'back_image');
  const none = requestWithin(page, isSetWrite, 1000);
  await setPage(page).getByTestId('set-save').click();
  await expect(toast(page, 'Please select a image to upload')).toBeVisible();
  // No request gives undefined and a read gives another method, so both pass; a POST fails the
  // check.
  expect((await none)?.method() === 'POST').toBeFalsy();

  // A slow reply, so the overlay can be seen.
  await page.route('**/user-transformation-images', async (route) => {
    // Holds back only the upload, by 600 ms. Reading the sets from the same address is not slowed.
    if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 600));
    await route.fallback();
  });
  await takePicture(page, 'image');
  await setPage(page).getByTestId('set-caption').locator('textarea').fill('Day one');
  // Registered before the save, so the upload cannot slip past, and limited to POST because the
  // path test also accepts reads.
  const sent = page.waitForRequest((r) => isSetWrite(new URL(r.url())) && r.method() === 'POST');
  await setPage(page).getByTestId('set-save').click();
  await expect(page.locator('ion-loading').filter({ hasText: 'Uploading...' })).toBeVisible();
  // The body mixes text headers with raw PNG bytes. Latin-1 maps each byte to one character, so
  // the part names stay searchable whatever the picture contains.
  const form = (await sent).postDataBuffer()?.toString('latin1') ?? '';
  expect(form).toContain('name="image"');
  // The back photo was taken before the refused save, so its presence shows that the refusal kept
  // it.
  expect(form).toContain('name="back_image"');
  // An untouched box must leave its part out altogether, not send an empty one.
  expect(form).not.toContain('name="side_image"');
  await expect(toast(page, 'Your transformation photos have been saved.')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/transformation_photos$/);
  await expect(setsPage(page).getByTestId('current-caption')).toHaveText('Day one');
  await expect(setsPage(page).getByTestId('transformation-slide').first()).toContainText('Front View');
  await expect(setsPage(page).getByTestId('transformation-slide').first().locator('img')).toHaveAttribute('src', /\/club\/uploads\//);
  // A single set has nothing to be compared with.
  await expect(setsPage(page).getByTestId('compare')).toHaveCount(0);

  await addSet(page, 'Week two');
  await setsPage(page).getByTestId('compare').click();
  const first = setsPage(page).locator('[data-testid="current-slides"]');
  const second = setsPage(page).locator('[data-testid="compare-slides"]');
  await expect(second).toBeVisible();
  const [top, below] = [await first.boundingBox(), await second.boundingBox()];
  // The second set must start below the bottom edge of the first, with one pixel of tolerance for
  // fractional layout. With a top of 100 and a height of 300, it has to start beyond 399.
  expect(below!.y).toBeGreaterThan(top!.y + top!.height - 1);
  const captions = [await setsPage(page).getByTestId('current-caption').textContent(), await setsPage(page).getByTestId('compare-caption').textContent()];
  // Sorted first, because the test does not fix which set is shown on top, only that both are
  // there.
  expect(captions.sort()).toEqual(['Day one', 'Week two']);

  // Limited to the upper block while two sets are on screen. Once one is deleted, the lookup on
  // the whole page finds a single menu.
  await first.getByTestId('set-actions').click();
  await first.getByTestId('set-delete').click();
  await confirmAlert(page, 'Delete Transformation Data?');
  await expect(toast(page, 'The transformation has been deleted.')).toBeVisible();
  await expect(setsPage(page).getByTestId('transformation-slides')).toHaveCount(1);
  await setsPage(page).getByTestId('set-actions').click();
  await setsPage(page).getByTestId('set-delete').click();
  await confirmAlert(page, 'Delete Transformation Data?');
  await expect(setsPage(page).getByTestId('welcome-view')).toBeVisible();
});

test('a photo taken on the add page is gone when the page is left by Back, by Cancel or by a save', async ({ page }) => {
  await openSets(page);
  // Each round begins and ends at the welcome view, since leaving without a save stores no set.
  for (const leave of ['back', 'cancel'] as const) {
    await setsPage(page).getByTestId('welcome-button').click();
    await takePicture(page, 'side_image');
    if (leave === 'back') await setPage(page).getByTestId('back-button').click();
    else await setPage(page).getByTestId('set-cancel').click();
    await expect(page).toHaveURL(/\/tabs\/transformation_photos$/);
  }
  await setsPage(page).getByTestId('welcome-button').click();
  // The count has to come first: all() does not wait, and over an empty list the loop below would
  // pass without checking a box.
  await expect(setPage(page).getByTestId('set-box')).toHaveCount(3);
  for (const b of await setPage(page).getByTestId('set-box').all()) await expect(b).toHaveAttribute('data-filled', 'no');
  await setPage(page).getByTestId('back-button').click();

  // The third way out. After a real save the add page must again start with empty boxes.
  await addSet(page, 'Saved');
  await setsPage(page).getByTestId('add-picture').click();
  for (const b of await setPage(page).getByTestId('set-box').all()) await expect(b).toHaveAttribute('data-filled', 'no');
});

test('the edit page shows the set and changes only the photo taken anew', async ({ page }) => {
  await openSets(page);
  await addSet(page, 'First');
  const slides = setsPage(page).getByTestId('transformation-slide');
  // Remembered before the edit and compared at the end, to show that saving a new back photo
  // leaves the front one alone.
  const front = await slides.nth(0).locator('img').getAttribute('src');
  // Slide 0 is the front and slide 2 the back, which has no picture yet. The locator is evaluated
  // afresh on use, so the same lookup finds the picture after the edit.
  await expect(slides.nth(2).locator('img')).toHaveCount(0);
  await setsPage(page).getByTestId('set-actions').click();
  await setsPage(page).getByTestId('set-edit').click();
  await expect(page).toHaveURL(/\/tabs\/transformation_photos\/edit\/\d+$/);
  await expect(setPage(page).getByTestId('set-caption').locator('textarea')).toHaveValue('First');
  await expect(box(page, 'image')).toHaveAttribute('data-filled', 'yes');
  await takePicture(page, 'back_image');
  await setPage(page).getByTestId('set-caption').locator('textarea').fill('First, with a back view');
  await setPage(page).getByTestId('set-save').click();
  await expect(toast(page, 'Your transformation photos have been updated.')).toBeVisible();
  await expect(setsPage(page).getByTestId('current-caption')).toHaveText('First, with a back view');
  await expect(slides.nth(2).locator('img')).toHaveAttribute('src', /\/club\/uploads\//);
  await expect(slides.nth(0).locator('img')).toHaveAttribute('src', front!);
});

// Runs while the tests are being collected and declares a group of three per size. The viewport
// set inside a group applies to that group only.
for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the tab bar with Tracking: every tab on screen', async ({ page }) => {
      await signInAndWaitForMemberships(page, MEMBER.email);
      const tabs = page.getByTestId('tab-bar').locator('ion-tab-button');
      // Waits until the five tabs are drawn, because all() in the next line takes whatever is
      // there at that moment.
      await expect(tabs).toHaveCount(5);
      for (const tab of await tabs.all()) await onScreen(tab);
      await expect(page.getByTestId('tab-bar').getByRole('tab', { name: 'Tracking', exact: true })).toBeVisible();
      await shot(page, 'tab-bar-tracking', size);
    });

    test('measurements: welcome button, then date choice, first row and Add; the form: first field and Save', async ({ page }) => {
      await openMeasurements(page);
      await onScreen(progressPage(page).getByTestId('welcome-button'));
      await shot(page, 'measurements-welcome', size);
      await progressPage(page).getByTestId('welcome-button').click();
      await expect(field(page, 'Weight')).toBeVisible();
      await onScreen(field(page, 'Weight'));
      await onScreen(formPage(page).getByTestId('save-progress'));
      await shot(page, 'measurement-form', size);
      await saveMeasurements(page, '72.4');
      await onScreen(progressPage(page).getByTestId('progress-date'));
      await onScreen(progressPage(page).getByTestId('progress-row').first());
      await onScreen(progressPage(page).getByTestId('add-measurements'));
      await shot(page, 'measurements', size);
    });

    test('before and after: date choice, first slide and Compare; the set page: three boxes, caption and Save', async ({ page }) => {
      await openSets(page);
      await onScreen(setsPage(page).getByTestId('welcome-button'));
      await setsPage(page).getByTestId('welcome-button').click();
      await expect(setPage(page).getByTestId('set-box')).toHaveCount(3);
      // The caption has to fit without scrolling, whereas the boxes and Save are scrolled to first
      // and need only fit one at a time.
      await onScreen(setPage(page).getByTestId('set-caption'));
      for (const b of await setPage(page).getByTestId('set-box').all()) {
        await b.scrollIntoViewIfNeeded();
        await onScreen(b);
      }
      await setPage(page).getByTestId('set-save').scrollIntoViewIfNeeded();
      await onScreen(setPage(page).getByTestId('set-save'));
      await shot(page, 'transformation-set', size);
      await setPage(page).getByTestId('back-button').click();
      await addSet(page, 'Day one');
      // Compare appears only from the second set on, so two are needed before it can be checked.
      await addSet(page, 'Week two');
      await onScreen(setsPage(page).getByTestId('current-set'));
      const slide = setsPage(page).getByTestId('transformation-slide').first();
      await settled(slide);
      await onScreen(slide);
      await onScreen(setsPage(page).getByTestId('compare'));
      await shot(page, 'transformations', size);
      await setsPage(page).getByTestId('compare').click();
      // The second set is laid out below the first, so it is scrolled into view for the picture.
      await setsPage(page).getByTestId('compare-slides').scrollIntoViewIfNeeded();
      await shot(page, 'transformations-compare', size);
    });
  });
}
