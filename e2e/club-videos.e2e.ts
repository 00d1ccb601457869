/*
 * Drives the videos tab as a signed-in person would: from the hub into category, collection and
 * playlist lists, and on to a single video, its media page or an outside page. Tests sign in
 * first, and most then go through `openVideos`, which leaves the hub showing a playlist. Hub
 * sections further down are reached through `made`, which scrolls until the section exists and
 * hands back its locator. Paging and search are checked by recording the app's requests, so
 * listeners and waits are set up before the action that triggers the request.
 */
import { Page, expect, test } from '@playwright/test';
import { MEMBER, MEMBER_NO_MEMBERSHIP, SIZES, STAFF, inAppBrowser, onScreen, requestWithin, resetServer, scrollUntilMade, shot, signInAndWaitForMemberships, visible } from './support';

/*
 * The club's own videos, TeamUp's content collections and YouTube playlists in the videos tab.
 * Cloudflare's player and YouTube's watch page are routed: there is no network here.
 */

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  // Both routes sit on the browser context and not on the page, so they also answer in windows the
  // app opens. The playlist test needs that: its watch page loads in a new window, which a route
  // on the first page would not cover.
  await page.context().route('https://*.cloudflarestream.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>stream</p>' }));
  await page.context().route('https://www.youtube.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>YouTube</h1>' }));
});

const hub = (page: Page) => page.locator('app-workout-videos');

/**
 * Reaches the hub by its tab, as a member would, and returns once a playlist is visible. Sections
 * further down may not exist yet at that point, so callers get those through `made`.
 */
async function openVideos(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').locator('[data-tab="VIDEOS"]').click();
  await expect(page).toHaveURL(/\/tabs\/videos$/);
  await expect(hub(page).getByTestId('playlist').first()).toBeVisible();
}

/** A section of the hub, made (sections below the screen are made as they come near) and brought into view. */
async function made(page: Page, selector: string) {
  // A locator is a query that runs again at each use, so it can be built before the section exists
  // and handed to the scrolling helper as the thing to wait for.
  const found = hub(page).locator(selector);
  await scrollUntilMade(page, 'app-workout-videos', found);
  return found;
}
/**
 * The result is a promise of a locator, hence the double await in the tests: the inner one scrolls
 * to the section, the outer one acts inside it.
 */
const clubCategory = (page: Page, id: number) => made(page, `[data-testid="club-category"][data-category-id="${id}"]`);
const collection = (page: Page, id: number) => made(page, `[data-testid="collection"][data-collection-id="${id}"]`);

test('the hub shows the playlists, the club categories, the collections and the library, in that order', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await openVideos(page);
  // Scrolling down to the duration list makes the sections passed on the way. Without this step
  // the order read next would lack those not made yet.
  await made(page, '[data-testid="duration-list"]');
  // `evaluateAll` reads the page once, without retrying, and yields the nodes in document order.
  // Each becomes its test id, a colon and the first id attribute found, so category 3 gives
  // "club-category:3", while the library heading has no id and gives "whats-new:".
  const order = await hub(page)
    .locator('[data-testid="playlist"], [data-testid="club-category"], [data-testid="collection"], [data-testid="whats-new"]')
    .evaluateAll((nodes) => nodes.map((n) => `${n.getAttribute('data-testid')}:${n.getAttribute('data-list-id') ?? n.getAttribute('data-category-id') ?? n.getAttribute('data-collection-id') ?? ''}`));
  expect(order).toEqual([
    'playlist:PLbrevanto-warmups',
    'playlist:PLbrevanto-stories',
    // Keys 12, 3, featured, 7: whole numbers rising, then the text key.
    'club-category:3',
    'club-category:7',
    'club-category:12',
    'club-category:40',
    // The empty collection has no carousel.
    'collection:31',
    'collection:32',
    'whats-new:',
  ]);
  await expect(hub(page).getByText('No video(s) available.')).toHaveCount(0);
});

test('typed addresses: a club category without navigation state shows its skeleton and asks nothing; a library list asks its category', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  // The watch starts before the address is opened and is awaited after the skeleton shows, so it
  // covers the whole load. A null result means that no matching request came.
  const asked = requestWithin(page, (url) => url.pathname.includes('/v1/on-demand-videos/categories/'), 2000);
  await page.goto('/tabs/videos/category/cardio');
  await expect(visible(page, 'category-skeleton')).toBeVisible();
  expect(await asked).toBeNull();

  // This address has one more "category" segment than the one above, and that alone decides which
  // list opens. The wait is created before the navigation, as a request sent during the load would
  // otherwise be missed.
  const library = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/v1/videos/categories/cardio'));
  await page.goto('/tabs/videos/category/category/cardio');
  await library;
  await expect(page.locator('app-category').getByTestId('list-title')).toHaveText('Cardio');
});

test('a club category lists its videos, sends "Core" as "core" from page 1, and pages to its total', async ({ page }) => {
  // Recording starts before sign-in, so a call for this category made by the hub would be counted
  // too. The exact list of pages expected below therefore also shows that the hub makes none.
  const pagesAsked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/on-demand-videos/categories/12')) pagesAsked.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  await signInAndWaitForMemberships(page, MEMBER.email);
  await openVideos(page);
  await (await clubCategory(page, 12)).getByTestId('view-all').click();
  const list = page.locator('app-on-demand-category');
  await expect(list.getByTestId('list-title')).toHaveText('Studio Classes');
  await expect(list.getByTestId('video-tile').first()).toBeVisible();
  // Each pass waits for its count before the next scroll, so one page has arrived before the
  // following one is asked for. Two pages make 20 tiles and the third adds the last 5.
  for (const count of [20, 25]) {
    await list.getByTestId('video-tile').last().scrollIntoViewIfNeeded();
    // `scrollToBottom` belongs to Ionic's content element and is not part of `HTMLElement`, hence
    // the cast. A duration of 0 jumps to the end without an animation.
    await list.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
    await expect(list.getByTestId('video-tile')).toHaveCount(count);
  }
  expect(pagesAsked).toEqual(['1', '2', '3']);
  await list.getByTestId('video-tile').last().scrollIntoViewIfNeeded();
  expect(await requestWithin(page, (url) => url.pathname.includes('/v1/on-demand-videos/categories/12'), 1500)).toBeNull();

  // The comparison is exact, so the wait would time out if the app sent "Core" as typed. It starts
  // before the box is filled, so that the request cannot slip past.
  const searched = page.waitForRequest((r) => r.url().includes('/v1/on-demand-videos/categories/12') && new URL(r.url()).searchParams.get('search') === 'core');
  await list.locator('[data-testid="search-box"] input').fill('Core');
  // The list had reached page 3 by now; a search has to start over at page 1, or its first matches
  // would be skipped.
  expect(new URL((await searched).url()).searchParams.get('page')).toBe('1');
  await expect(list.getByTestId('video-tile')).toHaveCount(2);
});

test('a club video shows its title at once, the stream or "Video is processing", and its media page pages on', async ({ page }) => {
  const mediaPages: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/on-demand-videos/7001/media')) mediaPages.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  await signInAndWaitForMemberships(page, MEMBER.email);
  await openVideos(page);
  await (await clubCategory(page, 12)).locator('[data-video-id="7002"]').click();
  const video = page.locator('app-on-demand-video-item');
  await expect(video.getByTestId('video-name')).toHaveText('Body Pump Replay');
  await expect(video.getByText('Video is processing')).toBeVisible();
  await video.getByTestId('back-button').click();

  // The section is looked up afresh after coming back, which scrolls to it again if the hub has to
  // make it anew.
  await (await clubCategory(page, 12)).locator('[data-video-id="7001"]').click();
  await expect(video.getByTestId('back-button')).toHaveText('Spin Studio Live');
  // The pattern fixes the customer's host, the start of the video's id and the closing "/iframe",
  // and leaves the rest of the id open to any hexadecimal digits.
  await expect(video.getByTestId('cloudflare-player')).toHaveAttribute('src', /^https:\/\/customer-demo1234abcd\.cloudflarestream\.com\/cf000001[0-9a-f]+\/iframe$/);
  await expect(video.getByTestId('video-category')).toHaveText('Studio Classes');
  await video.getByTestId('media-view-all').click();
  await expect(page).toHaveURL(/\/tabs\/videos\/on-demand\/7001\/media$/);
  const media = page.locator('app-media');
  // The video's three media, then the next pages (page 2 first) until all seven are shown.
  await expect(media.getByTestId('media-tile').first()).toBeVisible();
  await media.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
  await expect(media.getByTestId('media-tile')).toHaveCount(7);
  // Recording began before sign-in, so the first entry being page 2 shows that page 1 was never
  // asked for. Later page numbers are left open; the count of seven tiles covers them.
  expect(mediaPages[0]).toBe('2');
});

test('a collection opens its list page; an item opens the TeamUp page in the in-app browser; one without an address says "URL Missing"', async ({ page }) => {
  await signInAndWaitForMemberships(page, MEMBER.email);
  await openVideos(page);
  await (await collection(page, 31)).getByTestId('view-all').click();
  const list = page.locator('app-collection-video-list');
  await expect(list.getByTestId('list-title')).toHaveText('Beginner Programmes');
  await expect(list.getByTestId('collection-item')).toHaveCount(10);
  // The question mark in the match ties it to the list's own address followed directly by its
  // query, so a longer path under the same name does not count. "HIIT" must go out as "hiit".
  const searched = page.waitForRequest((r) => r.url().includes('/v2/teamup-content-collection?') && new URL(r.url()).searchParams.get('search') === 'hiit');
  await list.locator('[data-testid="search-box"] input').fill('HIIT');
  const query = new URL((await searched).url()).searchParams;
  expect([query.get('page'), query.get('page_size')]).toEqual(['1', '10']);
  await expect(list.getByTestId('no-results')).toHaveText('No result(s) found.');
  await list.getByTestId('back-button').click();

  await (await collection(page, 31)).locator('[data-item-id="3101"]').click();
  await expect(inAppBrowser(page).getByTestId('teamup-item')).toHaveText('Week 1: Moving Well');
  // The in-app browser has to be closed before the next step goes back to the hub for another
  // collection.
  await page.locator('.app-inapp-browser').getByRole('button', { name: /close|done/i }).first().click();

  await (await collection(page, 32)).locator('[data-item-id="3203"]').click();
  await expect(page.locator('ion-toast')).toContainText('URL Missing');
});

// Declares one test per person, with the first name in the title to tell the two apart in the
// results.
for (const person of [MEMBER_NO_MEMBERSHIP, STAFF]) {
  test(`${person.firstname}, without a membership, gets the loading overlay and then the membership-required screen; no browser opens`, async ({ page }) => {
    await signInAndWaitForMemberships(page, person.email);
    await openVideos(page);
    const overlay = page.locator('ion-loading');
    await (await collection(page, 31)).locator('[data-item-id="3101"]').click();
    // The overlay is short-lived, so it is looked for right after the tap, before the wait for the
    // next screen. Checking it later could find it already gone, and the last overlay check needs
    // it to have been there.
    await expect(overlay).toHaveCount(1);
    await expect(page).toHaveURL(/\/teamup-membership$/);
    await expect(overlay).toHaveCount(0);
    await expect(page.locator('.app-inapp-browser')).toHaveCount(0);
  });
}

test('a playlist page pages 10, 10 and 3 by tokens without sign-in headers, and a tile opens the watch page in a window of its own', async ({ page }) => {
  const itemRequests: { headers: Record<string, string>; token: string | null }[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/club/youtube/v3/playlistItems')) itemRequests.push({ headers: r.headers(), token: new URL(r.url()).searchParams.get('pageToken') });
  });
  await signInAndWaitForMemberships(page, MEMBER.email);
  await openVideos(page);
  const playlist = hub(page).locator('[data-testid="playlist"][data-list-id="PLbrevanto-warmups"]');
  await expect(playlist.locator('.video-tile')).toHaveCount(10);
  await playlist.getByTestId('view-all').click();
  const list = page.locator('app-youtube-video-list');
  await expect(list.getByTestId('back-button')).toHaveText('Warm-ups and mobility drills from the club coaches');
  await expect(list.getByTestId('playlist-item').first()).toBeVisible();
  // 10, 10 and 3: the page asks on while its tiles do not fill the screen, then at each scroll to the end.
  await expect(async () => {
    // The number of scrolls needed depends on how many tiles fill the screen, so the block repeats
    // until 23 are there. The short inner timeout makes an attempt give up after a second and
    // scroll again.
    await list.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
    await expect(list.getByTestId('playlist-item')).toHaveCount(23, { timeout: 1000 });
  }).toPass();
  await list.getByTestId('playlist-item').last().scrollIntoViewIfNeeded();
  expect(await requestWithin(page, (url) => url.pathname.includes('/youtube/v3/playlistItems'), 1500)).toBeNull();
  // The hub loads playlist items as well and its requests are in the same record, so the last
  // three are taken as those of the list page. The first has no token because it starts the
  // playlist; the other two carry one.
  const pageRequests = itemRequests.slice(-3);
  expect(pageRequests[0]!.token).toBeNull();
  expect(pageRequests[1]!.token).toEqual(expect.any(String));
  expect(pageRequests[2]!.token).toEqual(expect.any(String));
  // Covers the hub's requests too. Playwright gives header names in lower case, so the lower-case
  // key is the right one to look for.
  expect(itemRequests.every((r) => !('authorization' in r.headers))).toBe(true);

  // The wait for the new window is set up before the tap, since the window may open before the
  // click call returns.
  const popup = page.context().waitForEvent('page');
  await list.locator('[data-video-id="wu000000002"]').click();
  const watch = await popup;
  expect(new URL(watch.url()).searchParams.get('v')).toBe('wu000000002');
  // Origin and path are compared apart from the query, so further parameters beside the video id
  // would not fail the test.
  expect(new URL(watch.url()).origin + new URL(watch.url()).pathname).toBe('https://www.youtube.com/watch');
});

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    // The viewport is set for the whole group, so the app starts at this size and is not resized
    // after it has been laid out.
    test.use({ viewport: size });

    test('the club video screens: what a member taps is on the screen', async ({ page }) => {
      await signInAndWaitForMemberships(page, MEMBER.email);
      await openVideos(page);
      const firstPlaylist = hub(page).getByTestId('playlist').first();
      await onScreen(firstPlaylist.getByTestId('view-all'));
      await expect(firstPlaylist.locator('.video-tile').first()).toBeVisible();
      await shot(page, 'club-videos-hub', size);
      // The list holds functions and not promises, so the second search starts after the first
      // section has been checked. Started together, both would scroll the same hub at once.
      for (const find of [() => clubCategory(page, 3), () => collection(page, 31)]) {
        const section = await find();
        await onScreen(section.getByTestId('view-all'));
        await onScreen(section.locator('.video-tile').first());
      }
      await shot(page, 'club-videos-hub-collections', size);

      await (await clubCategory(page, 12)).getByTestId('view-all').click();
      const category = page.locator('app-on-demand-category');
      await expect(category.getByTestId('video-tile').first()).toBeVisible();
      await onScreen(category.getByTestId('search-box'));
      await onScreen(category.getByTestId('video-tile').first());
      await shot(page, 'club-videos-category', size);

      await category.getByTestId('video-tile').first().click();
      const video = page.locator('app-on-demand-video-item');
      await expect(video.getByTestId('cloudflare-player')).toBeVisible();
      await onScreen(video.getByTestId('video-name'));
      await onScreen(video.getByTestId('cloudflare-player'));
      // The link may lie below the fold on a small screen, so it is brought into view first; the
      // check then tells whether it can be seen at all.
      await video.getByTestId('media-view-all').scrollIntoViewIfNeeded();
      await onScreen(video.getByTestId('media-view-all'));
      await shot(page, 'club-videos-video', size);
      await video.getByTestId('media-view-all').click();
      const media = page.locator('app-media');
      await onScreen(media.getByTestId('media-tile').first());
      await shot(page, 'club-videos-media', size);

      // Opening the address starts from a fresh hub, which spares the way back through the media,
      // video and category screens.
      await page.goto('/tabs/videos');
      await (await collection(page, 31)).getByTestId('view-all').click();
      const items = page.locator('app-collection-video-list');
      await expect(items.getByTestId('collection-item').first()).toBeVisible();
      await onScreen(items.getByTestId('collection-item').first());
      await shot(page, 'club-videos-collection', size);

      await page.goto('/tabs/videos');
      await hub(page).getByTestId('playlist').first().getByTestId('view-all').click();
      const playlist = page.locator('app-youtube-video-list');
      await expect(playlist.getByTestId('playlist-item').first()).toBeVisible();
      await onScreen(playlist.getByTestId('back-button'));
      await onScreen(playlist.getByTestId('playlist-item').first());
      await shot(page, 'club-videos-playlist', size);
    });
  });
}
