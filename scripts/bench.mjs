// Start-up benchmark: the production build, a floor page (Angular and its router, one heading, the app's
// global CSS) and two stack floors (scripts/bench-floor/signin and hub: bare pages of the app's stack, Ionic,
// NgRx and ngx-translate, without the app's own code), served compressed by the demo club server, headless
// Chromium at 4x CPU slowdown, medians of 9 cold starts with the pages interleaved round by round. Each app
// time is also given as a ratio to the floor's and to its stack floor's time of the same sitting: the machine
// is shared, so only figures of one sitting compare. It prints figures; nothing is asserted.
//   BENCH_PORT=5125 npm run bench                 build both, then measure
//   npm run bench -- --no-build                   measure the builds already in dist/
//   BENCH_DIST=some/browser npm run bench -- --no-build   measure another build of the app against a fresh floor
//   BENCH_BASELINE=other/browser BENCH_BASELINE_PORT=5126 npm run bench
//                                                  also start another build of the app (its own server on that
//                                                  port) and give each app figure as a paired ratio to it
import { execSync, spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const PORT = Number(process.env.BENCH_PORT ?? 4400);
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const base = `http://127.0.0.1:${PORT}`;
const APP_DIST = process.env.BENCH_DIST ?? 'dist/club-app/browser';
const SITE = 'dist/bench-site';
const FLOORS = [
  { project: 'bench-floor', at: 'floor' },
  { project: 'bench-floor-signin', at: 'floor-signin' },
  { project: 'bench-floor-hub', at: 'floor-hub' },
].map((f) => ({ ...f, dist: `dist/${f.project}/browser`, build: `npx ng build ${f.project} --configuration production --base-href /${f.at}/` }));
const build = !process.argv.includes('--no-build');
const BASELINE_DIST = process.env.BENCH_BASELINE;
const BASELINE_PORT = Number(process.env.BENCH_BASELINE_PORT);
if (BASELINE_DIST && !BASELINE_PORT) throw new Error('BENCH_BASELINE needs BENCH_BASELINE_PORT, a port of your own');
const baselineBase = `http://127.0.0.1:${BASELINE_PORT}`;

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function waitForServer(origin = base) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/club/__health`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('demo server did not start');
}

/** The app at "/" and each floor page at "/<floor>/", from one server so all pay the same serving costs. */
function assembleSite() {
  rmSync(SITE, { recursive: true, force: true });
  mkdirSync(SITE, { recursive: true });
  cpSync(APP_DIST, SITE, { recursive: true });
  for (const floor of FLOORS) cpSync(floor.dist, `${SITE}/${floor.at}`, { recursive: true });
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

/** The page's clock at the first frame in which the first element of `selector` can be tapped (not disabled). */
function enabledAt(page, selector) {
  return page
    .waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        return el && !el.disabled && !el.hasAttribute('disabled') && !el.classList.contains('button-disabled') ? performance.now() : 0;
      },
      selector,
      { polling: 'raf', timeout: 30000 },
    )
    .then((h) => h.jsonValue());
}

/** One cold start in a fresh context. */
async function coldStart(browser, { origin = base, path, selector, text, state, enabled }) {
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
    await page.goto(origin + path, { waitUntil: 'commit' });
    const ms = await shownAt(page, selector, text);
    counting = false;
    const enabledMs = enabled ? await enabledAt(page, selector) : null;
    const calls = [...requests.values()].filter((r) => /\/club\/api\/v\d\/(club-theme|terminologies)\?/.test(r.url));
    // In flight together: the start-up calls go out in one burst, none waiting for another's reply.
    const starts = calls.map((c) => c.start);
    const overlapped = calls.length >= 2 && (Math.max(...starts) - Math.min(...starts)) * 1000 < 50;
    return { ms, jsBytes, overlapped, enabledMs };
  } finally {
    await context.close();
  }
}

async function signedInState(browser, origin = base) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(origin + '/');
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

const HUB_TILE = 'app-club-hub .notice-carousel .notice-tile';
const SCENARIOS = [
  { key: 'floor', name: 'floor page (Angular, router, one heading)', path: '/floor/index.html', selector: '[data-testid="floor-heading"]' },
  { key: 'signinFloor', name: 'sign-in stack floor (Ionic, NgRx, ngx-translate, one button)', path: '/floor-signin/index.html', selector: '[data-testid="login-button"]', text: 'Log in' },
  // Its button reading " Log in ": before the texts are in it paints with their key. "Enabled": the
  // navigation is in, the moment a phone hides its splash screen and a member can start a sign-in.
  {
    key: 'signin',
    name: 'sign-in screen',
    path: '/',
    selector: '[data-testid="login-button"]',
    text: 'Log in',
    stack: 'signinFloor',
    enabled: true,
    target: { stack: 1.1, kB: 180 },
    calls: true,
  },
  { key: 'hubFloor', name: 'hub stack floor (tabs, guard, two requests, one carousel)', path: '/floor-hub/index.html', selector: HUB_TILE, signedIn: true },
  // A tile, not the carousel's frame: the frame is laid out (its padding) before any tile is in it.
  { key: 'hub', name: 'club hub, first tile (signed in)', path: '/', selector: HUB_TILE, stack: 'hubFloor', target: { stack: 1.1 }, signedIn: true },
  // The first category carousel's tile: its request waits for the categories' reply.
  { key: 'hubCategory', name: 'club hub, first category tile (signed in)', path: '/', selector: 'app-club-hub [data-testid="hub-category"] .notice-tile', paired: true, signedIn: true },
];

async function main() {
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  if (build) execSync('npx ng build --configuration production', { stdio: 'inherit', env });
  for (const floor of FLOORS) {
    if (build || !existsSync(floor.dist)) execSync(floor.build, { stdio: 'inherit', env });
  }
  assembleSite();
  // A server left on the port would be measured in place of this build.
  for (const origin of BASELINE_DIST ? [base, baselineBase] : [base]) {
    if (await fetch(`${origin}/club/__health`).then(() => true, () => false)) throw new Error(`${origin} is already in use`);
  }
  // Its own process group, so stopping it also stops the server that npx starts.
  const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(PORT), '--static', SITE, '--compress', '--test-hooks'], { stdio: 'ignore', detached: true });
  const baselineServer = BASELINE_DIST
    ? spawn('npx', ['tsx', 'server/main.ts', '--port', String(BASELINE_PORT), '--static', BASELINE_DIST, '--compress', '--test-hooks'], { stdio: 'ignore', detached: true })
    : null;
  try {
    await waitForServer();
    if (baselineServer) await waitForServer(baselineBase);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    const state = await signedInState(browser);
    const baselineState = baselineServer ? await signedInState(browser, baselineBase) : null;
    // The baseline's own start of each app page, measured right after it in the same round.
    const baselineOf = (s) => ({ ...s, key: `${s.key}Baseline`, origin: baselineBase, baseline: true });
    const scenarios = SCENARIOS.flatMap((s) => (baselineServer && (s.stack || s.paired) ? [s, baselineOf(s)] : [s]));
    const results = new Map(scenarios.map((s) => [s.key, []]));
    // Round by round, so a busy spell of the shared machine weighs on every page alike.
    for (let round = 0; round < RUNS; round++) {
      for (const s of scenarios) {
        const signedIn = s.signedIn ? (s.baseline ? baselineState : state) : null;
        results.get(s.key).push(
          await coldStart(browser, { origin: s.origin, path: s.path, selector: s.selector, text: s.text, enabled: s.enabled, state: signedIn }).catch((err) => ({ error: err.message })),
        );
      }
    }
    const paired = (key, field = 'ms') => {
      const ratios = results
        .get(key)
        .map((r, i) => [r, results.get(`${key}Baseline`)[i]])
        .filter(([r, b]) => !r.error && !b.error && typeof r[field] === 'number' && typeof b[field] === 'number')
        .map(([r, b]) => r[field] / b[field]);
      return ratios.length ? `${median(ratios).toFixed(2)} x the baseline, faster in ${ratios.filter((x) => x < 1).length} of ${ratios.length} rounds` : 'not measured';
    };
    const medianOf = (key) => {
      const ok = results.get(key).filter((r) => !r.error);
      return ok.length ? median(ok.map((r) => r.ms)) : null;
    };
    const floorMs = medianOf('floor');
    for (const s of SCENARIOS) {
      const ok = results.get(s.key).filter((r) => !r.error);
      if (!ok.length) {
        console.log(`${s.name}: not measured (${String(results.get(s.key)[0].error).split('\n')[0]})`);
        continue;
      }
      const ms = median(ok.map((r) => r.ms));
      const kB = median(ok.map((r) => r.jsBytes)) / 1024;
      const stackMs = s.stack ? medianOf(s.stack) : null;
      const ratios = [floorMs ? `${(ms / floorMs).toFixed(2)} x floor` : '', stackMs ? `${(ms / stackMs).toFixed(2)} x its stack floor` : ''].filter(Boolean);
      // Round by round: how often this page beat its stack floor in the same round.
      const beat = s.stack ? results.get(s.key).filter((r, i) => !r.error && !results.get(s.stack)[i].error && r.ms < results.get(s.stack)[i].ms).length : null;
      const targets = [];
      if (s.target?.stack) targets.push(`at most ${s.target.stack} x its stack floor`);
      if (s.target?.kB) targets.push(`${s.target.kB} kB`);
      console.log(
        `${s.name}: median ${Math.round(ms)} ms${ratios.length ? ` = ${ratios.join(' = ')}` : ''}, JavaScript ${kB.toFixed(1)} kB compressed` +
          (s.calls ? `, start-up calls in flight together: ${ok.every((r) => r.overlapped) ? 'yes' : 'no'}` : '') +
          (beat !== null ? `, faster than its stack floor in ${beat} of ${ok.length} rounds` : '') +
          (targets.length ? ` (target ${targets.join(', ')})` : '') +
          ` (${ok.length} runs)`,
      );
      if (baselineServer && (s.stack || s.paired)) {
        const b = results.get(`${s.key}Baseline`).filter((r) => !r.error);
        const bKB = b.length ? median(b.map((r) => r.jsBytes)) / 1024 : 0;
        console.log(`${s.name}, paired with the baseline: ${paired(s.key)}; baseline median ${b.length ? Math.round(median(b.map((r) => r.ms))) : '-'} ms, JavaScript ${bKB.toFixed(1)} kB`);
        if (s.enabled) console.log(`${s.name}, enabled, paired with the baseline: ${paired(s.key, 'enabledMs')}`);
      }
      if (s.enabled) {
        const enabled = ok.filter((r) => typeof r.enabledMs === 'number');
        if (enabled.length) {
          const enabledMs = median(enabled.map((r) => r.enabledMs));
          const perRound = median(enabled.map((r) => r.enabledMs / r.ms));
          console.log(`${s.name}, enabled: median ${Math.round(enabledMs)} ms = ${(enabledMs / ms).toFixed(2)} x its readable time (per round median ${perRound.toFixed(2)}; target at most 1.2) (${enabled.length} runs)`);
        }
      }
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
    if (baselineServer) process.kill(-baselineServer.pid, 'SIGTERM');
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
