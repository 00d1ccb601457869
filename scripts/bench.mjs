// Start-up benchmark: the production build and a floor page (Angular and its router, one heading, the app's
// global CSS) served compressed by the demo club server, headless Chromium at 4x CPU slowdown, medians of 7
// cold starts with the pages interleaved round by round. Each time is also given as a ratio to the floor's
// time of the same sitting: the machine is shared, so only figures of one sitting compare. It prints figures;
// nothing is asserted.
//   BENCH_PORT=5125 npm run bench                 build both, then measure
//   npm run bench -- --no-build                   measure the builds already in dist/
//   BENCH_DIST=some/browser npm run bench -- --no-build   measure another build of the app against a fresh floor
import { execSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const PORT = Number(process.env.BENCH_PORT ?? 4400);
const RUNS = 7;
const base = `http://127.0.0.1:${PORT}`;
const APP_DIST = process.env.BENCH_DIST ?? 'dist/club-app/browser';
const FLOOR_DIST = 'dist/bench-floor/browser';
const SITE = 'dist/bench-site';
const FLOOR_BUILD = 'npx ng build bench-floor --configuration production --base-href /floor/';
const build = !process.argv.includes('--no-build');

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

/** The app at "/" and the floor page at "/floor/", from one server so both pay the same serving costs. */
function assembleSite() {
  rmSync(SITE, { recursive: true, force: true });
  mkdirSync(SITE, { recursive: true });
  cpSync(APP_DIST, SITE, { recursive: true });
  cpSync(FLOOR_DIST, `${SITE}/floor`, { recursive: true });
}

/**
 * Resolves with the page's own clock (ms since the navigation started) at the first animation frame in
 * which an element of `selector` is laid out, visible and, for an Ionic element, rendered; with `text`, once
 * it also reads that text (a member does not count a button showing a text's key as shown).
 */
function shownAt(page, selector, text) {
  return page
    .waitForFunction(
      ([sel, wanted]) => {
        for (const el of document.querySelectorAll(sel)) {
          if (wanted && el.textContent.trim() !== wanted) continue;
          const r = el.getBoundingClientRect();
          // An Ionic element counts once it has rendered (it then carries "hydrated").
          const rendered = !el.tagName.startsWith('ION-') || el.classList.contains('hydrated');
          if (r.width > 0 && r.height > 0 && rendered && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return performance.now();
        }
        return 0;
      },
      [selector, text ?? ''],
      { polling: 'raf', timeout: 30000 },
    )
    .then((h) => h.jsonValue());
}

/** One cold start in a fresh context. */
async function coldStart(browser, { path, selector, text, state }) {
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
    if (counting && types.get(e.requestId) === 'Script') jsBytes += e.encodedDataLength;
  });
  if (state) {
    await context.addCookies(state.cookies);
    await page.addInitScript((origins) => {
      for (const o of origins) for (const { name, value } of o.localStorage) localStorage.setItem(name, value);
    }, state.origins);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.goto(base + path, { waitUntil: 'commit' });
    const ms = await shownAt(page, selector, text);
    counting = false;
    const calls = [...requests.values()].filter((r) => /\/club\/api\/v\d\/(club-theme|terminologies)\?/.test(r.url));
    // In flight together: the start-up calls go out in one burst, none waiting for another's reply.
    const starts = calls.map((c) => c.start);
    const overlapped = calls.length >= 2 && (Math.max(...starts) - Math.min(...starts)) * 1000 < 50;
    return { ms, jsBytes, overlapped };
  } finally {
    await context.close();
  }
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

const SCENARIOS = [
  { key: 'floor', name: 'floor page (Angular, router, one heading)', path: '/floor/index.html', selector: '[data-testid="floor-heading"]' },
  // Its button reading " Log in ": before the texts are in it paints with their key.
  { key: 'signin', name: 'sign-in screen', path: '/', selector: '[data-testid="login-button"]', text: 'Log in', target: { ratio: 1.5, kB: 180 }, calls: true },
  {
    key: 'hub',
    name: 'club hub, first carousel (signed in)',
    path: '/',
    // A tile, not the carousel's frame: the frame is laid out (its padding) before any tile is in it.
    selector: 'app-club-hub .notice-carousel .notice-tile',
    target: { ratio: 3 },
    signedIn: true,
  },
];

async function main() {
  if (build) {
    const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
    execSync('npx ng build --configuration production', { stdio: 'inherit', env });
    execSync(FLOOR_BUILD, { stdio: 'inherit', env });
  } else if (!existsSync(FLOOR_DIST)) {
    execSync(FLOOR_BUILD, { stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  }
  assembleSite();
  // A server left on the port would be measured in place of this build.
  if (await fetch(`${base}/club/__health`).then(() => true, () => false)) throw new Error(`port ${PORT} is already in use`);
  // Its own process group, so stopping it also stops the server that npx starts.
  const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(PORT), '--static', SITE, '--compress', '--test-hooks'], { stdio: 'ignore', detached: true });
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    const state = await signedInState(browser);
    const results = new Map(SCENARIOS.map((s) => [s.key, []]));
    // Round by round, so a busy spell of the shared machine weighs on every page alike.
    for (let round = 0; round < RUNS; round++) {
      for (const s of SCENARIOS) {
        results.get(s.key).push(await coldStart(browser, { path: s.path, selector: s.selector, text: s.text, state: s.signedIn ? state : null }).catch((err) => ({ error: err.message })));
      }
    }
    const floorOk = results.get('floor').filter((r) => !r.error);
    const floorMs = floorOk.length ? median(floorOk.map((r) => r.ms)) : null;
    for (const s of SCENARIOS) {
      const ok = results.get(s.key).filter((r) => !r.error);
      if (!ok.length) {
        console.log(`${s.name}: not measured (${String(results.get(s.key)[0].error).split('\n')[0]})`);
        continue;
      }
      const ms = median(ok.map((r) => r.ms));
      const kB = median(ok.map((r) => r.jsBytes)) / 1024;
      const ratio = floorMs ? ` = ${(ms / floorMs).toFixed(2)} x floor` : '';
      const targets = [];
      if (s.target?.ratio) targets.push(`at most ${s.target.ratio} x floor`);
      if (s.target?.kB) targets.push(`${s.target.kB} kB`);
      console.log(
        `${s.name}: median ${Math.round(ms)} ms${ratio}, JavaScript ${kB.toFixed(1)} kB compressed` +
          (s.calls ? `, start-up calls in flight together: ${ok.every((r) => r.overlapped) ? 'yes' : 'no'}` : '') +
          (targets.length ? ` (target ${targets.join(', ')})` : '') +
          ` (${ok.length} runs)`,
      );
    }
    await scheduleDayList(browser, state);
    // Each screen group's own figures live in scripts/bench/<group>.mjs:
    // `export async function measure({ browser, base, state, median })` prints its lines.
    const dir = new URL('./bench/', import.meta.url);
    const modules = (() => {
      try {
        return readdirSync(dir).filter((f) => f.endsWith('.mjs')).sort();
      } catch {
        return [];
      }
    })();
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
