import { type Browser, type Page, chromium, devices } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { medianOf, ms, ratioOf, runAlone, waitFor } from './bench-places';
import { CHROMIUM_ARGS, CPU_SLOWDOWN, chromiumPath } from './bench-start';

/**
 * My appointments with few and with many appointments kept on the device, and the subject search's
 * suggestion list with few and with many words. Each walk runs in a fresh context on a Pixel 7 profile
 * with the CPU slowed four times; each run walks both sizes in alternating order, and the output gives
 * the medians and the ratios of many to few.
 * - My appointments: the store holds 20 or 200 kept appointments (future starts, shuffled, a tenth of
 *   them cancelled) and the state answer reports all but every tenth of them, so the page merges,
 *   prunes, sorts, writes back and draws them. From the tap on the header's appointments button (its
 *   event time): the cards filling the first screen, then every card in the page.
 * - Suggestions: the search page's field gets "ser"; the suggestion answer holds 5 or 50 words. From the
 *   last key (its event time, so the field's 500 ms wait is included): every suggestion drawn.
 * It measures; it checks nothing. Run alone with `npx tsx scripts/bench-appointments.ts` (after
 * `npx tsx scripts/build.ts`).
 */

const RUNS = 5;
const FEW_KEPT = 20;
const MANY_KEPT = 200;
const FEW_WORDS = 5;
const MANY_WORDS = 50;
const DAY_MS = 86_400_000;

/**
 * Runs in the page before any of its scripts: `arm(type)` keeps the time of the next event of that type;
 * each check answers the milliseconds since then once what it waits for is in the DOM, or false. Kept as
 * text so that the script runner adds nothing to it.
 */
const PAGE_CHECKS = `(() => {
  const shown = (selector) => document.querySelectorAll(selector);
  const bench = {
    at: undefined,
    arm(type) {
      bench.at = undefined;
      window.addEventListener(type, (event) => { bench.at = event.timeStamp; }, { capture: true });
    },
    elapsed() {
      return bench.at === undefined ? false : performance.now() - bench.at;
    },
    firstScreen(selector, count) {
      const all = shown(selector);
      if (all.length === 0) return false;
      const filled = all.length >= count || all[all.length - 1].getBoundingClientRect().bottom >= window.innerHeight;
      return filled ? bench.elapsed() : false;
    },
    every(selector, count) {
      return shown(selector).length >= count ? bench.elapsed() : false;
    },
  };
  window.__bench = bench;
})();`;

const CARDS = 'app-agendamentos:not(.ion-page-hidden) ion-item.agendamento';
const SUGGESTIONS = 'app-pesquisa:not(.ion-page-hidden) [role="option"]';

/** Deterministic shuffle (a linear congruential sequence), so every run keeps the same list. */
function shuffled<T>(items: T[]): T[] {
  const out = [...items];
  let state = 12345;
  for (let i = out.length - 1; i > 0; i--) {
    state = (state * 1103515245 + 12345) % 2147483648;
    const j = state % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const wallClock = (instant: number) => new Date(instant).toISOString().slice(0, 19);

/** `count` kept appointments as the device stores them, starting over the coming weeks. */
function keptAppointments(count: number): Record<string, unknown>[] {
  const base = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate()) + 2 * DAY_MS;
  const list = Array.from({ length: count }, (_, i) => {
    const start = base + (i % 40) * DAY_MS + (9 * 60 + (i % 16) * 30) * 60_000;
    const tipo = ['P', 'V', 'C', 'T'][i % 4];
    return {
      IdMarcacao: 90_000 + i,
      CodigoMarcacao: `B${String(i).padStart(5, '0')}`,
      IdEntidade: 101,
      Entidade: 'Entidade de ensaio',
      UrlLogoEntidade: '',
      Categoria: 'Documentos',
      SubCategoria: `Assunto ${i + 1}`,
      LocalAtendimento: tipo === 'P' || tipo === 'C' ? `Loja ${(i % 12) + 1}` : '',
      DataInicioMarcacao: wallClock(start),
      DataFimMarcacao: wallClock(start + 20 * 60_000),
      TipoAtendimento: tipo,
      Cancelada: i % 10 === 3,
      ClientePodeCancelar: i % 10 !== 3,
    };
  });
  return shuffled(list);
}

/** English tables, the features page seen, and the kept appointments (as the end-to-end tests seed). */
const seedScript = (version: string, kept: Record<string, unknown>[]) => `(() => {
  localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
  localStorage.setItem('CapacitorStorage.FEATURES', ${JSON.stringify(version)});
  localStorage.setItem('CapacitorStorage.ListaDeMarcacoes', ${JSON.stringify(JSON.stringify(kept))});
})();`;

async function freshPage(browser: Browser, version: string, kept: Record<string, unknown>[]): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  // Nothing leaves the machine.
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
  await context.addInitScript(seedScript(version, kept));
  await context.addInitScript(PAGE_CHECKS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

interface KeptTimes {
  firstScreen: number;
  everyCard: number;
}

/** One walk to my appointments with `count` kept appointments. */
async function keptRun(browser: Browser, appOrigin: string, version: string, count: number): Promise<KeptTimes> {
  const kept = keptAppointments(count);
  const page = await freshPage(browser, version, kept);
  try {
    const reported = kept.filter((_, i) => i % 10 !== 9);
    await page.route('**/Marcacoes/GetMarcacoesEstado*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          Erro: 0,
          MensagemErro: '',
          ListaMarcacoesEstado: reported.map((m) => ({ IdMarcacao: m['IdMarcacao'], Cancelada: m['Cancelada'], ClientePodeCancelar: m['ClientePodeCancelar'] })),
        }),
      }),
    );
    await page.goto(`${appOrigin}/home`);
    const button = page.locator('app-home app-menu-more ion-button.varnanime-loop-zoom').first();
    await button.waitFor({ state: 'visible' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await page.evaluate('window.__bench.arm("click")');
    await button.click();
    const shownCount = reported.length;
    const firstScreen = await waitFor<number>(page, 'firstScreen', CARDS, shownCount);
    const everyCard = await waitFor<number>(page, 'every', CARDS, shownCount);
    return { firstScreen, everyCard };
  } finally {
    await page.context().close();
  }
}

/** One walk to the search page's suggestions with `count` words in the answer. */
async function suggestionsRun(browser: Browser, appOrigin: string, version: string, count: number): Promise<number> {
  const page = await freshPage(browser, version, []);
  try {
    const words = Array.from({ length: count }, (_, i) => `serviço ${i + 1}`);
    await page.route('**/Marcacoes/GetListaPalavrasAutocomplete*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Erro: 0, MensagemErro: '', PalavrasSugeridas: words }) }),
    );
    await page.goto(`${appOrigin}/pesquisa`);
    const field = page.locator('app-pesquisa:not(.ion-page-hidden) app-auto-complete-pesquisa input').first();
    await field.waitFor({ state: 'visible' });
    await field.click();
    await field.pressSequentially('se');
    await page.evaluate('window.__bench.arm("keydown")');
    await field.press('r');
    return await waitFor<number>(page, 'every', SUGGESTIONS, count);
  } finally {
    await page.context().close();
  }
}

async function paired<T>(label: string, sizes: [number, number], walk: (size: number) => Promise<T>, line: (t: T) => string): Promise<Record<number, T[]>> {
  const runs: Record<number, T[]> = { [sizes[0]]: [], [sizes[1]]: [] };
  for (let run = 1; run <= RUNS; run++) {
    const order = run % 2 ? sizes : [sizes[1], sizes[0]];
    for (const size of order) {
      try {
        const times = await walk(size);
        runs[size].push(times);
        console.log(`  run ${run}, ${String(size).padStart(3)} ${label}: ${line(times)}`);
      } catch (error) {
        console.log(`  run ${run}, ${size} ${label}: failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      }
    }
  }
  return runs;
}

/** Prints each walk, the medians and the ratios of many to few. `appOrigin` serves the production build. */
export async function benchAppointments(appOrigin: string): Promise<void> {
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    console.log(
      `\nMy appointments, ${FEW_KEPT} and ${MANY_KEPT} kept appointments (a tenth no longer reported): home → the header's ` +
        `appointments button, Pixel 7, CPU slowed ${CPU_SLOWDOWN}x, fresh context, ${RUNS} runs of both in alternating order`,
    );
    const kept = await paired('kept', [FEW_KEPT, MANY_KEPT], (n) => keptRun(browser, appOrigin, version, n),
      (t) => `first screen ${ms(t.firstScreen)}, every card ${ms(t.everyCard)}`);
    console.log(`  ${'median'.padEnd(22)} ${String(FEW_KEPT).padStart(9)} ${String(MANY_KEPT).padStart(9)}  ratio`);
    for (const [label, key] of [['first screen of cards', 'firstScreen'], ['every card drawn', 'everyCard']] as const) {
      const few = kept[FEW_KEPT].map((r) => r[key]);
      const many = kept[MANY_KEPT].map((r) => r[key]);
      console.log(`  ${label.padEnd(22)} ${medianOf(few).padStart(9)} ${medianOf(many).padStart(9)}  ${ratioOf(many, few)}`);
    }

    console.log(
      `\nSubject search suggestions, ${FEW_WORDS} and ${MANY_WORDS} words: the last key of "ser" → every suggestion drawn ` +
        `(the field's 500 ms wait included), Pixel 7, CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs of both in alternating order`,
    );
    const words = await paired('words', [FEW_WORDS, MANY_WORDS], (n) => suggestionsRun(browser, appOrigin, version, n), ms);
    console.log(`  ${'median'.padEnd(22)} ${String(FEW_WORDS).padStart(9)} ${String(MANY_WORDS).padStart(9)}  ratio`);
    console.log(`  ${'suggestions drawn'.padEnd(22)} ${medianOf(words[FEW_WORDS]).padStart(9)} ${medianOf(words[MANY_WORDS]).padStart(9)}  ${ratioOf(words[MANY_WORDS], words[FEW_WORDS])}`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1]?.endsWith('bench-appointments.ts')) void runAlone('bench-appointments', benchAppointments);
