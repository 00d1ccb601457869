// Start-up benchmark: production build served compressed by the demo club server, headless
// Chromium at 4x CPU slowdown, median of 5 cold starts. It prints figures; nothing is asserted.
import { execSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const PORT = Number(process.env.BENCH_PORT ?? 4400);
const RUNS = 5;
const base = `http://127.0.0.1:${PORT}`;

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/club/__health`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('demo server did not start');
}

/** One cold start in a fresh context; `until` resolves when the screen of interest shows. */
async function coldStart(browser, prepare, until) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const types = new Map();
  const requests = new Map();
  let jsBytes = 0;
  let counting = true;
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, start: e.timestamp }));
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.end = e.timestamp;
    if (counting && types.get(e.requestId) === 'Script') jsBytes += e.encodedDataLength;
  });
  if (prepare) await prepare(page, context);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const started = Date.now();
  await page.goto(base + '/', { waitUntil: 'commit' });
  await until(page);
  const ms = Date.now() - started;
  counting = false;
  const calls = [...requests.values()].filter((r) => /\/club\/api\/v\d\/(club-theme|terminologies)\?/.test(r.url));
  // In flight together: the start-up calls go out in one burst, none waiting for another's reply
  // (a loopback reply can be back within a millisecond, so "sent before the first reply" says little).
  const starts = calls.map((c) => c.start);
  const overlapped = calls.length >= 2 && (Math.max(...starts) - Math.min(...starts)) * 1000 < 50;
  await context.close();
  return { ms, jsBytes, overlapped };
}

async function signedInState(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(base + '/');
  await page.getByTestId('login-button').click();
  const frame = page.frameLocator('iframe.app-inapp-browser__frame');
  await frame.getByLabel(/e-?mail/i).fill('maya@example.com');
  await frame.getByLabel(/password/i).fill('demo1234');
  await frame.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForURL(/\/tabs\//);
  const state = await context.storageState();
  await context.close();
  return state;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n) => String(n).padStart(2, '0');

/** 2,000 classes over the next 30 days, built on the shape of one class the demo club sends. */
function manyClasses(base) {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return Array.from({ length: 2000 }, (_, i) => {
    const d = new Date(today);
    d.setDate(d.getDate() + (i % 30));
    const iso = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    return {
      ...base,
      class_id: 100000 + i,
      title: `Class ${i}`,
      class_date: `${pad(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`,
      start_time: `${iso} 07:00:00`,
      end_time: `${iso} 08:00:00`,
    };
  });
}

/** The schedule's day list over 2,000 cached classes: from the day handler's start to the rows shown. */
async function scheduleDayList(browser, state) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: state });
  const page = await context.newPage();
  await page.route('**/club/api/v1/classes?*', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    if (!Array.isArray(body.classes) || !body.classes.length) return route.fulfill({ response: reply });
    return route.fulfill({ response: reply, json: { classes: manyClasses(body.classes[0]) } });
  });
  await page.goto(base + '/tabs/calendar');
  await page.locator('app-event-item').first().waitFor({ state: 'visible', timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 1; i <= 5; i++) {
    const d = new Date();
    d.setDate(d.getDate() + i);
    const key = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    await page.evaluate(() => performance.clearMeasures('schedule-day-list'));
    const cell = page.locator(`[data-day="${key}"]`).first();
    if (!(await cell.isVisible())) await page.getByTestId('calendar-next').click();
    await cell.click();
    const ms = await page.waitForFunction(() => performance.getEntriesByName('schedule-day-list', 'measure')[0]?.duration, null, { timeout: 10000 }).then((h) => h.jsonValue()).catch(() => null);
    if (typeof ms === 'number') times.push(ms);
  }
  console.log(
    times.length
      ? `schedule day list over 2,000 cached classes: median ${median(times).toFixed(1)} ms from the day handler's start to the rows shown (target 50 ms; ${times.length} days)`
      : 'schedule day list: not measured',
  );
  await context.close();
}

async function main() {
  if (!process.argv.includes('--no-build')) {
    execSync('npx ng build --configuration production', { stdio: 'inherit' });
  }
  const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(PORT), '--static', 'dist/club-app/browser', '--compress', '--test-hooks'], { stdio: 'ignore', detached: true });
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    const scenarios = [
      {
        name: 'sign-in screen',
        prepare: null,
        until: (page) => page.getByTestId('login-button').waitFor({ state: 'visible' }),
        targets: '1200 ms, 250 kB of JavaScript',
      },
      {
        name: 'club hub, first carousel (signed in)',
        state: true,
        until: (page) => page.locator('app-club-hub swiper-container, app-club-hub .swiper, app-club-hub [data-testid="notice-carousel"]').first().waitFor({ state: 'visible', timeout: 30000 }),
        targets: '1500 ms',
      },
    ];
    let state = null;
    for (const scenario of scenarios) {
      if (scenario.state && !state) state = await signedInState(browser);
      const results = [];
      for (let i = 0; i < RUNS; i++) {
        results.push(
          await coldStart(
            browser,
            scenario.state ? async (page, context) => { await context.addCookies(state.cookies); await page.addInitScript((origins) => { for (const o of origins) for (const { name, value } of o.localStorage) localStorage.setItem(name, value); }, state.origins); } : null,
            scenario.until,
          ).catch((err) => ({ error: err.message })),
        );
      }
      const ok = results.filter((r) => !r.error);
      if (!ok.length) {
        console.log(`${scenario.name}: not measured (${results[0].error.split('\n')[0]})`);
        continue;
      }
      console.log(
        `${scenario.name}: median ${median(ok.map((r) => r.ms))} ms, JavaScript ${(median(ok.map((r) => r.jsBytes)) / 1024).toFixed(1)} kB compressed` +
          (scenario.state ? '' : `, start-up calls in flight together: ${ok.every((r) => r.overlapped) ? 'yes' : 'no'}`) +
          ` (target ${scenario.targets}; ${ok.length} runs)`,
      );
    }
    if (!state) state = await signedInState(browser);
    await scheduleDayList(browser, state);
    // Each screen group's own figures live in scripts/bench/<group>.mjs:
    // `export async function measure({ browser, base, state, median })` prints its lines.
    const dir = new URL('./bench/', import.meta.url);
    const modules = (() => { try { return readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort(); } catch { return []; } })();
    for (const file of modules) {
      const mod = await import(pathToFileURL(new URL(file, dir).pathname).href);
      await mod.measure({ browser, base, state, median }).catch((err) => console.log(`${file}: not measured (${String(err.message).split('\n')[0]})`));
    }
    await browser.close();
  } finally {
    // The whole group: killing npx alone left the server running, and the next run measured the old build on it.
    process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
