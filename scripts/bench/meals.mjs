// Meals figures: the meal planner redrawn from a new plan of 7 days of 15 recipes, and the recipe search page and
// the diet page showing a page's tiles with 300 recipes loaded; each timed in the page from the reply's arrival to the new state
// painted. At 4x CPU slowdown, median of 5 runs. Printed, not asserted.
const RUNS = 5;

/** Notes when a reply whose address contains `mark` (and whose method is `method`) arrives. */
function instrument({ mark, method }) {
  window.__benchReplyAt = null;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (m, url, ...rest) {
    if (String(url).includes(mark) && m === method) this.addEventListener('load', () => (window.__benchReplyAt = performance.now()));
    return open.call(this, m, url, ...rest);
  };
}

/** Resolves with the time from the noted reply to the first painted frame where `ready(arg)` holds. */
async function watch(page, ready, arg) {
  await page.evaluate(
    ({ source, arg }) => {
      window.__benchDone = new Promise((resolve, reject) => {
        const state = new Function('arg', `return (${source})(arg)`);
        const timeout = setTimeout(() => reject(new Error('the screen did not redraw')), 30000);
        let stamped = false;
        const frame = () => {
          if (!stamped && window.__benchReplyAt !== null && state(arg)) {
            stamped = true;
            // Taken as soon as this frame is painted, ahead of the app's ordinary tasks.
            scheduler.postTask(
              () => {
                clearTimeout(timeout);
                resolve(performance.now() - window.__benchReplyAt);
              },
              { priority: 'user-blocking' },
            );
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { source: ready.toString(), arg },
  );
}

const apiMeal = (day, i, run) => ({
  meal_id: 900000 + day * 100 + i,
  meal_title: `Recipe ${day}.${i}`,
  image: '',
  meal_source: 'API',
  nutrition: {
    caloricBreakdown: { percentProtein: 20, percentFat: 30, percentCarbs: 50 },
    nutrients: [{ name: 'Calories', amount: 400 + run, unit: 'kcal' }],
  },
});

/** A week of 15 recipes a day; the run number moves the energy so each run's plan draws a new centre. */
const week = (run) => ({
  meal_plan: { meal_plan_id: 301 },
  meals: Object.fromEntries(Array.from({ length: 7 }, (_, d) => [String(d + 1), Array.from({ length: 15 }, (_, i) => apiMeal(d + 1, i, run))])),
});

/** A signed-in page whose membership count is stored, so the membership guard lets the planner open. */
async function memberPage(browser, base, state) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: state });
  const page = await context.newPage();
  await page.goto(base + '/tabs/club-hub');
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.membership_count') !== null, null, { timeout: 30000 });
  return { context, page };
}

async function planner(browser, base, state, median) {
  const { context, page } = await memberPage(browser, base, state);
  let run = 0;
  await page.route('**/club/api/v1/meal-plans?*', (route) => route.fulfill({ json: week(run) }));
  await page.route('**/club/api/v1/meal-plans/**', (route) => route.fulfill({ json: { message: 'Meal removed from your meal planner' } }));
  await page.addInitScript(instrument, { mark: '/v1/meal-plans?', method: 'GET' });
  await page.goto(base + '/tabs/meal-planner');
  await page.locator('app-meal-planner [data-testid="planner-meal"]').first().waitFor({ state: 'visible', timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 1; i <= RUNS; i++) {
    run = i;
    await page.evaluate(() => (window.__benchReplyAt = null));
    await watch(page, (kcal) => {
      const centre = document.querySelector('app-meal-planner [data-testid="nutrient-centre"]')?.textContent?.replace(/,/g, '');
      const rows = [...document.querySelectorAll('app-meal-planner [data-testid="planner-day"]')];
      return centre === String(kcal) && rows.length === 7 && rows.every((r) => r.querySelectorAll('[data-testid="planner-meal"]').length === 15);
    }, (400 + i) * 15);
    await page.locator('app-meal-planner [data-testid="remove-meal"]').first().click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    times.push(await page.evaluate(() => window.__benchDone));
    await page.waitForTimeout(500);
  }
  await context.close();
  console.log(`meal planner, 7 days of 15 "API" meals: median ${median(times).toFixed(1)} ms from a new plan's reply to the chart and the seven rows redrawn (target 100 ms at 4x CPU slowdown; ${times.length} runs)`);
}

const recipes = (page) => ({
  results: Array.from({ length: 10 }, (_, i) => ({ id: 700000 + page * 10 + i, title: `Recipe ${page * 10 + i}`, image: '', summary: '<b>A recipe</b> for the bench' })),
  totalResults: 1000,
});

/** A recipe list (the search page or the diet page): about 300 recipes loaded, then the time of each next page. */
async function recipeList(browser, base, state, median, { name, open, screen }) {
  const { context, page } = await memberPage(browser, base, state);
  await page.route('**/club/api/v1/recipes', (route) => route.fulfill({ json: recipes(route.request().postDataJSON().page) }));
  await page.addInitScript(instrument, { mark: '/v1/recipes', method: 'POST' });
  await open(page);
  const tiles = page.locator(`${screen} [data-testid="recipe-tile"]`);
  await tiles.first().waitFor({ state: 'visible', timeout: 30000 });
  const scroll = () => page.locator(`${screen} ion-content`).evaluate((el) => el.scrollToBottom(0));
  // 290 recipes first, so the timed pages land on a list of about 300.
  for (let n = 20; n <= 290 - 5 * 10 + 10; n += 10) {
    await scroll();
    await page.waitForFunction(({ s, count }) => document.querySelectorAll(`${s} [data-testid="recipe-tile"]`).length >= count, { s: screen, count: n }, { timeout: 20000 });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const before = await tiles.count();
    await page.evaluate(() => (window.__benchReplyAt = null));
    await watch(page, ({ s, count }) => document.querySelectorAll(`${s} [data-testid="recipe-tile"]`).length >= count, { s: screen, count: before + 10 });
    await scroll();
    times.push(await page.evaluate(() => window.__benchDone));
    await page.waitForTimeout(300);
  }
  const loaded = await tiles.count();
  await context.close();
  console.log(`${name}, ${loaded} recipes loaded (pages of 10): median ${median(times).toFixed(1)} ms from a page's reply to its new tiles shown (target 50 ms at 4x CPU slowdown; ${times.length} runs)`);
}

export async function measure({ browser, base, state, median }) {
  await planner(browser, base, state, median);
  await recipeList(browser, base, state, median, {
    name: 'recipe search page',
    screen: 'app-search',
    open: (page) => page.goto(base + '/tabs/meals/search'),
  });
  await recipeList(browser, base, state, median, {
    name: 'diet page',
    screen: 'app-diet-category',
    open: async (page) => {
      await page.goto(base + '/tabs/meals');
      await page.locator('app-meals [data-diet="VEGAN"]').click();
    },
  });
}
