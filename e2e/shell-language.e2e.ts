/*
 * These tests check how the app picks, changes and keeps its language, on a Portuguese and on an
 * English device. The helpers form a fixed sequence: `start` loads the home page,
 * `openLanguagePage` brings up the modal, `chooseAndSave` applies a row and `closeConfirmation`
 * dismisses the popover that follows. Results are read in three places: the visible texts, the
 * stored key and the Accept-Language headers in the demo server's log. Labels passed to the
 * helpers must be in the language in use at that step, which changes in the middle of a test.
 */
import { type DemoControl, expect, expectAccessible, test, type Page } from './fixtures';

/**
 * Written by the tests to simulate an earlier choice, and read back to see what the app has
 * stored.
 */
const STORE_KEY = 'CapacitorStorage.SELECTED_LANGUAGE';

/**
 * These helpers return locators, which search the page again at each use, so they remain valid
 * after a reload or after the modal is reopened.
 */
const home = (page: Page) => page.locator('app-home');
/** The first card title of the home page. */
const homeTitle = (page: Page) => home(page).locator('ion-card-title').first();
const menu = (page: Page) => page.locator('ion-menu');
const languagePage = (page: Page) => page.locator('ion-modal app-language');
const confirmation = (page: Page) => page.locator('ion-popover.popover-language');

async function start(page: Page): Promise<void> {
  // The features page has been seen for this version.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // Waiting for the network to fall quiet lets the start-up requests finish, so that the texts and
  // the request log are settled before a test looks at them.
  await page.waitForLoadState('networkidle');
}

async function storedLanguage(page: Page): Promise<string | null> {
  // Gives null when no language has been stored. The key is passed as an argument because the
  // function runs in the browser and cannot see this module's constants.
  return page.evaluate((key) => localStorage.getItem(key), STORE_KEY);
}

/** The Accept-Language of every request of an app web-service operation, in order. */
async function languagesSent(demo: DemoControl, operation: string): Promise<string[]> {
  const log = await demo.requests();
  // The result is empty if the operation was never requested. Saving English and then Portuguese
  // gives `['en', 'pt']` for the banners operation, so the list shows both the number of calls and
  // their order.
  return log.filter((r) => r.path.endsWith(`/api/Geral/${operation}`)).map((r) => r.headers['accept-language']);
}

/** Opens the language page from the side menu; `current` is the side menu's name of the language in use. */
async function openLanguagePage(page: Page, current: string): Promise<void> {
  await home(page).locator('ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  // Taps are made once the modal has finished coming in.
  const presented = page.evaluate(
    () => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })),
  );
  // The listener above has to be requested before this click and awaited only afterwards: awaiting
  // it first would hang, and adding it later could miss the event.
  await menu(page).locator('ion-item', { hasText: current }).click();
  await presented;
  await expect(languagePage(page)).toBeVisible();
}

async function rows(page: Page): Promise<string[]> {
  // The language name and the device marker may be separated by line breaks or several spaces;
  // joining them gives one string such as "English device language". `allInnerTexts` does not wait
  // for elements, so the page must be visible before this is called.
  return (await languagePage(page).locator('ion-radio').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/** Picks a language, saves, and checks the confirmation, which stays until it is tapped. */
async function chooseAndSave(page: Page, row: string, save: string): Promise<void> {
  await languagePage(page).locator('ion-item', { hasText: row }).click();
  // The button still carries the label of the language in use before the change, for example
  // "Guardar" when moving from Portuguese to English.
  await languagePage(page).locator('ion-footer ion-button', { hasText: save }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(confirmation(page)).toBeVisible();
}

async function closeConfirmation(page: Page, header: string): Promise<void> {
  // Unlike the save button, the header is already in the newly chosen language.
  await expect(confirmation(page).locator('strong')).toHaveText(header);
  await expect(confirmation(page).locator('img')).toHaveAttribute('src', '/assets/check-solid.svg');
  await expectAccessible(page);
  // The pause followed by a second visibility check shows that the popover does not close by
  // itself within that time.
  await page.waitForTimeout(600);
  await expect(confirmation(page)).toBeVisible();
  await confirmation(page).locator('app-lang-confirmation button').click();
  await expect(confirmation(page)).toHaveCount(0);
}

test.describe('language on a Portuguese device', () => {
  // Sets the language the browser reports for this group, which the app sees as the device
  // language.
  test.use({ locale: 'pt-PT' });

  test('first start: Portuguese is put in use and stored', async ({ page, demo }) => {
    await start(page);
    await expect(homeTitle(page)).toHaveText('Atendimento Hoje');
    expect(await storedLanguage(page)).toBe('pt');
    // Exactly one start-up request is expected, and it carries the app's short code `pt` rather
    // than the browser's `pt-PT`.
    expect(await languagesSent(demo, 'GetInicializacaoApp')).toEqual(['pt']);
    await expectAccessible(page);
  });

  test('a stored choice wins over the device language', async ({ page, demo }) => {
    void demo;
    // Stored before the first load, so the app finds a choice that contradicts the pt-PT device.
    await page.addInitScript((key) => localStorage.setItem(key, 'en'), STORE_KEY);
    await start(page);
    await expect(homeTitle(page)).toHaveText('Attendance Today');
    await expectAccessible(page);
  });

  test('the side menu changes the language: texts, banners and confirmation follow', async ({ page, demo }) => {
    await start(page);
    await openLanguagePage(page, 'PT - Português');
    await expect(languagePage(page).locator('ion-title')).toHaveText('Idioma da aplicação');
    // Built-in languages and the server's Spanish, whose table came with the start-up.
    expect(await rows(page)).toEqual(['Português idioma do dispositivo', 'English', 'Español']);
    await expect(languagePage(page).locator('img')).toHaveAttribute('src', 'assets/varn.png');
    await expectAccessible(page);

    await chooseAndSave(page, 'English', 'Guardar');
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeTitle(page)).toHaveText('Attendance Today');
    await closeConfirmation(page, 'Language changed');
    // The list has a single entry, so the banners operation was not used during start-up; it was
    // called once, after the save, and already in the new language.
    expect(await languagesSent(demo, 'GetBannersVireRod')).toEqual(['en']);
    expect(await storedLanguage(page)).toBe('en');
    await expectAccessible(page);

    await openLanguagePage(page, 'EN - English');
    // The marker stays on the Portuguese row because it follows the device and not the choice;
    // only its wording is translated.
    expect(await rows(page)).toEqual(['Português device language', 'English', 'Español']);
    await chooseAndSave(page, 'Português', 'Save');
    await expect(homeTitle(page)).toHaveText('Atendimento Hoje');
    await closeConfirmation(page, 'Idioma alterado');
    expect(await languagesSent(demo, 'GetBannersVireRod')).toEqual(['en', 'pt']);
  });

  test('a language only the server has is offered, applied and kept over a restart', async ({ page, demo }) => {
    await start(page);
    await openLanguagePage(page, 'PT - Português');
    await chooseAndSave(page, 'Español', 'Guardar');
    await expect(homeTitle(page)).toHaveText('Atención Hoy');
    await closeConfirmation(page, 'Idioma cambiado');
    expect(await languagesSent(demo, 'GetBannersVireRod')).toEqual(['es']);
    expect(await storedLanguage(page)).toBe('es');

    // The init script in `start` writes only the features key, so the language saved by the app
    // survives this reload. Storing a language there as well would overwrite it and defeat the
    // test.
    await page.reload();
    await page.waitForLoadState('networkidle');
    await expect(homeTitle(page)).toHaveText('Atención Hoy');
    // The stored tables carry the server's version name: they are not asked for again.
    expect(await languagesSent(demo, 'GetResourcesMultilingueVireRod')).toHaveLength(1);
    await openLanguagePage(page, 'ES - Español');
    await expect(languagePage(page).locator('ion-title')).toHaveText('Idioma de la aplicación');
    // The marker text now comes from the Spanish table, "idioma del dispositivo", while the names
    // of the languages stay the same.
    expect(await rows(page)).toEqual(['Português idioma del dispositivo', 'English', 'Español']);
    await expectAccessible(page);
  });

  test("the back button and the browser's back close the language page", async ({ page, demo }) => {
    void demo;
    await start(page);
    await openLanguagePage(page, 'PT - Português');
    await languagePage(page).locator('app-back-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await openLanguagePage(page, 'PT - Português');
    // The back step is used up by the open modal: it closes, and the address remains on the home
    // page.
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeTitle(page)).toHaveText('Atendimento Hoje');
  });
});

test.describe('language on an English device', () => {
  test.use({ locale: 'en-GB' });

  test('first start: English is put in use and stored', async ({ page, demo }) => {
    await start(page);
    await expect(homeTitle(page)).toHaveText('Attendance Today');
    expect(await storedLanguage(page)).toBe('en');
    expect(await languagesSent(demo, 'GetInicializacaoApp')).toEqual(['en']);
    await openLanguagePage(page, 'EN - English');
    // Here the marker sits on the English row, the counterpart of the Portuguese group above.
    expect(await rows(page)).toEqual(['Português', 'English device language', 'Español']);
    await expectAccessible(page);
  });
});
