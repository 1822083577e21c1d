/*
 * Checks the stored-tickets page at `/senhas` by placing a ticket list in local storage and
 * letting the app start on it. A test takes tickets from the demo service with `takeTicket`,
 * reshapes copies of them, and hands the list to `seed`, which has to run before the first
 * `page.goto` because it works through an init script. The outcome is then read in two places, the
 * cards on screen and the list the app left in storage, which `storedIds` returns. The walks cover
 * ageing and deletion, lost connection, the clock-driven text, failed queue checks and a damaged
 * list.
 */
import type { APIRequestContext } from '@playwright/test';
import { demoSettings } from '../src/app/deployment-settings';
import { expect, expectAccessible, startUpFetched, test, type Page } from './fixtures';

/**
 * My tickets with tickets seeded on the device. The demo tickets service knows only the tickets it has
 * issued since its last reset, so each walk first takes real tickets at place 201 (Lisbon) and stores
 * them, with their issue times moved where a walk needs an older ticket.
 */

const TICKETS = '/varnws/WSVARN_EXT/Service.svc/v2/JSON/';
/**
 * Shared by `seed`, which writes the list, and `storedIds`, which reads it back. It has to equal
 * the key the app uses, otherwise the page starts without tickets.
 */
const STORE_KEY = 'CapacitorStorage.ListaDeSenhas';
/**
 * In seconds, like `data` on a ticket; `Date` wants milliseconds, hence the `* 1000` wherever one
 * is built from it.
 */
const DAY_S = 86_400;

/**
 * The ids are numbers here and in the stored record, but `takeTicket` sends them as strings in the
 * request body.
 */
interface Queue {
  idInstituicao: number;
  idEntidade: number;
  idServico: number;
  servico: string;
}

/** Three open queues of place 201 (one ticket per service and device every 30 minutes). */
const QUEUES: Queue[] = [
  { idInstituicao: 1, idEntidade: 11, idServico: 111, servico: 'Atendimento geral' },
  { idInstituicao: 1, idEntidade: 11, idServico: 112, servico: 'Prestações familiares' },
  { idInstituicao: 1, idEntidade: 12, idServico: 121, servico: 'Impostos e IRS' },
];

/**
 * Names just the fields the tests calculate with or print. The rest of the answer stays `unknown`,
 * so a nested value such as `localInfo` needs a cast before it is spread.
 */
type Ticket = Record<string, unknown> & { idAtendimento: number; data: number; letra: string; numero: number };

/** Takes a real ticket from the demo tickets service and builds the record the app stores for it. */
async function takeTicket(request: APIRequestContext, queue: Queue): Promise<Ticket> {
  // The device id is the same on each call, so a walk that needs several tickets takes them from
  // different entries of `QUEUES`; a second request for one queue would run into the 30-minute
  // rule.
  const answer = await request.post(`${TICKETS}CentroAtendimentoReserva?Key=${encodeURIComponent(demoSettings.keyVarn)}`, {
    headers: { Authorization: demoSettings.authorizationExt, 'Content-Type': 'application/json' },
    data: {
      key: demoSettings.keyVarn,
      idDispositivo: 'VARNPP-4242.5',
      idInstituicao: String(queue.idInstituicao),
      idEntidade: String(queue.idEntidade),
      idLocal: '201',
      idServico: String(queue.idServico),
    },
  });
  // A refusal can also come as a code inside the body, so the HTTP status and `idErro` are both
  // checked. A failed set-up then stops here and not later at a missing card.
  expect(answer.status()).toBe(200);
  const body = (await answer.json()) as Ticket;
  expect(body.idErro).toBe(0);
  // The service's answer is spread first, and the fields the app adds when it stores a ticket are
  // laid over it. `localInfo` is the snapshot of the place from which the card can be drawn
  // without asking for the place again.
  return {
    ...body,
    propriedade: { idInstituicao: queue.idInstituicao, idLocalAtendimento: 201, idEntidade: queue.idEntidade, idServico: queue.idServico },
    expirada: false,
    localInfo: {
      id: 201,
      nome: 'Loja do Cidadão das Laranjeiras',
      distritoId: 11,
      distritoNome: 'Lisboa',
      morada: 'Rua Abranches Ferrão 10, 1600-001 Lisboa',
      email: 'laranjeiras@atendimento.exemplo.pt',
      telefone: '213 000 201',
      latitude: 38.7488,
      longitude: -9.171,
      distancia: 2,
      servico: {
        id: queue.idServico, idInstituicao: queue.idInstituicao, idEntidade: queue.idEntidade, nome: queue.servico,
        estado: 'ABERTO', senhaWeb: true, horario: 'Segunda a sexta, das 08:30 às 19:30', utentesEmEspera: 6, tempoRealEspera: 2520,
      },
      mostarInfo: false,
      serviceLastUpdate: new Date(body.data * 1000).toISOString(),
      lastUpdateToShow: 'seconds ago',
      entidadeNome: String(body.entidade),
      updating: false,
      tirarSenhaBloqueado: false,
      senhaErrorMessageToShow: '',
    },
  };
}

/** The issue time moved `days` calendar days back, at the same time of day. */
function daysBack(ticket: Ticket, days: number): Ticket {
  // Whole days of 86 400 seconds: `days` = 6 takes 518 400 seconds off the issue time.
  const data = ticket.data - days * DAY_S;
  // The snapshot's update time moves along with `data`, so the two still agree. Both levels are
  // copied, which leaves the ticket passed in unchanged.
  const localInfo = { ...(ticket['localInfo'] as object), serviceLastUpdate: new Date(data * 1000).toISOString() };
  return { ...ticket, data, localInfo };
}

/** English, the features page seen, the tickets stored; nothing leaves the machine. */
async function seed(page: Page, tickets: readonly unknown[]): Promise<void> {
  // Aborts requests whose URL does not begin with the loopback host. The `[:/]` inside the
  // lookahead demands a port or a path right after it, so a longer host name that merely starts
  // with the same digits is aborted too.
  await page.context().route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  // The function is sent to the browser as text and runs before the app's own scripts, so it
  // cannot see this module's constants; key and list travel as its argument.
  await page.addInitScript(
    ([key, list]) => {
      localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
      localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
      // The init script runs again on each page load. Without this flag a reload would put the
      // first list back over whatever the app has marked or deleted since.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, list);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [STORE_KEY, JSON.stringify(tickets)] as const,
  );
}

/**
 * Ionic can keep earlier pages in the DOM, so the ticket locators start from this page's element
 * and do not pick up cards of another page.
 */
const myTickets = (page: Page) => page.locator('app-senhas');
const cards = (page: Page) => myTickets(page).locator('app-senha-card');
const card = (page: Page, id: number) => myTickets(page).locator(`ion-card[data-id-atendimento="${id}"]`);
/**
 * Retries until the overlay is gone, and passes at once when none is open.
 */
const noOverlay = async (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
/**
 * Gives `[id, expirada]` pairs in stored order, so a `toEqual` on them checks order as well as
 * content; a missing key reads as an empty list. It reads once without retrying, so wait for the
 * page to settle first or wrap it in `expect.poll`.
 */
const storedIds = async (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as { idAtendimento: number; expirada: boolean }[])
    .map((t) => [t.idAtendimento, t.expirada]), STORE_KEY);

async function openTab(page: Page, name: 'VALID' | 'EXPIRED'): Promise<void> {
  // A string in `hasText` matches part of the text and ignores case; neither tab name contains the
  // other, so one button is found.
  await myTickets(page).locator('ion-segment-button', { hasText: name }).click();
  await noOverlay(page);
}

/** Waits for an alert's enter animation before it is scanned. */
async function alertShown(page: Page, text: string) {
  // The returned locator is looked up afresh at each use, so callers can also assert with it that
  // the alert has gone.
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  // `toBeVisible` already passes while the alert is fading in, and half-transparent colours would
  // distort a contrast check.
  await page.waitForTimeout(400);
  return alert;
}

test('entering checks the stored tickets: valid, expired by day, deleted after five days, and a code kept as it was', async ({ page, demo, request }) => {
  // Naming `demo` among the parameters is what makes Playwright set the fixture up; this line
  // merely counts as a use of it.
  void demo;
  const valid = await takeTicket(request, QUEUES[0]);
  const yesterday = daysBack(await takeTicket(request, QUEUES[1]), 1);
  // One day past the five-day limit, so entering the page has to remove this ticket, not just mark
  // it.
  const sixDays = daysBack(await takeTicket(request, QUEUES[2]), 6);
  // A copy under its own id, so it gets a card of its own, with a code the service has not issued.
  // Its check fails, and the ticket has to survive that unchanged.
  const unknown = { ...valid, idAtendimento: 999_999, codigoSenha: 'ZZZZ' };
  await seed(page, [valid, yesterday, sixDays, unknown]);
  await page.goto('/senhas');

  // Raised by the unknown code. The alert lies over the page, so it is closed before the cards are
  // used.
  const codeAlert = await alertShown(page, 'The selected ticket is not available online.');
  await expectAccessible(page);
  await codeAlert.getByRole('button', { name: 'Back' }).click();
  await expect(codeAlert).toHaveCount(0);
  await noOverlay(page);

  await expect(myTickets(page).locator('ion-title')).toHaveText('My tickets');
  // The valid ticket and the unknown one. Yesterday's belongs to the other tab and the six-day-old
  // one is gone.
  await expect(cards(page)).toHaveCount(2);
  const first = card(page, valid.idAtendimento);
  await expect(first.locator('.senha-entidade')).toHaveText('Instituto da Proteção Social');
  // Three digits at least: letter A with number 7 reads A007.
  await expect(first.locator('.senha-numero')).toHaveText(`${valid.letra}${String(valid.numero).padStart(3, '0')}`);
  await expect(first.locator('.fila-atendimento .fila-legenda')).toHaveText('Ticket in attendance');
  await expect(first.locator('.atualizado-texto')).toHaveText('Updated seconds ago');
  await expect(card(page, 999_999)).toBeVisible();
  await expectAccessible(page);
  // All four were seeded with `expirada: false`. Yesterday's now says true, the six-day-old one is
  // missing, and the others keep their seeded order.
  expect(await storedIds(page)).toEqual([[valid.idAtendimento, false], [yesterday.idAtendimento, true], [999_999, false]]);

  // The contact details replace the queue row; the navigation icon is there for a place with coordinates.
  await first.locator('.senha-info-botao').click();
  await expect(first.locator('.info-morada')).toHaveText('Rua Abranches Ferrão 10, 1600-001 Lisboa');
  await expect(first.locator('.senha-fila')).toHaveCount(0);
  await expect(first.locator('.senha-navegar')).toBeVisible();

  await openTab(page, 'EXPIRED');
  await expect(cards(page)).toHaveCount(1);
  const expired = card(page, yesterday.idAtendimento);
  // The selector matches a footer or a queue row, so a count of zero rules out both.
  await expect(expired.locator('.senha-rodape, .senha-fila')).toHaveCount(0);
  await expect(myTickets(page).getByRole('button', { name: 'Delete all expired tickets' })).toBeVisible();
  await expectAccessible(page);
});

test('deleting the expired tickets asks first, then leaves only the valid ones stored', async ({ page, demo, request }) => {
  void demo;
  const valid = await takeTicket(request, QUEUES[0]);
  const yesterday = daysBack(await takeTicket(request, QUEUES[1]), 1);
  // Already marked when stored, while `yesterday` still has to be marked on entry; the deletion
  // has to take both kinds.
  const older = { ...daysBack(await takeTicket(request, QUEUES[2]), 2), expirada: true };
  await seed(page, [valid, yesterday, older]);
  await page.goto('/senhas');
  await expect(cards(page)).toHaveCount(1);
  await expect(myTickets(page).getByRole('button', { name: 'Delete all expired tickets' })).toHaveCount(0);
  await openTab(page, 'EXPIRED');
  await expect(cards(page)).toHaveCount(2);

  const deleteButton = myTickets(page).getByRole('button', { name: 'Delete all expired tickets' });
  await deleteButton.click();
  let confirm = await alertShown(page, 'Are you sure you want to delete expired tickets?');
  await expect(confirm.locator('.alert-title')).toHaveText('Delete expired tickets');
  await expectAccessible(page);
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toHaveCount(0);
  // Cancelling leaves both cards, which also gives the second attempt something to delete.
  await expect(cards(page)).toHaveCount(2);

  await deleteButton.click();
  confirm = await alertShown(page, 'Are you sure you want to delete expired tickets?');
  await expect(confirm).toHaveClass(/reservations-delete-expired/);
  // `toHaveCSS` compares the computed value, so the colour has to be written in its `rgb()` form.
  await expect(confirm.locator('.button-delete')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(myTickets(page).locator('.error-description')).toHaveText('You will see your expired tickets here');
  await expectAccessible(page);
  expect(await storedIds(page)).toEqual([[valid.idAtendimento, false]]);

  await openTab(page, 'VALID');
  await expect(cards(page)).toHaveCount(1);
});

test('offline, my tickets shows the stored tickets with the no-connection text and stays', async ({ page, demo, request, context, errors }) => {
  const failed: string[] = [];
  // Registered before the first navigation, so `failed` covers the whole walk.
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
  const valid = await takeTicket(request, QUEUES[0]);
  // The tolerance lies far below any gap between three-digit numbers, so a queue check that
  // reaches the service counts this ticket as passed. It therefore tells whether a check took
  // place: two cards while offline, one after reconnecting.
  const expiredOnServer = { ...(await takeTicket(request, QUEUES[1])), tolerancia: -1000 };
  await seed(page, [valid, expiredOnServer]);
  // The app has to be loaded while there is a connection; later the page is reached through the
  // menu, because a `goto` would fail offline.
  await page.goto('/home');
  await expect(page.locator('app-home ion-menu-button')).toBeVisible();
  await startUpFetched(page);
  // The baseline for the comparison further down: a refresh without connection must not add a
  // queue check.
  const checks = (await demo.requests()).filter((r) => r.path.endsWith('/UltimaSenhaAtendida')).length;

  await context.setOffline(true);
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'My tickets' }).click();
  await expect(page).toHaveURL(/\/senhas$/);
  await noOverlay(page);
  await expect(cards(page)).toHaveCount(2);
  // Given an array, `toHaveText` also demands exactly that many elements, here one text per card.
  await expect(myTickets(page).locator('.senha-offline')).toHaveText(['No internet connection', 'No internet connection']);
  await expectAccessible(page);

  // A refresh only shows the overlay for a moment; the watcher leaves the page alone.
  await card(page, valid.idAtendimento).locator('.atualizar-botao').click();
  await noOverlay(page);
  // That something does not navigate cannot be awaited, so the page gets a fixed time in which it
  // could have left.
  await page.waitForTimeout(700);
  await expect(page).toHaveURL(/\/senhas$/);
  expect((await demo.requests()).filter((r) => r.path.endsWith('/UltimaSenhaAtendida'))).toHaveLength(checks);

  await context.setOffline(false);
  await openTab(page, 'VALID');
  await expect(cards(page)).toHaveCount(1);
  await expect(myTickets(page).locator('.senha-offline')).toHaveCount(0);
  // Only the browser's own favicon request may have failed while offline; the app asked for nothing.
  expect(failed.filter((path) => path !== '/assets/icon/favicon.svg')).toEqual([]);
  // Disconnection messages are dropped only if a request was seen to fail; with `failed` empty,
  // the whole list is kept. `splice` refills the same array, so other holders of `errors` see the
  // filtered list.
  errors.splice(0, errors.length, ...errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e) || failed.length === 0));
});

test('the updated-ago text follows the clock, and a refresh asks the queue again', async ({ page, demo, request }) => {
  const valid = await takeTicket(request, QUEUES[0]);
  await seed(page, [valid]);
  // Has to precede `goto`, so that the timers the app starts are bound to the controlled clock.
  await page.clock.install();
  await page.goto('/senhas');
  const text = card(page, valid.idAtendimento).locator('.atualizado-ha');
  await expect(text).toHaveText('seconds ago');
  // Fires the timers due within that minute without waiting for it in real time.
  await page.clock.runFor(60_000);
  await expect(text).toHaveText('one minute ago');
  await page.clock.runFor(60_000);
  await expect(text).toHaveText('2 minutes ago');

  const before = (await demo.requests()).filter((r) => r.path.endsWith('/UltimaSenhaAtendida')).length;
  await card(page, valid.idAtendimento).locator('.atualizar-botao').click();
  await expect(text).toHaveText('seconds ago');
  await page.clock.runFor(500);
  await noOverlay(page);
  await expect(card(page, valid.idAtendimento).locator('.atualizar-botao')).toBeVisible();
  // Exactly one more than before the click, so a refresh that sent no check or sent two would
  // fail.
  expect((await demo.requests()).filter((r) => r.path.endsWith('/UltimaSenhaAtendida'))).toHaveLength(before + 1);
  await expectAccessible(page);
});

// `as const` keeps each pair a tuple with its literal values, so `fault` can be spread into the
// call below with its exact type.
for (const [name, fault] of [
  ['status 500', { status: 500 }],
  ['an empty body', { empty: true }],
  ['a dropped connection', { drop: true }],
] as const) {
  test(`${name} from the last-ticket check shows the reservation service's error and keeps the ticket`, async ({ page, demo, request, errors }) => {
    const valid = await takeTicket(request, QUEUES[0]);
    await seed(page, [valid]);
    // No count: the browser itself sends a GET again once when its connection was closed without an answer.
    await demo.fault({ operation: 'UltimaSenhaAtendida', ...fault });
    await page.goto('/senhas');
    const alert = await alertShown(page, 'Internal Error.');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Back' }).click();
    await noOverlay(page);
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, valid.idAtendimento).locator('.senha-numero')).toBeVisible();
    // A failed check says nothing about the queue, so the ticket must be neither marked expired
    // nor removed.
    expect(await storedIds(page)).toEqual([[valid.idAtendimento, false]]);
    // The browser reports the failed request itself; nothing else may have gone wrong.
    errors.splice(0, errors.length, ...errors.filter((e) => !/Failed to load resource|status of 500|ERR_EMPTY_RESPONSE|Failed to fetch/.test(e)));
  });
}

test('a corrupted stored list shows its valid ticket, leaves no overlay and is stored again without the rest', async ({ page, demo, request }) => {
  void demo;
  const valid = await takeTicket(request, QUEUES[0]);
  // Destructuring drops `localInfo`; what remains is a complete ticket under its own id that lacks
  // the place snapshot.
  const { localInfo: _snapshot, ...withoutSnapshot }: Ticket = { ...valid, idAtendimento: 999_998 };
  // Seven entries, one of them usable. The last differs from a good ticket just by `numero` being
  // a string, and the ids 999 998 and 999 997 would show up in `storedIds` if those entries were
  // kept.
  const corrupted = [null, { letra: 'A' }, 'A007', 12, withoutSnapshot, valid, { ...valid, idAtendimento: 999_997, numero: '12' }];
  await seed(page, corrupted);
  await page.goto('/senhas');

  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, valid.idAtendimento).locator('.senha-numero')).toHaveText(`${valid.letra}${String(valid.numero).padStart(3, '0')}`);
  await noOverlay(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectAccessible(page);
  // Polled, because the cleaned list may be written after the card has appeared.
  await expect.poll(() => storedIds(page)).toEqual([[valid.idAtendimento, false]]);

  // Entering again keeps the ticket and the screen usable.
  await openTab(page, 'EXPIRED');
  await openTab(page, 'VALID');
  await expect(cards(page)).toHaveCount(1);
});
