import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

/** Debian's Chromium on PATH (or CHROMIUM_PATH); Playwright never downloads a browser here. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

/**
 * Workers (`E2E_WORKERS` sets them): two thirds of the cores, at most ten; each runs a Chromium and a demo
 * back end of its own. On 15 cores that is ten (the whole suite in about three minutes), on 8 cores five.
 */
function e2eWorkers(): number {
  const asked = process.env['E2E_WORKERS'];
  if (asked) {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1) throw new Error(`Invalid E2E_WORKERS: ${asked}`);
    return n;
  }
  return Math.min(10, Math.max(1, Math.floor((availableParallelism() * 2) / 3)));
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Every worker has its own demo back end (e2e/fixtures.ts), so tests share no state and may run anywhere.
  fullyParallel: true,
  workers: e2eWorkers(),
  retries: 0,
  // Ceilings against a hang, not waits: the longest walks (several axe scans) take over 30 s on a loaded machine.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    trace: 'retain-on-failure',
    launchOptions,
  },
  projects: [
    { name: 'pixel', use: { ...devices['Pixel 7'], launchOptions } },
    {
      name: 'iphone',
      use: { ...devices['iPhone 13'], browserName: 'chromium', defaultBrowserType: 'chromium', launchOptions },
    },
  ],
});
