// Measurements page: ten years of weekly entries, from the history reply to the newest date shown,
// and the date choice opened over all of them.

const FIELDS = ['Weight', 'Body fat', 'Waist', 'Hips', 'Chest', 'Arm', 'Thigh', 'Calf', 'Neck', 'Resting pulse', 'Trained', 'Energy level'];

/** 520 weekly dates of 12 fields, keyed by all-digit datestamps, oldest first. */
function tenYears() {
  const history = {};
  // Monday 2 January 2017, 07:30 UTC, in seconds. Whole weeks are added to it, so every date is a
  // Monday and week 519 lands on 14 December 2026.
  const start = Date.UTC(2017, 0, 2, 7, 30) / 1000;
  for (let week = 0; week < 520; week++) {
    const stamp = start + week * 7 * 86400;
    const day = new Date(stamp * 1000).toUTCString().slice(0, 16);
    // Keys such as 1483342200 are integer-like, so JavaScript lists them in rising numeric order,
    // here and again after the reply is parsed: the newest date is the last key.
    history[String(stamp)] = FIELDS.map((name, i) => ({
      progress_id: i + 1,
      progress_type: name === 'Trained' ? 'BOOLEAN' : name === 'Energy level' ? 'RATING' : 'NUMBER',
      progress_value: name === 'Trained' ? (week % 3 ? '1.00' : '0.00') : name === 'Energy level' ? String(week % 11) : (60 + i * 5 + Math.sin(week / 9) * 3).toFixed(2),
      progress_field_name: name,
      unit: i < 10 ? 'cm' : '',
      created_at: day,
    }));
  }
  return history;
}

/** A year of daily points of four metrics. */
function yearOfPoints() {
  const details = {};
  const start = Date.UTC(2026, 0, 1);
  for (let d = 0; d < 365; d++) {
    const key = new Date(start + d * 86400000).toISOString().slice(0, 10);
    // The key is the plain UTC date, 2026-01-01 to 2026-12-31. The remainders make the scores
    // repeat: day 0 has 8 reps at 40 kg, day 21 has 9 reps at 41 kg.
    details[key] = { totalScore: 100 + (d % 40), metricScores: { SETS: 4, REPS: 8 + (d % 5), KG: 40 + (d % 20), RPE: 6 + (d % 4) } };
  }
  return { details, metrics: ['SETS', 'REPS', 'KG', 'RPE'], dominantMetricDescription: 'Weight lifted (kg)' };
}

const TEMPLATE_PAGE = { templates: { data: [{ template_id: 1, template_title: 'Squat day', created_at: 'Mon, 28 Dec 2026' }], pagination: { total: 1 } }, has_workout_template: true };

function logPage(page) {
  // Ids run on across pages, so no two logs share one: page 3 gives 21 to 30. Any page number gets
  // ten rows; only the total of 300 tells the reader that page 30 is the last.
  const data = Array.from({ length: 10 }, (_, i) => ({ workout_log_id: (page - 1) * 10 + i + 1, template_id: 1, template_name: 'Squat day', created_at: `Log ${(page - 1) * 10 + i + 1}` }));
  return { data, pagination: { total: 300 } };
}

/**
 * Takes two figures in one context: the exercise graph over five fresh page loads, then the log
 * list scrolled to its end. The replies are set up before the first navigation, so the page's
 * requests meet them from the start.
 */
async function programmes({ browser, base, state, median }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: state });
  const page = await context.newPage();
  const graph = yearOfPoints();
  await page.route('**/club/api/v1/workout-templates/v2/graph/*', (route) => route.fulfill({ json: graph }));
  await page.route('**/club/api/v1/workout-templates/101?*', (route) => route.fulfill({ json: TEMPLATE_PAGE }));
  // A missing or non-numeric page parameter turns into 0 or NaN, both falsy, and is answered as
  // page 1.
  await page.route('**/club/api/v1/workout-templates/logs/listing/101?*', (route) => route.fulfill({ json: logPage(Number(new URL(route.request().url()).searchParams.get('page')) || 1) }));
  await page.goto(`${base}/tabs/club-hub`);
  // Local storage belongs to the context and outlives each navigation, so one wait covers all the
  // runs below.
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.membership_count') !== null, null, { timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  const drawn = [];
  for (let i = 0; i < 5; i++) {
    // The hub is loaded at full speed and the slowdown comes back only just before the measured
    // page, which keeps the runs short without touching the figure.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${base}/tabs/club-hub`);
    await page.locator('app-club-hub').waitFor({ state: 'attached', timeout: 30000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}/tabs/programmes`);
    // Each navigation starts a document with an empty performance timeline, so the first entry
    // belongs to this run. No entry yet gives undefined, which keeps the wait polling; after 20
    // seconds the run becomes null instead of ending the script.
    const ms = await page
      .waitForFunction(() => performance.getEntriesByName('exercise-graph', 'measure')[0]?.duration, null, { timeout: 20000 })
      .then((h) => h.jsonValue())
      .catch(() => null);
    // A run that timed out is left out, not counted as zero, so the median may rest on fewer than
    // five; the printed count tells how many.
    if (typeof ms === 'number') drawn.push(ms);
  }
  console.log(
    drawn.length
      ? `exercise graph, a year of daily points (365 keys, four metrics): median ${median(drawn).toFixed(1)} ms from the graph reply to the bars and the totals row drawn (target 100 ms at 4x CPU slowdown; ${drawn.length} runs)`
      : 'exercise graph: not measured',
  );

  // The log list: every page asked by scrolling to the end, until 300 rows are in.
  await page.goto(`${base}/tabs/programmes/logs`);
  // The slowdown set in the last graph run is still on, which is why the list's figures are also
  // at 4x.
  await page.locator('app-workout-log-list [data-testid="log-row"]').first().waitFor({ timeout: 20000 });
  // Sixty tries bound the loop if rows stop coming. At ten rows a page, 29 loads after the first
  // reach 300, so there is room for scrolls that bring nothing.
  for (let n = 0; n < 60; n++) {
    const rows = await page.locator('app-workout-log-list [data-testid="log-row"]').count();
    if (rows >= 300) break;
    // A duration of 0 jumps to the end without an animation.
    await page.locator('app-workout-log-list ion-content').evaluate((el) => el.scrollToBottom(0));
    await page.waitForTimeout(150);
  }
  // Entries come back in order of start time, so the last one stands for the page loaded latest,
  // when the list is longest.
  const pages = await page.evaluate(() => performance.getEntriesByName('workout-logs-page', 'measure').map((m) => m.duration));
  const rows = await page.locator('app-workout-log-list [data-testid="log-row"]').count();
  console.log(
    pages.length
      ? `program log list, ${rows} logs loaded (${pages.length} pages of 10): median ${median(pages).toFixed(1)} ms from a page's reply to its rows shown, last page ${pages[pages.length - 1].toFixed(1)} ms (target 50 ms at 4x CPU slowdown)`
      : 'program log list: not measured',
  );
  await context.close();
}

/**
 * The two parts run one after the other, each in its own context, so their routes and CPU load
 * never overlap. If the first rejects, the second does not start.
 */
export async function measure(context) {
  await measurements(context);
  await programmes(context);
}

/**
 * Each of the five runs gives up to two figures from the same page: the history drawn, then the
 * date choice opened. They go into separate lists because either can fail alone.
 */
async function measurements({ browser, base, state, median }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: state });
  const page = await context.newPage();
  const history = tenYears();
  await page.route('**/club/api/v1/user-progress?*', (route) => route.fulfill({ json: history }));
  // The page sits behind the membership guard: wait for the start's membership count.
  await page.goto(`${base}/tabs/club-hub`);
  await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.membership_count') !== null, null, { timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  const shown = [];
  const opened = [];
  for (let i = 0; i < 5; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(`${base}/tabs/club-hub`);
    await page.locator('app-club-hub').waitFor({ state: 'attached', timeout: 30000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(() => performance.clearMeasures('progress-history'));
    await page.goto(`${base}/tabs/user_progress`);
    const ms = await page
      .waitForFunction(() => performance.getEntriesByName('progress-history', 'measure')[0]?.duration, null, { timeout: 20000 })
      .then((h) => h.jsonValue())
      .catch(() => null);
    if (typeof ms === 'number') shown.push(ms);
    // The click below goes straight to the element and does not wait for it, so the control has to
    // be on screen first. This wait has no catch: if it fails, the whole measurement ends.
    await page.locator('app-progress [data-testid="progress-date"]').waitFor({ state: 'visible', timeout: 20000 });
    // From the tap to the first option of the alert drawn on screen.
    const open = await page
      .evaluate(
        () =>
          new Promise((resolve) => {
            // The clock, the click and the check all run inside the page, so no round trip between
            // the script and the browser is counted.
            const t0 = performance.now();
            document.querySelector('app-progress [data-testid="progress-date"]').click();
            const check = () => {
              const option = document.querySelector('ion-alert button.alert-radio-button');
              // An option may exist before it has a size. Asking for its box forces layout, and a
              // height above 0 means it takes up room in this frame.
              if (option && option.getBoundingClientRect().height > 0) resolve(performance.now() - t0);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
      )
      .catch(() => null);
    if (typeof open === 'number') opened.push(open);
    await page.evaluate(() => document.querySelector('ion-alert')?.dismiss());
  }
  console.log(
    shown.length
      ? `measurements page, 520 dates of 12 fields: median ${median(shown).toFixed(1)} ms from the history reply to the newest date's rows and the date choice shown (target 100 ms at 4x CPU slowdown; ${shown.length} runs)`
      : 'measurements page: not measured',
  );
  console.log(
    opened.length
      ? `the date choice opened over 520 dates: median ${median(opened).toFixed(1)} ms to its first screenful of options (target 50 ms at 4x CPU slowdown; ${opened.length} runs)`
      : 'date choice: not measured',
  );
  await context.close();
}
