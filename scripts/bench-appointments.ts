import { type Browser, devices } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seededRecords, toModel } from '../demo-server/src/appointments-data';
import { type WalkTimes, fewAgainstMany, listChecks, runAlone, waitFor } from './bench-places';
import { CPU_SLOWDOWN } from './bench-start';

/**
 * My appointments with few and with many appointments kept on the device: 20 or 200 synthetic kept
 * appointments (copies of the demo's appointment 4101 with their own ids and starts, in no order) are put
 * in the store before start-up; the state answer of the demo back end is swapped for one that reports
 * nine in ten of them (a third of those cancelled), so the page merges the states, drops the others,
 * sorts, regroups and writes the list before it draws it. Walked in a fresh context on a Pixel 7 profile
 * with the CPU slowed four times, from home through the side menu; each run walks both, in alternating
 * order, and the output gives the medians and the ratios of 200 to 20. Two times per walk, from the tap
 * on "My appointments" (its event time, taken in the page):
 * - first screen: the cards filling the first screen (down to the bottom of the viewport, or all of them
 *   when fewer). Includes the page transition and the state request;
 * - every card: the whole list in the page (the list draws its rest while the browser is idle).
 * It measures; it checks nothing. Run alone with `npx tsx scripts/bench-appointments.ts` (after
 * `npx tsx scripts/build.ts`).
 */

const RUNS = 5;
const FEW = 20;
const MANY = 200;
const TEMPLATE_ID = 4101;
const FIRST_ID = 90001;
const STEP_TIMEOUT_MS = 60_000;

type Kept = ReturnType<typeof toModel>;

/** `count` kept appointments over the next 60 days in a scrambled order; every tenth is unknown to the server. */
function keptAppointments(appOrigin: string, count: number): { kept: Kept[]; states: object[] } {
  const template = seededRecords().find((r) => r.IdMarcacao === TEMPLATE_ID);
  if (!template) throw new Error(`The seeded appointments hold no ${TEMPLATE_ID}`);
  const port = Number(new URL(appOrigin).port);
  const base = toModel(template, { appOrigin, imageOrigin: `http://127.0.0.1:${port + 1}` });
  const today = new Date(new Date().toISOString().slice(0, 10) + 'T09:00:00Z').getTime();
  const kept: Kept[] = [];
  const states: object[] = [];
  for (let i = 0; i < count; i++) {
    const start = new Date(today + (1 + ((i * 37) % 60)) * 86_400_000 + ((i * 7) % 16) * 1_800_000).toISOString().slice(0, 19);
    const end = new Date(new Date(start + 'Z').getTime() + 1_800_000).toISOString().slice(0, 19);
    const id = FIRST_ID + i;
    kept.push({ ...base, IdMarcacao: id, DataInicioMarcacao: start, DataFimMarcacao: end });
    if (i % 10 !== 9) states.push({ IdMarcacao: id, Cancelada: i % 3 === 0, ClientePodeCancelar: i % 3 !== 0 });
  }
  return { kept, states };
}

/** The appointment cards of the page shown, timed from the tap. */
const PAGE_CHECKS = listChecks('app-agendamentos:not(.ion-page-hidden) .agendamento');

const seedScript = (version: string, kept: Kept[]) => `(() => {
  localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
  localStorage.setItem('CapacitorStorage.FEATURES', ${JSON.stringify(version)});
  localStorage.setItem('CapacitorStorage.ListaDeMarcacoes', ${JSON.stringify(JSON.stringify(kept))});
})();`;

interface RunTimes extends WalkTimes {
  firstScreen: number;
  everyCard: number;
}

async function appointmentsRun(browser: Browser, appOrigin: string, version: string, count: number): Promise<RunTimes> {
  const { kept, states } = keptAppointments(appOrigin, count);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
    await context.route('**/Marcacoes/GetMarcacoesEstado', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Erro: 0, MensagemErro: '', ListaMarcacoesEstado: states }) }),
    );
    await context.addInitScript(seedScript(version, kept));
    await context.addInitScript(PAGE_CHECKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.goto(`${appOrigin}/home`);
    await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS });
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
    const item = page.locator('ion-menu ion-item', { hasText: /^\s*My appointments\s*$/ });
    await item.waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.locator('ion-menu.show-menu').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.evaluate('window.__bench.arm()');
    await item.click();
    const firstScreen = await waitFor<number>(page, 'firstScreen', states.length);
    const everyCard = await waitFor<number>(page, 'everyRow', states.length);
    return { firstScreen, everyCard };
  } finally {
    await context.close();
  }
}

/** Prints each walk, the medians and the ratios of many to few. `appOrigin` serves the production build. */
export async function benchAppointments(appOrigin: string): Promise<void> {
  const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
  console.log(
    `\nMy appointments, ${FEW} and ${MANY} kept appointments: ${appOrigin}/home → side menu → My appointments, ` +
      `Pixel 7, CPU slowed ${CPU_SLOWDOWN}x, fresh context, ${RUNS} runs of both in alternating order`,
  );
  await fewAgainstMany<RunTimes>(
    {
      runs: RUNS,
      few: FEW,
      many: MANY,
      items: 'kept',
      figures: [
        ['first screen of cards', 'firstScreen', 'first screen'],
        ['every card drawn', 'everyCard', 'every card'],
      ],
    },
    (browser, count) => appointmentsRun(browser, appOrigin, version, count),
  );
}

if (process.argv[1]?.endsWith('bench-appointments.ts')) void runAlone('bench-appointments', benchAppointments);
