/*
 * Walks from the tickets intro through the entities to the services, checking both what the
 * screens show and which requests reached the demo back end. Tests seed storage and open an
 * address through start, choose a search by district or by proximity, and then read the demo's
 * request log through sent and query. Helpers that take a host locator serve the intro as well as
 * the list pages, which carry the same search controls. Faults are set before the app is opened,
 * and scans wait until loading overlays and ripples are gone.
 */
import { type DemoControl, expect, expectAccessible, test, type Page } from './fixtures';

/**
 * The position the browser reports. It comes back as text in the proximity search, as '38.7223'
 * and '-9.1393'.
 */
const LISBOA = { latitude: 38.7223, longitude: -9.1393 };
// Holds for the whole file except the last group, which sets the permissions to an empty list.
test.use({ permissions: ['geolocation'], geolocation: LISBOA });

/** The page shown in the router outlet (not the ones kept behind it). */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Unlike shown, these three also match a page that the outlet keeps hidden, so they suit counts
 * and pages known to be in front.
 */
const intro = (page: Page) => page.locator('app-intro');
const entities = (page: Page) => page.locator('app-entidades');
const services = (page: Page) => page.locator('app-servicos');
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

/**
 * Derived from what the fixture returns, so the type follows the log's entries without a second
 * declaration.
 */
type Logged = Awaited<ReturnType<DemoControl['requests']>>[number];

/** The requests of one operation of either web service, in order. */
async function sent(demo: DemoControl, operation: string): Promise<Logged[]> {
  // The slash in front makes the whole last path segment match, not just the end of a longer
  // operation name. The log is read once, so callers first wait for a screen that shows the
  // answer.
  return (await demo.requests()).filter((r) => r.path.endsWith(`/${operation}`));
}

/**
 * Values stay strings, hence '11' and not 11 in the expectations; a parameter given twice keeps
 * its last value.
 */
const query = (r: Logged) => Object.fromEntries(new URLSearchParams(r.query));

/** Any request to another host than this machine is refused and remembered. */
async function keepLocal(page: Page): Promise<string[]> {
  // The caller gets this same array and it fills up later, so it is checked at the end of a test.
  // The routing has to be in place before the first navigation.
  const leaked: string[] = [];
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      leaked.push(new URL(route.request().url()).host);
      return route.abort();
    },
  );
  return leaked;
}

/** Starts with the features page seen for this version and, when given, a district chosen last time. */
async function start(page: Page, options: { district?: number; path?: string } = {}): Promise<void> {
  // The function runs inside the page and cannot see variables from here, so the district is
  // handed over as an argument. It runs again on a full page load and would then put the seeded
  // district back over one chosen since.
  await page.addInitScript((district) => {
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
    // Without a district the key is not written at all; the intro then shows Aveiro, as the
    // language test expects.
    if (district !== undefined) localStorage.setItem('CapacitorStorage.UltimoDistritoSelecionado', String(district));
  }, options.district);
  await page.goto(options.path ?? '/');
}

/**
 * The label depends on the language in use: after the change to Portuguese the same button reads
 * 'Tirar Senha'.
 */
async function openIntroFromHome(page: Page, label = 'Get a Ticket'): Promise<void> {
  await expect(page).toHaveURL(/\/home$/);
  await shown(page).locator('ion-button', { hasText: label }).click();
  await expect(page).toHaveURL(/\/introsenhas$/);
  // Callers tap this button next, so the helper returns only when it can be used.
  await expect(intro(page).locator('ion-button.intro-search')).not.toHaveAttribute('disabled');
}

async function expectDistrictShown(page: Page, host: ReturnType<typeof intro>, name: string): Promise<void> {
  // The mode is checked together with the name because the intro has no district select at all in
  // proximity mode.
  await expect(host.locator('ion-segment-button[value="distrito"]')).toHaveClass(/segment-button-checked/);
  await expect(host.locator('ion-select .select-text')).toHaveText(name);
}

async function pickDistrict(page: Page, host: ReturnType<typeof intro>, name: string): Promise<void> {
  await host.locator('ion-select').click();
  // The sheet is looked up on the page because it opens outside the host page's element.
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Districts');
  await sheet.locator('button', { hasText: name }).click();
  // An action sheet still closing would lie over the page and catch the next tap.
  await expect(sheet).toHaveCount(0);
}

/**
 * Drags the range's knob to a fraction of the bar's length (past the end gives the largest value) and lets
 * it go there; gives back the distance it then shows.
 */
async function dragRange(page: Page, host: ReturnType<typeof intro>, fraction: number): Promise<number> {
  // boundingBox gives null for an element that is not visible, so the range must be on screen
  // before the drag.
  const bar = (await host.locator('ion-range .range-slider').boundingBox())!;
  const knob = (await host.locator('ion-range .range-knob-handle').boundingBox())!;
  await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
  await page.mouse.down();
  // The height stays that of the knob and only x moves, in five steps so that the range sees a
  // drag and not one jump. For a bar from x = 20 with width 300, a fraction of 1.2 aims at 380,
  // beyond its end at 320.
  await page.mouse.move(bar.x + bar.width * fraction, knob.y + knob.height / 2, { steps: 5 });
  await page.mouse.up();
  const text = await host.locator('.area-distance-value').innerText();
  // '200 km' becomes 200; a text that is no number gives NaN, which fails the comparisons made by
  // the callers.
  return Number(text.replace(' km', ''));
}

/** Waits until no overlay is closing and no ripple runs: both tint the screen while they fade. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

async function expectSettledAccessible(page: Page): Promise<void> {
  await settled(page);
  await expectAccessible(page);
}

/** Taps a segment button and waits until its ripple has faded (it tints the screen while it runs). */
async function tapMode(page: Page, host: ReturnType<typeof intro>, mode: 'distrito' | 'proximidade'): Promise<void> {
  await host.locator(`ion-segment-button[value="${mode}"]`).click();
  await expect(host.locator(`ion-segment-button[value="${mode}"]`)).toHaveClass(/segment-button-checked/);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

async function closeAlert(page: Page, message: string): Promise<void> {
  await expect(alertMessage(page)).toHaveText(message);
  // The scan runs with the alert still open, so the alert itself is covered too.
  await expectSettledAccessible(page);
  await page.locator('ion-alert button', { hasText: 'Back' }).click();
  // Waits for the alert to leave the DOM, since its backdrop would block the taps that follow.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

type Box = { x: number; y: number; width: number; height: number };

/** The logos of the entities list stand clear of the header (12 px at least) and of one another (8 px at least). */
async function expectLogosApart(page: Page): Promise<void> {
  const logos = entities(page).locator('.entity-logo img');
  // One image per logo frame: a missing image fails here. The number of frames is read once, so
  // the list has to be loaded before this helper is called.
  await expect(logos).toHaveCount(await entities(page).locator('.entity-logo').count());
  const header = (await entities(page).locator('ion-header').boundingBox())!;
  // All boxes are measured in one call, at the same scroll position. toJSON turns the browser's
  // rectangle into a plain object that can be passed back to the test.
  const boxes = await logos.evaluateAll((imgs) => imgs.map((img) => img.getBoundingClientRect().toJSON() as Box));
  // With a header from 0 to 56 px the first logo must start at 68 px or lower. An empty list
  // throws here, as there is no first box.
  expect(boxes[0].y - (header.y + header.height), 'below the header').toBeGreaterThanOrEqual(12);
  for (const [i, box] of boxes.entries()) {
    // The first logo has none above it. The message counts from one: i = 1 reads 'logo 2 below
    // logo 1'.
    if (i > 0) expect(box.y - (boxes[i - 1].y + boxes[i - 1].height), `logo ${i + 1} below logo ${i}`).toBeGreaterThanOrEqual(8);
  }
}

async function entityNames(page: Page, selector: string): Promise<string[]> {
  // The names keep their order in the DOM, which lets the callers check the sorting as well as the
  // content.
  return (await entities(page).locator(`${selector} ion-label`).allInnerTexts()).map((t) => t.trim());
}

test.describe('tickets road: intro, entities and services', () => {
  test('a remembered district, entities sorted with the untranslated one greyed, back from services without a request', async ({ page, demo }) => {
    const leaked = await keepLocal(page);
    await start(page, { district: 11 });
    await openIntroFromHome(page);
    await expectDistrictShown(page, intro(page), 'Lisboa');
    await expect(intro(page).locator('.intro-banner-caption')).toHaveText('No waiting lines');
    // Comparing the whole list also proves that the districts were asked for just once.
    expect((await sent(demo, 'GetDistritos')).map((r) => r.headers['accept-language'])).toEqual(['en']);
    await expectSettledAccessible(page);

    await intro(page).locator('ion-button.intro-search').click();
    await expect(page).toHaveURL(/\/entidadessenhas$/);
    await expect(entities(page).locator('ion-item.entity')).toHaveCount(4);
    // The untranslated entity would come first by its name; it is left out here because it stands
    // in a group of its own.
    expect(await entityNames(page, '.entity:not(.entity-disabled)')).toEqual([
      'Instituto da Proteção Social',
      'Instituto dos Registos Civis',
      'Serviço Municipal de Finanças',
    ]);
    await expect(entities(page).locator('.entities-disabled-band')).toHaveText('Entities not available in English');
    expect(await entityNames(page, '.entity-disabled')).toEqual(['Agência para o Emprego e Formação']);
    await expect(entities(page).locator('.entity-disabled')).toHaveCSS('opacity', '0.5');
    await expectDistrictShown(page, entities(page), 'Lisboa');
    // One search, for the remembered district. objectContaining leaves room for other parameters
    // in the query.
    expect((await sent(demo, 'EntidadesDistrito')).map(query)).toEqual([expect.objectContaining({ Distrito: '11' })]);
    await expectLogosApart(page);
    await expectSettledAccessible(page);

    // Not tappable: the tap lands on the list around it.
    await entities(page).locator('.entity-disabled').click({ force: true });
    await page.waitForTimeout(400);
    await expect(page).toHaveURL(/\/entidadessenhas$/);

    await entities(page).locator('ion-item.entity', { hasText: 'Instituto da Proteção Social' }).click();
    await expect(page).toHaveURL(/\/servicos$/);
    await expect(services(page).locator('.entity-band')).toHaveText('Instituto da Proteção Social');
    await expect(services(page).locator('ion-item.service')).toHaveText(['General enquiries', 'Family benefits', 'Pensions']);
    expect((await sent(demo, 'ServicosDistrito')).map(query)).toEqual([expect.objectContaining({ Instituicao: '1', Entidade: '11', Distrito: '11' })]);
    await expectSettledAccessible(page);

    // Pages kept behind can have a back button too, so the one on the page in front is picked.
    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/entidadessenhas$/);
    await expect(entities(page).locator('ion-item.entity')).toHaveCount(4);
    // Longer than the list pages' wait before a load.
    await page.waitForTimeout(500);
    // Still the single request from before: going back shows the list already loaded.
    expect(await sent(demo, 'EntidadesDistrito')).toHaveLength(1);
    expect(leaked).toEqual([]);
  });

  for (const [path, name] of [
    ['/entidadessenhas', 'entities'],
    ['/servicos', 'services'],
    ['/locaissenhas', 'places'],
  ] as const) {
    test(`the ${name} page opened by its address, without the choices of the pages before it, gives way to the intro`, async ({ page, demo }) => {
      await start(page, { district: 11, path });
      await expect(page).toHaveURL(/\/introsenhas$/);
      await expectDistrictShown(page, intro(page), 'Lisboa');
      // The page asked for must be gone from the DOM, not merely hidden behind the intro.
      await expect(page.locator('app-entidades, app-servicos, app-locais')).toHaveCount(0);
      const searches = ['EntidadesDistrito', 'EntidadesProximas', 'ServicosDistrito', 'ServicosProximos', 'CentrosAtendimentoDistrito_1', 'CentrosAtendimentoProximos_1'];
      // Looks through the whole log for the searches of both modes: without the earlier choices
      // none may be sent, not even one whose answer is thrown away.
      expect((await demo.requests()).filter((r) => searches.some((op) => r.path.endsWith(`/${op}`)))).toEqual([]);
      await expectSettledAccessible(page);
    });
  }

  test('the intro opened in place of the entities page leads on as usual', async ({ page }) => {
    await start(page, { district: 11, path: '/entidadessenhas' });
    await expect(page).toHaveURL(/\/introsenhas$/);
    await intro(page).locator('ion-button.intro-search').click();
    await expect(page).toHaveURL(/\/entidadessenhas$/);
    await expect(entities(page).locator('ion-item.entity')).toHaveCount(4);
  });

  test('a change of language fetches the districts again with the new language', async ({ page, demo }) => {
    await start(page);
    await openIntroFromHome(page);
    await expectDistrictShown(page, intro(page), 'Aveiro');
    // The language is changed from the home page, whose header has the menu button.
    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);

    await shown(page).locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page.locator('ion-menu ion-item', { hasText: 'EN - English' }).click();
    const languagePage = page.locator('ion-modal app-language');
    await expect(languagePage).toBeVisible();
    await languagePage.locator('ion-item', { hasText: 'Português' }).click();
    await languagePage.locator('ion-footer ion-button', { hasText: 'Save' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const confirmation = page.locator('ion-popover.popover-language');
    await expect(confirmation).toBeVisible();
    await confirmation.locator('app-lang-confirmation button').click();
    // The popover has to be gone before the home button under it can be tapped.
    await expect(confirmation).toHaveCount(0);

    await openIntroFromHome(page, 'Tirar Senha');
    await expect(intro(page).locator('ion-segment-button[value="distrito"]')).toHaveText('POR DISTRITO');
    await expectDistrictShown(page, intro(page), 'Aveiro');
    // One entry per opening of the intro: the first in English, the second after the change in
    // Portuguese.
    expect((await sent(demo, 'GetDistritos')).map((r) => r.headers['accept-language'])).toEqual(['en', 'pt']);
    await expectSettledAccessible(page);
  });

  test('by proximity with a position: the entities around it, opened once however often the button is tapped', async ({ page, demo }) => {
    await start(page, { path: '/introsenhas' });
    await expect(intro(page).locator('ion-button.intro-search')).not.toHaveAttribute('disabled');
    await tapMode(page, intro(page), 'proximidade');
    await expect(intro(page).locator('.area-distance-value')).toHaveText('50 km');
    await expect(intro(page).locator('ion-select')).toHaveCount(0);
    await expectSettledAccessible(page);

    // The second click arrives before the first has finished its work. The checks below expect one
    // entities page and one search all the same.
    await intro(page).locator('ion-button.intro-search').dblclick();
    await expect(page).toHaveURL(/\/entidadessenhas$/);
    await expect(entities(page).locator('ion-item.entity').first()).toBeVisible();
    await expect(entities(page).locator('ion-segment-button[value="proximidade"]')).toHaveClass(/segment-button-checked/);
    await expect(entities(page).locator('.area-distance-value')).toHaveText('50 km');
    await expect(page.locator('app-entidades')).toHaveCount(1);
    const searches = await sent(demo, 'EntidadesProximas');
    // The distance is sent in metres: the 50 km shown become '50000'.
    expect(searches.map(query)).toEqual([expect.objectContaining({ Latitude: '38.7223', Longitude: '-9.1393', Raio: '50000' })]);
    await expectSettledAccessible(page);
  });

  test('codes 13 and 3: too many results by district; by proximity 3 reads as the location message, on services as wrong criteria', async ({ page, demo }) => {
    await start(page, { district: 11, path: '/introsenhas' });
    await expectDistrictShown(page, intro(page), 'Lisboa');
    await pickDistrict(page, intro(page), 'Porto');
    // Polled because the choice may be stored a little after the sheet has closed. The seeded 11
    // must have given way to Porto's 13.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.UltimoDistritoSelecionado'))).toBe('13');
    await intro(page).locator('ion-button.intro-search').click();
    await expect(page).toHaveURL(/\/entidadessenhas$/);
    await closeAlert(page, 'Search returned too many results. Refine search criteria.');
    await expect(entities(page).locator('ion-item.entity')).toHaveCount(0);

    // On the entities page a new choice searches by itself, without a button as on the intro.
    await pickDistrict(page, entities(page), 'Lisboa');
    await expect(entities(page).locator('ion-item.entity')).toHaveCount(4);
    await tapMode(page, entities(page), 'proximidade');
    await expect(entities(page).locator('ion-item.entity').first()).toBeVisible();
    // Past the end of the bar the range stops at its largest value, 200 km.
    expect(await dragRange(page, entities(page), 1.2)).toBe(200);
    await closeAlert(page, 'Check if location services are on');
    await expect(entities(page).locator('ion-item.entity')).toHaveCount(0);
    // The first search came from the change of mode, the second from the drag. The drag's steps in
    // between sent none, so one gesture costs one request.
    expect((await sent(demo, 'EntidadesProximas')).map((r) => query(r)['Raio'])).toEqual(['50000', '200000']);

    const km = await dragRange(page, entities(page), 0.2);
    // The exact value depends on the bar's width in pixels, so only a range is asked for; it just
    // has to lie well below the 200 km that fail.
    expect(km).toBeGreaterThan(10);
    expect(km).toBeLessThan(100);
    await expect(entities(page).locator('ion-item.entity').first()).toBeVisible();
    await entities(page).locator('ion-item.entity').first().click();
    await expect(page).toHaveURL(/\/servicos$/);
    await expect(services(page).locator('ion-item.service').first()).toBeVisible();
    // The same drag as on the entities page, but here the failing answer has to show a different
    // text.
    expect(await dragRange(page, services(page), 1.2)).toBe(200);
    await closeAlert(page, 'Wrong criteria');
  });

  for (const [name, fault, reported] of [
    ['status 500', { status: 500 }, /status of 500/],
    ['an empty body', { empty: true }, null],
    ['a dropped connection', { drop: true }, /ERR_EMPTY_RESPONSE|ERR_CONNECTION/],
  ] as const) {
    test(`entities by district answered with ${name}: the page's own error text`, async ({ page, demo, errors }) => {
      // Every answer of the operation fails: the browser asks once more when a reused connection drops.
      await demo.fault({ operation: 'EntidadesDistrito', ...fault });
      await start(page, { district: 11, path: '/introsenhas' });
      await expectDistrictShown(page, intro(page), 'Lisboa');
      await intro(page).locator('ion-button.intro-search').click();
      await expect(page).toHaveURL(/\/entidadessenhas$/);
      await closeAlert(page, 'Internal Error');
      await expect(entities(page).locator('ion-item.entity')).toHaveCount(0);
      // The empty body has no console message to expect (null), so its errors are left untouched
      // and an unexpected one is not hidden.
      if (reported) {
        // The browser itself reports the failed request on the console.
        if ('status' in fault) expect(errors.filter((e) => reported.test(e)).length).toBeGreaterThan(0);
        // Changed in place, since a filtered copy would leave the array the fixture handed out as
        // it was. Only the expected messages go; others stay in the list.
        errors.splice(0, errors.length, ...errors.filter((e) => !reported.test(e)));
      }
    });
  }

  test('an entities list that never answers: after 30 s the error text, no overlay, the back button works', async ({ page, demo }) => {
    // Ten minutes, far beyond the 30 s under test, so the answer cannot arrive first.
    await demo.fault({ operation: 'EntidadesDistrito', delayMs: 10 * 60_000, times: 1 });
    // Installed before the app loads, so that the timers it creates run on the controlled clock.
    await page.clock.install();
    await start(page, { district: 11, path: '/introsenhas' });
    await expectDistrictShown(page, intro(page), 'Lisboa');
    await intro(page).locator('ion-button.intro-search').click();
    await expect(page).toHaveURL(/\/entidadessenhas$/);
    // The request must be on its way before the clock jumps; otherwise the 30 s might not have
    // begun to count.
    await expect.poll(async () => (await sent(demo, 'EntidadesDistrito')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.clock.fastForward(29_000);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // 29 s and 1 s make the full 30 s. The overlay check between the two jumps shows that the wait
    // is not given up early.
    await page.clock.fastForward(1_000);
    await closeAlert(page, 'Internal Error');
    await expect(entities(page).locator('ion-item.entity')).toHaveCount(0);
    await entities(page).locator('app-back-button ion-back-button').click();
    await expect(page).toHaveURL(/\/introsenhas$/);
  });
});

test.describe('tickets road without the location permission', () => {
  // The position is still set for the file, but without the permission the browser refuses to give
  // it to the page.
  test.use({ permissions: [] });

  test('by proximity with the position denied: the toast, the button enabled again, no move', async ({ page, demo }) => {
    await start(page, { path: '/introsenhas' });
    await expect(intro(page).locator('ion-button.intro-search')).not.toHaveAttribute('disabled');
    await tapMode(page, intro(page), 'proximidade');
    await intro(page).locator('ion-button.intro-search').click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Unable to get your location, check if location service is disabled.');
    // The button must come back after the failure, so that the user can try again or change to a
    // district.
    await expect(intro(page).locator('ion-button.intro-search')).not.toHaveAttribute('disabled');
    await expect(page).toHaveURL(/\/introsenhas$/);
    // Without a position there is nothing to search around, so no request may go out.
    expect(await sent(demo, 'EntidadesProximas')).toEqual([]);
    await expectSettledAccessible(page);
  });
});
