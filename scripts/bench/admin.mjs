// Staff administration: the calendar rebuilding 2,000 cached classes, the add-member list paging to 300 members,
// the staff video list paging to 300 videos, and the notice editor uploading a 200 MB video.
// Staff member screens: a member's measurement list of 520 dates, and the member search paging to 300 members.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const pad = (n) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The demo club's classes topped up to 2,000 over the next 30 days, each copy keeping a real class's venue and coach. */
function manyClasses(real) {
  // The days are counted in local time and written with local getters, so a copy's date does not
  // shift with the UTC offset.
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  // Only the shortfall is made: 12 real classes get 1,988 copies, and 2,000 or more get none.
  const extra = Array.from({ length: Math.max(0, 2000 - real.length) }, (_, i) => {
    // Cycles through the real classes, so with 12 of them copy 14 is built on the third. The list
    // must not be empty; the route handler in measure checks that first.
    const base = real[i % real.length];
    const d = new Date(today);
    // Copy 0 falls today, copy 29 in 29 days and copy 30 today again. setDate rolls over the end
    // of a month by itself.
    d.setDate(d.getDate() + (i % 30));
    const iso = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    // The spread comes first so that the fields below replace the real class's own. The two date
    // forms differ: 5 March reads 05-Mar in class_date and 03-05 in the start and end times.
    return {
      ...base,
      class_id: 100000 + i,
      title: `Class ${i}`,
      class_date: `${pad(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`,
      start_time: `${iso} 07:00:00`,
      end_time: `${iso} 08:00:00`,
    };
  });
  return [...real, ...extra];
}

/**
 * Ids stay distinct while a page has at most 100 rows: page 3, row 4 gives 990304.
 */
const member = (page, i) => ({ id: 990000 + page * 100 + i, first_name: `Member`, last_name: `${page}-${i}`, email: `m${page}-${i}@example.net`, image: '' });

/**
 * Signs in through the login form, which opens in an iframe over the app. It returns once the URL
 * is under /tabs/, so callers can go straight to a staff page afterwards.
 */
async function signInAsStaff(page, base) {
  await page.goto(base + '/');
  await page.getByTestId('login-button').click();
  const frame = page.frameLocator('iframe.app-inapp-browser__frame');
  await frame.getByLabel(/e-?mail/i).fill('coach@example.com');
  await frame.getByLabel(/password/i).fill('demo1234');
  await frame.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/\/tabs\//);
}

/**
 * Clicks the options in the order given, then OK. It waits for the alert to leave the DOM, or the
 * next call's 'ion-alert' locator could match the old one. An option is found by partial text,
 * first match taken.
 */
async function choose(page, select, options) {
  await page.locator(`[data-testid="${select}"]:visible`).click();
  const alert = page.locator('ion-alert');
  for (const option of options) await alert.locator('button', { hasText: option }).first().click();
  await alert.locator('button', { hasText: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Waits up to 20 s for the app to record a performance measure of this name and gives its
 * duration, or null if none comes. It reads the first entry, so an earlier one must be cleared
 * before the action that is timed. A duration of 0 counts as not there yet.
 */
const measureOf = (page, name) =>
  page
    .waitForFunction((n) => performance.getEntriesByName(n, 'measure')[0]?.duration, name, { timeout: 20000 })
    .then((h) => h.jsonValue())
    .catch(() => null);

/**
 * The entry point that bench.mjs calls with its browser, server address and median function. It
 * times the calendar and the add-member list in one context, then runs the other three
 * measurements one after another, since they share the demo server's state and reset it.
 */
export async function measure({ browser, base, median }) {
  await fetch(`${base}/club/__reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // The real request still goes to the server, so the copies take the shape of its classes. A
  // reply without classes passes through unchanged.
  await page.route('**/club/api/v1/classes?*', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    if (!Array.isArray(body.classes) || !body.classes.length) return route.fulfill({ response: reply });
    return route.fulfill({ response: reply, json: { classes: manyClasses(body.classes) } });
  });
  // Pages 1 to 30 hold ten members each and later pages are empty, which makes 300 in all. The
  // server is not asked.
  await page.route('**/club/api/v1/classes/*/non-booked-users?*', (route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page'));
    return route.fulfill({ json: { user_list: number <= 30 ? Array.from({ length: 10 }, (_, i) => member(number, i)) : [] } });
  });
  await signInAsStaff(page, base);
  await page.goto(base + '/tabs/admin/calendar');
  const calendar = page.locator('app-admin-calendar');
  await calendar.locator('app-event-item').first().waitFor({ state: 'visible', timeout: 30000 });
  await choose(page, 'venue-select', ['All', 'Main Studio']);
  await choose(page, 'instructor-select', ['All', 'Marcus Bell']);
  // A locator looks its element up again at each use, so this one still works after the calendar
  // has redrawn its rows.
  const hiit = calendar.locator('app-event-item').filter({ hasText: 'HIIT' }).first();
  const cdp = await context.newCDPSession(page);

  // Each round marks a participant as attended: the class refresh writes the cache, and the calendar under the detail follows it.
  const rebuilds = [];
  // Five rounds, each going calendar, detail, participants and back. The slowdown is on only from
  // just before the timed click until its measure is read, so the steps around it run at full
  // speed.
  for (let i = 0; i < 5; i++) {
    await hiit.getByTestId('event-item-open').click();
    // A page Ionic has hidden can stay in the DOM, so the detail is narrowed to the one that is
    // showing.
    const detail = page.locator('app-detail:not(.ion-page-hidden)');
    await detail.getByTestId('manage-client').click();
    await page.locator('app-manage-user [data-testid="participant-tick"]').first().click();
    // Without this, measureOf would return a duration recorded before this round's click.
    await page.evaluate(() => performance.clearMeasures('admin-calendar-rebuild'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByTestId('mark-attended').click();
    const ms = await measureOf(page, 'admin-calendar-rebuild');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (typeof ms === 'number') rebuilds.push(ms);
    // The app goes back to the class detail by itself after marking; the back button is pressed
    // only once that has happened.
    await page.waitForURL(/\/class-detail$/);
    await detail.getByTestId('back-button').click();
    await page.waitForURL(/\/tabs\/admin\/calendar$/);
  }
  console.log(
    rebuilds.length
      ? `staff calendar, a classes$ emission of 2,000 cached classes with both filters set: marks and day list rebuilt in median ${median(rebuilds).toFixed(1)} ms (target 100 ms at 4x CPU slowdown; ${rebuilds.length} runs)`
      : 'staff calendar rebuild: not measured',
  );

  // The add-member list, 30 pages of 10, each page from its reply to its rows shown.
  await hiit.getByTestId('event-item-open').click();
  await page.locator('app-detail:not(.ion-page-hidden)').getByTestId('add-client').click();
  const rows = page.locator('app-add-user [data-testid="member-row"]');
  await rows.first().waitFor({ state: 'visible', timeout: 20000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const pages = [];
  // Starts at 1 because the first page is already shown, so 29 further pages are timed.
  for (let loaded = 1; loaded < 30; loaded++) {
    await page.evaluate(() => performance.clearMeasures('admin-add-user-page'));
    // Jumps to the bottom without animation, which makes the list ask for its next page.
    await page.locator('app-add-user ion-content').evaluate((el) => el.scrollToBottom(0));
    const ms = await measureOf(page, 'admin-add-user-page');
    // A missing measure ends the paging, and the pages timed so far are still reported.
    if (typeof ms !== 'number') break;
    pages.push(ms);
    // With one page loaded this waits for 20 rows, so the next scroll starts from the new bottom.
    await page.waitForFunction((n) => document.querySelectorAll('app-add-user [data-testid="member-row"]').length >= n, (loaded + 1) * 10);
  }
  // The count adds one for the first page, which is loaded but not timed: 29 timings stand for 300
  // members.
  console.log(
    pages.length
      ? `add member, ${(pages.length + 1) * 10} members loaded (${pages.length + 1} pages of 10): from a page's reply to its rows shown median ${median(pages).toFixed(1)} ms, last page ${pages.at(-1).toFixed(1)} ms (target 50 ms at 4x CPU slowdown)`
      : 'add member paging: not measured',
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  // Drops the attendance marks made above, so the next measurements start from the demo club's
  // initial state.
  await fetch(`${base}/club/__reset`, { method: 'POST' });
  await measureMemberScreens({ browser, base, median });
  await videoList({ browser, base, median });
  await noticeUpload({ browser, base });
}

/** 520 measurement dates, a day apart, each of three entries. */
function manyDates() {
  // Keyed by the day's start as a Unix time in seconds, each key 86,400 after the last. The label
  // is made with UTC getters from the same stamp, so key and label name the same day in any time
  // zone.
  const history = {};
  const first = Math.floor(Date.UTC(2020, 0, 1) / 1000);
  for (let i = 0; i < 520; i++) {
    const stamp = String(first + i * 86400);
    const d = new Date((first + i * 86400) * 1000);
    const created_at = `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
    history[stamp] = [
      { progress_id: 1, progress_type: 'NUMBER', progress_value: (80 - i / 100).toFixed(2), progress_field_name: 'Weight', unit: 'kg', created_at },
      { progress_id: 2, progress_type: 'NUMBER', progress_value: '82.00', progress_field_name: 'Waist', unit: 'cm', created_at },
      { progress_id: 3, progress_type: 'BOOLEAN', progress_value: '0.00', progress_field_name: 'Smoker', unit: '', created_at },
    ];
  }
  return history;
}

/**
 * Ten ids a page without overlap: page 1 has 5010 to 5019, page 2 starts at 5020.
 */
const searchRow = (page, i) => ({ user_id: 5000 + page * 10 + i, fullname: `Member ${page}-${i}`, email: `m${page}-${i}@example.net`, picture: '' });

/** Staff member screens: the measurement list of 520 dates, and the member search paging to 300 members. */
async function measureMemberScreens({ browser, base, median }) {
  await fetch(`${base}/club/__reset`, { method: 'POST' });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const history = manyDates();
  // Only reads get the made history; other methods fall through to the server. Member 101 here
  // must match the address opened below.
  await page.route('**/club/api/v1/user-progress/101?*', (route) => (route.request().method() === 'GET' ? route.fulfill({ json: history }) : route.fallback()));
  await page.route('**/club/api/v1/search?*', (route) => {
    const query = new URL(route.request().url()).searchParams;
    // Searches of other types go on to the server as usual.
    if (query.get('type') !== 'members') return route.fallback();
    const number = Number(query.get('page'));
    const data = number <= 30 ? Array.from({ length: 10 }, (_, i) => searchRow(number, i)) : [];
    return route.fulfill({ json: { users: { data, pagination: { total: 300 } } } });
  });
  await signInAsStaff(page, base);
  const cdp = await context.newCDPSession(page);

  // The measurement list, opened anew each round: from the history's reply to the first screenful, and to all 520 rows.
  const first = [];
  const all = [];
  for (let i = 0; i < 5; i++) {
    // A full load gives the page an empty performance timeline, so the measures need no clearing
    // between rounds.
    await page.goto(base + '/tabs/admin');
    await page.locator('app-admin [data-testid="admin-card"]').first().waitFor({ state: 'visible', timeout: 30000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Changes the address inside the running app, and the popstate event below makes the router
    // follow it, so app start-up stays out of the figures. This history is the browser's own, as
    // the function runs in the page, not the list made above.
    await page.evaluate(() => history.pushState(null, '', '/tabs/admin/member-actions/101/user-progress'));
    await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
    const firstMs = await measureOf(page, 'admin-progress-first-rows');
    const allMs = await measureOf(page, 'admin-progress-all-rows');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (typeof firstMs === 'number') first.push(firstMs);
    if (typeof allMs === 'number') all.push(allMs);
  }
  console.log(
    first.length
      ? `staff measurement list, 520 dates: from the history reply to the first screenful of sliding rows shown median ${median(first).toFixed(1)} ms (target 50 ms), to all 520 rows ${all.length ? median(all).toFixed(1) : '-'} ms (target 1 s), at 4x CPU slowdown (${first.length} runs)`
      : 'staff measurement list: not measured',
  );

  // The member search, 30 pages of 10, each page from its reply to its rows shown.
  await page.goto(base + '/tabs/admin');
  await page.locator('app-admin [data-testid="admin-card"]').filter({ hasText: 'Members' }).click();
  const rows = page.locator('app-admin-members [data-testid="member-row"]');
  await rows.first().waitFor({ state: 'visible', timeout: 20000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const pages = [];
  // Pages as the add-member list does: the first page is in, 29 more are timed, and a missing
  // measure stops the loop.
  for (let loaded = 1; loaded < 30; loaded++) {
    await page.evaluate(() => performance.clearMeasures('admin-members-page'));
    await page.locator('app-admin-members ion-content').evaluate((el) => el.scrollToBottom(0));
    const ms = await measureOf(page, 'admin-members-page');
    if (typeof ms !== 'number') break;
    pages.push(ms);
    await page.waitForFunction((n) => document.querySelectorAll('app-admin-members [data-testid="member-row"]').length >= n, (loaded + 1) * 10);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    pages.length
      ? `staff member search, ${(pages.length + 1) * 10} members loaded (${pages.length + 1} pages of 10): from a page's reply to its rows shown median ${median(pages).toFixed(1)} ms, last page ${pages.at(-1).toFixed(1)} ms (target 50 ms at 4x CPU slowdown)`
      : 'staff member search paging: not measured',
  );
  await context.close();
  await fetch(`${base}/club/__reset`, { method: 'POST' });
}

/**
 * Page 2, row 5 gives 980205, so ids do not repeat across the 30 pages.
 */
const clubVideo = (page, i) => ({ video_id: 980000 + page * 100 + i, name: `Video ${page}-${i}`, description: `A club video, page ${page}, row ${i}.`, image: '' });

/** The staff video list, 30 pages of 10 (300 videos), each page from its reply to its rows shown. */
async function videoList({ browser, base, median }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await page.route('**/club/api/v2/admin/on-demand/categories/0?*', (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page'));
      // The 30 pages of ten agree with the total of 300 sent beside them.
      const data = number <= 30 ? Array.from({ length: 10 }, (_, i) => clubVideo(number, i)) : [];
      return route.fulfill({ json: { videos: { data, pagination: { total: 300 } } } });
    });
    await signInAsStaff(page, base);
    await page.goto(base + '/tabs/admin/on-demand/cat/0');
    const rows = page.locator('app-video-listing [data-testid="staff-video"]');
    await rows.first().waitFor({ state: 'visible', timeout: 20000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const pages = [];
    for (let loaded = 1; loaded < 30; loaded++) {
      await page.evaluate(() => performance.clearMeasures('admin-video-list-page'));
      await page.locator('app-video-listing ion-content').evaluate((el) => el.scrollToBottom(0));
      const ms = await measureOf(page, 'admin-video-list-page');
      if (typeof ms !== 'number') break;
      pages.push(ms);
      await page.waitForFunction((n) => document.querySelectorAll('app-video-listing [data-testid="staff-video"]').length >= n, (loaded + 1) * 10);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(
      pages.length
        ? `staff video list, ${(pages.length + 1) * 10} videos loaded (${pages.length + 1} pages of 10): from a page's reply to its rows shown median ${median(pages).toFixed(1)} ms, last page ${pages.at(-1).toFixed(1)} ms (target 50 ms at 4x CPU slowdown)`
        : 'staff video list paging: not measured',
    );
  } finally {
    // Closes the context on failure too. The error itself goes on to the caller, which then does
    // not reach the notice upload.
    await context.close();
  }
}

/** A new notice with a 200 MB video made for the run: the upload's time and the page's heap meanwhile. */
async function noticeUpload({ browser, base }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-video-'));
  const file = path.join(dir, 'bench.mp4');
  // Written to disk, 209,715,200 bytes, because the file chooser is given a path. The buffer lives
  // in Node and does not count in the page's heap.
  writeFileSync(file, Buffer.alloc(200 * 1024 * 1024, 7));
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    await signInAsStaff(page, base);
    await page.goto(base + '/tabs/admin/club-hub/0');
    const editor = page.locator('app-notice-detail');
    await editor.getByTestId('notice-title').locator('input').fill('Bench upload');
    await editor.getByTestId('notice-content').locator('textarea').fill('A large video.');
    await choose(page, 'notice-categories-select', ['Club News']);
    // The wait starts before the click that opens the chooser; started after it, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByTestId('add-video').click();
    await (await chooser).setFiles(file);
    await editor.getByTestId('local-video').waitFor({ state: 'visible', timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    // Reads the page's used JavaScript heap. Sampled about every 200 ms below, so a shorter spike
    // can go unseen.
    const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const before = await heap();
    let peak = before;
    const started = Date.now();
    await editor.getByTestId('notice-save').click();
    // Not awaited yet, so the heap can be sampled while the upload runs. It gives up after 300 s.
    const saved = page.locator('ion-toast').filter({ hasText: 'Notice has been saved successfully.' }).first().waitFor({ state: 'attached', timeout: 300000 });
    let done = false;
    // Either outcome ends the sampling loop, and handling the rejection here keeps it from going
    // unhandled meanwhile.
    void saved.then(() => (done = true), () => (done = true));
    while (!done) {
      peak = Math.max(peak, await heap());
      await new Promise((r) => setTimeout(r, 200));
    }
    // Throws if the toast never came, so a failed save is reported as not measured instead of as a
    // time.
    await saved;
    // Includes the click and up to one sampling pause, so it can read about 0.2 s high.
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `notice editor, a 200 MB video saved to the demo server: upload ${seconds.toFixed(1)} s, JavaScript heap grew by ${((peak - before) / 1048576).toFixed(1)} MB at its peak (target under 64 MB)`,
    );
  } catch (err) {
    console.log(`notice editor upload: not measured (${String(err.message).split('\n')[0]})`);
  } finally {
    await context.close();
    // Removes the 200 MB file whether or not the upload worked; the reset after it drops the saved
    // notice.
    rmSync(dir, { recursive: true, force: true });
    await fetch(`${base}/club/__reset`, { method: 'POST' });
  }
}
