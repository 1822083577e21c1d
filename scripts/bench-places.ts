import { readFileSync } from 'node:fs';
import { type Browser, type Page, chromium, devices } from '@playwright/test';
import { TEXTOS_EN } from '../demo-server/src/seed-english';
import { INSTITUICOES, SERVICOS } from '../demo-server/src/seed-tickets';
import { INITIAL_ZOOM } from '../src/app/pages/senhas/maps/map-fit';
import type { CentroSenha, RespostaCentrosSenhas } from '../src/app/services/senhas-models';
import { CHROMIUM_ARGS, chromiumPath, median } from './bench-start';

/**
 * The places page and the map with few and with many places: the tickets road (intro → "Show results" →
 * entity 11 → service 111) is walked in a fresh context on a Pixel 7 profile with the CPU slowed four
 * times, and the places answer of the demo back end is swapped for 20 or for 500 synthetic places (the
 * first 20 of the 500). Each run walks both, in alternating order, and the output gives the medians and
 * the ratios of 500 to 20. Three times per walk, each from a tap to what it brings (times taken in the
 * page, from the tap's event time):
 * - first screen: the tap on the service → the cards filling the first screen (down to the bottom of the
 *   viewport, or all of them when fewer) under their group header. Includes the page transition, the
 *   page's 300 ms wait before its search and the search itself;
 * - re-sort: the tap on "By waiting list" in the sort sheet → the first cards in the new order;
 * - map: the tap on "View map" → every marker placed (the places and the own position; a cluster counts
 *   for the places it holds) and the camera fitted to them, seen as tiles of a zoom other than the one
 *   the map starts at. Includes the page's 500 ms wait before it makes the map and loading the map
 *   library. Tiles come from the demo back end.
 * Run alone with `npx tsx scripts/bench-places.ts` (after `npx tsx scripts/build.ts`).
 */

const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The two list lengths compared. */
const FEW = 20;
const MANY = 500;
/** How long one wait of a run may take before the run counts as failed. */
const STEP_TIMEOUT_MS = 60_000;
/** The device's position: central Lisbon. */
const LISBON = { latitude: 38.7223, longitude: -9.1393 };
/**
 * The places lie within this many degrees of the position (each way), about the city: the camera fit
 * then lands two whole zooms away from the zoom the map starts at, so its tiles tell that it has run.
 */
const SPREAD = { latitude: 0.07, longitude: 0.09 };
/** How many of the first card ids of the first group tell the sort apart (about a first screen). */
const FIRST_CARDS = 5;

const ENTITY_ID = 11;
const SERVICE_ID = 111;
const entityName = INSTITUICOES.flatMap((i) => i.entidades).find((e) => e.id === ENTITY_ID)?.nome;
const servicePt = SERVICOS[ENTITY_ID]?.find((s) => s.id === SERVICE_ID)?.nome;
/** The walk runs in English, which the demo back end answers with the service's English name. */
const serviceName = servicePt && (TEXTOS_EN[servicePt] ?? servicePt);

/** The English text of a key of the app's tables ("SENHAS_LOCAIS.sortByQueue"). */
function englishText(key: string): string {
  const table = JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')) as Record<string, unknown>;
  const text = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], table);
  if (typeof text !== 'string') throw new Error(`No English text for ${key}`);
  return text;
}

/** Deterministic numbers in [0, 1) (mulberry32), so every run gets the same places. */
function numbers(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Great-circle distance in whole metres. */
function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(h)));
}

/** Service states, in the proportions of the synthetic places: mostly open with digital tickets. */
const STATES: { estado: string; senhaWeb: boolean }[] = [
  ...Array.from({ length: 6 }, () => ({ estado: 'ABERTO', senhaWeb: true })),
  { estado: 'ABERTO', senhaWeb: false },
  { estado: 'FECHADO', senhaWeb: true },
  { estado: 'SENHA MANUAL', senhaWeb: true },
  { estado: 'SENHA INIBIDA', senhaWeb: true },
];

/**
 * `count` places shaped like the first place of a real answer: ids, names, addresses, coordinates
 * around Lisbon (finite, never 0), distances from the position, people waiting and states varied.
 */
export function syntheticCentres(template: CentroSenha, count: number): CentroSenha[] {
  const random = numbers(20_240_515);
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const latitude = +(LISBON.latitude + (random() * 2 - 1) * SPREAD.latitude).toFixed(6);
    const longitude = +(LISBON.longitude + (random() * 2 - 1) * SPREAD.longitude).toFixed(6);
    const state = STATES[Math.floor(random() * STATES.length)];
    const waiting = Math.floor(random() * 60);
    return {
      ...template,
      id: 10_000 + n,
      nome: `Balcão de atendimento ${n}`,
      morada: `Rua do Balcão ${n}, 1000-${String(n).padStart(3, '0')} Lisboa`,
      email: `balcao${n}@exemplo.pt`,
      telefone: `21${String(1_000_000 + n * 37).slice(-7)}`,
      latitude,
      longitude,
      distancia: metresBetween(LISBON, { latitude, longitude }),
      servico: {
        ...template.servico,
        ...state,
        utentesEmEspera: waiting,
        tempoRealEspera: waiting * 90,
        horarioInfoApp: state.estado === 'FECHADO' ? 'Encerrado de momento. Reabre no próximo dia útil às 08:30.' : template.servico.horarioInfoApp,
      },
    };
  });
}

/**
 * Runs in the page before any of its scripts. `arm()` keeps the time of the next click (its event time);
 * each check answers the milliseconds since that click once what it waits for is in the DOM, or false.
 * Kept as text so that the script runner adds nothing to it.
 */
const PAGE_CHECKS = `(() => {
  const shown = (selector) => document.querySelector(selector + ':not(.ion-page-hidden)');
  const bench = {
    tapAt: undefined,
    arm() {
      bench.tapAt = undefined;
      window.addEventListener('click', (event) => { bench.tapAt = event.timeStamp; }, { capture: true, once: true });
    },
    elapsed() {
      return bench.tapAt === undefined ? false : performance.now() - bench.tapAt;
    },
    firstIds(count) {
      const group = shown('app-locais')?.querySelector('app-locais-detalhe');
      return group ? [...group.querySelectorAll('ion-card[data-local-id]')].slice(0, count).map((c) => c.dataset.localId).join(',') : '';
    },
    placesShown(cards) {
      const page = shown('app-locais');
      if (!page) return false;
      const all = page.querySelectorAll('ion-card[data-local-id]');
      if (all.length === 0) return false;
      const last = all[all.length - 1];
      const filled = all.length >= cards || last.getBoundingClientRect().bottom >= window.innerHeight;
      return filled && page.querySelector('.grupo-cabecalho') ? bench.elapsed() : false;
    },
    allCards(cards) {
      const page = shown('app-locais');
      return page ? page.querySelectorAll('ion-card[data-local-id]').length >= cards : false;
    },
    sortChanged(before, count) {
      const now = bench.firstIds(count);
      return now !== '' && now !== before ? bench.elapsed() : false;
    },
    mapShown(markers, startZoom) {
      const map = shown('app-maps')?.querySelector('#my-map');
      if (!map) return false;
      const placed = [...map.querySelectorAll('.leaflet-marker-icon')]
        .reduce((sum, icon) => sum + (icon.classList.contains('marker-cluster') ? Number.parseInt(icon.textContent, 10) || 0 : 1), 0);
      if (placed < markers) return false;
      const zooms = [...map.querySelectorAll('img.leaflet-tile')].map((img) => Number(/(\\d+)\\/\\d+\\/\\d+\\.png/.exec(img.src)?.[1]));
      const fitted = zooms.find((z) => Number.isFinite(z) && z !== startZoom);
      const ms = fitted === undefined ? false : bench.elapsed();
      return ms === false ? false : { ms, zoom: fitted };
    },
  };
  window.__bench = bench;
})();`;

/** English tables, the features page seen, Lisbon as the last district (as the end-to-end tests seed). */
const seedScript = (version: string) => `(() => {
  localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
  localStorage.setItem('CapacitorStorage.FEATURES', ${JSON.stringify(version)});
  localStorage.setItem('CapacitorStorage.UltimoDistritoSelecionado', '11');
})();`;

interface RunTimes {
  render: number;
  resort: number;
  map: number;
  mapZoom: number;
}

type PageChecks = Record<string, (...args: unknown[]) => unknown>;

/**
 * Waits, frame by frame, for a check of `window.__bench` to answer and gives its value. A function and
 * not a text: the page's Content-Security-Policy refuses texts evaluated as code.
 */
export async function waitFor<T>(page: Page, check: string, ...args: unknown[]): Promise<T> {
  const handle = await page.waitForFunction(
    ({ check, args }) => (window as unknown as { __bench: PageChecks }).__bench[check](...args),
    { check, args },
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as T;
}

const arm = (page: Page) => page.evaluate('window.__bench.arm()');

/** One walk in a fresh context with `places` places: first screen, re-sort and map, in this order. */
async function placesRun(browser: Browser, appOrigin: string, version: string, sortLabel: string, places: number): Promise<RunTimes> {
  const context = await browser.newContext({ ...devices['Pixel 7'], permissions: ['geolocation'], geolocation: LISBON });
  try {
    // Nothing leaves the machine.
    await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
    await context.addInitScript(seedScript(version));
    await context.addInitScript(PAGE_CHECKS);
    const page = await context.newPage();
    // The real search is made (so its round trip counts) and its answer carries the synthetic places instead.
    let swapped = 0;
    await page.route('**/CentrosAtendimentoDistrito_1*', async (route) => {
      const real = await route.fetch();
      const answer = (await real.json()) as RespostaCentrosSenhas;
      const first = answer.centros?.[0];
      if (answer.idErro !== 0 || !first) {
        await route.fulfill({ response: real });
        return;
      }
      swapped++;
      await route.fulfill({ response: real, json: { idErro: 0, centros: syntheticCentres(first, MANY).slice(0, places) } });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(`${appOrigin}/introsenhas`);
    await page.locator('app-intro .intro-search').click();
    await page.locator('app-entidades ion-item.entity', { hasText: entityName }).click();
    const service = page.locator('app-servicos:not(.ion-page-hidden) ion-item.service', { hasText: serviceName });
    await service.waitFor();
    await arm(page);
    await service.click();
    const render = await waitFor<number>(page, 'placesShown', places);
    if (swapped === 0) throw new Error('the places answer was not swapped (the demo back end listed no place)');

    const placesPage = page.locator('app-locais:not(.ion-page-hidden)');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await waitFor(page, 'allCards', places);
    await placesPage.locator('.locais-ordem ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    const byQueue = sheet.locator('button', { hasText: sortLabel });
    await byQueue.waitFor();
    const before = await page.evaluate(`window.__bench.firstIds(${FIRST_CARDS})`);
    await arm(page);
    await byQueue.click();
    const resort = await waitFor<number>(page, 'sortChanged', before, FIRST_CARDS);
    await checkSortedByQueue(page, places);

    await sheet.waitFor({ state: 'detached' });
    const viewMap = placesPage.locator('.ver-mapa');
    await viewMap.waitFor();
    await arm(page);
    await viewMap.click();
    const map = await waitFor<{ ms: number; zoom: number }>(page, 'mapShown', places + 1, INITIAL_ZOOM);
    return { render, resort, map: map.ms, mapZoom: map.zoom };
  } finally {
    await context.close();
  }
}

/** After the timing: every card is there again and the first group holds its cards in ascending people waiting. */
async function checkSortedByQueue(page: Page, places: number): Promise<void> {
  await waitFor(page, 'allCards', places);
  await page.waitForTimeout(1000);
  const waiting = (await page.locator('app-locais:not(.ion-page-hidden) app-locais-detalhe').first().locator('ion-card .fila-espera .fila-valor').allTextContents())
    .map((t) => Number.parseInt(t, 10));
  if (waiting.length === 0 || waiting.some((n, i) => i > 0 && n < waiting[i - 1])) {
    throw new Error('after the re-sort the first group is not in ascending people waiting');
  }
}

export const ms = (n: number) => `${Math.round(n)} ms`;
export const medianOf = (values: number[]) => (values.length ? ms(median(values)) : 'no run finished');
export const ratioOf = (many: number[], few: number[]) => (many.length && few.length ? `${(median(many) / median(few)).toFixed(2)}x` : 'n/a');

/**
 * The in-page checks of a list drawn from a tap, run before any of the page's scripts: `arm()` keeps the
 * time of the next click; `firstScreen(count)` and `everyRow(count)` answer the milliseconds since that
 * click once the rows matching `rows` fill the first screen (down to the bottom of the viewport, or all
 * `count` when fewer) or are all in the page, or false. Kept as text so that the script runner adds
 * nothing to it.
 */
export function listChecks(rows: string): string {
  return `(() => {
  const rows = () => document.querySelectorAll(${JSON.stringify(rows)});
  const bench = {
    tapAt: undefined,
    arm() {
      bench.tapAt = undefined;
      window.addEventListener('click', (event) => { bench.tapAt = event.timeStamp; }, { capture: true, once: true });
    },
    elapsed() {
      return bench.tapAt === undefined ? false : performance.now() - bench.tapAt;
    },
    firstScreen(count) {
      const all = rows();
      if (all.length === 0) return false;
      const filled = all.length >= count || all[all.length - 1].getBoundingClientRect().bottom >= window.innerHeight;
      return filled ? bench.elapsed() : false;
    },
    everyRow(count) {
      return rows().length >= count ? bench.elapsed() : false;
    },
  };
  window.__bench = bench;
})();`;
}

/** The figures of one walk: milliseconds by name. */
export type WalkTimes = Record<string, number>;

/**
 * Walks `runs` times with `few` and with `many` items, in alternating order, each walk in a browser of its
 * own run (`walk` gets the browser and the count); prints each walk (the item word and the labels of
 * `figures`), then the medians of each figure and the ratios of many to few. A failed walk is printed and
 * left out of the medians.
 */
export async function fewAgainstMany<T extends WalkTimes>(
  options: { runs: number; few: number; many: number; items: string; figures: [label: string, key: keyof T & string, short: string][] },
  walk: (browser: Browser, count: number) => Promise<T>,
): Promise<void> {
  const { runs: count, few: fewCount, many: manyCount, items, figures } = options;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const runs: Record<number, T[]> = { [fewCount]: [], [manyCount]: [] };
  try {
    for (let run = 1; run <= count; run++) {
      const order = run % 2 ? [fewCount, manyCount] : [manyCount, fewCount];
      for (const n of order) {
        try {
          const times = await walk(browser, n);
          runs[n].push(times);
          console.log(`  run ${run}, ${String(n).padStart(3)} ${items}: ${figures.map(([, key, short]) => `${short} ${ms(times[key])}`).join(', ')}`);
        } catch (error) {
          console.log(`  run ${run}, ${n} ${items}: failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        }
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`  ${'median'.padEnd(22)} ${String(fewCount).padStart(9)} ${String(manyCount).padStart(9)}  ratio`);
  for (const [label, key] of figures) {
    const few = runs[fewCount].map((r) => r[key]);
    const many = runs[manyCount].map((r) => r[key]);
    console.log(`  ${label.padEnd(22)} ${medianOf(few).padStart(9)} ${medianOf(many).padStart(9)}  ${ratioOf(many, few)}`);
  }
}

/** Prints each walk, the medians and the ratios of many to few. `appOrigin` serves the production build. */
export async function benchPlaces(appOrigin: string): Promise<void> {
  if (!entityName || !serviceName) throw new Error(`The seeded tickets data has no entity ${ENTITY_ID} with service ${SERVICE_ID}`);
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  const sortLabel = englishText('SENHAS_LOCAIS.sortByQueue');
  console.log(
    `\nPlaces page and map, ${FEW} and ${MANY} synthetic places: ${appOrigin}/introsenhas → ${entityName} → ${serviceName}, ` +
      `Pixel 7, CPU slowed ${CPU_SLOWDOWN}x, fresh context, ${RUNS} runs of both in alternating order`,
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const runs: Record<number, RunTimes[]> = { [FEW]: [], [MANY]: [] };
  try {
    for (let run = 1; run <= RUNS; run++) {
      const order = run % 2 ? [FEW, MANY] : [MANY, FEW];
      for (const places of order) {
        try {
          const times = await placesRun(browser, appOrigin, version, sortLabel, places);
          runs[places].push(times);
          console.log(
            `  run ${run}, ${String(places).padStart(3)} places: first screen ${ms(times.render)}, re-sort ${ms(times.resort)}, ` +
              `map ${ms(times.map)} (fitted, tiles of zoom ${times.mapZoom})`,
          );
        } catch (error) {
          console.log(`  run ${run}, ${places} places: failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        }
      }
    }
  } finally {
    await browser.close();
  }
  const figures: [string, keyof RunTimes][] = [['first screen of cards', 'render'], ['re-sort', 'resort'], ['map markers', 'map']];
  console.log(`  ${'median'.padEnd(22)} ${String(FEW).padStart(9)} ${String(MANY).padStart(9)}  ratio`);
  for (const [label, key] of figures) {
    const few = runs[FEW].map((r) => r[key]);
    const many = runs[MANY].map((r) => r[key]);
    console.log(`  ${label.padEnd(22)} ${medianOf(few).padStart(9)} ${medianOf(many).padStart(9)}  ${ratioOf(many, few)}`);
  }
}

/** Alone: serves dist/app (or STATIC_DIR) with the demo back end on PORT (9600 by default) and runs `bench` on it. */
export async function runAlone(name: string, bench: (appOrigin: string) => Promise<void>): Promise<void> {
  const { createDemoServer } = await import('../demo-server/src/server');
  const port = Number(process.env['PORT'] ?? 9600);
  try {
    const server = await createDemoServer({ port, imagePort: port + 1, staticDir: process.env['STATIC_DIR'] ?? 'dist/app', testMode: false });
    try {
      await bench(server.appOrigin);
    } finally {
      await server.close();
    }
  } catch (error: unknown) {
    console.error(`${name}:`, error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

if (process.argv[1]?.endsWith('bench-places.ts')) void runAlone('bench-places', benchPlaces);
