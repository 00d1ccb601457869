// Video list figures: the library list page loading 500 videos (25 pages of 20), timed in the page from each
// page's reply to its 20 new tiles laid out in a frame, and from the first page's reply to the first screenful.
// At 4x CPU slowdown; printed, not asserted.
const PAGES = 25;
const PAGE_SIZE = 20;

/** Notes each list reply's arrival by page, and the first frame at which a given number of tiles is laid out. */
function instrument() {
  window.__replyAt = {};
  window.__tilesAt = {};
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const text = String(url);
    if (text.includes('/v1/videos/categories/')) {
      const page = new URL(text, location.href).searchParams.get('page');
      this.addEventListener('load', () => (window.__replyAt[page] = performance.now()));
    }
    return open.call(this, method, url, ...rest);
  };
  const frame = () => {
    const tiles = document.querySelectorAll('app-category [data-testid="video-tile"]');
    const count = tiles.length;
    // A tile counts once it has a box: drawn, not only created.
    if (count && tiles[count - 1].getBoundingClientRect().height > 0 && !(count in window.__tilesAt)) window.__tilesAt[count] = performance.now();
    const inView = [...tiles].slice(0, 6).filter((t) => t.getBoundingClientRect().height > 0).length;
    if (inView >= Math.min(4, count) && count && !('screenful' in window.__tilesAt)) window.__tilesAt.screenful = performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export async function measure({ browser, base, state, median }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: state });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  let sample = null;
  await page.route('**/club/api/v1/videos/categories/cardio?*', async (route) => {
    if (!sample) {
      const reply = await route.fetch();
      sample = (await reply.json()).videos.data[0];
    }
    const at = Number(new URL(route.request().url()).searchParams.get('page') ?? 1);
    const data = Array.from({ length: PAGE_SIZE }, (_, i) => ({ ...sample, video_id: (at - 1) * PAGE_SIZE + i + 1, name: `Workout ${(at - 1) * PAGE_SIZE + i + 1}` }));
    return route.fulfill({ json: { videos: { data, pagination: { total: PAGES * PAGE_SIZE } }, category: { code: 'cardio' } } });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/tabs/videos/category/category/cardio`);
  const tiles = page.locator('app-category [data-testid="video-tile"]');
  await tiles.nth(PAGE_SIZE - 1).waitFor({ timeout: 30000 });
  for (let p = 2; p <= PAGES; p++) {
    await page.locator('app-category ion-content').evaluate((el) => el.scrollToBottom(0));
    await tiles.nth(p * PAGE_SIZE - 1).waitFor({ timeout: 30000 });
  }
  await page.waitForTimeout(300);
  const { replyAt, tilesAt } = await page.evaluate(() => ({ replyAt: window.__replyAt, tilesAt: window.__tilesAt }));
  const pageTimes = [];
  for (let p = 2; p <= PAGES; p++) {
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
  await context.close();
}
