// Measurements page: ten years of weekly entries, from the history reply to the newest date shown,
// and the date choice opened over all of them.

const FIELDS = ['Weight', 'Body fat', 'Waist', 'Hips', 'Chest', 'Arm', 'Thigh', 'Calf', 'Neck', 'Resting pulse', 'Trained', 'Energy level'];

/** 520 weekly dates of 12 fields, keyed by all-digit datestamps, oldest first. */
function tenYears() {
  const history = {};
  const start = Date.UTC(2017, 0, 2, 7, 30) / 1000;
  for (let week = 0; week < 520; week++) {
    const stamp = start + week * 7 * 86400;
    const day = new Date(stamp * 1000).toUTCString().slice(0, 16);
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

export async function measure({ browser, base, state, median }) {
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
    await page.locator('app-progress [data-testid="progress-date"]').waitFor({ state: 'visible', timeout: 20000 });
    // From the tap to the first option of the alert drawn on screen.
    const open = await page
      .evaluate(
        () =>
          new Promise((resolve) => {
            const t0 = performance.now();
            document.querySelector('app-progress [data-testid="progress-date"]').click();
            const check = () => {
              const option = document.querySelector('ion-alert button.alert-radio-button');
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
