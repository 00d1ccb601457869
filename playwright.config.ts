/*
 * Sets up the end-to-end run: Playwright starts the demo server over the built app, waits for its
 * health URL, then drives a system Chromium against it. The server command and the base URL both
 * take the port from one setting, so E2E_PORT moves them together.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  try {
    // The shell exits non-zero when neither name is on the PATH; execSync then throws and the
    // catch turns that into an install hint.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

const PORT = Number(process.env['E2E_PORT'] ?? 4300);
const DIST = process.env['E2E_DIST'] ?? 'dist/club-app/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // One worker: the tests share the demo server's in-memory state and reset it.
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env['E2E_JSON'] ?? 'test-results/e2e-results.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx tsx server/main.ts --port ${PORT} --static ${DIST} --test-hooks`,
    url: `http://127.0.0.1:${PORT}/club/__health`,
    reuseExistingServer: !process.env['CI'],
    timeout: 60_000,
  },
});
