import { expect, expectAccessible, test, type Page } from './fixtures';

/**
 * The map of the attendance places of Lisbon (district 11) for entity 11, service 111, opened from the
 * places page ("View map"). Places 201–209 are listed there; 207 has no coordinates, so the map shows
 * eight place markers and the device's position. Tiles come from the demo back end; any request that
 * would leave the machine is stopped and counted.
 */

test.use({ permissions: ['geolocation'], geolocation: { latitude: 38.7223, longitude: -9.1393 } });

const ENTITY = 'Instituto da Proteção Social';
const SERVICE = 'General enquiries';
const LARANJEIRAS = 'Loja do Cidadão das Laranjeiras';

/** English tables, the features page seen, Lisbon as the last district; outside requests stopped and kept. */
async function seed(page: Page): Promise<string[]> {
  const outside: string[] = [];
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
    localStorage.setItem('CapacitorStorage.UltimoDistritoSelecionado', '11');
  });
  return outside;
}

const noOverlay = async (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const placesPage = (page: Page) => page.locator('app-locais:not(.ion-page-hidden)');
const mapsPage = (page: Page) => page.locator('app-maps:not(.ion-page-hidden)');
const footer = (page: Page) => mapsPage(page).locator('.maps-rodape');
const marker = (page: Page, name: string) => mapsPage(page).locator(`img.leaflet-marker-icon[alt="${name}"]`);
const clusters = (page: Page) => mapsPage(page).locator('.marker-cluster');

/** The places the map holds: each marker shown, and each cluster for the places its label counts. */
async function placesOnMap(page: Page): Promise<number> {
  const labels = await clusters(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return (await mapsPage(page).locator('img.leaflet-marker-icon').count()) + labels.reduce((sum, l) => sum + Number.parseInt(l, 10), 0);
}

/** Brings a place's marker out of its cluster with the keyboard (Enter on a cluster zooms in), as a user would. */
async function showMarker(page: Page, name: string): Promise<void> {
  for (let step = 0; step < 5 && (await marker(page, name).count()) === 0; step++) {
    await clusters(page).first().focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
  }
  await expect(marker(page, name)).toBeVisible();
}

/**
 * The own position stands where the device is and here lies under the Almada pin: a map's markers stand where
 * their places are, so the two cannot be set apart, and the part of the own marker left free is less than a
 * 24-pixel target. Every other marker and cluster is checked.
 */
const OWN_POSITION_WAIVER = {
  rule: 'target-size',
  selector: '.leaflet-marker-icon[src$="location.png"]',
  reason: 'a marker stands at its place on the map, under a neighbouring pin here',
};

/** Intro → entities → services → places → "View map"; `scan` runs the accessibility scan on each screen. */
async function openMap(page: Page, scan = false): Promise<void> {
  const scanned = async () => {
    if (!scan) return;
    await noOverlay(page);
    await expectAccessible(page);
  };
  await page.goto('/introsenhas');
  const search = page.locator('app-intro .intro-search');
  await expect(search).toBeEnabled();
  await scanned();
  await search.click();
  const entity = page.locator('app-entidades ion-item.entity', { hasText: ENTITY });
  await expect(entity).toBeVisible();
  await scanned();
  await entity.click();
  const service = page.locator('app-servicos:not(.ion-page-hidden) ion-item.service', { hasText: SERVICE });
  await expect(service).toBeVisible();
  await scanned();
  await service.click();
  await expect(placesPage(page).locator('ion-card[data-local-id="201"]')).toBeVisible();
  await noOverlay(page);
  await scanned();
  await placesPage(page).locator('.ver-mapa').click();
  await expect(mapsPage(page)).toBeVisible();
}

test('the map shows the places with coordinates and the own position; taps change the card under it', async ({ page, demo }) => {
  const outside = await seed(page);
  const firstTile = page.waitForResponse((res) => /\/tiles\/\d+\/\d+\/\d+\.png$/.test(new URL(res.url()).pathname));
  await openMap(page, true);

  // Eight places and the own position; places whose pins would cover each other stand as one cluster.
  await expect.poll(() => placesOnMap(page)).toBe(9);
  for (const label of await clusters(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))) {
    expect(label).toMatch(/^\d+ attendance places here: zoom in$/);
  }
  await expect(mapsPage(page).locator('img.leaflet-marker-icon[src="assets/maps/location.png"]')).toHaveAttribute('alt', 'Your location');
  await expect(marker(page, 'Serviço de Cascais')).toHaveAttribute('src', 'assets/maps/unavailable.png');
  await expect(marker(page, 'Balcão Móvel da Amadora')).toHaveCount(0);
  await expect(mapsPage(page).locator('.maps-entidade')).toContainText(ENTITY);
  await expect(footer(page)).toHaveText('For more information please select a location.');

  const tile = await firstTile;
  expect(tile.status()).toBe(200);
  expect(tile.headers()['content-type']).toBe('image/png');
  expect(new URL(tile.url()).origin).toBe(new URL(page.url()).origin);
  await expect(mapsPage(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expectAccessible(page, [OWN_POSITION_WAIVER]);

  await showMarker(page, LARANJEIRAS);
  await expect(marker(page, LARANJEIRAS)).toHaveAttribute('src', 'assets/maps/available.png');
  await marker(page, LARANJEIRAS).click();
  const card = footer(page).locator('app-map-card');
  await expect(card.locator('.map-card-nome')).toHaveText(LARANJEIRAS);
  await expect(card.locator('.fila-espera')).toContainText('People waiting');
  await expect(card.locator('.tirar-senha')).toBeVisible();
  await expectAccessible(page, [OWN_POSITION_WAIVER]);

  await card.locator('.map-card-info-botao').click();
  await expect(card.locator('.info-morada')).toHaveText('Rua Abranches Ferrão 10, 1600-001 Lisboa');
  await expect(card.locator('.info-telefone')).toHaveText('213 000 201');
  await card.locator('.map-card-info-botao').click();
  await expect(card.locator('.info-morada')).toHaveCount(0);

  // The own position lies under the Almada pin here: reached with the keyboard, as markers are buttons.
  await mapsPage(page).locator('img.leaflet-marker-icon[alt="Your location"]').focus();
  await page.keyboard.press('Enter');
  await expect(footer(page)).toHaveText('Your location');

  // A tap on the map away from the markers (the corner opposite the zoom buttons).
  const map = mapsPage(page).locator('#my-map');
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width - 8, box.y + box.height - 8);
  await expect(footer(page)).toHaveText('For more information please select a location.');

  const log = await demo.requests();
  expect(log.some((r) => r.origin === 'app' && r.path.startsWith('/tiles/'))).toBe(true);
  expect(outside).toEqual([]);
});

test('a ticket taken on the map card shows on the card and on the list', async ({ page, demo }) => {
  const outside = await seed(page);
  await openMap(page);
  await showMarker(page, LARANJEIRAS);
  await marker(page, LARANJEIRAS).click();
  const card = footer(page).locator('app-map-card');
  await card.locator('.tirar-senha').click();
  await expect(card.locator('.atualizar-botao')).toBeVisible();
  await expect(card.locator('.tirar-senha')).toHaveCount(0);
  await expect(card.locator('.fila-atendimento')).toContainText('Ticket in attendance');
  await noOverlay(page);
  await expectAccessible(page);

  const taken = (await demo.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/CentroAtendimentoReserva'));
  expect(taken).toHaveLength(1);
  expect(JSON.parse(taken[0].body)).toMatchObject({ idLocal: '201', idEntidade: '11', idServico: '111' });

  // Back on the list, the places page loads its tab again (under its overlay) before it is scanned.
  const reloaded = page.waitForResponse((r) => /CentrosAtendimento/.test(r.url()));
  await mapsPage(page).locator('.maps-lista').click();
  await expect(placesPage(page).locator('ion-card[data-local-id="201"] .senha-numero')).toBeVisible();
  await expect(page.locator('app-maps')).toHaveCount(0);
  await reloaded;
  await noOverlay(page);
  await expectAccessible(page);
  expect(outside).toEqual([]);
});

test('leaving the map at once, before it is drawn, leaves no error behind', async ({ page }) => {
  const outside = await seed(page);
  await openMap(page);
  await mapsPage(page).locator('.maps-lista').click();
  await expect(placesPage(page).locator('ion-card[data-local-id="201"]')).toBeVisible();
  await placesPage(page).locator('.ver-mapa').click();
  await mapsPage(page).locator('.maps-lista').click();
  await expect(page.locator('app-maps')).toHaveCount(0);
  // Let a map creation that was still waiting run out; the page error check fails the test if it throws.
  await page.waitForTimeout(1500);
  expect(outside).toEqual([]);
});
