/*
 * Drives the club app in a browser through diet pages, a planned meal and the food log, checking
 * both what the screen shows and what the requests carry. Each test starts from a reset server and
 * signs in as the same member, so the counts and the empty log it expects hold whatever ran
 * before. Request waiters are created ahead of the click or typing that triggers them, then
 * awaited and their bodies compared. The last block repeats the walk once per entry in SIZES,
 * checking positions and taking pictures.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { MEMBER, SIZES, onScreen, resetServer, settled, shot, signInAndWaitForMemberships } from './support';

// A one-pixel PNG: enough for the demo club to keep as a photo.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

// The article stub is set on the browser context and not on the page, because the article opens in
// a new tab of that context and a page route would not reach it.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  // No network here: the diet articles are pages of another origin.
  await page.context().route('https://www.healthline.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Diet article</h1>' }));
});

/**
 * Pads to two digits, so 3 becomes "03" and 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local parts, with 1 added because getMonth counts from 0: 5 March gives a
 * string ending in "-03-05". toISOString would give the UTC day, which near midnight can differ
 * from the local one.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The coming Monday at noon, local time: a day of Maya's seeded plan. */
function aMonday(): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  // getDay is 0 for Sunday, so Sunday adds 1 day, Tuesday 6 and Saturday 2. On a Monday the
  // remainder is 0 and "|| 7" moves on a full week, so the result is never today.
  d.setDate(d.getDate() + ((8 - d.getDay()) % 7 || 7));
  return d;
}

/**
 * The method is part of the test because a path alone does not tell a search from a read. The
 * ending also leaves out paths that go on with a recipe id.
 */
const isRecipeSearch = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/v1/recipes');
/**
 * Flattens the filter groups of a search body to "GROUP:code" strings and drops the unticked
 * options. A DIET group with ketogenic ticked gives ['DIET:ketogenic'], so one toEqual proves that
 * nothing else was ticked.
 */
const ticked = (r: Request) => {
  const body = r.postDataJSON() as { filters: { group: string; list: { code: string; checked: boolean }[] }[]; search: string; page: number };
  const on = body.filters.flatMap((f) => f.list.filter((o) => o.checked).map((o) => `${f.group}:${o.code}`));
  return { on, search: body.search, page: body.page };
};

/**
 * Opens a diet from the meals hub and resolves to the recipe search that the click caused. The
 * promise is returned from an async function, so the caller's await yields the Request itself.
 */
async function openDiet(page: Page, diet: string): Promise<Request> {
  await page.goto('/tabs/meals');
  // Created after the hub has loaded and before the click: later it could miss a quick request,
  // earlier it could catch one that the hub sent.
  const first = page.waitForRequest(isRecipeSearch);
  await page.locator(`app-meals [data-diet="${diet}"]`).click();
  await expect(page).toHaveURL(/\/tabs\/meals\/diet-category$/);
  return first;
}

async function chooseFile(page: Page): Promise<void> {
  // The chooser event fires during the clicks below, so the listener has to exist first. It is
  // awaited once "From Photos" has been pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('log-photo').click();
  // The browser's camera prompt: "From Photos" opens the file chooser.
  await page.locator('pwa-action-sheet').getByText('From Photos', { exact: true }).click();
  await (await chooser).setFiles({ name: 'lunch.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.getByTestId('log-photo-picture')).toBeVisible();
}

// Follows one diet from the hub to its article. Typing must keep the diet tick, send the text in
// lower case ("Chicken" goes out as "chicken"), start again at page 1 and leave the URL alone.
test('the Ketogenic diet page: picture, words, its recipes, a typed text in place, and the article', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  const first = await openDiet(page, 'KETOGENIC');
  expect(ticked(first)).toEqual({ on: ['DIET:ketogenic'], search: '', page: 1 });
  const diet = page.locator('app-diet-category');
  await expect(diet.getByTestId('diet-name')).toHaveText('Ketogenic');
  await expect(diet.getByTestId('diet-desc')).toContainText('keeps carbohydrates very low');
  await expect(diet.getByTestId('diet-cover')).toHaveCSS('background-image', /ketogenic\.png/);
  await expect(diet.getByTestId('recipe-tile').first()).toBeVisible();

  const typed = page.waitForRequest(isRecipeSearch);
  await diet.locator('[data-testid="recipe-search-box"] input').fill('Chicken');
  expect(ticked(await typed)).toEqual({ on: ['DIET:ketogenic'], search: 'chicken', page: 1 });
  await expect(page).toHaveURL(/\/tabs\/meals\/diet-category$/);
  // This assertion retries until the new results are drawn. The loop after it takes its tiles from
  // all(), which does not wait, so without this step it could walk the tiles of the earlier
  // search.
  await expect(diet.getByTestId('recipe-tile').first()).toContainText('Chicken');
  for (const tile of await diet.getByTestId('recipe-tile').all()) await expect(tile).toContainText('Chicken');

  // The article opens as a new page of the context, so the wait is on the context and begins
  // before the click.
  const popup = page.context().waitForEvent('page');
  await diet.getByTestId('diet-learn-more').click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://www.healthline.com/nutrition/ketogenic-diet-101');
  await opened.close();
});

test('a planned club meal opens with its ingredient rows and its steps numbered from 1', async ({ page }) => {
  // The clock is installed before the first navigation, so the app starts up on a Monday and not
  // on the day the test happens to run.
  await page.clock.install({ time: aMonday() });
  await signInAndWaitForMemberships(page, MEMBER.email);
  await page.goto('/tabs/meal-planner');
  await page.locator('app-meal-planner [data-day="1"] [data-meal-id="7101"] .meal').click();
  const detail = page.locator('app-meal-item');
  await expect(detail.getByTestId('meal-title')).toHaveText('Berry Overnight Oats');
  await expect(detail.getByTestId('ingredient-row')).toHaveCount(5);
  await expect(detail.getByTestId('ingredient-row').first()).toHaveText(/60 g rolled oats/);
  await detail.locator('[data-tab="INSTRUCTIONS"]').click();
  // An array makes toHaveText check count and order as well: exactly three steps, numbered 1 to 3.
  await expect(detail.locator('[data-testid="step-row"] strong')).toHaveText(['1', '2', '3']);
  await expect(detail.getByTestId('step-row').first()).toContainText('Stir oats, yoghurt and chia in a jar.');
});

// Takes one item through its whole life, from an empty log back to an empty log. The clock is the
// real one here, so the day that is clicked and the date expected in the request both come from
// the same value of today.
test('the food log: a day, "Add food item" with that day, a photo, the item and its removal', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await page.goto('/tabs/meal-logs');
  const log = page.locator('app-meal-logs');
  await expect(log.getByTestId('calendar')).toHaveAttribute('data-view', 'week');
  await expect(log.getByTestId('no-logs')).toHaveText('No log(s) available.');

  const today = ymd(new Date());
  await log.locator(`[data-day="${today}"]`).click();
  await log.getByTestId('add-food-item').click();
  const form = page.locator('app-meal-log-form');
  await expect(form.getByTestId('log-date')).toBeVisible();
  // The pattern matches any value, the empty one included, so this checks that the attribute is
  // present. Its negation below, after the name is typed, waits for the attribute to go.
  await expect(form.getByTestId('log-save')).toHaveAttribute('disabled', /.*/);
  await chooseFile(page);
  await form.locator('[data-testid="log-food-name"] input').fill('Chicken salad bowl');
  await expect(form.getByTestId('log-save')).not.toHaveAttribute('disabled', /.*/);

  // One Save sends two requests: the item first, then its picture to a path holding the item's
  // number. Both waiters exist before the click, so neither request can slip by.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/v1/meal-logs'));
  const uploaded = page.waitForRequest((r) => r.method() === 'POST' && /\/v1\/meal-logs\/\d+\/image$/.test(new URL(r.url()).pathname));
  await form.getByTestId('log-save').click();
  expect((await posted).postDataJSON()).toMatchObject({ date: today, food_name: 'Chicken salad bowl' });
  const upload = await uploaded;
  // The body is multipart with raw PNG bytes inside. latin1 maps each byte to one character, so
  // the part names can be searched as text without any decoding trouble.
  const body = upload.postDataBuffer()!.toString('latin1');
  expect(body).toContain('name="club_id"');
  expect(body).toContain('name="token"');
  await expect(page.locator('ion-loading')).toContainText('Uploading...');
  await expect(page.locator('ion-toast').filter({ hasText: 'Photo uploaded' })).toBeVisible();

  await expect(page).toHaveURL(/\/tabs\/meal-logs$/);
  const item = log.getByTestId('meal-log').filter({ hasText: 'Chicken salad bowl' });
  await expect(item).toHaveCount(1);
  await item.locator('.log').click();
  const view = page.locator('app-view-log');
  await expect(view.getByTestId('back-button')).toContainText('Chicken salad bowl');
  await view.getByTestId('log-picture').click();
  await expect(page.locator('app-modal-media-view')).toBeVisible();
  await page.keyboard.press('Escape');
  // Waits until the viewer is gone from the page, so that it cannot cover the back button clicked
  // next.
  await expect(page.locator('app-modal-media-view')).toHaveCount(0);
  await view.getByTestId('back-button').click();

  await item.getByTestId('remove-log').click();
  const alert = page.locator('ion-alert').filter({ hasText: 'Remove meal log' });
  await alert.locator('button', { hasText: 'Yes' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Food item removed' })).toBeVisible();
  await expect(log.getByTestId('no-logs')).toBeVisible();
});

// Saving takes two steps, and this covers the second one failing. The form must remember the item
// it has already created, or a retry would log the food twice.
test('a failed photo upload keeps the item: the second Save only uploads, to that item', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  let failUpload = true;
  const uploads: string[] = [];
  await page.route('**/club/api/v1/meal-logs/*/image', (route) => {
    uploads.push(new URL(route.request().url()).pathname);
    // The flag is read at each request, so setting it to false later lets the next upload through
    // to the server without changing the route.
    return failUpload ? route.fulfill({ status: 500, body: '' }) : route.fallback();
  });
  const posts: string[] = [];
  // Collects the item posts for the whole test, since the point is how many were sent: one after
  // the first Save and still one after the second.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/v1/meal-logs')) posts.push(r.url());
  });
  await page.goto('/tabs/meal-logs/add');
  const form = page.locator('app-meal-log-form');
  await chooseFile(page);
  await form.locator('[data-testid="log-food-name"] input').fill('Banana');
  await form.getByTestId('log-save').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Request Failed, please try again' })).toBeVisible();
  expect(posts).toHaveLength(1);
  failUpload = false;
  await form.getByTestId('log-save').click();
  await expect(page).toHaveURL(/\/tabs\/meal-logs$/);
  expect(posts).toHaveLength(1);
  expect(uploads).toHaveLength(2);
  // The path contains the item's number, so equal paths mean that the retry went to the item
  // created by the first Save.
  expect(uploads[1]).toBe(uploads[0]);
  const items = page.locator('app-meal-logs [data-testid="meal-log"]');
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText('Banana');
  await expect(items.first().locator('.log__picture')).toHaveCSS('background-image', /club\/uploads\//);
});

// The size is part of the describe title because Playwright refuses two tests with the same full
// title in one file.
for (const size of SIZES) {
  test.describe(`food log screens at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('food log, entry form, item, diet page and planner meal in view', async ({ page }) => {
      await page.clock.install({ time: aMonday() });
      await signInAndWaitForMemberships(page, MEMBER.email);
      await openDiet(page, 'VEGAN');
      const diet = page.locator('app-diet-category');
      await expect(diet.getByTestId('recipe-tile').first()).toBeVisible();
      for (const id of ['diet-cover', 'diet-name', 'diet-learn-more']) await onScreen(diet.getByTestId(id));
      await onScreen(diet.getByTestId('recipe-tile').first());
      await shot(page, 'food-diet-page', size);

      await page.goto('/tabs/meal-planner');
      await page.locator('app-meal-planner [data-day="1"] [data-meal-id="7101"] .meal').click();
      const meal = page.locator('app-meal-item');
      await expect(meal.getByTestId('ingredient-row').first()).toBeVisible();
      for (const target of [meal.getByTestId('meal-title'), meal.getByTestId('ingredient-row').first(), meal.getByTestId('meal-tabs')]) await onScreen(target);
      await shot(page, 'food-planner-meal', size);

      await page.goto('/tabs/meal-logs');
      const log = page.locator('app-meal-logs');
      await expect(log.getByTestId('calendar')).toBeVisible();
      await onScreen(log.getByTestId('calendar-title'));
      await onScreen(log.getByTestId('calendar-view-month'));
      await onScreen(log.getByTestId('meal-log-chart'));
      await onScreen(log.getByTestId('add-food-item'));
      await page.waitForTimeout(600); // the doughnut's drawing animation
      await shot(page, 'food-log', size);

      // aMonday is computed outside the page from the real date and gives the same day that the
      // page's clock was set to, so the day clicked is the app's today.
      await log.locator(`[data-day="${ymd(aMonday())}"]`).click();
      await log.getByTestId('add-food-item').click();
      const form = page.locator('app-meal-log-form');
      for (const id of ['log-photo', 'log-food-name', 'log-date', 'log-save']) await onScreen(form.getByTestId(id));
      await shot(page, 'food-log-form', size);
      // No photo is chosen this time: a name is enough to save, and the item's picture area is
      // still expected on screen.
      await form.locator('[data-testid="log-food-name"] input').fill('Porridge');
      await form.getByTestId('log-save').click();
      await expect(page).toHaveURL(/\/tabs\/meal-logs$/);
      await log.getByTestId('meal-log').first().locator('.log').click();
      const view = page.locator('app-view-log');
      await onScreen(view.getByTestId('log-picture'));
      await onScreen(view.getByTestId('meal-log-chart'));
      await settled(view.getByTestId('meal-log-chart'));
      // The chart is drawn anew on this screen, so its animation gets the same pause before the
      // picture is taken.
      await page.waitForTimeout(600);
      await shot(page, 'food-log-item', size);
    });
  });
}
