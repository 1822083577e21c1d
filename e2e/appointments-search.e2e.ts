/*
 * Drives the subject search in a browser and checks the page itself together with the requests the
 * demo server logged. Each test goes through openSearch, which seeds the browser storage before
 * the first navigation; words are then picked with choose and the search is started with
 * pressShowResults. The locator helpers are functions of the page and look elements up afresh on
 * use, so they stay valid while the app redraws. Requests are read back with sent and query;
 * within a test the log keeps growing, so a later count includes the earlier searches.
 */
import { type DemoControl, type Page, expect, expectAccessible, test } from './fixtures';

const LISBOA = { latitude: 38.7223, longitude: -9.1393 };
// Coordinates alone do not answer the browser's permission request, so the permission is granted
// along with them and no prompt interrupts a test.
test.use({ permissions: ['geolocation'], geolocation: LISBOA });

/**
 * Taken from what requests() resolves to, so the type follows the fixture when a log entry changes
 * shape.
 */
type Logged = Awaited<ReturnType<DemoControl['requests']>>[number];

const search = (page: Page) => page.locator('app-pesquisa');
const field = (page: Page) => search(page).locator('app-auto-complete-pesquisa ion-searchbar input');
const options = (page: Page) => search(page).locator('li[role="option"]');
const chips = (page: Page) => search(page).locator('.autocomplete-chip');
const groups = (page: Page) => search(page).locator('ion-item-group.pesquisa-group');
const message = (page: Page) => search(page).locator('.pesquisa-message');
const showResults = (page: Page) => search(page).locator('ion-button.pesquisa-button');
const alert = (page: Page) => page.locator('ion-alert');

async function sent(demo: DemoControl, operation: string): Promise<Logged[]> {
  // The slash before the name makes the whole last segment match, so an operation whose name
  // merely ends the same way is left out. This reads the log once, without retrying: call it after
  // the page has shown the effect of the request.
  return (await demo.requests()).filter((r) => r.path.endsWith(`/${operation}`));
}

/**
 * URLSearchParams decodes the query, so "old+pension" and "old%20pension" both compare as "old
 * pension". A repeated key would keep its last value.
 */
const query = (r: Logged) => Object.fromEntries(new URLSearchParams(r.query));

/** English tables and the features page counted as shown. */
async function prepare(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so it must be registered
  // before goto; afterwards the app would already have read its storage.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
  });
}

/**
 * Both checks retry until the elements are gone, and pass at once if none is there. That makes
 * this a wait for an ending, not proof that anything started. Overlays and ripples left on screen
 * would disturb the next click or the accessibility scan.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

/** From the home page's subject button to the search page. */
async function openSearch(page: Page): Promise<void> {
  await prepare(page);
  await page.goto('/home');
  await expect(page.locator('app-home ion-content')).toBeVisible();
  await page.locator('app-home ion-button', { hasText: 'By subject' }).click();
  await expect(page).toHaveURL(/\/pesquisa$/);
  await expect(field(page)).toBeVisible();
  // The English placeholder shows that the translations are in place before any text is compared.
  await expect(field(page)).toHaveAttribute('placeholder', 'What is the subject?');
  await settled(page);
}

/** Types a keyword and chooses a suggestion with the pointer. */
async function choose(page: Page, keyword: string, word: string): Promise<void> {
  await field(page).fill(keyword);
  // The anchors keep a longer suggestion that merely contains the word from matching. The word
  // goes into the pattern as it is, so pass plain letters only.
  await options(page).filter({ hasText: new RegExp(`^${word}$`) }).click();
  // Waiting for the chip keeps the next fill from racing with the choice just made.
  await expect(chips(page).filter({ hasText: word })).toBeVisible();
}

/**
 * Returns once the loading overlay is gone; the caller then checks for results, a message or an
 * alert.
 */
async function pressShowResults(page: Page): Promise<void> {
  await showResults(page).click();
  await settled(page);
}

test.describe('subject search', () => {
  test('suggestions from the third letter, chips, and the results grouped by entity with the words in bold', async ({ page, demo }) => {
    await openSearch(page);
    await expect(page).toHaveTitle('Search by Subject');
    await expectAccessible(page);

    // Two letters are not looked up: no "No suggestions" for them, nor for the empty field.
    await field(page).fill('ol');
    // That nothing happens cannot be polled for: a check made at once would pass before a delayed
    // lookup went out. The pause gives such a lookup time to show itself.
    await page.waitForTimeout(800);
    await expect(search(page).locator('.autocomplete-empty-row')).toHaveCount(0);
    expect((await sent(demo, 'GetListaPalavrasAutocomplete')).map(query)).toEqual([]);

    await field(page).fill('old');
    await expect(options(page)).toHaveText(['old']);
    await expect(options(page).first().locator('.bold_span_pipe')).toHaveText('old');
    const asked = await sent(demo, 'GetListaPalavrasAutocomplete');
    // Comparing the whole list also proves that "ol" sent nothing, not even late.
    expect(asked.map(query)).toEqual([{ termoPesquisa: 'old' }]);
    // The lookup carries the app's own basic credentials and no bearer token, as nobody has logged
    // in.
    expect(asked[0].authorization).toEqual({ basic: 'app', bearer: false });
    await expect(field(page)).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page);

    await options(page).first().click();
    await expect(chips(page)).toHaveText(['old']);
    await expect(field(page)).toHaveValue('');
    await expect(options(page)).toHaveCount(0);

    // A chosen word is not offered again; the row for none is read out.
    await field(page).fill('old');
    await expect(search(page).locator('.autocomplete-empty-row')).toHaveText('No suggestions');
    await expect(page.locator('.app-announcer')).toHaveText('No suggestions');
    // The fill inside choose replaces the "old" still standing in the field, so it need not be
    // cleared first.
    await choose(page, 'pens', 'pension');
    await expect(chips(page)).toHaveText(['old', 'pension']);

    await pressShowResults(page);
    await expect(search(page).locator('.pesquisa-info')).toHaveText("Subject's list");
    // The chips travel as one parameter, joined by a space in the order they were chosen: "old"
    // then "pension" gives "old pension".
    expect((await sent(demo, 'GetResultadoPesquisaPorAssunto')).map(query)).toEqual([{ txtPesquisa: 'old pension' }]);
    await expect(groups(page)).toHaveCount(1);
    await expect(groups(page).locator('.pesquisa-group-header')).toHaveText('Instituto da Proteção Social');
    const results = groups(page).locator('ion-item.pesquisa-result');
    await expect(results).toHaveCount(3);
    await expect(results.first().locator('.pesquisa-tema')).toHaveText('Theme: Pensions');
    await expect(results.first().locator('.pesquisa-subtema')).toHaveText('Subtheme: Old-age pension');
    await expect(results.first().locator('.pesquisa-motivo')).toHaveText('Motive: Old-age pension application');
    // Matching ignores case and marks just the chosen words: in "Old-age pension application" the
    // chip "old" marks "Old", and "application" stays plain.
    await expect(results.first().locator('.pesquisa-motivo .bold_span_pipe')).toHaveText(['Old', 'pension']);
    // The class name alone does not make text bold, so the computed weight is checked too.
    await expect(results.first().locator('.pesquisa-motivo .bold_span_pipe').first()).toHaveCSS('font-weight', '700');
    await expect(page.locator('.app-announcer')).toHaveText('Subjects found: 3');
    await expectAccessible(page);

    // Tapping a chip removes it.
    await chips(page).filter({ hasText: 'old' }).click();
    await expect(chips(page)).toHaveText(['pension']);

    // The results are still listed after a chip is removed, so the first can be opened without a
    // new search.
    await results.first().click();
    await expect(page).toHaveURL(/\/assuntos\/101\/3\/1010\/1011\/1012$/);
    await expect(page).toHaveTitle('Subjects');
  });

  test('"No suggestions" stands between the field and "Show results", as wide as the button, which stays tappable', async ({ page, demo }) => {
    await openSearch(page);
    await field(page).fill('zzq');
    const empty = search(page).locator('.autocomplete-empty-row');
    await expect(empty).toHaveText('No suggestions');
    // boundingBox does not retry and gives null for an element that is not visible, so the row's
    // text is awaited before anything is measured.
    const note = (await empty.boundingBox())!;
    const button = (await showResults(page).boundingBox())!;
    const bar = (await search(page).locator('ion-searchbar').boundingBox())!;
    // One pixel of slack absorbs fractional layout: with the bar at 100 and 56 high, the note may
    // start at 155 or lower.
    expect(note.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    expect(note.y + note.height).toBeLessThanOrEqual(button.y + 1);
    expect(Math.abs(note.x - button.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(note.width - button.width)).toBeLessThanOrEqual(1);
    // elementFromPoint returns the topmost element at the button's centre, so a suggestion panel
    // lying over the button gives false even though the button itself is visible.
    const hit = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('ion-button.pesquisa-button'),
      [button.x + button.width / 2, button.y + button.height / 2],
    );
    expect(hit).toBe(true);
    await expectAccessible(page);

    // A press on the button goes through, held as long as a hand holds it (the field loses focus as it
    // goes down): the half word is wiped and the search without a word says so.
    await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect(message(page)).toHaveText('Insert at least one subject.');
    await expect(empty).toHaveCount(0);
    // The half-typed "zzq" never became a chip, so it must not reach the server as a search word.
    expect(await sent(demo, 'GetResultadoPesquisaPorAssunto')).toEqual([]);
  });

  test('subject names of one very long word wrap: the results are no wider than the screen', async ({ page }) => {
    // A run of one letter offers no place to break a line, so it fits only if the styles allow
    // breaking inside a word.
    const long = 'x'.repeat(20_000);
    // Registered before the page opens so that it is in place for the first search. The request
    // still reaches the demo server; the names in its answer are replaced, while status, headers
    // and the other fields of each item are kept.
    await page.route('**/GetResultadoPesquisaPorAssunto?**', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { PesquisaPorAssunto: Record<string, unknown>[] };
      for (const item of answer.PesquisaPorAssunto) Object.assign(item, { entidade: long, tema: long, subtema: long, motivo: long });
      await route.fulfill({ response, json: answer });
    });
    await openSearch(page);
    await choose(page, 'old', 'old');
    await pressShowResults(page);
    // The long text has to be on the page before measuring, otherwise the width of the state
    // before the results would be taken.
    await expect(groups(page).first().locator('.pesquisa-motivo').first()).toContainText(long);
    // The furthest right edge of any element under the search page, in viewport pixels. With no
    // elements Math.max would give -Infinity, another reason to await the text first.
    const rightmost = () =>
      page.evaluate(() => Math.max(...Array.from(document.querySelectorAll('app-pesquisa *')).map((el) => el.getBoundingClientRect().right)));
    await expect.poll(rightmost).toBeLessThanOrEqual(page.viewportSize()!.width);
  });

  test('a result of an entity that requires login passes through the login page to its subjects page', async ({ page, demo }) => {
    await openSearch(page);
    await choose(page, 'card', 'card');
    await pressShowResults(page);
    // An array in toHaveText checks the number of headers and their order as well as their texts.
    await expect(groups(page).locator('.pesquisa-group-header')).toHaveText(['Instituto dos Registos Civis', 'Instituto do Desporto e Juventude']);
    const irc = groups(page).first().locator('ion-item.pesquisa-result');
    // The icon tells the two kinds of entity apart before the tap: this one leads to the login,
    // the next group's goes straight on.
    await expect(irc.first().locator('ion-icon')).toHaveAttribute('name', 'log-in-outline');
    await expect(groups(page).nth(1).locator('ion-item.pesquisa-result ion-icon').first()).toHaveAttribute('name', 'chevron-forward-outline');
    await expectAccessible(page);

    await irc.first().click();
    await expect(page).toHaveURL(/\/assuntos\/103\/2\/1301\/1302\/0$/);
    const operations = (await demo.requests()).map((r) => r.path.split('/').pop());
    // The final address would look the same without a login, so the token request in the log is
    // what shows that one took place.
    expect(operations).toContain('accessToken');
    await expect(page.locator('app-assuntos ion-title')).toBeVisible();
  });

  test('each message: no word, too many, none, and both kinds of error', async ({ page, demo, errors }) => {
    await openSearch(page);
    await pressShowResults(page);
    await expect(message(page)).toHaveText('Insert at least one subject.');
    expect(await sent(demo, 'GetResultadoPesquisaPorAssunto')).toEqual([]);
    await expectAccessible(page);

    await choose(page, 'appl', 'application');
    await pressShowResults(page);
    await expect(message(page)).toHaveText('There are too many results for this search.Try again with more specific key words.');
    // The same words again: nothing is sent and the message stays.
    await pressShowResults(page);
    // The count stays at one after two presses: unchanged words are not searched again. The later
    // steps therefore change the chips before each press, or their request would never be sent.
    expect(await sent(demo, 'GetResultadoPesquisaPorAssunto')).toHaveLength(1);
    await expect(message(page)).toContainText('too many results');

    // A click needs exactly one match, which holds while "application" is the only chip; with two
    // chips below, first() is used.
    await chips(page).click();
    await choose(page, 'old', 'old');
    await choose(page, 'card', 'card');
    await pressShowResults(page);
    await expect(message(page)).toHaveText('No results were found.Try a different search using the suggestions.');
    await expect(groups(page)).toHaveCount(0);
    await expectAccessible(page);

    // The server reports an error: its text under "Erro"; the no-results text stays under the alert.
    await chips(page).first().click();
    // Set before the press and limited to one call, so the fault is used up by this search.
    // Removing "old" left only "card", a new set of words, so the request really goes out.
    await demo.fault({ operation: 'GetResultadoPesquisaPorAssunto', erro: 99, times: 1 });
    await pressShowResults(page);
    await expect(alert(page).locator('.alert-title')).toHaveText('Erro');
    await expect(alert(page).locator('.alert-message')).toHaveText('Erro simulado pelo servidor de demonstração (código 99).');
    await expect(alert(page).locator('button')).toHaveText(['Ok']);
    await alert(page).locator('button').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(message(page)).toHaveText('No results were found.Try a different search using the suggestions.');

    // A failed call: the internal error under the page's own header.
    await choose(page, 'pens', 'pension');
    await demo.fault({ operation: 'GetResultadoPesquisaPorAssunto', status: 500, times: 1 });
    await pressShowResults(page);
    await expect(alert(page).locator('.alert-title')).toHaveText('Error');
    await expect(alert(page).locator('.alert-message')).toHaveText('An internal error occurred while processing');
    await alert(page).locator('button').click();
    // The browser itself logs the failed call as an error. Only those entries are dropped, and the
    // array is changed in place because it belongs to the fixture: a new array here would leave
    // the fixture's own untouched.
    errors.splice(0, errors.length, ...errors.filter((e) => !/status of 500/.test(e)));
    await expect(alert(page)).toHaveCount(0);
    await settled(page);
    await expectAccessible(page);
  });

  test('keyboard only: type, arrows, Enter, Escape, Tab to the button, back to a chip and remove it', async ({ page, demo }) => {
    await openSearch(page);
    const input = field(page);
    await input.focus();
    await page.keyboard.type('pens');
    await expect(options(page).first()).toBeVisible();
    const words = await options(page).allInnerTexts();
    // With a single suggestion the arrow keys would have nowhere to move and the steps below would
    // prove nothing.
    expect(words.length).toBeGreaterThan(1);
    // How many suggestions came is read out, and so is each chip added or removed.
    const announced = page.locator('.app-announcer');
    await expect(announced).toHaveText(`Suggestions: ${words.length}`);
    await expect(input).toHaveAttribute('role', 'combobox');
    // The id is generated, so it only has to be non-empty.
    await expect(input).toHaveAttribute('aria-controls', /.+/);
    const first = await options(page).first().getAttribute('id');
    // The first suggestion is active as soon as the list opens, before any arrow key. Focus stays
    // in the field, and the attribute names the active row.
    await expect(input).toHaveAttribute('aria-activedescendant', first!);
    await page.keyboard.press('ArrowDown');
    const second = await options(page).nth(1).getAttribute('id');
    await expect(input).toHaveAttribute('aria-activedescendant', second!);
    await expect(options(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    // From the second row, the first press goes to the first row and the second press wraps round
    // to the last.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    const last = await options(page).last().getAttribute('id');
    await expect(input).toHaveAttribute('aria-activedescendant', last!);
    // Wraps the other way, from the last row to the first, so Enter takes words[0].
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(chips(page)).toHaveText([words[0]]);
    await expect(announced).toHaveText(`Added: ${words[0]}`);
    await expect(input).toBeFocused();
    await expect(input).toHaveValue('');

    await page.keyboard.type('old');
    await expect(options(page)).toHaveText(['old']);
    await expect(announced).toHaveText('Suggestions: 1');
    await page.keyboard.press('Escape');
    await expect(options(page)).toHaveCount(0);
    await expect(input).toHaveAttribute('aria-expanded', 'false');
    // Escape closes the list but keeps the text, which lets ArrowDown open the same suggestions
    // again.
    await expect(input).toHaveValue('old');
    await page.keyboard.press('ArrowDown');
    await expect(options(page)).toHaveText(['old']);
    // Tab takes the focused suggestion and moves on to the button.
    await page.keyboard.press('Tab');
    await expect(chips(page)).toHaveText([words[0], 'old']);
    await expect(showResults(page).locator('button')).toBeFocused();
    await page.keyboard.press('Enter');
    // The search has ended once its outcome is read out (its overlay may open after the key).
    await expect(announced).toHaveText(/^Subjects found: [1-9]\d*$/);
    await settled(page);
    expect((await sent(demo, 'GetResultadoPesquisaPorAssunto')).map(query)).toEqual([{ txtPesquisa: `${words[0]} old` }]);

    // Going backwards, the field comes before the chips, and the chip nearest to it is the last
    // one added.
    await page.keyboard.press('Shift+Tab');
    await expect(input).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(chips(page).last()).toBeFocused();
    await expect(chips(page).last()).toHaveAttribute('aria-label', 'Remove old');
    await page.keyboard.press('Delete');
    await expect(chips(page)).toHaveText([words[0]]);
    await expect(announced).toHaveText('Removed: old');
    // Focus moves to the remaining chip; if it vanished with the removed one, a keyboard user
    // would lose their place.
    await expect(chips(page).first()).toBeFocused();
    await settled(page);
    await expectAccessible(page);
  });
});
