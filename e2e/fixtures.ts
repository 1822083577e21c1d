import AxeBuilder from '@axe-core/playwright';
import { APIRequestContext, Page, test as base, expect } from '@playwright/test';
import { dirname } from 'node:path';
import type { LoggedRequest } from '../demo-server/src/test-control';
import { e2eBasePort, startDemoBackEnd } from './demo-back-end';

/** Test control of the demo back end (test mode only). */
export class DemoControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const answer = await this.request.post('/__test/reset');
    if (!answer.ok()) throw new Error(`The demo back end was not reset: ${answer.status()}`);
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    await this.request.post('/__test/faults', { data: fault });
  }

  /** The requests logged since the reset; `authorization` tells which credential each carried, never its value. */
  async requests(): Promise<LoggedRequest[]> {
    return (await this.request.get('/__test/requests')).json();
  }
}

/**
 * Each worker has a demo back end of its own (ports `E2E_PORT` + 2 × its parallel index, and the next one for
 * images) that `baseURL`, `page` and `request` point at; every test starts from its freshly reset state.
 * Every page fails its test on a console error or an uncaught error.
 */
export const test = base.extend<{ demo: DemoControl; errors: string[]; freshDemoBackEnd: void }, { demoOrigin: string }>({
  demoOrigin: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use, workerInfo) => {
      const root = dirname(workerInfo.config.configFile ?? workerInfo.project.testDir);
      const backEnd = await startDemoBackEnd(root, e2eBasePort() + 2 * workerInfo.parallelIndex);
      try {
        await use(backEnd.origin);
      } finally {
        await backEnd.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ demoOrigin }, use) => {
    await use(demoOrigin);
  },
  freshDemoBackEnd: [
    async ({ request }, use) => {
      await new DemoControl(request).reset();
      await use();
    },
    { auto: true },
  ],
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
      });
      page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
      await use(errors);
      expect(errors, 'console or page errors').toEqual([]);
    },
    { auto: true },
  ],
  demo: async ({ request }, use) => {
    await use(new DemoControl(request));
  },
});

/** A rule that one element of a screen is let off, with the reason the test gives for it. */
export interface AxeWaiver {
  rule: string;
  /** The element the rule is not checked on (a CSS selector). */
  selector: string;
  reason: string;
}

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Waits (at most 5 s) until no animation of a set length runs: an overlay fading in or out, a ripple or a
 * page transition tints what is under it, and a contrast check taken meanwhile reads colours no one sees.
 * Endless ones (spinners) do not count.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 5000, polling: 'raf' },
    )
    .catch(() => undefined);
}

/**
 * Scans the screen shown for accessibility faults (WCAG 2.0 A/AA, 2.1 A/AA, 2.2 AA) and fails on every
 * finding, whatever its impact. A waiver lets one rule off on the elements its selector names only: the
 * rule still runs on the rest of the screen.
 */
export async function expectAccessible(page: Page, waivers: AxeWaiver[] = []): Promise<void> {
  await animationsSettled(page);
  const waived = [...new Set(waivers.map((w) => w.rule))];
  // One scan at a time: axe refuses a second run on a page while one is going.
  const findings = (await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(waived).analyze()).violations;
  for (const rule of waived) {
    const builder = new AxeBuilder({ page }).withRules([rule]);
    for (const w of waivers.filter((x) => x.rule === rule)) builder.exclude(w.selector);
    findings.push(...(await builder.analyze()).violations);
  }
  expect(
    findings.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    'accessibility violations',
  ).toEqual([]);
}

/**
 * Waits until the app has fetched what it fetches by itself after start-up (the router preloads the code of
 * every page, in waves on a slow machine): the network is idle and no request started for a whole second.
 * A test that goes offline does so after this, so a preload cut off is not taken for the app's fault.
 */
export async function startUpFetched(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  let started = 0;
  let pending = 0;
  const onStart = () => {
    started++;
    pending++;
  };
  const onEnd = () => pending--;
  page.on('request', onStart);
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  try {
    let last = -1;
    await expect
      .poll(() => {
        const quiet = started === last && pending <= 0;
        last = started;
        return quiet;
      }, { message: 'the network stays busy after start-up', intervals: [1000], timeout: 30_000 })
      .toBe(true);
  } finally {
    page.off('request', onStart);
    page.off('requestfinished', onEnd);
    page.off('requestfailed', onEnd);
  }
}

export { expect };
export type { Page };
