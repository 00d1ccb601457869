// Video list figures: the library list page loading 500 videos (25 pages of 20), timed in the page from each
// page's reply to its 20 new tiles laid out in a frame, and from the first page's reply to the first screenful.
// At 4x CPU slowdown; printed, not asserted.
const PAGES = 25;
/**
 * With 25 pages this makes 500 videos. The printed lines spell out 500, 25 and 20 as text, so a
 * change here has to be made there too.
 */
const PAGE_SIZE = 20;

/** Notes each list reply's arrival by page, and the first frame at which a given number of tiles is laid out. */
function instrument() {
  // Reply times are keyed by page number, tile times by the number of tiles, plus one entry named
  // screenful. They live on window because this function runs inside the page and cannot reach the
  // script's own constants.
  window.__replyAt = {};
  window.__tilesAt = {};
  const open = XMLHttpRequest.prototype.open;
  // A plain function, not an arrow, since the request arrives as this. The listener is added
  // during open, so it runs before load listeners the page adds afterwards and stamps the reply
  // before they handle it.
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const text = String(url);
    if (text.includes('/v1/videos/categories/')) {
      const page = new URL(text, location.href).searchParams.get('page');
      this.addEventListener('load', () => (window.__replyAt[page] = performance.now()));
    }
    return open.call(this, method, url, ...rest);
  };
  const frame = () => {
    // Runs once per animation frame, so times are as fine as the frame rate. A count is stamped
    // only if some frame sees exactly that many tiles, and only the first time.
    const tiles = document.querySelectorAll('app-category [data-testid="video-tile"]');
    const count = tiles.length;
    // A tile counts once it has a box: drawn, not only created.
    if (count && tiles[count - 1].getBoundingClientRect().height > 0 && !(count in window.__tilesAt)) window.__tilesAt[count] = performance.now();
    const inView = [...tiles].slice(0, 6).filter((t) => t.getBoundingClientRect().height > 0).length;
    // Four of the first six tiles with a box make a screenful, or all of them when the list is
    // shorter. The test on count matters: with no tiles, 0 >= 0 would pass at once.
    if (inView >= Math.min(4, count) && count && !('screenful' in window.__tilesAt)) window.__tilesAt.screenful = performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export async function measure({ browser, base, state, median }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: state });
  const page = await context.newPage();
  // Installed before the navigation so that the request patch is in place before the page's own
  // scripts send anything.
  await page.addInitScript(instrument);
  let sample = null;
  await page.route('**/club/api/v1/videos/categories/cardio?*', async (route) => {
    // The first request goes through to the server and its first video becomes the pattern for all
    // others, so the made-up records keep the real fields. Later pages are answered without the
    // server.
    if (!sample) {
      const reply = await route.fetch();
      sample = (await reply.json()).videos.data[0];
    }
    const at = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    // Ids and names run on across pages: page 2 holds 21 to 40, so no tile repeats an id.
    const data = Array.from({ length: PAGE_SIZE }, (_, i) => ({ ...sample, video_id: (at - 1) * PAGE_SIZE + i + 1, name: `Workout ${(at - 1) * PAGE_SIZE + i + 1}` }));
    return route.fulfill({ json: { videos: { data, pagination: { total: PAGES * PAGE_SIZE } }, category: { code: 'cardio' } } });
  });
  const cdp = await context.newCDPSession(page);
  // Set before the page opens and left on, so the first screenful is measured under the slowdown
  // as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/tabs/videos/category/category/cardio`);
  const tiles = page.locator('app-category [data-testid="video-tile"]');
  await tiles.nth(PAGE_SIZE - 1).waitFor({ timeout: 30000 });
  // One page at a time: the next scroll waits for the last tile of the current page. For page 2
  // that is nth(39), as nth counts from zero.
  for (let p = 2; p <= PAGES; p++) {
    await page.locator('app-category ion-content').evaluate((el) => el.scrollToBottom(0));
    await tiles.nth(p * PAGE_SIZE - 1).waitFor({ timeout: 30000 });
  }
  // The wait above can see the last tile before the frame callback does; the pause leaves time for
  // count 500 to be stamped.
  await page.waitForTimeout(300);
  const { replyAt, tilesAt } = await page.evaluate(() => ({ replyAt: window.__replyAt, tilesAt: window.__tilesAt }));
  const pageTimes = [];
  for (let p = 2; p <= PAGES; p++) {
    // Page 3 is the time of the 60th tile minus the time of reply 3. A page lacking either stamp
    // is skipped, and page 1 is left to the screenful figure, so at most 24 values result.
    if (replyAt[p] !== undefined && tilesAt[p * PAGE_SIZE] !== undefined) pageTimes.push(tilesAt[p * PAGE_SIZE] - replyAt[p]);
  }
  const first = tilesAt.screenful !== undefined && replyAt[1] !== undefined ? tilesAt.screenful - replyAt[1] : null;
  console.log(
    pageTimes.length
      ? `video list page, 500 videos loaded (25 pages of 20): from a page's reply to its 20 new tiles shown median ${median(pageTimes).toFixed(1)} ms, ` +
          `slowest ${Math.max(...pageTimes).toFixed(1)} ms (${pageTimes.length} pages; target 50 ms at 4x CPU slowdown)`
      : 'video list page: not measured',
  );
  console.log(first === null ? 'video list page, first screenful: not measured' : `video list page: from the first page's reply to the first screenful ${first.toFixed(1)} ms (target 50 ms at 4x CPU slowdown)`);
  // Closed before the hub starts, so this page of 500 tiles takes no CPU from the next figures.
  await context.close();
  // A failure in the hub is printed and goes no further, so the list figures above stand. Only the
  // first line of the message is kept.
  await measureHub({ browser, base, state, median }).catch((err) => console.log(`video hub: not measured (${String(err.message).split('\n')[0]})`));
}

/**
 * The hub with many sources: 5 playlists, 40 club categories of 10 videos and 10 collections (the
 * library stays on). Timed from the last of the three source replies to the first screenful of
 * carousels laid out, and to every section drawn.
 */
function instrumentHub() {
  window.__sourceAt = {};
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const path = new URL(String(url), location.href).pathname;
    // Matching the end of the path without its query picks out the three list requests. A request
    // for the items of one collection ends in teamup-content-collection, without the last part,
    // and is not counted.
    const source = path.endsWith('/v1/youtube-videos/playlists') ? 'playlists' : path.endsWith('/v1/on-demand-videos/categories') ? 'categories' : path.endsWith('/v2/teamup-content-collection/collection') ? 'collections' : null;
    if (source) this.addEventListener('load', () => (window.__sourceAt[source] = performance.now()));
    return open.call(this, method, url, ...rest);
  };
  window.__hubAt = {};
  const frame = () => {
    const hub = document.querySelector('app-workout-videos');
    if (hub) {
      const sections = hub.querySelectorAll('[data-testid="playlist"], [data-testid="club-category"], [data-testid="collection"], app-whats-new-swiper, app-favourites-swiper, app-category-list, app-focus-list, app-difficulty-list, app-duration-list, [data-testid="section-placeholder"]');
      // Only height and vertical position are tested, so tiles past the right edge of a carousel
      // count too.
      const visible = [...hub.querySelectorAll('.video-tile')].filter((t) => {
        const box = t.getBoundingClientRect();
        return box.height > 0 && box.top < innerHeight;
      }).length;
      if (visible >= 2 && !('screenful' in window.__hubAt)) window.__hubAt.screenful = performance.now();
      // 5 playlists, 40 categories, 10 collections and the six library elements in the selector:
      // 61 sections. Placeholders match as well, so a section counts before its carousel is built.
      if (sections.length >= 5 + 40 + 10 + 6 && !('all' in window.__hubAt)) window.__hubAt.all = performance.now();
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Three runs, each in a new context, so nothing cached by one run speeds up the next.
 */
export async function measureHub({ browser, base, state, median }) {
  const times = { screenful: [], all: [] };
  for (let run = 0; run < 3; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: state });
    const page = await context.newPage();
    await page.addInitScript(instrumentHub);
    const picture = `${base}/club/media/videos/cardio.svg`;
    await page.route('**/club/api/v1/youtube-videos/playlists?*', (route) => route.fulfill({ json: Array.from({ length: 5 }, (_, i) => ({ list_id: `PLbench${i}`, title: `Playlist ${i + 1}` })) }));
    await page.route('**/club/youtube/v3/playlistItems?*', (route) =>
      route.fulfill({ json: { items: Array.from({ length: 10 }, (_, i) => ({ snippet: { title: `Video ${i + 1}`, thumbnails: { high: { url: picture } }, resourceId: { videoId: `v${i}` } } })), pageInfo: { totalResults: 10 } } }),
    );
    // The reply is an object keyed by category id, not an array. Video ids step by 100 per
    // category, 1 to 10 and then 101 to 110, so they stay unique while a category has at most 100
    // videos.
    await page.route('**/club/api/v1/on-demand-videos/categories?*', (route) =>
      route.fulfill({
        json: Object.fromEntries(
          Array.from({ length: 40 }, (_, c) => [String(c + 1), { category_id: c + 1, category_name: `Category ${c + 1}`, videos: Array.from({ length: 10 }, (_, v) => ({ video_id: c * 100 + v + 1, name: `Club video ${v + 1}`, description: '<p>A club video</p>', image: picture })) }]),
        ),
      }),
    );
    await page.route('**/club/api/v2/teamup-content-collection/collection?*', (route) => route.fulfill({ json: Array.from({ length: 10 }, (_, i) => ({ id: 900 + i, name: `Collection ${i + 1}` })) }));
    // Every collection gets the same five items, whichever one is asked for.
    await page.route('**/club/api/v2/teamup-content-collection?*', (route) =>
      route.fulfill({ json: { results: Array.from({ length: 5 }, (_, i) => ({ id: i + 1, name: `Item ${i + 1}`, description: 'An item', thumbnail: { url: picture } })) } }),
    );
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}/tabs/club-hub`);
    await page.locator('app-club-hub').waitFor({ timeout: 30000 });
    // The app has started at full speed by now; the slowdown covers only what follows the press on
    // the tab.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByTestId('tab-bar').locator('[data-tab="VIDEOS"]').click();
    await page.waitForFunction(() => 'all' in window.__hubAt && Object.keys(window.__sourceAt).length === 3, null, { timeout: 60000 });
    const { sourceAt, hubAt } = await page.evaluate(() => ({ sourceAt: window.__sourceAt, hubAt: window.__hubAt }));
    // The slowest source sets the zero point: replies at 900, 1000 and 1200 ms with all sections
    // at 1350 give 150. Tiles drawn from an earlier source can make the screenful figure negative.
    const last = Math.max(...Object.values(sourceAt));
    times.screenful.push(hubAt.screenful - last);
    times.all.push(hubAt.all - last);
    await context.close();
  }
  console.log(
    `video hub, 40 club categories of 10 videos, 10 collections and 5 playlists: from the last source reply to the first screenful of carousels shown median ${median(times.screenful).toFixed(1)} ms (target 50 ms), ` +
      `to every section drawn (those below the screen as their placeholders) ${median(times.all).toFixed(1)} ms (target 250 ms) (4x CPU slowdown; ${times.all.length} runs)`,
  );
}
