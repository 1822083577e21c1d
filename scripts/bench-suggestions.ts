import { type Browser, devices } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { type WalkTimes, fewAgainstMany, runAlone, waitFor } from './bench-places';
import { CPU_SLOWDOWN } from './bench-start';

/**
 * The subject search's suggestion list with few and with many words: the search page's field gets "ser",
 * and the suggestion answer of the demo back end is swapped for one with 5 or with 50 words. Walked in a
 * fresh context on a Pixel 7 profile with the CPU slowed four times; each run walks both, in alternating
 * order, and the output gives the medians and the ratios of 50 to 5. One time per walk, from the last
 * key (its event time, taken in the page, so the field's 500 ms wait before it asks is included): every
 * suggestion drawn. It measures; it checks nothing. Run alone with `npx tsx scripts/bench-suggestions.ts`
 * (after `npx tsx scripts/build.ts`).
 */

const RUNS = 5;
const FEW = 5;
const MANY = 50;
const STEP_TIMEOUT_MS = 60_000;

/**
 * Runs in the page before any of its scripts: `arm()` keeps the time of the next key pressed;
 * `every(count)` answers the milliseconds since then once `count` suggestions are drawn, or false.
 */
const PAGE_CHECKS = `(() => {
  const bench = {
    keyAt: undefined,
    arm() {
      bench.keyAt = undefined;
      window.addEventListener('keydown', (event) => { bench.keyAt = event.timeStamp; }, { capture: true, once: true });
    },
    every(count) {
      const drawn = document.querySelectorAll('app-pesquisa:not(.ion-page-hidden) [role="option"]').length;
      return bench.keyAt !== undefined && drawn >= count ? performance.now() - bench.keyAt : false;
    },
  };
  window.__bench = bench;
})();`;

const seedScript = (version: string) => `(() => {
  localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
  localStorage.setItem('CapacitorStorage.FEATURES', ${JSON.stringify(version)});
})();`;

interface RunTimes extends WalkTimes {
  drawn: number;
}

async function suggestionsRun(browser: Browser, appOrigin: string, version: string, count: number): Promise<RunTimes> {
  const words = Array.from({ length: count }, (_, i) => `serviço ${i + 1}`);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
    await context.route('**/Marcacoes/GetListaPalavrasAutocomplete*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Erro: 0, MensagemErro: '', PalavrasSugeridas: words }) }),
    );
    await context.addInitScript(seedScript(version));
    await context.addInitScript(PAGE_CHECKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(`${appOrigin}/pesquisa`);
    await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS });
    const field = page.locator('app-pesquisa:not(.ion-page-hidden) app-auto-complete-pesquisa ion-searchbar input');
    await field.click({ timeout: STEP_TIMEOUT_MS });
    await field.pressSequentially('se');
    await page.evaluate('window.__bench.arm()');
    await field.press('r');
    return { drawn: await waitFor<number>(page, 'every', count) };
  } finally {
    await context.close();
  }
}

/** Prints each walk, the medians and the ratio of many to few. `appOrigin` serves the production build. */
export async function benchSuggestions(appOrigin: string): Promise<void> {
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  console.log(
    `\nSubject search suggestions, ${FEW} and ${MANY} words: ${appOrigin}/pesquisa, "ser" typed → every suggestion drawn ` +
      `(the field's 500 ms wait included), Pixel 7, CPU slowed ${CPU_SLOWDOWN}x, fresh context, ${RUNS} runs of both in alternating order`,
  );
  await fewAgainstMany<RunTimes>(
    { runs: RUNS, few: FEW, many: MANY, items: 'words', figures: [['suggestions drawn', 'drawn', 'drawn']] },
    (browser, count) => suggestionsRun(browser, appOrigin, version, count),
  );
}

if (process.argv[1]?.endsWith('bench-suggestions.ts')) void runAlone('bench-suggestions', benchSuggestions);
