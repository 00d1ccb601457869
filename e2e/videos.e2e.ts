/*
 * Drives the videos tab through Playwright and checks both what the page shows and which requests
 * leave it. Before a test the server is reset, so a favourite set by one test can't reach the
 * next. The tests sign in, wait for the stored membership count, open the tab and scroll a hub
 * section into being before touching its tiles. Where a request matters, its wait is set up before
 * the tap that causes it and awaited afterwards, or a quick answer would be missed. Locators are
 * mostly scoped to a screen's element, because stacked screens stay in the page.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { MEMBER, MEMBER_NO_MEMBERSHIP, SIZES, onScreen, requestWithin, resetServer, scrollUntilMade, settled, shot, signInAndWaitForMemberships, visible } from './support';

/*
 * The videos tab as a member uses it: the library hub, its lists, the filter search and a video's
 * detail with the hosted player. The player's script is served by a stand-in that records each
 * embed (there is no network here).
 */

const PLAYER_SCRIPT = 'https://players.brightcove.net/**';

/**
 * Runs inside the page as plain script text. The object that `bc` returns closes over the same
 * record it pushed, so a later `dispose()` shows up in `__embeds` without a second entry. `ready`
 * calls back through a timer, so the callback runs after `bc` has returned. The list lives on
 * `window`: it survives moves within the app and is lost on a page load.
 */
const STAND_IN_PLAYER = `
  window.__embeds = window.__embeds || [];
  window.bc = function (el) {
    var record = { videoId: el.getAttribute('data-video-id'), tag: el.tagName.toLowerCase(), disposed: false, cast: null };
    window.__embeds.push(record);
    return {
      ready: function (callback) { setTimeout(callback, 0); },
      dispose: function () { record.disposed = true; },
      chromecastReceiver: function (options) { record.cast = options.playerUrl; },
    };
  };
`;

/**
 * The shape of a record pushed by the player script above. That script is a string the compiler
 * can't check, so a field changed there must be changed here by hand. `cast` stays null until
 * `chromecastReceiver` is called.
 */
interface Embed {
  videoId: string;
  tag: string;
  disposed: boolean;
  cast: string | null;
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  // The route has to be in place before sign-in loads the app, so that it covers a request for the
  // player at any later point of the test.
  await page.route(PLAYER_SCRIPT, (route) => route.fulfill({ contentType: 'application/javascript', body: STAND_IN_PLAYER }));
});

/**
 * A locator looks its element up again at each use, so it still works after the hub has been left
 * or the page reloaded.
 */
const hub = (page: Page) => page.locator('app-workout-videos');

async function openVideos(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').locator('[data-tab="VIDEOS"]').click();
  // The pattern ends at `videos`, so a list, search or detail address below it doesn't count as
  // the hub.
  await expect(page).toHaveURL(/\/tabs\/videos$/);
  await expect(hub(page).getByTestId('video-search')).toBeVisible();
}

/** A library section of the hub, made and brought into view. */
async function section(page: Page, testId: string) {
  const found = hub(page).getByTestId(testId);
  // Starts from the top of the hub on each call, so sections can be asked for in any order.
  await scrollUntilMade(page, 'app-workout-videos', found);
  return found;
}

/** The library video list on show (stacked screens keep theirs hidden). */
const shownList = (page: Page) => page.locator('app-category:visible, app-search:visible');

async function typeSearch(page: Page, screen: string, text: string): Promise<void> {
  // `fill` replaces the whole text in one go, so the screen gets the finished word and not one
  // change per letter.
  await page.locator(`${screen}:visible [data-testid="search-box"] input`).fill(text);
}

/**
 * Looked up from the page and not from a screen, since the sheet sits in its own `ion-modal`; the
 * hub and the search can share it.
 */
const filterSheet = (page: Page) => page.locator('ion-modal app-modal-workout-video-filter');
const option = (page: Page, group: string, code: string) => filterSheet(page).locator(`[data-group="${group}"] ion-checkbox[data-code="${code}"]`);

test('the videos tab shows the search bar and every library section, and no empty line', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await openVideos(page);
  await expect(hub(page).getByTestId('search-box')).toBeVisible();
  await expect(hub(page).getByTestId('open-filters')).toHaveText('Filters');
  for (const [testId, title] of [['whats-new', "What's New"], ['favourites', 'Favourites'], ['category-list', 'Categories'], ['focus-list', 'Focus'], ['difficulty-list', 'Difficulty'], ['duration-list', 'Duration']]) {
    // `exact` keeps a longer text that merely contains the title from passing as the heading.
    await expect((await section(page, testId!)).getByRole('heading', { name: title, exact: true })).toBeVisible();
  }
  await expect((await section(page, 'whats-new')).locator('.swiper-slide').first()).toBeVisible();
  // A count of zero passes at once on a page that is still empty, so this comes after the sections
  // have been made and a slide is on show.
  await expect(hub(page).getByText('No video(s) available.')).toHaveCount(0);
});

test('the Target Zone tile opens its list, which pages to its end and then asks nothing more; "Core" is sent as "core"', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await openVideos(page);
  // The page number is compared as text, because query parameters are strings.
  const firstPage = page.waitForResponse((r) => r.url().includes('/v1/videos/categories/target-zone') && new URL(r.url()).searchParams.get('page') === '1');
  await (await section(page, 'category-list')).locator('[data-value="target-zone"]').click();
  await expect(page).toHaveURL(/\/tabs\/videos\/category\/category\/target-zone$/);
  await firstPage;
  const list = page.locator('app-category');
  await expect(list.getByTestId('list-title')).toHaveText('Target Zone');
  await expect(list.getByTestId('video-tile')).toHaveCount(20);

  const second = page.waitForRequest((r) => r.url().includes('/v1/videos/categories/target-zone') && new URL(r.url()).searchParams.get('page') === '2');
  await list.getByTestId('video-tile').last().scrollIntoViewIfNeeded();
  await second;
  // The first page brought 20 tiles and the second adds 5 to them: 20 + 5 = 25.
  await expect(list.getByTestId('video-tile')).toHaveCount(25);
  await list.getByTestId('video-tile').last().scrollIntoViewIfNeeded();
  // Null means that 1.5 seconds passed without a call to this category, whatever page it might
  // have asked for.
  expect(await requestWithin(page, (url) => url.pathname.includes('/v1/videos/categories/target-zone'), 1500)).toBeNull();

  // The lower case is proved by the wait itself: a request with "Core" wouldn't match, and the
  // test would time out.
  const searched = page.waitForRequest((r) => r.url().includes('/v1/videos/categories/target-zone') && new URL(r.url()).searchParams.get('search') === 'core');
  await typeSearch(page, 'app-category', 'Core');
  const request = await searched;
  // A new search starts again at page 1, although the list had already reached page 2.
  expect(new URL(request.url()).searchParams.get('page')).toBe('1');
  // The results replace the list; added to the old tiles they would make 28.
  await expect(list.getByTestId('video-tile')).toHaveCount(3);
});

test('"Yoga" in the hub opens the filters; Cardio and "Apply Filters" open the search for "yoga" with the tick; a cancelled tick stays for the sheet only', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await openVideos(page);
  await typeSearch(page, 'app-workout-videos', 'Yoga');
  // Typing in the hub is enough to bring up the sheet; nothing else is tapped.
  await expect(filterSheet(page)).toBeVisible();
  await expect(filterSheet(page).locator('ion-title')).toHaveText('Filters');

  await option(page, 'CATEGORY', 'cardio').click();
  const searched = page.waitForRequest((r) => r.url().includes('/v1/videos/filter') && r.method() === 'POST');
  await filterSheet(page).getByTestId('filter-apply').click();
  const body = (await searched).postDataJSON();
  await expect(page).toHaveURL(/\/tabs\/videos\/search\/yoga$/);
  const search = page.locator('app-search');
  await expect(search.getByTestId('list-title')).toHaveText('Search');
  await expect(search.locator('[data-testid="search-box"] input')).toHaveValue('yoga');
  expect(body.search).toBe('yoga');
  // All five groups are sent, in this order, even though a tick was set in one of them. The next
  // check relies on it, reading CATEGORY at index 1.
  expect(body.filters.map((f: { group: string }) => f.group)).toEqual(['FOCUS', 'CATEGORY', 'DIFFICULTY', 'DURATION', 'RATING']);
  expect(body.filters[1].list).toEqual([{ name: 'WORKOUTS.CARDIO', code: 'cardio', checked: true }]);
  await expect(search.getByTestId('video-tile').first()).toBeVisible();
  // Counted only after a tile is visible, since `count()` doesn't wait and could answer 0.
  const shownBefore = await search.getByTestId('video-tile').count();

  await search.getByTestId('open-filters').click();
  await expect(filterSheet(page)).toBeVisible();
  await option(page, 'CATEGORY', 'strength').click();
  await filterSheet(page).getByTestId('filter-cancel').click();
  await expect(filterSheet(page)).toHaveCount(0);
  expect(await requestWithin(page, (url) => url.pathname.includes('/v1/videos/filter'), 1500)).toBeNull();
  // Together with the missing request this shows that cancelling leaves the results as they were.
  await expect(search.getByTestId('video-tile')).toHaveCount(shownBefore);

  await search.getByTestId('open-filters').click();
  // The sheet keeps both ticks: cardio, which was applied, and strength, which was set just before
  // cancelling.
  await expect(option(page, 'CATEGORY', 'strength')).toHaveClass(/checkbox-checked/);
  await expect(option(page, 'CATEGORY', 'cardio')).toHaveClass(/checkbox-checked/);
});

test('a tile opens the detail: its name beside the back button, "By" the provider, and the player embedded by its reference id', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await openVideos(page);
  const slide = (await section(page, 'whats-new')).locator('.video-tile').first();
  // Read before the tap, because the wait for the info call and the expected address are both
  // built from it.
  const id = await slide.getAttribute('data-video-id');
  const info = page.waitForResponse((r) => r.url().includes(`/v1/videos/info/${id}`));
  await slide.click();
  await expect(page).toHaveURL(new RegExp(`/tabs/videos/video/${id}$`));
  // The expected name, provider and reference come from the server's own answer, so the test
  // doesn't depend on which video is first.
  const video = (await (await info).json()).result;
  const detail = page.locator('app-video-item');
  await expect(detail.getByTestId('back-button')).toHaveText(video.name);
  await expect(detail.getByTestId('video-name')).toHaveText(video.name);
  if (video.provider_name) {
    await expect(detail.getByTestId('video-provider')).toHaveText(`By ${video.provider_name}`);
  }
  // Polls because the embed follows some time after the detail opens; until the script has run,
  // the list counts as empty. Comparing the whole array also proves there is exactly one embed. An
  // external id of `abc` would have to arrive as `ref:abc`.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __embeds?: Embed[] }).__embeds ?? [])).toEqual([
    { videoId: `ref:${video.external_id}`, tag: 'video', disposed: false, cast: 'https://players.brightcove.net/1234567890/default_default/index.min.js' },
  ]);

  // Leaving the detail disposes of its player.
  await detail.getByTestId('back-button').click();
  await expect(page).toHaveURL(/\/tabs\/videos$/);
  // Reads the record of the same embed, which works because the way back is a move within the app;
  // a page load would have emptied the list.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __embeds: Embed[] }).__embeds[0]!.disposed)).toBe(true);
});

test('the heart turns full and back, and the hub made anew shows the favourite', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await openVideos(page);
  const favourites = await section(page, 'favourites');
  // `evaluateAll` doesn't wait for elements, so a tile must be visible before the ids are
  // collected.
  await expect(favourites.locator('.video-tile').first()).toBeVisible();
  const favouriteIds = await favourites.locator('.video-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-video-id')));
  const slides = (await section(page, 'whats-new')).locator('.video-tile');
  const ids = await slides.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-video-id')));
  // Takes the first new video that isn't a favourite yet. The demo data must hold at least one, or
  // there is no tile to tap.
  const id = ids.find((candidate) => !favouriteIds.includes(candidate))!;
  await (await section(page, 'whats-new')).locator(`.video-tile[data-video-id="${id}"]`).click();

  const heart = visible(page, 'favourite').locator('ion-icon[data-icon]');
  await expect(heart).toHaveAttribute('data-icon', 'heart-outline');
  const added = page.waitForResponse((r) => r.url().includes('/v1/videos/favourites') && r.request().method() === 'POST');
  await visible(page, 'favourite').click();
  // The attribute gives the id as text while the body carries a number, hence the conversion.
  // `toMatchObject` lets the body hold further fields.
  expect((await added).request().postDataJSON()).toMatchObject({ video_id: Number(id), user_id: 101 });
  await expect(heart).toHaveAttribute('data-icon', 'heart');

  // Loads the app afresh, so the favourite has to come back from the server and not from what the
  // screen remembered.
  await page.goto('/tabs/videos');
  await expect((await section(page, 'favourites')).locator(`.video-tile[data-video-id="${id}"]`)).toBeVisible();

  await hub(page).getByTestId('favourites').locator(`.video-tile[data-video-id="${id}"]`).click();
  await expect(heart).toHaveAttribute('data-icon', 'heart');
  const removed = page.waitForResponse((r) => r.url().includes(`/v1/videos/favourites/${id}`) && r.request().method() === 'DELETE');
  await visible(page, 'favourite').click();
  const query = new URL((await removed).url()).searchParams;
  // Removing sends both ids in the query, so here they are compared as text, unlike the numbers in
  // the body when adding.
  expect([query.get('video_id'), query.get('user_id')]).toEqual([id, '101']);
  await expect(heart).toHaveAttribute('data-icon', 'heart-outline');
  await page.goto('/tabs/videos');
  // Waits for another favourite to show before looking for the missing one, or the zero count
  // could pass on a section not yet filled. The member therefore needs at least one other
  // favourite.
  await expect((await section(page, 'favourites')).locator('.video-tile').first()).toBeVisible();
  await expect(hub(page).getByTestId('favourites').locator(`.video-tile[data-video-id="${id}"]`)).toHaveCount(0);
});

test('a failed favourite call leaves the outlined heart and shows no transport text', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await openVideos(page);
  // Only adding fails; other calls to the same address go through, so the hub can still load its
  // favourites.
  await page.route('**/club/api/v1/videos/favourites**', (route: Route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }) : route.continue(),
  );
  const favouriteIds = await (await section(page, 'favourites')).locator('.video-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-video-id')));
  const ids = await (await section(page, 'whats-new')).locator('.video-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-video-id')));
  const id = ids.find((candidate) => !favouriteIds.includes(candidate))!;
  await hub(page).getByTestId('whats-new').locator(`.video-tile[data-video-id="${id}"]`).click();
  const failed = page.waitForResponse((r) => r.url().includes('/v1/videos/favourites') && r.status() === 500);
  await visible(page, 'favourite').click();
  // The heart is outlined before the tap too, so the check below means something only once the
  // failed answer has arrived.
  await failed;
  await expect(visible(page, 'favourite').locator('ion-icon[data-icon]')).toHaveAttribute('data-icon', 'heart-outline');
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // Searches the whole page, stacked screens included, so any text there containing the word
  // "status" would fail this test as well.
  await expect(page.getByText(/Http failure|Internal Server Error|127\.0\.0\.1|status/i)).toHaveCount(0);
});

test('a member without a membership who taps a slide lands on the membership-required screen', async ({ page }) => {
  // Waiting for the stored count matters here: before it, the guard turns every member away, and
  // the test could pass for the wrong reason.
  await signInAndWaitForMemberships(page, MEMBER_NO_MEMBERSHIP.email);
  await openVideos(page);
  await (await section(page, 'whats-new')).locator('.video-tile').first().click();
  await expect(page).toHaveURL(/\/teamup-membership$/);
  await expect(page.locator('app-teamup-membership')).toBeVisible();
  await expect(page.locator('app-video-item')).toHaveCount(0);
});

test('a club whose videos item switches every source off shows "No video(s) available."', async ({ page }) => {
  // Set up before sign-in so that it is in place when the app asks for its items. The real answer
  // is fetched and only the children of VIDEOS get the value 0, so the other tabs stay as they
  // are.
  await page.route('**/club/api/v2/nav-items**', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    for (const item of body.nav_items) {
      if (item.item === 'VIDEOS') item.childs = item.childs.map((c: { module: string }) => ({ ...c, value: 0 }));
    }
    await route.fulfill({ response: reply, json: body });
  });
  await signInAndWaitForMemberships(page, MEMBER.email);
  await page.getByTestId('tab-bar').locator('[data-tab="VIDEOS"]').click();
  // Seeing the message first proves the hub has been drawn; the two zero counts after it would
  // pass on a blank page.
  await expect(hub(page).getByTestId('videos-empty')).toHaveText('No video(s) available.');
  await expect(hub(page).getByTestId('search-box')).toHaveCount(0);
  await expect(hub(page).getByTestId('whats-new')).toHaveCount(0);
});

// Runs while the file loads and registers one group per size. The size in the title keeps the
// names apart.
for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the videos screens: what a member taps is on the screen', async ({ page }) => {
      await signInAndWaitForMemberships(page, MEMBER.email);
      const tabBar = page.getByTestId('tab-bar');
      // `all()` takes the tabs present at that moment without waiting, so the count is checked
      // first.
      await expect(tabBar.locator('ion-tab-button')).toHaveCount(5);
      for (const tab of await tabBar.locator('ion-tab-button').all()) await onScreen(tab);
      await expect(tabBar.getByRole('tab', { name: 'On Demand', exact: true })).toBeVisible();
      await openVideos(page);
      // The search box and the first tile are checked where a member finds them on arrival, with
      // the hub scrolled to its top.
      await page.locator('app-workout-videos ion-content').evaluate((el) => (el as HTMLElement & { scrollToTop(d: number): Promise<void> }).scrollToTop(0));
      await onScreen(hub(page).getByTestId('search-box'));
      await onScreen(hub(page).getByTestId('open-filters'));
      await expect(hub(page).locator('.video-tile').first()).toBeVisible();
      await onScreen(hub(page).locator('.video-tile').first());
      await onScreen(tabBar.locator('[data-tab="VIDEOS"]'));
      await shot(page, 'videos-hub', size);

      await hub(page).getByTestId('open-filters').click();
      await expect(filterSheet(page)).toBeVisible();
      // Waits for the sheet to stop sliding in; otherwise the buttons could be measured, and the
      // picture taken, halfway.
      await settled(page.locator('ion-modal .modal-wrapper'));
      await onScreen(filterSheet(page).getByTestId('filter-apply'));
      await onScreen(filterSheet(page).getByTestId('filter-cancel'));
      await shot(page, 'videos-filters', size);
      // Applying with no text and no tick still opens the search with results.
      await filterSheet(page).getByTestId('filter-apply').click();
      const search = page.locator('app-search');
      await expect(search.getByTestId('video-tile').first()).toBeVisible();
      await onScreen(search.locator('[data-testid="search-box"] input'));
      await shot(page, 'videos-search', size);

      await search.getByTestId('back-button').click();
      await expect(page).toHaveURL(/\/tabs\/videos$/);
      await (await section(page, 'category-list')).locator('[data-value="cardio"]').click();
      const list = page.locator('app-category');
      await expect(list.getByTestId('list-title')).toHaveText('Cardio');
      await onScreen(list.getByTestId('list-title'));
      await onScreen(list.getByTestId('video-tile').first());
      await shot(page, 'videos-list', size);

      await list.getByTestId('video-tile').first().click();
      const detail = page.locator('app-video-item');
      // An empty name element could already pass as on screen, so the text is awaited first.
      await expect(detail.getByTestId('video-name')).not.toBeEmpty();
      await onScreen(detail.getByTestId('back-button'));
      await onScreen(detail.getByTestId('video-name'));
      await onScreen(detail.getByTestId('favourite'));
      await shot(page, 'videos-detail', size);
      // The list may stay in the page beneath the detail, but it must not be visible; the locator
      // counts visible ones only.
      await expect(shownList(page)).toHaveCount(0);
    });
  });
}
