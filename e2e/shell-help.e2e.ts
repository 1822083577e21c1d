/*
 * Checks the help pages and the legal information in a browser, in Portuguese or English. Each
 * test stores the language before its first navigation, opens a page by its route and compares the
 * rendered texts with fixed ones. Some tests also read the request log, to see which files were
 * fetched and whether a credential or referrer went along. One test opens a help topic with active
 * content and shows that none of it runs; the last group follows a legal page into its own window
 * while the app stays on its menu.
 */
import { type Page, expect, expectAccessible, test } from './fixtures';

const SITE = '/varnws/WSVARN_EXT/';

/** Starts the app with a language already chosen on the device. */
async function useLanguage(page: Page, language: 'pt' | 'en'): Promise<void> {
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', id), language);
}

const HELP = {
  pt: {
    title: 'Ajuda',
    folder: 'ajuda',
    groups: ['SENHAS', 'MARCAÇÕES'],
    topics: ['Como tirar uma senha', 'As minhas senhas', 'Como marcar um atendimento', 'Ligações e imagens'],
    heading: 'Tirar uma senha digital',
  },
  en: {
    title: 'Help',
    folder: 'ajuda_en',
    groups: ['TICKETS', 'APPOINTMENTS'],
    topics: ['How to get a ticket', 'My tickets', 'How to book an appointment', 'Links and images'],
    heading: 'Getting a digital ticket',
  },
} as const;

// The loop runs while tests are collected, so each language becomes a separate test. The language
// in the title keeps the two names distinct.
for (const language of ['pt', 'en'] as const) {
  const help = HELP[language];
  test(`help (${language}): the index lists groups and topics and a topic shows its page`, async ({ page, demo }) => {
    await useLanguage(page, language);
    await page.goto('/help');
    const index = page.locator('app-help');
    await expect(index.locator('ion-title')).toHaveText(help.title);
    // An array makes toHaveText check the number and order of the elements as well as their texts.
    // The spread copies the readonly tuple made by "as const" into a plain array.
    await expect(index.locator('.help-group')).toHaveText([...help.groups]);
    await expect(index.locator('.help-topic')).toHaveText([...help.topics]);
    await expectAccessible(page);

    await index.locator('.help-topic').first().click();
    await expect(page).toHaveURL(/\/help-content$/);
    const topic = page.locator('app-help-content');
    // toHaveText reads the text in the DOM, so the capitals must be in the content itself; a CSS
    // text-transform would not satisfy it.
    await expect(topic.locator('.help-topic-title')).toHaveText(help.topics[0].toUpperCase());
    await expect(topic.locator('.help-topic-body h2')).toHaveText(help.heading);
    await expect(index).toBeHidden(); // the page transition is over
    await expectAccessible(page);

    // The prefix has no closing slash, so it matches both ajuda/ and ajuda_en/. A file fetched
    // from the other language's folder would therefore appear in the list and fail the exact
    // comparison below.
    const helpRequests = (await demo.requests()).filter((r) => r.path.startsWith(SITE + 'ajuda'));
    expect(helpRequests.map((r) => r.path)).toEqual([`${SITE}${help.folder}/ajudaV2.json`, `${SITE}${help.folder}/tirar-senha.html`]);
    expect(helpRequests.map((r) => r.authorization)).toEqual([{ basic: 'tickets', bearer: false }, { basic: 'tickets', bearer: false }]);
  });
}

/** Newer Chromium reports each handler attribute that the sanitiser's inert parse meets; the policy blocks it. */
const BLOCKED_HANDLER = /^console: Executing inline event handler violates [\s\S]*The action has been blocked\.$/;

test('help: a topic page holding a script and event handlers stays inert', async ({ page, errors }) => {
  const dialogs: string[] = [];
  // Once a dialog listener is registered, Playwright leaves closing the dialog to it; without
  // dismiss the page would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await useLanguage(page, 'pt');
  await page.goto('/help');
  await page.locator('app-help .help-topic', { hasText: 'Ligações e imagens' }).click();
  const body = page.locator('app-help-content .help-topic-body');
  await expect(body.locator('.help-intro')).toBeVisible();
  await expect(body.locator('script')).toHaveCount(0);
  // The image stays while its handler attributes are gone: the sanitiser strips the attributes and
  // keeps the element.
  await expect(body.locator('.help-image')).toHaveCount(1);
  await expect(body.locator('[onerror], [onclick]')).toHaveCount(0);
  await expect(page.locator('app-help')).toBeHidden();
  // The tap has to come before the two checks below, since a click handler that survived would
  // leave its trace only now.
  await body.locator('.help-tap').click();
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['helpTopicScriptRan'])).toBeUndefined();
  expect(dialogs).toEqual([]);
  await expectAccessible(page);
  // The reports of blocked handlers are dropped; any other console error still fails the test.
  const others = errors.filter((line) => !BLOCKED_HANDLER.test(line));
  // The array is refilled in place because the fixture holds the same one; a new array would not
  // reach its check at the end.
  errors.splice(0, errors.length, ...others);
});

test('legal information: the menu and the version row', async ({ page }) => {
  await useLanguage(page, 'pt');
  await page.goto('/definicoes');
  const menu = page.locator('app-definicoes');
  await expect(menu.locator('ion-title')).toHaveText('Informação Legal');
  await expect(menu.locator('.legal-row')).toHaveText(['Política de Privacidade', 'Termos e Condições', 'Licenças de Código aberto']);
  await expect(menu.locator('.version-title')).toHaveText('Versão');
  await expect(menu.locator('.version-number')).toHaveText('vireRod 2.8.1');
  await expectAccessible(page);
});

test('legal information: the licences view shows the licences text and opens no window', async ({ page }) => {
  let popups = 0;
  // Registered before the page loads, so a window opened during start-up is counted too.
  page.on('popup', () => popups++);
  await useLanguage(page, 'en');
  await page.goto('/definicoes-view/3');
  const view = page.locator('app-definicoes-view');
  await expect(view.locator('ion-title')).toHaveText('Open Source Licenses');
  const text = view.locator('pre.licences-text');
  await expect(text).toContainText('Package: @angular/core');
  await expect(text).toContainText('Package: @ionic/core');
  await expectAccessible(page);
  expect(popups).toBe(0);
});

for (const [language, row, address, heading] of [
  ['pt', 'Política de Privacidade', 'tc/index.html?politica', 'Política de Privacidade'],
  ['en', 'Terms and Conditions', 'tc/index_en.html?termos', 'Terms and Conditions'],
] as const) {
  test(`legal information (${language}): "${row}" opens its own window, and the app stays on the menu`, async ({ page, demo, baseURL }) => {
    await useLanguage(page, language);
    await page.goto('/definicoes');
    const menu = page.locator('app-definicoes');
    // The wait starts before the click and is awaited after it, or a window that opens at once
    // would be missed.
    const opened = page.waitForEvent('popup');
    await menu.locator('.legal-row', { hasText: row }).click();
    const legalWindow = await opened;
    await legalWindow.waitForLoadState();
    expect(legalWindow.url()).toBe(`${baseURL}${SITE}${address}`);
    await expect(legalWindow.locator('h1', { hasText: heading })).toBeVisible();
    // The page gets no handle on the app's window and does not learn where it was opened from.
    expect(await legalWindow.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    await expectAccessible(legalWindow);
    // The log keeps the path apart from the query, so the address is cut at the question mark:
    // tc/index.html?politica becomes tc/index.html.
    const legalRequest = (await demo.requests()).find((r) => r.path === `${SITE}${address.split('?')[0]}`);
    expect(legalRequest).toBeDefined();
    expect(legalRequest?.authorization).toBeUndefined();
    expect(legalRequest?.headers['referer']).toBeUndefined();

    // While the window is open, the app's own tab shows the legal menu, not an empty page.
    await expect(page).toHaveURL(/\/definicoes$/);
    await expect(menu.locator('.legal-row')).toHaveCount(3);
    await expect(page.locator('app-definicoes-view')).toHaveCount(0);
    await expectAccessible(page);
    await legalWindow.close();
    await expect(page).toHaveURL(/\/definicoes$/);
  });
}
