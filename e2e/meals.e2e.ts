/*
 * Tests the meal planner and the recipe pages end to end, from the search requests the app sends
 * to the charts, alerts and toasts it shows. The server is reset before each test, so changes such
 * as a removed or added meal do not leak into the next one. Planner tests also fix the browser's
 * clock to a Monday, since the chart totals depend on the day. Some tests intercept a route to
 * fail, delay or alter an answer, and do so before the step that sends the request. The closing
 * block visits the screens at each size.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { MEMBER, MEMBER_NO_MEMBERSHIP, SIZES, STAFF, onScreen, requestWithin, resetServer, scrollToEnd, settled, shot, signInAndWaitForMemberships, visible } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** The coming Monday at noon, local time: a day of Maya's seeded plan. */
function aMonday(): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  // Counts forward from getDay, where Sunday is 0: Sunday adds 1 day, Wednesday 5. Monday gives 0,
  // which "|| 7" turns into 7, so a run on a Monday uses the next one.
  d.setDate(d.getDate() + ((8 - d.getDay()) % 7 || 7));
  return d;
}

/**
 * Maps a filter group to its ticked codes, as in { CUISINE: ['mexican'] }.
 */
type Ticks = Record<string, string[]>;

/** The ticked codes per group of a recipe search body. */
function ticksOf(request: Request): { ticks: Ticks; search: unknown; page: unknown } {
  const body = request.postDataJSON() as { filters: { group: string; list: { code: string; checked: boolean }[] }[]; search: unknown; page: unknown };
  const ticks: Ticks = {};
  for (const f of body.filters) {
    const on = f.list.filter((o) => o.checked).map((o) => o.code);
    // Groups with nothing ticked are left out, which lets a test name just the groups it expects.
    // A missing key therefore means no ticks, not a missing group.
    if (on.length) ticks[f.group] = on;
  }
  // The body carries all options, ticked or not, 53 over all groups. Adding or removing a filter
  // option in the app means changing this number.
  expect(body.filters.flatMap((f) => f.list)).toHaveLength(53);
  return { ticks, search: body.search, page: body.page };
}

const isRecipeSearch = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/v1/recipes');

async function openPlanner(page: Page): Promise<void> {
  await page.goto('/tabs/meal-planner');
  await expect(page.locator('app-meal-planner')).toBeVisible();
}

/**
 * Finds a planned day by its number as text, "1" for Monday to "7" for Sunday. Locators are looked
 * up again at each use, so one taken before a removal still works after the redraw.
 */
const day = (page: Page, key: string) => page.locator(`app-meal-planner [data-testid="planner-day"][data-day="${key}"]`);
const box = (page: Page, key: string) => page.locator(`app-meal-planner [data-box="${key}"]`);

test.describe('the meal planner', () => {
  test.beforeEach(async ({ page }) => {
    // Runs after the file's reset and before the test body, so the clock is in place before any
    // page of the app loads.
    await page.clock.install({ time: aMonday() });
  });

  // The first figure in each box is Monday's sum and the second the member's target. Removing the
  // 410 kcal oats must bring the centre from 1,600 to 1,190 and leave two of the three meals.
  test("today's chart against the targets and one row per planned day; a removal asks and redraws", async ({ page }) => {
    await signInAndWaitForMemberships(page, MEMBER.email);
    await openPlanner(page);
    // Monday: overnight oats (410 kcal), a chicken burrito bowl recipe (610) and baked salmon (580).
    await expect(page.locator('app-meal-planner [data-testid="nutrient-centre"]')).toHaveText('1,600');
    await expect(page.locator('app-meal-planner .face__centre span')).toHaveText('kcal');
    await expect(box(page, 'protein')).toContainText('85 / 125');
    await expect(box(page, 'protein')).toContainText('Protein (g)');
    await expect(box(page, 'carbs')).toContainText('144 / 240');
    await expect(box(page, 'carbs')).toContainText('Carbs (g)');
    await expect(box(page, 'fat')).toContainText('67 / 70');
    await expect(box(page, 'fat')).toContainText('Fat (g)');
    await expect(box(page, 'calories')).toContainText('1,600 / 2100');
    await expect(box(page, 'calories')).toContainText('Calories');
    // The array fixes the rows and their order. Friday has a row although it holds no meal, as the
    // next check shows, while Sunday has no row at all.
    await expect(page.locator('app-meal-planner .day__title')).toHaveText(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    await expect(day(page, '5').getByTestId('planner-meal')).toHaveCount(0);

    const oats = day(page, '1').locator('[data-meal-id="7101"]');
    await oats.getByTestId('remove-meal').click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Remove meal from Planner' });
    await expect(alert).toContainText('are you sure you want to remove meal?');
    await alert.locator('button', { hasText: 'Yes' }).click();
    await expect(page.locator('ion-toast')).toContainText('Meal removed from your meal planner');
    await expect(day(page, '1').locator('[data-meal-id="7101"]')).toHaveCount(0);
    await expect(day(page, '1').getByTestId('planner-meal')).toHaveCount(2);
    await expect(page.locator('app-meal-planner [data-testid="nutrient-centre"]')).toHaveText('1,190');
  });

  // The meal has to survive a removal that the server refuses, so it may not vanish from the list
  // merely because the user confirmed.
  test('a failed removal shows the failure and keeps the meal', async ({ page }) => {
    await signInAndWaitForMemberships(page, MEMBER.email);
    // Fails DELETE alone. Other methods fall through to the server, otherwise a planner load under
    // the same path would break as well.
    await page.route('**/club/api/v1/meal-plans/**', (route) => (route.request().method() === 'DELETE' ? route.fulfill({ status: 500, body: '' }) : route.fallback()));
    await openPlanner(page);
    await day(page, '2').locator('[data-meal-id="7102"]').getByTestId('remove-meal').click();
    await page.locator('ion-alert').filter({ hasText: 'Remove meal from Planner' }).locator('button', { hasText: 'Yes' }).click();
    await expect(page.locator('ion-toast')).toContainText('Request Failed, please try again');
    await expect(day(page, '2').locator('[data-meal-id="7102"]')).toBeVisible();
  });

  test('with the recipe search switched off the planner is read-only', async ({ page }) => {
    // Fetches the real answer and changes one value in it: the MEALS child of the MEALS item is
    // switched off and all else is passed on as it came. The route is set before sign-in, so the
    // first navigation answer is already altered.
    await page.route('**/club/api/v2/nav-items**', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      for (const item of body.nav_items) {
        if (item.item === 'MEALS') item.childs = item.childs.map((c: { module: string }) => (c.module === 'MEALS' ? { ...c, value: false } : c));
      }
      await route.fulfill({ response: reply, json: body });
    });
    await signInAndWaitForMemberships(page, MEMBER.email);
    await openPlanner(page);
    // Waits for Monday's three meals first. On a planner that had not loaded yet, the two zero
    // counts below would pass without proving anything.
    await expect(day(page, '1').getByTestId('planner-meal')).toHaveCount(3);
    await expect(page.locator('app-meal-planner [data-testid="add-meal"]')).toHaveCount(0);
    await expect(page.locator('app-meal-planner [data-testid="remove-meal"]')).toHaveCount(0);
  });
});

test.describe('recipes', () => {
  // Covers the two ways from the hub to the results. A cuisine slide searches at once with that
  // cuisine as its sole tick, while typed text first opens the filter sheet and reaches the URL in
  // lower case after Apply.
  test('the hub: headings, a cuisine slide searching that cuisine alone, a typed text through the filter sheet', async ({ page }) => {
    await signInAndWaitForMemberships(page, MEMBER.email);
    await page.goto('/tabs/meals');
    const hub = page.locator('app-meals');
    await expect(hub.getByRole('heading', { name: 'Popular Cuisines' })).toBeVisible();
    await expect(hub.getByRole('heading', { name: 'Popular Diets' })).toBeVisible();
    await expect(hub.getByRole('heading', { name: 'Intolerances' })).toBeVisible();
    // Middle Eastern's description is longer than 30 characters and shows cut.
    await expect(hub.locator('[data-cuisine="MIDDLE_EASTERN"] small')).toHaveText('Whole food, variety & powerful..');

    const asked = page.waitForRequest(isRecipeSearch);
    await hub.locator('[data-cuisine="MEXICAN"]').click();
    await expect(page).toHaveURL(/\/tabs\/meals\/search$/);
    expect(ticksOf(await asked)).toEqual({ ticks: { CUISINE: ['mexican'] }, search: '', page: 1 });

    await page.goto('/tabs/meals');
    await page.locator('app-meals [data-testid="recipe-search-box"] input').fill('PASTA');
    const sheet = page.locator('app-modal-meal-filter');
    await expect(sheet.getByText('Filters', { exact: true })).toBeVisible();
    await sheet.getByTestId('filter-apply').click();
    await expect(page).toHaveURL(/\/tabs\/meals\/search\/pasta$/);
    await expect(visible(page, 'recipe-tile').first()).toContainText('Pasta');
  });

  // Cancel closes the sheet but does not undo the ticks. They cause no search of their own and
  // travel with the next request, here the one for page 2.
  test('ticks left by Cancel send nothing now and go with the next page', async ({ page }) => {
    await signInAndWaitForMemberships(page, MEMBER.email);
    await page.goto('/tabs/meals');
    await page.locator('app-meals [data-cuisine="MEXICAN"]').click();
    const search = page.locator('app-search');
    // Ten tiles are the full first page. Waiting for them makes sure the opening search is over
    // and cannot be mistaken for one caused by Cancel.
    await expect(search.getByTestId('recipe-tile')).toHaveCount(10);
    await search.getByTestId('open-filters').click();
    const sheet = page.locator('app-modal-meal-filter');
    await sheet.locator('[data-filter="DIET:vegan"]').click();
    // The watch begins before the click and runs for 1500 ms. Awaiting null therefore proves a
    // quiet period and not just that nothing had been sent yet.
    const none = requestWithin(page, (u) => u.pathname.endsWith('/v1/recipes'), 1500);
    await sheet.getByTestId('filter-cancel').click();
    expect(await none).toBeNull();
    const next = page.waitForRequest(isRecipeSearch);
    await scrollToEnd(page, 'app-search');
    // toEqual ignores the order of keys, so it does not matter which group comes first in the
    // body.
    expect(ticksOf(await next)).toEqual({ ticks: { DIET: ['vegan'], CUISINE: ['mexican'] }, search: '', page: 2 });
  });

  test('a recipe: its title at once, then its facts and measures; added to Monday and Sunday', async ({ page }) => {
    await page.clock.install({ time: aMonday() });
    await signInAndWaitForMemberships(page, MEMBER.email);
    await page.goto('/tabs/meals/search/summer');
    let answer: () => void = () => undefined;
    // The executor runs at once, so answer is already the real resolver when the route below is
    // set. Calling it releases each request held there.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds back the request for a single recipe so that the half-filled page can be observed. The
    // search itself has nothing after "recipes" in its path and is not delayed.
    await page.route('**/club/api/v1/recipes/*?*', async (route) => {
      await held;
      await route.fallback();
    });
    await page.locator('app-search [data-testid="recipe-tile"]').filter({ hasText: 'Vietnamese Summer Rolls' }).click();
    const detail = page.locator('app-meal-item');
    await expect(detail.getByTestId('meal-title')).toHaveText('Vietnamese Summer Rolls');
    // With the answer still held, the title is there but the minutes are blank. This has to be
    // checked before answer() is called, as the state is gone afterwards.
    await expect(detail.getByTestId('meal-time')).toHaveText('Total Time:  mins');
    answer();
    await expect(detail.getByTestId('meal-time')).toHaveText('Total Time: 45 mins');
    await expect(detail.getByTestId('meal-health')).toHaveText('Health Score: 0%');
    // A pattern is matched against the raw text, without the whitespace clean-up that strings get,
    // hence the \s* at both ends. The anchors rule out any further text in the row.
    await expect(detail.getByTestId('ingredient-row').nth(1)).toHaveText(/^\s*200 g cooked prawns\s*$/);

    await detail.getByTestId('add-to-planner').click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Save to Meal Planner' });
    await expect(alert).toContainText('Select days where you would like to add this meal');
    await alert.getByRole('checkbox', { name: 'Monday' }).click();
    await alert.getByRole('checkbox', { name: 'Sunday' }).click();
    const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/v1/meal-plans'));
    await alert.locator('button', { hasText: 'Save' }).click();
    // Sunday is sent as 7, not as the 0 that getDay uses. toMatchObject ignores other fields of
    // the body, but the array must match in full.
    expect((await posted).postDataJSON()).toMatchObject({ week_days: [1, 7] });
    await expect(page.locator('ion-toast')).toContainText('Vietnamese Summer Rolls added to your meal planner');

    await openPlanner(page);
    // Sunday had no row in the seeded plan, so finding the meal under "7" also shows that a row
    // appears once a day gets its first meal.
    for (const key of ['1', '7']) {
      await expect(day(page, key).getByTestId('planner-meal').filter({ hasText: 'Vietnamese Summer Rolls' })).toHaveCount(1);
    }
  });

  // The same ingredient reads 200 g for the member and 7 oz for staff: 200 / 28.35 is about 7.05,
  // shown as 7.
  test('staff read US measures; a member without a membership is sent to the membership screen', async ({ page, browser }) => {
    await signInAndWaitForMemberships(page, STAFF.email);
    await page.goto('/tabs/meals/search/summer');
    await page.locator('app-search [data-testid="recipe-tile"]').first().click();
    await expect(page.locator('app-meal-item [data-testid="ingredient-row"]').nth(1)).toHaveText(/^\s*7 oz cooked prawns\s*$/);

    // browser.newPage opens a context of its own, so this sign-in shares no cookies or storage
    // with the staff session. Such a page is closed by the test itself.
    const tom = await browser.newPage();
    await signInAndWaitForMemberships(tom, MEMBER_NO_MEMBERSHIP.email);
    await tom.goto('/tabs/meals/search/summer');
    await tom.locator('app-search [data-testid="recipe-tile"]').first().click();
    await expect(tom).toHaveURL(/teamup-membership/);
    await tom.close();
  });

  test("a summary holding markup shows as text and runs nothing", async ({ page }) => {
    await signInAndWaitForMemberships(page, MEMBER.email);
    await page.goto('/tabs/meals/search/cauliflower%20bake');
    await page.locator('app-search [data-testid="recipe-tile"]').first().click();
    const detail = page.locator('app-meal-item');
    await expect(detail.getByTestId('meal-title')).toHaveText('Cheesy Cauliflower Bake');
    await detail.getByText('Description').click();
    const summary = detail.getByTestId('meal-summary');
    // The entity is expected literally, as "&amp;" on screen, which shows that the summary was put
    // in as text and not parsed as HTML.
    await expect(summary).toContainText('A comforting bake of cauliflower &amp; cheese.');
    await expect(summary.locator('img, script')).toHaveCount(0);
    // Looks in the page's own window for a global that has to stay unset. The checks above wait
    // for the summary to be drawn, so this reads the state after it was shown.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

for (const size of SIZES) {
  test.describe(`meal screens at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('planner, hub, filter sheet, search, recipe and the add alert in view; five tabs, all on screen', async ({ page }) => {
      await page.clock.install({ time: aMonday() });
      await signInAndWaitForMemberships(page, MEMBER.email);
      const tabs = page.getByTestId('tab-bar').locator('[data-tab]');
      // Also serves as the wait for the tab bar: all() in the loop below takes whatever is there
      // at that moment and would pass with no tabs at all.
      await expect(tabs).toHaveCount(5);
      for (const tab of await tabs.all()) await onScreen(tab);
      await page.getByTestId('tab-bar').locator('[data-tab="MEALS"]').click();

      const hub = page.locator('app-meals');
      await expect(hub.locator('[data-cuisine="CHINESE"]')).toBeVisible();
      await onScreen(hub.getByTestId('recipe-search-box'));
      await onScreen(hub.locator('[data-cuisine="CHINESE"]'));
      await shot(page, 'meals-hub', size);
      // The diets and intolerances may lie below the fold on a small screen, so they are scrolled
      // to first. What is checked is that they can be brought into view.
      await hub.locator('[data-diet="KETOGENIC"]').scrollIntoViewIfNeeded();
      await onScreen(hub.locator('[data-diet="KETOGENIC"]'));
      await hub.locator('[data-intolerance="dairy"]').scrollIntoViewIfNeeded();
      await onScreen(hub.locator('[data-intolerance="dairy"]'));
      await shot(page, 'meals-hub-lower', size);

      await hub.getByTestId('open-filters').click();
      const sheet = page.locator('app-modal-meal-filter');
      // The sheet slides in, so positions are measured once its button has come to rest.
      await settled(sheet.getByTestId('filter-apply'));
      await onScreen(sheet.getByTestId('filter-apply'));
      await onScreen(sheet.getByTestId('filter-cancel'));
      await shot(page, 'meals-filter-sheet', size);
      // Applies with no text and no ticks, which still leads to the search page with results.
      await sheet.getByTestId('filter-apply').click();

      const search = page.locator('app-search');
      await expect(search.getByTestId('recipe-tile').first()).toBeVisible();
      await onScreen(search.getByTestId('recipe-search-box'));
      await onScreen(search.getByTestId('recipe-tile').first());
      await shot(page, 'meals-search', size);

      await search.getByTestId('recipe-tile').first().click();
      const detail = page.locator('app-meal-item');
      // Waits until the blank between "Total Time:" and "mins" is filled, so the picture shows the
      // loaded recipe and not the first draft of the page.
      await expect(detail.getByTestId('meal-time')).not.toHaveText('Total Time:  mins');
      await onScreen(detail.getByTestId('meal-title'));
      await onScreen(detail.getByTestId('meal-time'));
      await onScreen(detail.getByTestId('add-to-planner'));
      await shot(page, 'meals-recipe', size);
      await detail.getByTestId('add-to-planner').click();
      const alert = page.locator('ion-alert').filter({ hasText: 'Save to Meal Planner' });
      await settled(alert.locator('.alert-wrapper'));
      await onScreen(alert.getByRole('checkbox', { name: 'Monday' }));
      await onScreen(alert.getByRole('checkbox', { name: 'Sunday' }));
      await onScreen(alert.locator('button', { hasText: 'Save' }));
      await shot(page, 'meals-add-alert', size);
      // Leaves the alert without saving. The plan stays as seeded, which is why the planner below
      // can still expect 1,600.
      await alert.locator('button', { hasText: 'Cancel' }).click();

      await openPlanner(page);
      await expect(page.locator('app-meal-planner [data-testid="nutrient-centre"]')).toHaveText('1,600');
      await onScreen(page.locator('app-meal-planner [data-testid="nutrient-doughnut"]'));
      for (const key of ['protein', 'carbs', 'fat', 'calories']) await onScreen(box(page, key));
      await onScreen(day(page, '1').locator('.day__title'));
      await onScreen(day(page, '1').getByTestId('planner-meal').first());
      await page.waitForTimeout(600); // the doughnut's drawing animation
      await shot(page, 'meals-planner', size);
    });
  });
}
