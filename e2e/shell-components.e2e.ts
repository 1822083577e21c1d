/*
 * Drives the app in a browser to check three parts of its shell: the header badge menu, the back
 * button and the cached banner images. Each test first writes device records through seed, which
 * has to come before page.goto because an init script takes effect at the next navigation, then
 * opens a page and reads what is rendered. Box helpers compare rectangles in CSS pixels to judge
 * the layout, and the request log of the demo fixture shows what was fetched and with which
 * credential. The ticket record comes from a real call to the demo service, while the appointment
 * is built locally.
 */
import type { APIRequestContext } from '@playwright/test';
import { demoSettings } from '../src/app/deployment-settings';
import { expect, expectAccessible, test, type Page } from './fixtures';

const TICKETS = '/varnws/WSVARN_EXT/Service.svc/v2/JSON/';
/** Place 201, service 113 of entity 11: a queue that stands still, so the ticket stays valid. */
const PLACE = { idInstituicao: 1, idLocalAtendimento: 201, idEntidade: 11, idServico: 113 };

/** Takes a real ticket of today from the demo tickets service and shapes it as the app keeps it. */
async function ticketOfToday(request: APIRequestContext): Promise<Record<string, unknown>> {
  // The key travels twice, encoded in the query and plain in the JSON body. Without the encoding,
  // a character such as + or & in it would change the meaning of the query.
  const answer = await request.post(`${TICKETS}CentroAtendimentoReserva?Key=${encodeURIComponent(demoSettings.keyVarn)}`, {
    headers: { Authorization: demoSettings.authorizationExt, 'Content-Type': 'application/json' },
    data: {
      key: demoSettings.keyVarn,
      idDispositivo: 'e2e-shell-components',
      idInstituicao: String(PLACE.idInstituicao),
      idEntidade: String(PLACE.idEntidade),
      idLocal: String(PLACE.idLocalAtendimento),
      idServico: String(PLACE.idServico),
    },
  });
  const ticket = (await answer.json()) as Record<string, unknown>;
  // A refused ticket stops the test here, so that it does not show up later as a badge that never
  // appears.
  expect(ticket['idErro']).toBe(0);
  // The answer is spread first, so propriedade, expirada and localInfo win over fields of the same
  // name in it.
  return {
    ...ticket,
    propriedade: PLACE,
    expirada: false,
    localInfo: {
      id: PLACE.idLocalAtendimento,
      nome: 'Loja do Cidadão',
      distritoNome: 'Lisboa',
      servico: { id: PLACE.idServico, idInstituicao: 1, idEntidade: 11, nome: 'Service', estado: 'ABERTO', senhaWeb: true },
      mostarInfo: true,
      serviceLastUpdate: new Date().toISOString(),
      lastUpdateToShow: '',
      updating: false,
      tirarSenhaBloqueado: false,
      senhaErrorMessageToShow: '',
    },
  };
}

/** An appointment kept on the device that ends tomorrow and is not cancelled. */
function appointmentEndingTomorrow(): Record<string, unknown> {
  // The day is taken in UTC: the first 10 characters of the ISO text are its year, month and day.
  // The times appended below carry no zone.
  const tomorrow = new Date(Date.now() + 24 * 3600 * 1000).toISOString().slice(0, 10);
  return {
    IdMarcacao: 4101,
    Entidade: 'Instituto da Proteção Social',
    DataInicioMarcacao: `${tomorrow}T10:00:00`,
    DataFimMarcacao: `${tomorrow}T10:30:00`,
    CodigoMarcacao: 'F8R2T6JK',
    Cancelada: false,
  };
}

/** English tables, the features page already seen and the given device records, written before the app starts. */
async function seed(page: Page, records: { senhas?: unknown[]; marcacoes?: unknown[] }): Promise<void> {
  // The function is serialised and runs in the browser, where variables of the test do not exist,
  // so the records go in as its argument. It runs again on later navigations and reloads, which
  // rewrites these keys.
  await page.addInitScript((r) => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
    // A list left out leaves its key untouched, while an empty list still counts as given and is
    // written as [].
    if (r.senhas) localStorage.setItem('CapacitorStorage.ListaDeSenhas', JSON.stringify(r.senhas));
    if (r.marcacoes) localStorage.setItem('CapacitorStorage.ListaDeMarcacoes', JSON.stringify(r.marcacoes));
  }, records);
}

/**
 * Ionic keeps pages left behind in the outlet and marks them ion-page-hidden; without the :not()
 * their buttons would match too. A locator is resolved at each use, so the same expression follows
 * the user to the next page.
 */
const badgeButton = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) app-menu-more ion-button');

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from x 10 with width 20
 * ends at 30, and another starting at 30 gives 30 < 30, which is false.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Half a pixel of slack on each side absorbs sub-pixel layout. With an outer box from 0 to 100, an
 * inner one ending at 100.4 passes and one ending at 100.6 fails.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The "!" badge stands at the icon's upper right without covering the icon, whole inside the header bar
 * (no edge cuts it) and inside the button (its focus ring and its tap take the badge too).
 */
async function expectBadgeBesideIcon(page: Page, button: ReturnType<typeof badgeButton>): Promise<void> {
  // boundingBox gives null for an element that is not visible, and the ! only satisfies the type
  // checker, so the button must be on screen before this helper is called.
  const iconBox = (await button.locator('ion-icon').boundingBox())!;
  const badgeBox = (await button.locator('ion-badge').boundingBox())!;
  // The search climbs from this very button, so the bar measured belongs to the same page as the
  // badge and not to another page kept in the outlet.
  const bar = (await button.locator('xpath=ancestor::ion-toolbar').boundingBox())!;
  expect(overlap(iconBox, badgeBox), 'the badge covers the icon').toBe(false);
  expect(badgeBox.x, 'right of the icon').toBeGreaterThanOrEqual(iconBox.x + iconBox.width - 0.5);
  // The badge may start higher than the icon or at most 1 pixel lower: with the icon's top at 20,
  // a badge at 21 passes and one at 22 fails.
  expect(badgeBox.y, 'at its top').toBeLessThanOrEqual(iconBox.y + 1);
  expect(within(badgeBox, bar), 'inside the bar').toBe(true);
  // viewportSize holds only a width and a height, so the origin is added to make a full box.
  expect(within(badgeBox, { x: 0, y: 0, ...page.viewportSize()! }), 'on the screen').toBe(true);
  expect(within(badgeBox, (await button.boundingBox())!), 'inside the button').toBe(true);
}

/** The home logo's middle stands at the middle of the header bar. */
async function expectLogoCentred(page: Page): Promise<void> {
  const logo = (await page.locator('app-home .home-logo').boundingBox())!;
  const bar = (await page.locator('app-home ion-header ion-toolbar').boundingBox())!;
  // Middles are compared, not edges. In a bar from 0 to 390 the middle is 195; a logo 120 wide
  // starting at 135.5 has its middle at 195.5 and passes, while one starting at 137 is 2 pixels
  // off and fails.
  expect(Math.abs(logo.x + logo.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(1);
}

async function startAtHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
  // Checks that something is absent would pass too early on a page still starting, so the start-up
  // requests are left to settle first.
  await page.waitForLoadState('networkidle');
}

test.describe('header badge menu', () => {
  test('stays hidden while the user holds neither tickets nor appointments', async ({ page, demo }) => {
    // Naming demo in the parameters is what makes Playwright set the fixture up; this line only
    // marks the variable as used.
    void demo;
    await seed(page, {});
    await startAtHome(page);
    // The menu component itself must be there, or the count of 0 buttons below would also pass on
    // a page without it.
    await expect(page.locator('app-menu-more')).toBeAttached();
    await expect(badgeButton(page)).toHaveCount(0);
    await expectLogoCentred(page);
  });

  test('with a ticket of today shows the tickets button, which opens my tickets', async ({ page, demo, request }) => {
    await seed(page, { senhas: [await ticketOfToday(request)] });
    await startAtHome(page);
    const button = badgeButton(page);
    await expect(button).toBeVisible();
    await expect(button).toHaveClass(/notification-icon-button/);
    await expect(button).toHaveClass(/varnanime-loop-zoom/);
    await expect(button.locator('ion-icon')).toHaveAttribute('name', 'bookmark-outline');
    await expect(button.locator('ion-badge.notification-badge')).toHaveText('!');
    // Without exact, the name would match as a substring and also accept the combined "My tickets,
    // My appointments" button.
    await expect(page.getByRole('button', { name: 'My tickets', exact: true })).toBeVisible();
    // The home page lit it after asking the queue of the stored ticket.
    const asked = (await demo.requests()).filter((r) => r.path.endsWith('/UltimaSenhaAtendida'));
    expect(asked.length).toBeGreaterThan(0);
    await expectAccessible(page);
    await button.click();
    await expect(page).toHaveURL(/\/senhas$/);
  });

  test('with an appointment kept on the device shows the appointments button', async ({ page, demo }) => {
    void demo;
    await seed(page, { marcacoes: [appointmentEndingTomorrow()] });
    await startAtHome(page);
    await expect(badgeButton(page).locator('ion-icon')).toHaveAttribute('name', 'list-outline');
    await expect(page.getByRole('button', { name: 'My appointments', exact: true })).toBeVisible();
    // The badge button that comes leaves the logo where it was.
    await expectLogoCentred(page);
    await expectBadgeBesideIcon(page, badgeButton(page));

    // On a page whose bar centres its title (the subject search).
    await page.locator('app-home ion-button', { hasText: 'By subject' }).click();
    await expect(page).toHaveURL(/\/pesquisa$/);
    // badgeButton now resolves to the button of the search page. It has to be visible before the
    // helper below measures it, because a bounding box is read once and not retried.
    await expect(badgeButton(page)).toBeVisible();
    await expectBadgeBesideIcon(page, badgeButton(page));
  });

  test('with a ticket and a kept appointment offers both in a popover', async ({ page, demo, request }) => {
    void demo;
    await seed(page, { senhas: [await ticketOfToday(request)], marcacoes: [appointmentEndingTomorrow()] });
    await startAtHome(page);
    const button = badgeButton(page);
    await expect(button.locator('ion-icon')).toHaveAttribute('name', 'ellipsis-vertical-outline');
    await expect(page.getByRole('button', { name: 'My tickets, My appointments' })).toBeVisible();
    await expectBadgeBesideIcon(page, button);
    await button.click();
    const popover = page.locator('ion-popover.menu-more-popover');
    await expect(popover).toBeVisible();
    await expect(popover.locator('ion-item')).toHaveText(['My tickets', 'My appointments']);
    // At least 60% of the screen wide.
    const width = () => popover.locator('.popover-content').evaluate((el) => el.getBoundingClientRect().width);
    // Polling lets the popover finish opening. On a screen 390 wide the bound is 390 * 0.6 - 1 =
    // 233, the 1 being slack for rounding.
    await expect.poll(width).toBeGreaterThanOrEqual((page.viewportSize()?.width ?? 0) * 0.6 - 1);
    await expectAccessible(page);
    await popover.locator('ion-item', { hasText: 'My appointments' }).click();
    await expect(popover).toHaveCount(0);
    await expect(page).toHaveURL(/\/agendamentos$/);
  });
});

test.describe('back button', () => {
  test('with nothing to go back to leads to its default route; "Back" on iOS, the icon alone elsewhere', async ({ page, demo }, testInfo) => {
    void demo;
    await seed(page, {});
    // Loading this page directly leaves no earlier page in the app's own stack, so the back button
    // has to use its default route.
    await page.goto('/definicoes');
    await page.waitForLoadState('networkidle');
    const back = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) app-back-button ion-back-button');
    await expect(back).toBeVisible();
    await expect(back.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(back.locator('.button-text')).toHaveCount(testInfo.project.name === 'iphone' ? 1 : 0);
    await expectAccessible(page);
    await back.click();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('cached images', () => {
  test('home banners come from the cache on a second visit; foreign images go without the credential', async ({ page, demo, request }) => {
    await seed(page, {});
    await startAtHome(page);
    const banners = page.locator('app-cached-image img');
    await expect(banners.first()).toBeAttached();
    await expect.poll(() => banners.count()).toBeGreaterThanOrEqual(3);
    // Not cached yet: a banner of another origin shows from its own address while the cache fills; the one
    // on the tickets service's origin waits for its download, which carries the credential.
    for (const src of await banners.evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''))) {
      // The pattern has two alternatives: the data URL is tied at its start only, since the
      // encoded image follows, while the banner address must match as a whole. An img without a
      // src matches neither and fails.
      expect(src).toMatch(/^data:image\/svg\+xml;base64,|^http:\/\/127\.0\.0\.1:\d+\/images\/banner-(marcacoes|pesquisa)\.svg$/);
    }
    const first = await demo.requests();
    const fromImageOrigin = first.filter((r) => r.origin === 'image' && r.method === 'GET');
    // The set drops repeated requests and the sort removes their order, so this checks which
    // banners were fetched, not how often or when.
    expect([...new Set(fromImageOrigin.map((r) => r.path))].sort()).toEqual(['/images/banner-marcacoes.svg', '/images/banner-pesquisa.svg']);
    for (const r of fromImageOrigin) expect(r.authorization).toBeUndefined();
    // The banner on the tickets service's own origin goes with its credential.
    const own = first.filter((r) => r.origin === 'app' && r.path === '/varnws/WSVARN_APP/images/banner-senhas.svg');
    expect(own).toHaveLength(1);
    expect(own[0].authorization).toEqual({ basic: 'tickets', bearer: false });
    await expectAccessible(page);

    // Clears the request log, so the list read after the reload covers the second visit alone. The
    // reload stays in the same browser context, which keeps what the first visit stored.
    await request.delete('/__test/requests');
    await page.reload();
    await page.waitForLoadState('networkidle');
    await expect.poll(() => banners.count()).toBeGreaterThanOrEqual(3);
    await expect(banners.first()).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    const second = await demo.requests();
    expect(second.filter((r) => r.path.includes('/images/banner-'))).toEqual([]);
  });
});
