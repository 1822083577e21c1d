/*
 * Runs my appointments and the appointment detail in a browser against the demo back end and
 * compares three views of each outcome: what the page shows, which requests the back end logged,
 * and which list the app left in local storage. A test calls prepare before its first navigation,
 * because the store must be filled before the app starts, then goes in through openMine or login.
 * The seeded records serve both as stored input and as expected values. Reads of the request log,
 * the store and the card ids are snapshots without retry, so they belong after an expectation that
 * waits, such as settled.
 */
import { seededRecords, toModel } from '../demo-server/src/appointments-data';
import { type DemoControl, type Page, expect, expectAccessible, test } from './fixtures';

/**
 * My appointments and the appointment detail. Appointments kept on the device are put in the store
 * before start-up, as the app web service sent them (the demo's seeded appointments 4101, cancellable
 * without login, and 4102, cancelled), beside one the server does not know (4999).
 */

const STORE_KEY = 'CapacitorStorage.ListaDeMarcacoes';
/**
 * Must stay absent from the seeded records: the first test expects the refresh to drop this id
 * from the page and from the store.
 */
const UNKNOWN_ID = 4999;

/**
 * The element type of the list that requests() resolves to, taken from the fixture so that it
 * follows changes there.
 */
type Logged = Awaited<ReturnType<DemoControl['requests']>>[number];
/**
 * Shape of a stored appointment, tied to what toModel returns, so a changed model shows up here at
 * compile time.
 */
type Kept = ReturnType<typeof toModel>;

/** A seeded appointment as the app web service sends it to this worker's back end. */
function seeded(id: number, baseURL: string): Kept {
  // Looked up by id, so a record removed from the seed stops the test here with its number instead
  // of failing later on an undefined field.
  const found = seededRecords().find((r) => r.IdMarcacao === id);
  if (!found) throw new Error(`no seeded appointment ${id}`);
  // Images are expected one port above the app: a base URL on port 8100 gives an image origin on
  // 8101. The base URL has to name its port, since URL.port is an empty string for a default port
  // and Number would turn that into 0.
  const port = Number(new URL(baseURL).port);
  return toModel(found, { appOrigin: baseURL, imageOrigin: `http://127.0.0.1:${port + 1}` });
}

/**
 * English tables, the features page counted as shown and, on the first load of the test only, the kept
 * appointments in the store (a reload keeps what the app wrote since).
 */
async function prepare(page: Page, kept: Kept[]): Promise<void> {
  // Registered before navigation, the script runs in the page ahead of the app's own code, and
  // again on later loads. It cannot see variables of this module, so the key and the serialised
  // list are passed as arguments.
  await page.addInitScript(
    ([key, list]) => {
      localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
      localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
      // sessionStorage survives a reload in the same tab, so the flag limits seeding to the first
      // load. Without it, a reload would put the original list back and hide whether a
      // cancellation had been stored. The language and features values are simply rewritten on
      // each load.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, list);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [STORE_KEY, JSON.stringify(kept)] as const,
  );
}

/** The device's kept list as the app last wrote it. */
async function keptOnDevice(page: Page): Promise<Kept[]> {
  // A missing key becomes the text null and parses to null, despite the declared array type, so
  // callers expect the app to have a list in the store by then.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as Kept[], STORE_KEY);
}

/**
 * Matches the end of the path with the slash in front, so asking for GetMarcacoes does not also
 * return GetMarcacoesEstado, nor CancelarMarcacao the CancelarMarcacaoSemAut calls. It reads the
 * log once; a caller that may be too early has to poll.
 */
async function sent(demo: DemoControl, operation: string): Promise<Logged[]> {
  return (await demo.requests()).filter((r) => r.path.endsWith(`/Marcacoes/${operation}`));
}

/**
 * Ionic keeps earlier pages in the DOM with the class ion-page-hidden. Excluding them prevents a
 * locator from matching a stale copy of the page.
 */
const mine = (page: Page) => page.locator('app-agendamentos:not(.ion-page-hidden)');
const detail = (page: Page) => page.locator('app-detalhe:not(.ion-page-hidden)');
const section = (page: Page, which: 'autenticadas' | 'dispositivo') => mine(page).locator(`.agendamentos-${which}`);
/**
 * Searches both lists of the page. An id present in both would match two elements, and
 * Playwright's strict mode would reject a click on it.
 */
const card = (page: Page, id: number) => mine(page).locator(`.agendamento[data-marcacao="${id}"]`);
/**
 * Returns the ids in DOM order, which is how the tests check sorting. It does not wait: a list not
 * drawn yet gives an empty array, so call it after settled or a visible card.
 */
const ids = async (page: Page, which: 'autenticadas' | 'dispositivo') =>
  (await section(page, which).locator('.agendamento').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-marcacao')))));

/** Waits until no overlay is closing and no ripple runs: both tint the screen while they fade. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

/**
 * The accessibility check measures colours as drawn, so a fading backdrop or ripple could distort
 * the contrast it sees.
 */
async function expectSettledAccessible(page: Page): Promise<void> {
  await settled(page);
  await expectAccessible(page);
}

const menu = (page: Page) => page.locator('ion-menu');

/**
 * The menu button is sought inside the page shown in the outlet, and the class show-menu is
 * awaited before the item is clicked. The text is anchored at both ends, so Login does not match a
 * longer entry; it goes into the pattern unescaped, so pass plain words only.
 */
async function menuItem(page: Page, text: string): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).locator('ion-item', { hasText: new RegExp(`^\\s*${text}\\s*$`) }).click();
}

/** The home page with its start-up values, then my appointments from the side menu. */
async function openMine(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page.locator('app-home ion-content')).toBeVisible();
  // Lets the start-up requests finish before the menu is used, so that they do not overlap with
  // what the test does next.
  await page.waitForLoadState('networkidle');
  await menuItem(page, 'My appointments');
  await expect(page).toHaveURL(/\/agendamentos$/);
  await expect(mine(page).locator('ion-title')).toHaveText('My appointments');
  await settled(page);
}

/** Logs in from the side menu (the browser build's sign-on) and waits for the welcome on home. */
async function login(page: Page): Promise<void> {
  // Loads the app afresh, so anything held only in page memory is gone. The Login entry must be in
  // the menu, which means calling this without a session.
  await page.goto('/home');
  await page.waitForLoadState('networkidle');
  await menuItem(page, 'Login');
  await expect(page.locator('app-home')).toContainText('Welcome, Maria!');
}

test.describe('my appointments', () => {
  test('without session: the kept appointments refreshed, an unknown one dropped, the invitation to log in', async ({ page, demo, baseURL }) => {
    const base = baseURL!;
    const a4101 = seeded(4101, base);
    // Kept as it was before the server cancelled it.
    const a4102 = { ...seeded(4102, base), Cancelada: false, ClientePodeCancelar: true };
    // A copy of 4101 with another id and title: a complete, well-formed record that differs only
    // in being unknown to the server.
    const unknown = { ...seeded(4101, base), IdMarcacao: UNKNOWN_ID, SubCategoria: 'Unknown appointment' };
    // Stored out of display order on purpose of the checks below: the request carries the ids as
    // stored (4102, 4999, 4101), while the page lists the active 4101 ahead of the cancelled 4102.
    await prepare(page, [a4102, unknown, a4101]);
    await openMine(page);

    const [state] = await sent(demo, 'GetMarcacoesEstado');
    expect(JSON.parse(state.body)).toEqual({ ListaIdsMarcacao: [4102, UNKNOWN_ID, 4101] });
    expect(state.authorization).toEqual({ basic: 'app', bearer: false });
    await expect(section(page, 'dispositivo').locator('h2')).toHaveText('Appointments made without authentication');
    expect(await ids(page, 'dispositivo')).toEqual([4101, 4102]);
    await expect(section(page, 'autenticadas')).toHaveCount(0);
    await expect(card(page, 4102).locator('.agendamento-cancelada')).toHaveText('** Canceled **');
    await expect(card(page, 4101).locator('.agendamento-cancelada')).toHaveCount(0);
    await expect(card(page, 4101)).toContainText(a4101.SubCategoria);
    await expect(card(page, 4101)).toContainText(a4101.LocalAtendimento);
    // The page shows the day first and drops the seconds: 2030-04-09T10:30:00 is expected as
    // 09-04-2030 at 10:30.
    const [day, time] = a4101.DataInicioMarcacao.split('T');
    await expect(card(page, 4101).locator('.agendamento-data')).toContainText(`${day.split('-').reverse().join('-')} at ${time.slice(0, 5)}`);
    // The refresh is written back too: the store now has the displayed order, the server's
    // cancelled state for 4102 and no 4999.
    expect((await keptOnDevice(page)).map((m) => [m.IdMarcacao, m.Cancelada])).toEqual([
      [4101, false],
      [4102, true],
    ]);
    // The badge menu lights for the active kept appointment.
    await expect(mine(page).locator('app-menu-more .notification-badge')).toHaveCount(1);

    const invitation = mine(page).locator('app-info-login');
    const header = invitation.locator('button.info-login-header');
    await expect(header).toHaveText(/User not logged in/);
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await expectSettledAccessible(page);
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(invitation).toContainText('Log in to access all App features.');
    await expectSettledAccessible(page);
    await invitation.locator('ion-button', { hasText: 'Login' }).click();
    // The login page of my appointments returns to them with the session: both lists.
    await expect(page).toHaveURL(/\/agendamentos$/);
    await expect(section(page, 'autenticadas')).toBeVisible();
    await expect(mine(page).locator('app-info-login')).toHaveCount(0);
  });

  test('without session and nothing kept: the empty state', async ({ page, demo }) => {
    await prepare(page, []);
    await openMine(page);
    // The state check goes out even with nothing kept, carrying an empty list.
    expect(JSON.parse((await sent(demo, 'GetMarcacoesEstado'))[0].body)).toEqual({ ListaIdsMarcacao: [] });
    await expect(mine(page).locator('.varn-error-page .error-description')).toHaveText('You will see your appointments here');
    await expectSettledAccessible(page);
  });

  test('a state check that gets no answer: the browser\'s back move leaves no overlay over home, whose menu still opens', async ({ page, demo, baseURL }) => {
    await prepare(page, [seeded(4101, baseURL!)]);
    // Ten minutes stands for no answer within the test. The fault applies once, so the second
    // visit to my appointments gets a normal reply.
    await demo.fault({ operation: 'GetMarcacoesEstado', delayMs: 10 * 60_000, times: 1 });
    await page.goto('/home');
    await expect(page.locator('app-home ion-content')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await menuItem(page, 'My appointments');
    await expect(page).toHaveURL(/\/agendamentos$/);
    // Going back has to wait until the request has reached the back end. Leaving earlier could
    // keep the single fault unused, and it would then hit the second check.
    await expect.poll(async () => (await sent(demo, 'GetMarcacoesEstado')).length).toBe(1);
    await expect(page.locator('ion-loading').last()).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The next check is answered: the menu leads to my appointments, which shows the kept one.
    await menuItem(page, 'My appointments');
    await expect(page).toHaveURL(/\/agendamentos$/);
    await expect(card(page, 4101)).toBeVisible();
    await expectSettledAccessible(page);
  });

  test('a kept record whose fields are objects is left out; the others show and are sent', async ({ page, demo, baseURL }) => {
    // The value survives JSON, yet turning it into text or a number throws a TypeError, because
    // its toString is a string and not a function. That makes it harsher than a merely wrong id.
    // The double cast is needed since the model type does not allow such fields.
    const bad = { ...seeded(4102, baseURL!), IdMarcacao: { toString: 'x' }, SubCategoria: { toString: 'x' } } as unknown as Kept;
    await prepare(page, [bad, seeded(4101, baseURL!)]);
    await openMine(page);
    expect(JSON.parse((await sent(demo, 'GetMarcacoesEstado'))[0].body)).toEqual({ ListaIdsMarcacao: [4101] });
    expect(await ids(page, 'dispositivo')).toEqual([4101]);
    await expectSettledAccessible(page);
  });

  test('with session: the user appointments from the server and the kept ones, both opening their detail', async ({ page, demo, baseURL }) => {
    await prepare(page, [seeded(4101, baseURL!)]);
    await login(page);
    await menuItem(page, 'My appointments');
    await expect(page).toHaveURL(/\/agendamentos$/);
    await settled(page);

    const [request] = await sent(demo, 'GetMarcacoes');
    // With a session, one request carries both the user's number and the kept ids, so the device
    // list is refreshed by the same call.
    expect(JSON.parse(request.body)).toEqual({ Niss: 11223344550, ListaIdsMarcacao: [4101] });
    expect(request.authorization).toEqual({ basic: 'app', bearer: true });
    await expect(section(page, 'autenticadas').locator('h2')).toHaveText('Appointments made with authentication');
    // Active first in the server order (by start), the cancelled 4003 last.
    expect(await ids(page, 'autenticadas')).toEqual([4004, 4001, 4002, 4005, 4003]);
    expect(await ids(page, 'dispositivo')).toEqual([4101]);
    await expect(mine(page).locator('app-info-login')).toHaveCount(0);
    await expectSettledAccessible(page);

    await card(page, 4002).click();
    // The last part of the route tells the source: 1 for the user's appointments from the server,
    // 2 for those kept on the device, as with 4101 below.
    await expect(page).toHaveURL(/\/detalhe\/4002\/1$/);
    await expect(detail(page).locator('ion-title')).toHaveText('Summary');
    await settled(page);
    await detail(page).locator('app-back-button').click();
    await expect(page).toHaveURL(/\/agendamentos$/);
    await card(page, 4101).click();
    await expect(page).toHaveURL(/\/detalhe\/4101\/2$/);
  });
});

/** The browser reports a simulated failure status itself: take exactly those lines off the error list. */
function expectReported(errors: string[], status: number): void {
  // At least one matching line is required, so a failure that was never reported does not pass
  // unnoticed. The array is emptied and refilled in place because the fixture handed it over by
  // reference; assigning a new array would change only the parameter. With two 401 lines and one
  // other message, just the other message remains.
  const pattern = new RegExp(`status of ${status}`);
  expect(errors.filter((e) => pattern.test(e)).length).toBeGreaterThan(0);
  errors.splice(0, errors.length, ...errors.filter((e) => !pattern.test(e)));
}

/**
 * Takes the last alert in the DOM, so one that is still closing does not make the locator
 * ambiguous.
 */
const alertOnScreen = (page: Page) => page.locator('ion-alert').last();

/** Answers the cancellation question with "Yes" and waits for my appointments. */
async function confirmCancel(page: Page): Promise<void> {
  // Needs the detail of an appointment that can still be cancelled to be open, since the button is
  // absent on a cancelled one.
  await detail(page).locator('ion-button.detalhe-cancelar').click();
  const alert = alertOnScreen(page);
  await expect(alert.locator('.alert-title')).toHaveText('Cancel Appointment');
  await expect(alert.locator('.alert-message')).toHaveText('Are you sure you want to cancel the appointment?');
  // Given an array, toHaveText checks the number of buttons and their order as well as the labels.
  await expect(alert.locator('button')).toHaveText(['Yes', 'No']);
  await expectSettledAccessible(page);
  await alert.locator('button', { hasText: 'Yes' }).click();
  await expect(page).toHaveURL(/\/agendamentos$/);
  await settled(page);
}

test.describe('appointment detail', () => {
  test('a kept appointment: its card, notes and calendar button; cancelled without login, it stays cancelled after a reload', async ({ page, demo, baseURL }) => {
    const a4101 = seeded(4101, baseURL!);
    await prepare(page, [a4101, seeded(4102, baseURL!)]);
    await openMine(page);
    await card(page, 4101).click();
    await expect(page).toHaveURL(/\/detalhe\/4101\/2$/);
    await expect(detail(page).locator('ion-title')).toHaveText('Summary');
    const shownCard = detail(page).locator('app-marcacao-card');
    await expect(shownCard.locator('.marcacao-local')).toHaveText(a4101.LocalAtendimento);
    await expect(shownCard.locator('.marcacao-codigo')).toContainText(`Appointment's code: ${a4101.CodigoMarcacao}`);
    await expect(shownCard.locator('.marcacao-morada')).toContainText(a4101.Morada);
    await expect(detail(page).locator('app-temas-resumo')).toContainText(a4101.Entidade);
    await expect(detail(page).locator('.detalhe-cancelada')).toHaveCount(0);
    // The detail of a kept appointment comes from the device. This runs after the card is filled,
    // so a server read would already have been needed to show it.
    expect(await sent(demo, 'GetMarcacaoDetalhe')).toEqual([]);
    await settled(page);
    await expectAccessible(page);

    await shownCard.locator('.marcacao-codigo').click();
    await expect(shownCard.locator('.marcacao-notas')).toContainText('Additional notes on the appointment');
    await detail(page).locator('.detalhe-calendario > ion-fab-button').click();
    await expect(detail(page).locator('.detalhe-calendario-label')).toBeVisible();
    await expect(detail(page).locator('.detalhe-calendario-label')).toHaveText('Add to Calendar');
    await expectSettledAccessible(page);
    // The calendar question; "Yes" adds nothing in the browser build and shows no toast.
    await detail(page).locator('.detalhe-calendario-button').click();
    const question = alertOnScreen(page);
    await expect(question.locator('.alert-title')).toHaveText('Calendar');
    await expect(question.locator('.alert-message')).toHaveText("Do you want to add this Appointment to your device's calendar?");
    await question.locator('button', { hasText: 'Yes' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await settled(page);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await confirmCancel(page);
    const [cancel] = await sent(demo, 'CancelarMarcacaoSemAut');
    // Without a session, the appointment is identified by its id, code and start together, not by
    // the id alone.
    expect(JSON.parse(cancel.body)).toEqual({ IdMarcacao: 4101, CodigoMarcacao: a4101.CodigoMarcacao, DataInicioMarcacao: a4101.DataInicioMarcacao });
    expect(cancel.authorization).toEqual({ basic: 'app', bearer: false });
    await expect(card(page, 4101).locator('.agendamento-cancelada')).toHaveText('** Canceled **');
    expect((await keptOnDevice(page)).find((m) => m.IdMarcacao === 4101)?.Cancelada).toBe(true);

    // The seeding script runs again here but skips the list because of its flag, so the cancelled
    // state seen next comes from what the app stored or the server returned.
    await page.reload();
    await expect(mine(page).locator('ion-title')).toHaveText('My appointments');
    await expect(card(page, 4101).locator('.agendamento-cancelada')).toHaveText('** Canceled **');
    await card(page, 4101).click();
    await expect(detail(page).locator('.detalhe-cancelada')).toHaveText('Canceled Appointment');
    await expect(detail(page).locator('.detalhe-cancelar, .detalhe-calendario')).toHaveCount(0);
    await expectSettledAccessible(page);
  });

  test('an appointment of the logged-in user: read from the server, cancelled with the session, still cancelled after a reload and a new login', async ({ page, demo }) => {
    await prepare(page, []);
    await login(page);
    await menuItem(page, 'My appointments');
    await settled(page);
    await card(page, 4001).click();
    await expect(page).toHaveURL(/\/detalhe\/4001\/1$/);
    // Waiting for the place to be filled ensures that the detail request has been answered before
    // the log is read once below.
    await expect(detail(page).locator('app-marcacao-card .marcacao-local')).not.toBeEmpty();
    const [read] = await sent(demo, 'GetMarcacaoDetalhe');
    expect(new URLSearchParams(read.query).get('idMarcacao')).toBe('4001');
    expect(read.authorization).toEqual({ basic: 'app', bearer: true });
    await expectSettledAccessible(page);

    await confirmCancel(page);
    const [cancel] = await sent(demo, 'CancelarMarcacao');
    expect(cancel.method).toBe('PUT');
    expect(Object.fromEntries(new URLSearchParams(cancel.query))).toEqual({ idMarcacao: '4001', niss: '11223344550' });
    // Before the cancellation the order was 4004, 4001, 4002, 4005, 4003. Now 4001 leaves the
    // active ones and joins the cancelled group at the end, after 4003.
    expect(await ids(page, 'autenticadas')).toEqual([4004, 4002, 4005, 4003, 4001]);
    await expect(card(page, 4001).locator('.agendamento-cancelada')).toHaveText('** Canceled **');

    await page.reload();
    // The device list was seeded empty, so the cancelled state checked after this login has to
    // come from the server.
    await login(page);
    await menuItem(page, 'My appointments');
    await settled(page);
    await expect(card(page, 4001).locator('.agendamento-cancelada')).toHaveText('** Canceled **');
  });

  test('a 401 on the detail ends the session and offers the login of my appointments', async ({ page, demo, errors }) => {
    await prepare(page, []);
    await login(page);
    await menuItem(page, 'My appointments');
    await settled(page);
    // Set after the list has loaded and just before the card is opened, so the one 401 falls on
    // the detail read.
    await demo.fault({ operation: 'GetMarcacaoDetalhe', status: 401, times: 1 });
    await card(page, 4002).click();
    const alert = alertOnScreen(page);
    await expect(alert.locator('.alert-title')).toHaveText('Your session has expired');
    await expect(alert.locator('.alert-message')).toHaveText('Please login again or go back to the home screen');
    await expect(alert.locator('button')).toHaveText(['Try again', 'Home']);
    await expect(detail(page).locator('.detalhe-cancelada')).toHaveText('Canceled Appointment');
    await expect(detail(page).locator('.detalhe-cancelar, .detalhe-calendario')).toHaveCount(0);
    await expectSettledAccessible(page);
    expectReported(errors, 401);

    await alert.locator('button', { hasText: 'Try again' }).click();
    // The login of my appointments signs in again and returns to them.
    await expect(page).toHaveURL(/\/agendamentos$/);
    await expect(section(page, 'autenticadas')).toBeVisible();
  });

  test('an appointment the device does not keep: the missing-appointment alert, back to my appointments', async ({ page }) => {
    await prepare(page, []);
    await openMine(page);
    // The server does have 4101 among its seeded records, but the route ends in 2 and the device
    // list is empty, so the lookup on the device finds nothing.
    await page.goto('/detalhe/4101/2');
    const alert = alertOnScreen(page);
    await expect(alert.locator('.alert-title')).toHaveText('An internal error occurred while processing');
    await expect(alert.locator('button')).toHaveText(['Back', 'Home']);
    await expectSettledAccessible(page);
    await alert.locator('button', { hasText: 'Back' }).click();
    await expect(page).toHaveURL(/\/agendamentos$/);
  });
});
