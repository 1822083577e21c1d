/*
 * Drives the tickets road in a real browser against the demo back end and checks what the places
 * page shows, sorts, stores and requests. The tests seed the browser's storage first, because the
 * app reads it at start-up, and then walk from the intro page; the walk helpers chain, each
 * screen's tap leading into the next helper. Locators are resolved anew at each use, while the
 * helpers that return plain ids or numbers read the DOM once, so an awaited expectation or an
 * overlay check has to come before them. The last block repeats the walk with a faulty places
 * search, once per kind of fault.
 */
import type { Locator } from '@playwright/test';
import { expect, expectAccessible, test, type Page } from './fixtures';

/**
 * The attendance places of Lisbon (district 11) for entity 11, service 111, reached through the tickets
 * road: intro → entities → services → places. The demo tickets service lists places 201–209 there, one
 * per card state; 202 refuses every ticket with 7, 203 with 8, and 208 (district 99) and 209 (Almada)
 * belong to other districts.
 */

test.use({ permissions: ['geolocation'], geolocation: { latitude: 38.7223, longitude: -9.1393 } });

const ENTITY = 'Instituto da Proteção Social';
const SERVICE = 'General enquiries';

/** English tables, the features page seen, Lisbon as the last district; nothing leaves the machine. */
async function seed(page: Page): Promise<void> {
  // The lookahead lets through plain http to the loopback host only; the `[:/]` after it demands a
  // port or a path, so a longer host name that merely begins with the same digits is aborted too.
  await page.context().route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  // An init script runs before the page's own scripts on every document load, so the language and
  // features entries are written again at each load.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
    // Written only when absent, so a district stored during a test survives a later load instead
    // of being put back to 11.
    if (localStorage.getItem('CapacitorStorage.UltimoDistritoSelecionado') === null) {
      localStorage.setItem('CapacitorStorage.UltimoDistritoSelecionado', '11');
    }
  });
}

/**
 * Retries until no loading overlay is left in the DOM. It does not wait for one to appear, so it
 * passes at once when called before the overlay opens; callers first wait for something the
 * finished screen shows.
 */
const noOverlay = async (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/** The places page shown (the one on top of the navigation stack). */
const placesPage = (page: Page) => page.locator('app-locais:not(.ion-page-hidden)');
/**
 * Scoped to the page on show, because a page kept hidden in the navigation stack could hold a card
 * with the same id and make the locator match two elements.
 */
const card = (page: Page, id: number) => placesPage(page).locator(`ion-card[data-local-id="${id}"]`);
/**
 * Gives the ids in DOM order, which is the order on screen that the sort checks rely on.
 * `evaluateAll` does not wait: with no card yet it returns an empty list.
 */
const cardIds = async (group: Locator) =>
  (await group.locator('ion-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-local-id')))));

/** Walks the road from the intro page to the places page; `scan` runs the accessibility scan on each screen. */
async function walkToPlaces(page: Page, scan = false): Promise<void> {
  // The path is relative, so it needs a base URL in the test's context.
  await page.goto('/introsenhas');
  const intro = page.locator('app-intro');
  await expect(intro.locator('.intro-search')).toBeEnabled();
  if (scan) {
    // The scan covers whatever is on screen, so a loading overlay still open would be scanned in
    // place of the page under it.
    await noOverlay(page);
    await expectAccessible(page);
  }
  await intro.locator('.intro-search').click();
  await openServiceFromEntities(page, scan);
}

async function openServiceFromEntities(page: Page, scan: boolean): Promise<void> {
  const entidades = page.locator('app-entidades');
  const entity = entidades.locator('ion-item.entity', { hasText: ENTITY });
  await expect(entity).toBeVisible();
  if (scan) {
    await noOverlay(page);
    await expectAccessible(page);
  }
  await entity.click();
  await openService(page, scan);
}

/**
 * Needs the services page to be the one on show. The clock test calls it directly after going back
 * from the places, without walking the whole road again.
 */
async function openService(page: Page, scan: boolean): Promise<void> {
  const service = page.locator('app-servicos:not(.ion-page-hidden) ion-item.service', { hasText: SERVICE });
  await expect(service).toBeVisible();
  if (scan) {
    await noOverlay(page);
    await expectAccessible(page);
  }
  await service.click();
  // Card 201 marks the arrival of the search answer; only then does the absence of the overlay
  // mean that loading is over.
  await expect(card(page, 201)).toBeVisible();
  await noOverlay(page);
}

async function pickSort(page: Page, label: string): Promise<void> {
  await placesPage(page).locator('.locais-ordem ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: label }).click();
  // Callers read the card order right after this without retrying, so the sheet must be gone
  // before control returns.
  await expect(sheet).toHaveCount(0);
}

/**
 * `parseInt` takes the leading digits, so "12 Km" gives 12. A card without the selected element
 * adds nothing, and the result can be shorter than the list of cards.
 */
const numbers = async (cards: Locator, selector: string) =>
  (await cards.locator(selector).allTextContents()).map((t) => Number.parseInt(t, 10));

/**
 * Reads the demo back end's own request log. The slash before the operation makes the whole last
 * path segment match, not just its ending.
 */
const ticketsRequests = async (page: Page, operation: string) => {
  const log = (await (await page.request.get('/__test/requests')).json()) as { method: string; path: string; body: string }[];
  return log.filter((r) => r.path.endsWith(`/${operation}`));
};

test('the road leads to the places of Lisbon: both groups and every card state', async ({ page, demo }) => {
  // Naming `demo` in the parameters is what makes Playwright set the fixture up; `void` only marks
  // it as used.
  void demo;
  await seed(page);
  await walkToPlaces(page, true);
  const places = placesPage(page);
  await expectAccessible(page);

  const headers = places.locator('.grupo-cabecalho');
  // An array demands exactly these headers in this order, and the assertion retries, so the
  // one-off id reads below come after both groups are drawn.
  await expect(headers).toHaveText(['Attendance places with digital tickets available', 'Attendance places without digital tickets available']);
  const online = places.locator('app-locais-detalhe').nth(0);
  const offline = places.locator('app-locais-detalhe').nth(1);
  // `sort()` without a comparer orders as text, which equals numeric order here because every id
  // has three digits. The order of the cards is left to the sorting test.
  expect((await cardIds(online)).sort()).toEqual([201, 202, 203, 208, 209]);
  expect((await cardIds(offline)).sort()).toEqual([204, 205, 206, 207]);
  await expect(places.locator('.nota-distritos')).toHaveText('Search includes locations from nearby districts');
  await expect(places.locator('.ver-mapa')).toBeVisible();

  // The states of the cards.
  await expect(card(page, 201).locator('.tirar-senha')).toHaveText('Get a Ticket');
  await expect(card(page, 201).locator('.fila-espera .fila-legenda')).toHaveText('People waiting');
  await expect(card(page, 201).locator('.local-distancia')).toHaveText(/^\d+ Km$/);
  await expect(card(page, 201).locator('.local-navegar')).toBeVisible();
  await expect(card(page, 204).locator('.nota-so-local')).toHaveText('Tickets available only in attendance places');
  await expect(card(page, 204).locator('.tirar-senha')).toHaveCount(0);
  await expect(card(page, 205).locator('.nota-fechado')).toHaveText('Closed at the moment. Reopens on the next working day at 08:30.');
  await expect(card(page, 206).locator('.nota-inibida')).toHaveText('Tickets temporarily unavailable');
  await expect(card(page, 207).locator('.nota-so-local')).toBeVisible();
  await expect(card(page, 207).locator('.local-navegar')).toHaveCount(0);
  await expect(card(page, 207).locator('.local-distancia')).toHaveCount(0);

  // Contact details instead of the queue row; a place of an unknown district has no district line.
  await card(page, 201).locator('.local-info-botao').click();
  await expect(card(page, 201).locator('.info-distrito')).toHaveText('Lisboa');
  await expect(card(page, 201).locator('.info-morada')).toHaveText('Rua Abranches Ferrão 10, 1600-001 Lisboa');
  await expect(card(page, 201).locator('.local-fila')).toHaveCount(0);
  await card(page, 208).locator('.local-info-botao').click();
  await expect(card(page, 208).locator('.info-morada')).toBeVisible();
  await expect(card(page, 208).locator('.info-distrito')).toHaveCount(0);
  await expectAccessible(page);

  // "View map" goes forward to the map; coming back loads the places again.
  const searches = (await ticketsRequests(page, 'CentrosAtendimentoDistrito_1')).length;
  await places.locator('.ver-mapa').click();
  await expect(page).toHaveURL(/\/senhasmaps$/);
  await expect(page.locator('app-maps .leaflet-marker-icon').first()).toBeVisible();
  await page.locator('app-maps app-back-button ion-back-button').click();
  await expect(page).toHaveURL(/\/locaissenhas$/);
  await expect(card(page, 201)).toBeVisible();
  // Polled because the card can be visible before the new request is in the log; the exact value
  // also catches a second, superfluous search.
  await expect.poll(async () => (await ticketsRequests(page, 'CentrosAtendimentoDistrito_1')).length).toBe(searches + 1);
});

test('both sorts order each group; the proximity search lists the places around the position', async ({ page, demo }) => {
  void demo;
  await seed(page);
  await walkToPlaces(page);
  const places = placesPage(page);
  const online = places.locator('app-locais-detalhe').nth(0);
  const offline = places.locator('app-locais-detalhe').nth(1);

  // By distance (the initial choice): ascending within each group; 207 has no distance and comes last.
  const onlineKm = await numbers(online.locator('ion-card'), '.local-distancia');
  // Compared with a sorted copy, because `sort` works in place and would otherwise reorder the
  // very list under test. Equal distances pass.
  expect(onlineKm).toEqual([...onlineKm].sort((a, b) => a - b));
  expect((await cardIds(offline)).at(-1)).toBe(207);

  await pickSort(page, 'By waiting list');
  for (const group of [online, offline]) {
    const waiting = await numbers(group.locator('ion-card'), '.fila-espera .fila-valor');
    // An empty list equals its sorted copy, so without this a selector that matches nothing would
    // pass the order check.
    expect(waiting.length).toBeGreaterThan(0);
    expect(waiting).toEqual([...waiting].sort((a, b) => a - b));
  }
  expect((await cardIds(offline))[0]).toBe(205);
  await pickSort(page, 'By distance');
  expect(await numbers(online.locator('ion-card'), '.local-distancia')).toEqual(onlineKm);

  // Proximity: the same service around the position, never the nearby-districts note.
  await places.locator('ion-segment-button[value="proximidade"]').click();
  await expect(places.locator('ion-range')).toBeVisible();
  await expect(card(page, 202)).toBeVisible();
  // The missing note and the request count below say something only once the proximity search has
  // ended.
  await noOverlay(page);
  await expect(places.locator('.nota-distritos')).toHaveCount(0);
  expect((await ticketsRequests(page, 'CentrosAtendimentoProximos_1')).length).toBe(1);
  await expectAccessible(page);
});

test('a ticket taken at place 201 shows on its card; codes 5, 7 and 8 show under their cards', async ({ page, demo }) => {
  void demo;
  await seed(page);
  await walkToPlaces(page);

  await card(page, 201).locator('.tirar-senha').click();
  await expect(card(page, 201).locator('.senha-numero')).toHaveText(/^A\d{3}$/);
  await noOverlay(page);
  await expect(card(page, 201).locator('.tirar-senha')).toHaveCount(0);
  await expect(card(page, 201).locator('.senha-tolerancia')).toHaveText('5 tolerance tickets');
  // Playwright collapses whitespace only for expected strings, not for regular expressions, hence
  // the `\s+` between the label and the time.
  await expect(card(page, 201).locator('.senha-obtida')).toHaveText(/^Taken at\s+\d\d:\d\d \d\d-\d\d-\d{4}$/);
  await expect(card(page, 201).locator('.fila-atendimento .fila-valor')).toHaveText(/^A\d{3}$/);
  await expect(card(page, 201).locator('.atualizado-texto')).toHaveText('Updated seconds ago');

  const [taken] = await ticketsRequests(page, 'CentroAtendimentoReserva');
  expect(taken.method).toBe('POST');
  const body = JSON.parse(taken.body) as Record<string, unknown>;
  // `toEqual` on arrays is order-sensitive, so this fixes the order of the fields in the JSON body
  // as well as their names.
  expect(Object.keys(body)).toEqual(['key', 'idDispositivo', 'idInstituicao', 'idEntidade', 'idLocal', 'idServico']);
  expect(body['idDispositivo']).toMatch(/^VARNPP-\d/);
  expect([body['idInstituicao'], body['idEntidade'], body['idLocal'], body['idServico']]).toEqual(['1', '11', '201', '111']);

  // A second ticket for the same service within 30 minutes, a blocked place, a place out of hours.
  const refusals: [number, string][] = [
    [208, 'You can only get a ticket every 30 minutes'],
    [202, 'Ticket temporarily blocked.'],
    [203, 'Outside the allowed schedule to get a ticket.'],
  ];
  // Place 208 is refused only because of the ticket taken at 201 above, so that step has to come
  // first. Each overlay must close before the next tap, which it could otherwise block.
  for (const [id, text] of refusals) {
    await card(page, id).locator('.tirar-senha').click();
    await expect(card(page, id).locator('.senha-recusa')).toHaveText(text);
    await noOverlay(page);
  }
  // Refusals appear on the cards themselves; none may open an alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expectAccessible(page);
});

test('refreshing the card of a ticket until the queue has passed it by more than its tolerance', async ({ page, demo }) => {
  void demo;
  await seed(page);
  await walkToPlaces(page);
  await card(page, 201).locator('.tirar-senha').click();
  await expect(card(page, 201).locator('.senha-numero')).toBeVisible();
  await noOverlay(page);

  await card(page, 201).locator('.atualizar-botao').click();
  await expect(card(page, 201).locator('.atualizar-botao')).toBeVisible();
  // The queue has not been moved yet, so a refresh must leave the ticket on the card.
  await expect(card(page, 201).locator('.senha-numero')).toBeVisible();
  expect((await ticketsRequests(page, 'UltimaSenhaAtendida')).length).toBeGreaterThanOrEqual(1);

  // The 30 steps have to cover the people still ahead of the ticket plus its tolerance; a smaller
  // advance could leave the ticket valid and the card unchanged.
  const moved = await page.request.post('/__test/queues', { data: { advance: 30 } });
  expect(moved.ok()).toBe(true);
  await card(page, 201).locator('.atualizar-botao').click();
  await expect(card(page, 201).locator('.senha-numero')).toHaveCount(0);
  await expect(card(page, 201).locator('.tirar-senha')).toBeVisible();
  // A missing entry reads as an empty list, so the check below fails with a plain difference
  // instead of an error on null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.ListaDeSenhas') ?? '[]') as { expirada: boolean }[]);
  // The passed ticket stays in storage, flagged as expired, although its card no longer shows it.
  expect(stored.map((t) => t.expirada)).toEqual([true]);
  await expectAccessible(page);
});

test('the updated-ago text of a card holding a ticket follows the page clock', async ({ page, demo }) => {
  void demo;
  // Installed before the first navigation so that the page's dates and timers use the controlled
  // clock from the start.
  await page.clock.install();
  await seed(page);
  await walkToPlaces(page);
  await card(page, 201).locator('.tirar-senha').click();
  await expect(card(page, 201).locator('.senha-numero')).toBeVisible();
  await noOverlay(page);

  // Entered again, the page starts its timer with the load and builds the card with the stored ticket.
  await placesPage(page).locator('app-back-button ion-back-button').click();
  await openService(page, false);
  const updated = card(page, 201).locator('.atualizado-ha');
  await expect(updated).toHaveText('seconds ago');
  // Moves the page's clock on and fires the timers that fall due, without a real wait: 60 s in
  // total reads "one minute", 120 s reads "2 minutes".
  await page.clock.runFor(60_000);
  await expect(updated).toHaveText('one minute ago');
  await page.clock.runFor(60_000);
  await expect(updated).toHaveText('2 minutes ago');
});

// Each row holds the test's name, the fault given to the demo back end and the browser's own
// message for it. The empty body has null because that request itself succeeds and the browser
// reports nothing.
for (const [name, fault, browserReport] of [
  ['status 500', { status: 500 }, /status of 500/],
  ['an empty body', { empty: true }, null],
  ['a dropped connection', { drop: true }, /ERR_EMPTY_RESPONSE/],
] as const) {
  test(`a places search answered with ${name} shows the page's own error text`, async ({ page, demo, errors }) => {
    await seed(page);
    // Set before the walk and limited to the district search, so the entities and services screens
    // still load normally.
    await demo.fault({ operation: 'CentrosAtendimentoDistrito_1', ...fault });
    // Walked by hand, since the shared helper ends by waiting for card 201, which never appears
    // when the search fails.
    await page.goto('/introsenhas');
    await page.locator('app-intro .intro-search').click();
    const entity = page.locator('app-entidades ion-item.entity', { hasText: ENTITY });
    await entity.click();
    await page.locator('app-servicos ion-item.service', { hasText: SERVICE }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Internal Error');
    // No visible character may stand in the heading; an empty or blank one passes.
    await expect(alert.locator('.alert-head')).not.toContainText(/\S/);
    await noOverlay(page);
    await page.waitForTimeout(400); // the alert's enter animation
    await expectAccessible(page);
    await alert.locator('button', { hasText: 'Back' }).click();
    await expect(alert).toHaveCount(0);
    // With no places there is a single general header instead of the two groups.
    await expect(placesPage(page).locator('.grupo-cabecalho')).toHaveText(['All attendance places']);
    await expect(placesPage(page).locator('ion-card')).toHaveCount(0);
    // The browser itself reports the failed request; that line is expected, nothing else is.
    if (browserReport) {
      expect(errors.filter((e) => browserReport.test(e))).toHaveLength(1);
      // Changes the fixture's array in place, as a new array would not reach whoever else holds
      // it. The filtered copy is built before `splice` empties the original, so unexpected errors
      // are kept.
      errors.splice(0, errors.length, ...errors.filter((e) => !browserReport.test(e)));
    }
  });
}
