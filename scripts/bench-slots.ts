import { type Browser, devices } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { type WalkTimes, fewAgainstMany, listChecks, runAlone, waitFor } from './bench-places';
import { CPU_SLOWDOWN } from './bench-start';

/**
 * The remote slot page with few and with many slots: the subjects page of the demo entity 106 is opened
 * with a telephone subject given by the address, "Phone" and Next are tapped, and the slot page searches
 * the subject's free slots, which the demo back end seeds as 20 (subject 1604) and as 300 (subject 1603).
 * Walked in a fresh context on a Pixel 7 profile with the CPU slowed four times; each run walks both, in
 * alternating order, and the output gives the medians and the ratios of 300 to 20. Two times per walk,
 * from the tap on Next (its event time, taken in the page):
 * - first screen: the slot rows filling the first screen (down to the bottom of the viewport, or all of
 *   them when fewer). Includes the page transition, the identification-types request and the search;
 * - every row: the whole list in the page (the list draws its rest while the browser is idle).
 * It measures; it checks nothing. Run alone with `npx tsx scripts/bench-slots.ts` (after
 * `npx tsx scripts/build.ts`).
 */

const RUNS = 5;
const ENTITY_ID = 106;
/** The two subjects compared, by their number of seeded slots. */
const SUBJECTS: Record<number, string> = { 20: '1601/1604', 300: '1601/1603' };
const FEW = 20;
const MANY = 300;
/** How long one wait of a run may take before the run counts as failed. */
const STEP_TIMEOUT_MS = 60_000;

/** The slot rows of the page shown, timed from the tap. */
const PAGE_CHECKS = listChecks('app-horarios:not(.ion-page-hidden) .slot');

/** English tables and the features page seen (as the end-to-end tests seed). */
const seedScript = (version: string) => `(() => {
  localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
  localStorage.setItem('CapacitorStorage.FEATURES', ${JSON.stringify(version)});
})();`;

interface RunTimes extends WalkTimes {
  firstScreen: number;
  everyRow: number;
}


/** One walk in a fresh context to the slot page with `slots` slots. */
async function slotsRun(browser: Browser, appOrigin: string, version: string, slots: number): Promise<RunTimes> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    // Nothing leaves the machine.
    await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
    await context.addInitScript(seedScript(version));
    await context.addInitScript(PAGE_CHECKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(`${appOrigin}/assuntos/${ENTITY_ID}/2/${SUBJECTS[slots]}/0`);
    const subjects = page.locator('app-assuntos:not(.ion-page-hidden)');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await subjects.locator('ion-segment-button', { hasText: /^\s*Phone\s*$/ }).click();
    const next = subjects.locator('ion-button', { hasText: /^\s*Next\s*$/ });
    await page.waitForFunction((el) => el?.getAttribute('aria-disabled') !== 'true', await next.elementHandle(), { timeout: STEP_TIMEOUT_MS });
    await page.evaluate('window.__bench.arm()');
    await next.click();
    const firstScreen = await waitFor<number>(page, 'firstScreen', slots);
    const everyRow = await waitFor<number>(page, 'everyRow', slots);
    return { firstScreen, everyRow };
  } finally {
    await context.close();
  }
}

/** Prints each walk, the medians and the ratios of many to few. `appOrigin` serves the production build. */
export async function benchSlots(appOrigin: string): Promise<void> {
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  console.log(
    `\nRemote slot page, ${FEW} and ${MANY} slots: ${appOrigin}/assuntos/${ENTITY_ID}/… → Phone → Next, ` +
      `Pixel 7, CPU slowed ${CPU_SLOWDOWN}x, fresh context, ${RUNS} runs of both in alternating order`,
  );
  await fewAgainstMany<RunTimes>(
    {
      runs: RUNS,
      few: FEW,
      many: MANY,
      items: 'slots',
      figures: [
        ['first screen of slots', 'firstScreen', 'first screen'],
        ['every row drawn', 'everyRow', 'every row'],
      ],
    },
    (browser, slots) => slotsRun(browser, appOrigin, version, slots),
  );
}

if (process.argv[1]?.endsWith('bench-slots.ts')) void runAlone('bench-slots', benchSlots);
