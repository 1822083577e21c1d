import type { Locator } from '@playwright/test';
import { type DemoControl, type Focused, type Page, alertOpened, expect, focused, moveFocusTo, moveFocusUntil, test } from './fixtures';

/**
 * Where focus goes when a page opens under a loading overlay, or a dialog from the side menu, and what the
 * app's status region says as the user moves on: walked with the keyboard wherever the screen is driven
 * by it, with the web services' answers slowed down so that each page opens under its loading overlay.
 */

test.use({ permissions: ['geolocation'], geolocation: { latitude: 38.7223, longitude: -9.1393 } });

/** Presses `key` until focus is on what `match` accepts, once no loading overlay holds focus. */
async function moveTo(page: Page, key: 'Tab' | 'Shift+Tab', match: (f: Focused) => boolean): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await moveFocusUntil(page, key, match);
}

/** English tables, the features page counted as shown, no appointment kept; nothing outside the test machine is reached. */
async function prepare(page: Page): Promise<void> {
  await page.context().route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
    localStorage.setItem('CapacitorStorage.UltimoDistritoSelecionado', '11');
    localStorage.setItem('CapacitorStorage.ListaDeMarcacoes', '[]');
  });
}

/** From now on every answer of the web services comes `ms` late: each page opens under its loading overlay. */
async function slowAnswers(page: Page, ms = 1200): Promise<void> {
  await page.route('**/*', async (route) => {
    if (['xhr', 'fetch'].includes(route.request().resourceType())) await new Promise((resolve) => setTimeout(resolve, ms));
    await route.fallback();
  });
}

const loading = (page: Page) => page.locator('ion-loading');
const status = (page: Page) => page.locator('.app-announcer');
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * A page has opened under its loading overlay: once the overlay has closed (and what `loaded` names shows,
 * for a page that loads in more than one step), focus is on the page's heading (not on the body), and the
 * next Tab goes on inside that page, after its heading.
 */
async function headingFocusedAfterOverlay(page: Page, tag: string, title: string, loaded?: string): Promise<void> {
  await expect(shown(page, tag).locator('ion-title')).toHaveText(title);
  if (loaded) await expect(shown(page, tag).locator(loaded).first()).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-title', text: title, page: tag });
  await page.keyboard.press('Tab');
  const next = await focused(page);
  expect(next.page).toBe(tag);
  expect(['ion-back-button', 'ion-menu-button']).not.toContain(next.tag);
}

/** Chooses `entry` of a select through its action sheet. */
async function pickFrom(page: Page, select: Locator, entry: string): Promise<void> {
  await expect(loading(page)).toHaveCount(0);
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  await expect(sheet).toHaveCount(0);
  await expect(loading(page)).toHaveCount(0);
}

test.describe('focus after a loading overlay', () => {
  test('the booking road: the subjects, places and slot pages; leaving the slot page empties the status region', async ({ page }) => {
    await prepare(page);
    await slowAnswers(page);
    await page.goto('/assuntos/101/3/1010/1011/1014');
    await headingFocusedAfterOverlay(page, 'app-assuntos', 'Subjects', 'ion-segment-button');

    const inPerson = shown(page, 'app-assuntos').locator('ion-segment-button', { hasText: 'In person' });
    await inPerson.click();
    await expect(inPerson).toHaveClass(/segment-button-checked/);
    await moveTo(page, 'Tab', (f) => f.tag === 'ion-button' && f.text === 'Next');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/locais$/);
    await headingFocusedAfterOverlay(page, 'app-locais', 'Attendance Places');

    const locais = shown(page, 'app-locais');
    await pickFrom(page, locais.locator('.locais-distrito ion-select'), 'Lisboa');
    await pickFrom(page, locais.locator('.locais-localidade ion-select'), 'Lisboa');
    await moveTo(page, 'Tab', (f) => f.tag === 'ion-button' && f.text === 'Next');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/horarios-distrito$/);
    await headingFocusedAfterOverlay(page, 'app-horarios-distrito', 'Schedules');
    await expect(status(page)).toHaveText('Upcoming dates by attendance place');

    // Back to the places page: what the slot page said is not read out there.
    await moveTo(page, 'Shift+Tab', (f) => f.tag === 'ion-back-button' && f.page === 'app-horarios-distrito');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/locais$/);
    await expect(status(page)).toHaveText('');
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-title', page: 'app-locais' });
  });

  test('the tickets road: the entities, services and places pages', async ({ page }) => {
    await prepare(page);
    await page.goto('/home');
    await expect.poll(() => focused(page)).toMatchObject({ page: 'app-home' });
    await page.waitForLoadState('networkidle');
    await moveTo(page, 'Tab', (f) => f.tag === 'ion-button' && f.text === 'Get a Ticket' && f.page === 'app-home');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-title', page: 'app-intro' });
    await expect(loading(page)).toHaveCount(0);

    await slowAnswers(page);
    await moveTo(page, 'Tab', (f) => f.cls.includes('intro-search'));
    await page.keyboard.press('Enter');
    await headingFocusedAfterOverlay(page, 'app-entidades', 'Entities', 'ion-item.entidade, ion-item:has-text("Instituto da Proteção Social")');

    await moveTo(page, 'Tab', (f) => f.tag === 'ion-item' && f.text.includes('Instituto da Proteção Social'));
    await page.keyboard.press('Enter');
    await headingFocusedAfterOverlay(page, 'app-servicos', 'Tickets', 'ion-item:has-text("General enquiries")');

    await moveTo(page, 'Tab', (f) => f.tag === 'ion-item' && f.text.includes('General enquiries'));
    await page.keyboard.press('Enter');
    await headingFocusedAfterOverlay(page, 'app-locais', 'Attendance Places', 'ion-card[data-local-id="201"]');
  });
});

/** The side menu opened with the keyboard from the page shown, and the item named `text` chosen with Enter. */
async function chooseInMenu(page: Page, text: string): Promise<void> {
  await moveTo(page, 'Tab', (f) => f.tag === 'ion-menu-button');
  await page.keyboard.press('Enter');
  // Open once it has slid in: a choice made while it still moves is not taken.
  await expect.poll(() => page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await moveTo(page, 'Tab', (f) => f.tag === 'ion-item' && f.overlay === 'ion-menu' && f.text === text);
  await page.keyboard.press('Enter');
}

async function sent(demo: DemoControl, operation: string) {
  return (await demo.requests()).filter((r) => r.path.endsWith(`/${operation}`));
}

test.describe('my appointments and a cancellation', () => {
  test('my appointments and the detail open with focus on their headings; the cancellation is read out on return', async ({ page, demo }) => {
    await prepare(page);
    await page.goto('/home');
    await page.waitForLoadState('networkidle');
    // The browser build's sign-on answers at once.
    await chooseInMenu(page, 'Login');
    await expect(page.locator('app-home ion-content', { hasText: 'Welcome, Maria!' }).first()).toBeVisible();
    await expect(loading(page)).toHaveCount(0);

    await slowAnswers(page);
    await chooseInMenu(page, 'My appointments');
    await expect(page).toHaveURL(/\/agendamentos$/);
    await headingFocusedAfterOverlay(page, 'app-agendamentos', 'My appointments');

    const card = shown(page, 'app-agendamentos').locator('.agendamento[data-marcacao="4001"]');
    await expect(card).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await moveFocusTo(page, 'Tab', card);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/detalhe\/4001\/1$/);
    await headingFocusedAfterOverlay(page, 'app-detalhe', 'Summary');
    const place = ((await shown(page, 'app-detalhe').locator('.marcacao-local').textContent()) ?? '').trim();
    const start = ((await shown(page, 'app-detalhe').locator('.marcacao-data').textContent()) ?? '').replace(/\s+/g, ' ').trim();

    await moveTo(page, 'Tab', (f) => f.tag === 'ion-button' && f.text === 'Cancel Appointment');
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Cancel Appointment');
    await alertOpened(alert);
    await moveTo(page, 'Tab', (f) => f.tag === 'button' && f.text === 'Yes');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/agendamentos$/);
    expect(await sent(demo, 'CancelarMarcacao')).toHaveLength(1);
    // On my appointments: the cancellation first, then what the page reads out of its own.
    await expect(status(page)).toHaveText(`Canceled Appointment. ${place}. ${start}. Appointments made with authentication`);
    await headingFocusedAfterOverlay(page, 'app-agendamentos', 'My appointments');
  });
});

test.describe('the language page from the side menu', () => {
  test('takes focus from the menu, never leaving it on the menu button behind; closed, it gives focus back to the menu button', async ({ page }) => {
    await prepare(page);
    await page.goto('/home');
    await page.waitForLoadState('networkidle');
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-title', page: 'app-home' });
    // A slow phone: the modal is on screen only after the menu has slid away.
    await page.evaluate(() => {
      const whenDefined = customElements.whenDefined.bind(customElements);
      customElements.whenDefined = (name: string) =>
        name === 'ion-modal' ? whenDefined(name).then((c) => new Promise((resolve) => setTimeout(() => resolve(c), 800))) : whenDefined(name);
      const seen: string[] = [];
      (window as unknown as { focusSeen: string[] }).focusSeen = seen;
      document.addEventListener('focusin', (event) => {
        const target = event.composedPath()[0] as HTMLElement;
        const host = (target.getRootNode() as ShadowRoot).host ?? target;
        seen.push(host.tagName.toLowerCase());
      }, true);
    });
    await chooseInMenu(page, 'EN - English');
    await expect(page.locator('ion-modal app-language')).toBeVisible();
    await expect.poll(async () => (await focused(page)).overlay === 'ion-modal').toBe(true);
    const seen = await page.evaluate(() => (window as unknown as { focusSeen: string[] }).focusSeen);
    const sinceChosen = seen.slice(seen.lastIndexOf('ion-item') + 1);
    expect(sinceChosen).not.toContain('ion-menu-button');

    await moveTo(page, 'Tab', (f) => f.tag === 'ion-back-button' && f.page === 'app-language');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'ion-menu-button', page: 'app-home' });
  });
});
