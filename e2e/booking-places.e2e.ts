/*
 * Walks the part of the booking where a place is chosen, in person and at a video booth, and
 * checks both the selects shown and the list requests behind them. Each test calls prepare before
 * chooseSubject, because the stored language and features mark must exist before the app first
 * loads. After that the places page is worked from the top down: a district brings the localities
 * and, at a booth, a locality brings the places. The request log shows which ids travelled, and
 * faults set on the demo back end show how a choice is taken back.
 */
import type { Locator } from '@playwright/test';
import { type DemoControl, type Page, expect, expectAccessible, test } from './fixtures';

/**
 * With the permission granted below, the browser reports this position without asking, so no
 * prompt stands in the way of a walk.
 */
const LISBOA = { latitude: 38.7223, longitude: -9.1393 };
test.use({ permissions: ['geolocation'], geolocation: LISBOA });

/** English tables and the features page counted as shown, so each walk stays where it goes. */
async function prepare(page: Page): Promise<void> {
  // The script runs in the page before the app's own scripts, so it has to be registered before
  // the first navigation.
  await page.addInitScript(() => {
    // The prefix is the group under which Capacitor's Preferences plugin keeps its keys in the
    // browser; without it the app would not find the values.
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
  });
}

/**
 * Pages left behind stay in the outlet. Both marks are excluded so that only the page in front is
 * matched.
 */
const shown = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not([aria-hidden="true"])');
/**
 * The selects are told apart by position: 0 is the district, 1 the locality and, at a booth, 2 the
 * place.
 */
const places = (page: Page) => shown(page).locator('app-places-select');
const next = (page: Page, selector: string) => shown(page).locator(selector);

type Logged = Awaited<ReturnType<DemoControl['requests']>>[number];

async function sent(demo: DemoControl, operation: string): Promise<Record<string, string>[]> {
  // The slash before the operation prevents a match on a longer name with the same ending. A
  // parameter that was not sent reads as undefined in the result.
  return (await demo.requests())
    .filter((r: Logged) => r.path.endsWith(`/${operation}`))
    .map((r: Logged) => Object.fromEntries(new URLSearchParams(r.query)));
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Opens a select's action sheet, checks its title and picks the entry with that name. */
async function pick(page: Page, select: Locator, title: string, name: string): Promise<void> {
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  // The title shows that the sheet belongs to the select just tapped, before an entry is picked
  // from it.
  await expect(sheet.locator('.action-sheet-title')).toHaveText(title);
  await sheet.locator('button', { hasText: name }).click();
  // This waits for the sheet to close and for the loading overlay that a request for the next list
  // may raise.
  await settled(page);
}

/** The road the app takes: home, the entity, its subject levels, and the attendance type (its label). */
async function chooseSubject(page: Page, levels: [string, string][], tipo: string, alerta?: string): Promise<void> {
  await page.goto('/home');
  await shown(page).locator('ion-button', { hasText: 'By entity' }).click();
  await expect(page).toHaveURL(/\/entidades$/);
  await shown(page).locator('ion-item.entity', { hasText: 'Instituto da Proteção Social' }).click();
  await expect(page).toHaveURL(/\/assuntos\/101\/3$/);
  await settled(page);
  for (const [level, name] of levels) {
    const select = shown(page).locator(`ion-select.select-${level}`);
    // A level opens only after the one above it has been chosen, so the pairs must come in page
    // order.
    await expect(select).not.toHaveClass(/select-disabled/);
    await select.click();
    await page.locator('ion-action-sheet button', { hasText: name }).click();
    await settled(page);
  }
  // Pass the text for a subject that carries a notice: the alert covers the page, and the
  // attendance type cannot be tapped until it is closed.
  if (alerta) {
    // The subject's notice comes first.
    await expect(page.locator('ion-alert .alert-message')).toHaveText(alerta);
    await page.locator('ion-alert button').first().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  await shown(page).locator('ion-segment-button', { hasText: tipo }).click();
  await settled(page);
  const proximo = shown(page).locator('ion-button.proximo');
  // Without a value given, the check is that the attribute is missing altogether.
  await expect(proximo).not.toHaveAttribute('disabled');
  await proximo.click();
}

const VELHICE: [string, string][] = [
  ['tema', 'Pensions'],
  ['subtema', 'Old-age pension'],
  ['motivo', 'Old-age pension application'],
];

test.describe('booking road: places', () => {
  test('in person: district, then locality, then the in-person slot search; a failed locality request can be made again', async ({ page, demo, errors }) => {
    await prepare(page);
    await chooseSubject(page, VELHICE, 'In person');
    await expect(page).toHaveURL(/\/locais$/);
    await expect(page).toHaveTitle('Attendance Places');
    await settled(page);
    // The places page's summary header names the motive (the subjects page's, while it lingers, only the entity).
    await expect(shown(page).locator('app-temas-resumo', { hasText: 'Old-age pension application' })).toBeVisible();
    const [distrito, localidade] = [places(page).nth(0), places(page).nth(1)];
    await expect(localidade.locator('ion-select')).toHaveClass(/select-disabled/);
    await expect(next(page, 'ion-button.locais-next')).toHaveAttribute('disabled');
    await expectAccessible(page);
    // One request, with the entity and the category of the chosen subject; the districts are not
    // asked for twice.
    expect((await sent(demo, 'GetDistritosPorCategoria')).map((q) => [q['idEntidade'], q['idCategoria']])).toEqual([['101', '1012']]);

    // Placed before the district is picked, as that choice sends the request. Only the first one
    // fails, so the same choice succeeds later.
    await demo.fault({ operation: 'GetConcelhosPorDistritoCategoria', status: 500, times: 1 });
    await pick(page, distrito.locator('ion-select'), 'Search in the District', 'Porto');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('An internal error occurred while processing');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    // The browser logs the failed request as an error of its own. The array is changed in place,
    // so every holder of it sees the shorter list, and errors other than the expected 500 stay in
    // it.
    errors.splice(0, errors.length, ...errors.filter((e) => !/status of 500/.test(e)));
    await expect(localidade.locator('ion-select')).toHaveClass(/select-disabled/);
    // The failed request also undoes the choice of Porto, so the same district can be picked
    // again.
    await expect(distrito.locator('ion-select')).toHaveText(/Select a District/);

    await pick(page, distrito.locator('ion-select'), 'Search in the District', 'Porto');
    await expect(localidade.locator('ion-select')).not.toHaveClass(/select-disabled/);
    // The two equal rows are the failed request and the repeated one, both for district 13.
    expect((await sent(demo, 'GetConcelhosPorDistritoCategoria')).map((q) => [q['idDistrito'], q['idCategoria']])).toEqual([
      ['13', '1012'],
      ['13', '1012'],
    ]);
    await pick(page, localidade.locator('ion-select'), 'Search in Locality', 'Vila Nova de Gaia');
    await expect(localidade.locator('ion-select')).toHaveText(/Vila Nova de Gaia/);
    await expectAccessible(page);
    await next(page, 'ion-button.locais-next').click();
    await expect(page).toHaveURL(/\/horarios-distrito$/);
  });

  test('in person: a subject served at one place has its district and locality chosen at once', async ({ page, demo }) => {
    await prepare(page);
    await chooseSubject(page, [['tema', 'Contributions']], 'In person', 'This request can also be made on the portal.');
    await expect(page).toHaveURL(/\/locais$/);
    await settled(page);
    await expect(places(page).nth(0).locator('ion-select')).toHaveText(/Coimbra/);
    await expect(places(page).nth(1).locator('ion-select')).toHaveText(/Coimbra/);
    await expect(next(page, 'ion-button.locais-next')).not.toHaveAttribute('disabled');
    // With one place only, the locality is known without asking, so no locality request is made.
    expect(await sent(demo, 'GetConcelhosPorDistritoCategoria')).toEqual([]);
    await expectAccessible(page);
  });

  test('video booth: after the requirements, district, locality and its single booth place, then the booth slot search', async ({ page, demo }) => {
    await prepare(page);
    await chooseSubject(page, VELHICE, 'Video Booth');
    await expect(page).toHaveURL(/\/confirmacao$/);
    await shown(page).locator('ion-button.confirmacao-ok').click();
    await expect(page).toHaveURL(/\/locais-cabine$/);
    await settled(page);
    await expect(shown(page).locator('.locais-intro')).toHaveText('Video Booth attendance');
    // A booth needs a third choice, the place, which stays closed until a locality is set.
    const [distrito, localidade, local] = [places(page).nth(0), places(page).nth(1), places(page).nth(2)];
    await expect(local.locator('ion-select')).toHaveClass(/select-disabled/);
    await expectAccessible(page);

    // The server refuses the localities of Bragança: its message is shown and the district may be chosen again.
    await pick(page, distrito.locator('ion-select'), 'Search in the District', 'Bragança');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Não foi possível obter as localidades do distrito.');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await expect(localidade.locator('ion-select')).toHaveClass(/select-disabled/);

    await pick(page, distrito.locator('ion-select'), 'Search in the District', 'Beja');
    await pick(page, localidade.locator('ion-select'), 'Search in Locality', 'Odemira');
    // Nobody picks this place: as the only one in the locality, it is chosen at once.
    await expect(local.locator('ion-select')).toHaveText(/Espaço Cidadão de Odemira/);
    await expect(next(page, 'ion-button.locais-next')).not.toHaveAttribute('disabled');
    // The booth lists cover the whole entity: no subject travels with them.
    const requests = [
      ...(await sent(demo, 'GetDistritosVideoCabine')),
      ...(await sent(demo, 'GetConcelhosVideoCabine')),
      ...(await sent(demo, 'GetLocaisAtendimentoVideoCabine')),
    ];
    // The rows are grouped by operation, not by time: one for the districts, two for the
    // localities (4 is the refused Bragança, 2 is Beja) and one for the places of locality 203.
    // The last column shows that no category was sent.
    expect(requests.map((q) => [q['idDistrito'], q['idConcelho'], 'idCategoria' in q])).toEqual([
      [undefined, undefined, false],
      ['4', undefined, false],
      ['2', undefined, false],
      ['2', '203', false],
    ]);
    await expectAccessible(page);
    await next(page, 'ion-button.locais-next').click();
    await expect(page).toHaveURL(/\/horarios-cabine$/);
  });
});
