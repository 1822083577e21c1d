/*
 * Covers the slot searches of the booking, in person, by telephone, by video call and at a booth,
 * each up to the form that a chosen slot opens. The tests enter directly at a subjects address, so
 * the ids in that address can be compared with those in the logged search. Rows are read as text
 * and turned back into instants to check their order. Changed answers are registered before the
 * app is opened and faults before the search that must meet them, because both act only on
 * requests made afterwards.
 */
import { type DemoControl, type Page, expect, expectAccessible, test } from './fixtures';

type Logged = Awaited<ReturnType<DemoControl['requests']>>[number];

/** The queries of one operation's requests, in order. */
async function queries(demo: DemoControl, operation: string): Promise<Record<string, string>[]> {
  // Read once, without waiting. A caller that cannot yet be sure the request was made polls the
  // length of this list.
  return (await demo.requests()).filter((r: Logged) => r.path.endsWith(`/${operation}`)).map((r) => Object.fromEntries(new URLSearchParams(r.query)));
}

/** The page shown by the outlet. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Opens an address of the app in English, with the features page counted as shown. */
async function open(page: Page, path: string): Promise<void> {
  // Registered before goto, so the app finds both values in storage when it starts.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
  });
  await page.goto(path);
}

/** No overlay is closing and no ripple runs: both tint the screen while they fade. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

/** Taps a select and the entry of its action sheet whose text is exactly `entry`. */
async function pickFrom(page: Page, select: ReturnType<Page['locator']>, entry: string): Promise<void> {
  await settled(page);
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  // The entry is matched as a whole, so 'Lisboa' does not pick a longer name that contains it. It
  // is also read as a pattern, so special characters need escaping.
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  await expect(sheet).toHaveCount(0);
}

/** On the subjects page opened with its subject: the attendance type, then Next. */
async function typeAndNext(page: Page, type: 'In person' | 'Video Booth' | 'Phone' | 'Video'): Promise<void> {
  const subjects = shown(page, 'app-assuntos');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The anchors matter here: a plain search for 'Video' would also match the 'Video Booth' button,
  // and the click would fail on two matches.
  const button = subjects.locator('ion-segment-button', { hasText: new RegExp(`^\\s*${type}\\s*$`) });
  await button.click();
  // Next is judged only after the type has been taken, since its state depends on that choice.
  await expect(button).toHaveClass(/segment-button-checked/);
  const next = subjects.locator('ion-button', { hasText: /^\s*Next\s*$/ });
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  await next.click();
}

/** The slot rows of the slot page shown, as their texts. */
const rowTexts = (page: Page, selector: string) => shown(page, selector).locator('.slot ion-label').allTextContents();

/** "HH:mm <long date>" rows, with one space between. */
const ROW = /^\d{2}:\d{2} [A-Z][a-z]+ \d{1,2}, \d{4}$/;

/** Where on screen the day of each slot row begins (its first letter), in page order. */
const dayStarts = (page: Page, selector: string) =>
  shown(page, selector)
    .locator('.slot ion-label')
    .evaluateAll((labels) =>
      labels.map((label) => {
        // This runs inside the browser and can use nothing from the test's scope. The walker
        // visits only text nodes, so it does not matter how time and date are divided among
        // elements.
        const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
        let node = walker.nextNode() as Text | null;
        while (node && !/[A-Za-z]/.test(node.data)) node = walker.nextNode() as Text | null;
        // A row without any letter gives NaN, which fails the later comparison of columns instead
        // of passing unseen.
        if (!node) return NaN;
        // In a single node "09:30 June 3, 2030" the first letter is at 6; where the date has a
        // node of its own, it is at 0.
        const at = node.data.search(/[A-Za-z]/);
        // Just that one letter is measured, because the box of the whole label would begin at the
        // time and not at the day.
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().x;
      }),
    );

/** The right edge of the widest thing on a page. */
const rightmost = (page: Page, selector: string) =>
  page.evaluate((host) => Math.max(...Array.from(document.querySelectorAll(`${host} *`)).map((el) => el.getBoundingClientRect().right)), selector);

/** Twenty thousand letters without a blank. */
const LONG_WORD = 'x'.repeat(20_000);

/** Answers an operation of the app web service with its own answer, changed. */
async function rewrite(page: Page, operation: string, change: (answer: Record<string, unknown>) => void): Promise<void> {
  // Only requests made after this call are caught, so it has to come before the page is opened.
  await page.route(`**/${operation}?**`, async (route) => {
    // The back end still answers. Status and headers are kept from that answer and only the JSON
    // body is replaced.
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    // The callback alters the object it is given; what it returns is not used.
    change(answer);
    await route.fulfill({ response, json: answer });
  });
}

/** The instants of "HH:mm <long date>" rows, read back to check their order. */
function instants(texts: string[]): number[] {
  return texts.map((text) => {
    // "09:30 June 3, 2030" splits into the time "09:30" and the parts June, 3, and 2030, and is
    // put together again as "June 3, 2030 09:30 UTC". One fixed zone for all rows keeps a clock
    // change from disturbing the order. A text that is no date gives NaN.
    const [time, ...day] = text.trim().split(/\s+/);
    return Date.parse(`${day.join(' ')} ${time} UTC`);
  });
}

/**
 * Equal neighbours are allowed, as two slots may share a time: 5, 5, 7 passes and 5, 7, 6 does
 * not. NaN fails. An empty list passes, so callers first make sure that rows are there.
 */
const ascending = (values: number[]) => values.every((v, i) => Number.isFinite(v) && (i === 0 || v >= values[i - 1]));

/** A chosen slot opens the booking form with its contact fields. */
async function expectFormOpened(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/marcacao$/);
  await expect(page).toHaveTitle('Contacts');
  await expect(shown(page, 'app-marcacao').locator('ion-input.field-email')).toBeVisible();
}

test.describe('booking road: slot searches', () => {
  test('in person: district and locality, one card per place, further slots of a place, a chosen slot', async ({ page, demo }) => {
    // The address carries entity 101, category 1010, subcategory 1011 and motive 1014, the same
    // ids expected in the search below.
    await open(page, '/assuntos/101/3/1010/1011/1014');
    await typeAndNext(page, 'In person');
    await expect(page).toHaveURL(/\/locais$/);
    const locais = shown(page, 'app-locais');
    await pickFrom(page, locais.locator('.locais-distrito ion-select'), 'Lisboa');
    await pickFrom(page, locais.locator('.locais-localidade ion-select'), 'Lisboa');
    await locais.locator('.locais-next').click();

    await expect(page).toHaveURL(/\/horarios-distrito$/);
    await expect(page).toHaveTitle(/Schedules/);
    const slots = shown(page, 'app-horarios-distrito');
    await expect(slots.locator('.result-header')).toHaveText('Upcoming dates by attendance place:');
    await expect(slots.locator('app-temas-resumo')).toContainText('Lisboa');
    // The first search is kept because its start date is compared again when further slots are
    // asked for.
    const search = (await queries(demo, 'GetSlotsDisponiveisPorDistritoConcelho'))[0];
    expect(search).toMatchObject({ idEntidade: '101', idCategoria: '1010', idSubCategoria: '1011', idMotivo: '1014', idConcelho: '1101' });
    expect(search['dataInicio']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const cards = slots.locator('ion-card.place');
    // Reading the texts of all rows does not wait for any to appear, so the first card is awaited
    // before that.
    await expect(cards.first()).toBeVisible();
    for (const text of await rowTexts(page, 'app-horarios-distrito')) expect(text.trim()).toMatch(ROW);
    // A card's list of several slots and a card's one slot: the days stand in one column.
    const starts = await dayStarts(page, 'app-horarios-distrito');
    // With a single row the comparison of columns would prove nothing.
    expect(starts.length).toBeGreaterThan(1);
    // Half a pixel of difference is allowed for rounding in the layout.
    for (const x of starts) expect(Math.abs(x - starts[0])).toBeLessThanOrEqual(0.5);
    await settled(page);
    await expectAccessible(page);

    // A place with one slot offers its further slots of the day.
    const withMore = cards.filter({ has: page.locator('.more') }).first();
    // The id is read before the tap because the locator is evaluated anew each time. Once the
    // button has gone from this card, withMore would point to another one.
    const place = await withMore.getAttribute('data-place');
    await withMore.locator('.more').click();
    // The tap returns before the request is logged, so the log is polled.
    await expect.poll(async () => (await queries(demo, 'GetSlotsDisponiveisPorHora')).length).toBe(1);
    // The further slots are asked for this place and from the same day as the first search, not
    // from today or the day shown in a row.
    expect((await queries(demo, 'GetSlotsDisponiveisPorHora'))[0]).toMatchObject({ idLocalAtendimento: place, dataInicio: search['dataInicio'] });
    const card = slots.locator(`ion-card.place[data-place="${place}"]`);
    await expect(card.locator('.slot').first()).toBeVisible();
    await settled(page);

    await card.locator('.slot').first().click();
    await expectFormOpened(page);
  });

  test('place and subject names of one very long word wrap: the slot page is no wider than the screen', async ({ page }) => {
    // Every motive is renamed, so the one named in the address has the long word whatever its
    // position in the list.
    await rewrite(page, 'GetMotivosDaEntidade', (answer) => {
      for (const motive of answer['ListaMotivos'] as Record<string, unknown>[]) motive['Descricao'] = LONG_WORD;
    });
    await rewrite(page, 'GetSlotsDisponiveisPorDistritoConcelho', (answer) => {
      for (const place of answer['ListaLocais'] as Record<string, unknown>[]) {
        place['LocalAtendimento'] = LONG_WORD;
        place['Concelho'] = LONG_WORD;
      }
    });
    await open(page, '/assuntos/101/3/1010/1011/1014');
    await typeAndNext(page, 'In person');
    const locais = shown(page, 'app-locais');
    await pickFrom(page, locais.locator('.locais-distrito ion-select'), 'Lisboa');
    await pickFrom(page, locais.locator('.locais-localidade ion-select'), 'Lisboa');
    await locais.locator('.locais-next').click();
    await expect(page).toHaveURL(/\/horarios-distrito$/);
    const slots = shown(page, 'app-horarios-distrito');
    // The long word must really be on the page, in the card and in the summary, or the width
    // measured below would say nothing about wrapping.
    await expect(slots.locator('ion-card.place').first()).toContainText(LONG_WORD);
    await expect(slots.locator('app-temas-resumo')).toContainText(LONG_WORD);
    // Polled: while the page slides in, it stands partly right of the screen.
    await expect.poll(() => rightmost(page, 'app-horarios-distrito')).toBeLessThanOrEqual(page.viewportSize()!.width);
  });

  test('the date box opens a month calendar; a day chosen is searched from', async ({ page, demo }) => {
    await open(page, '/assuntos/106/2/1601/1604/0');
    await typeAndNext(page, 'Phone');
    await expect(page).toHaveURL(/\/horarios$/);
    const slots = shown(page, 'app-horarios');
    await expect(slots.locator('.result-header')).toHaveText('Upcoming dates and time:');
    const box = slots.locator('.date-box');
    // The calendar starts closed, so the tap below opens it and does not shut it.
    await expect(box).toHaveAttribute('aria-expanded', 'false');
    await settled(page);
    await box.click();
    await expect(box).toHaveAttribute('aria-expanded', 'true');
    const calendar = slots.locator('ion-datetime');
    await expect(calendar).toBeVisible();
    await expectAccessible(page);

    // The next enabled day after the one shown, then Select.
    const days = calendar.locator('.calendar-day:not([disabled])');
    const chosen = days.nth(1);
    // The day number is taken now, as the calendar is gone after Select.
    const day = await chosen.getAttribute('data-day');
    await chosen.click();
    await calendar.locator('ion-button, button', { hasText: 'Select' }).first().click();
    await expect(calendar).toHaveCount(0);
    // The first search came with the page itself; the second is the one made for the chosen day.
    await expect.poll(async () => (await queries(demo, 'GetSlotsDisponiveisAtendRemoto')).length).toBe(2);
    const second = (await queries(demo, 'GetSlotsDisponiveisAtendRemoto'))[1];
    // The date has the form YYYY-MM-DD, so slice(8) leaves the day: "2030-06-09" gives "09".
    // Turning both sides into numbers drops the leading zero, and 9 equals 9.
    expect(Number(second['dataInicio'].slice(8))).toBe(Number(day));
    await expect(box).toContainText(`${Number(day)},`);
  });

  test('telephone: 300 remote slots listed earliest first; a chosen slot', async ({ page, demo }) => {
    await open(page, '/assuntos/106/2/1601/1603/0');
    await typeAndNext(page, 'Phone');
    await expect(page).toHaveURL(/\/horarios$/);
    const slots = shown(page, 'app-horarios');
    await expect(slots.locator('.result-header')).toHaveText('Upcoming dates and time:');
    // The subject was given by the address, and T is what the telephone type sends.
    expect((await queries(demo, 'GetSlotsDisponiveisAtendRemoto'))[0]).toMatchObject({ idEntidade: '106', idCategoria: '1601', idSubCategoria: '1603', tipoAtendimento: 'T' });
    // The long list is drawn in steps; every row ends up in the page.
    await expect(slots.locator('.slot')).toHaveCount(300);
    // The texts are read in one go without waiting, which is why the full count of 300 is awaited
    // first.
    const texts = (await rowTexts(page, 'app-horarios')).map((t) => t.trim());
    for (const text of texts) expect(text).toMatch(ROW);
    // The format was checked row by row above; here the same texts are compared as instants,
    // because a date written out does not sort as text.
    expect(ascending(instants(texts))).toBe(true);
    await settled(page);
    await expectAccessible(page);
    await slots.locator('.slot').first().click();
    await expectFormOpened(page);
  });

  test('video call: after the confirmation, the remote slots in the language taken', async ({ page, demo }) => {
    await open(page, '/assuntos/106/2/1610/1612/0');
    await typeAndNext(page, 'Video');
    await expect(page).toHaveURL(/\/confirmacao$/);
    // A video call puts a confirmation page before the slots, unlike the telephone, which goes
    // straight to them.
    await shown(page, 'app-confirmacao').locator('.confirmacao-ok').click();
    await expect(page).toHaveURL(/\/horarios$/);
    const slots = shown(page, 'app-horarios');
    await expect(slots.locator('.slot').first()).toBeVisible();
    // The same operation serves both remote types; V marks the video call where the telephone
    // sends T.
    expect((await queries(demo, 'GetSlotsDisponiveisAtendRemoto'))[0]).toMatchObject({ idCategoria: '1610', idSubCategoria: '1612', tipoAtendimento: 'V' });
    // The language must be sent and not be empty; which value it has is left open.
    expect((await queries(demo, 'GetSlotsDisponiveisAtendRemoto'))[0]['bitLinguaAtendimento']).toBeTruthy();
    await settled(page);
    await expectAccessible(page);
    await slots.locator('.slot').first().click();
    await expectFormOpened(page);
  });

  test('video booth: its one theme, language and booth place taken at once, then the booth slots', async ({ page, demo }) => {
    // The address names only the entity. The single theme and motive are chosen by the page, and
    // this is what raises the notice.
    await open(page, '/assuntos/105/3');
    // The motive taken at once carries a notice.
    const notice = page.locator('ion-alert');
    await expect(notice.locator('.alert-message')).toHaveText('The medical certificate must have been issued less than 6 months ago.');
    await notice.locator('button').click();
    // The notice covers the subjects page, so it has to be gone before the attendance type can be
    // tapped.
    await expect(notice).toHaveCount(0);
    await typeAndNext(page, 'Video Booth');
    await expect(page).toHaveURL(/\/confirmacao$/);
    await shown(page, 'app-confirmacao').locator('.confirmacao-ok').click();
    await expect(page).toHaveURL(/\/locais-cabine$/);
    const locais = shown(page, 'app-locais-cabine');
    // Nothing is picked on this page: Next being open shows that the single booth place was taken.
    await expect(locais.locator('.locais-next')).not.toHaveAttribute('aria-disabled', 'true');
    await settled(page);
    await locais.locator('.locais-next').click();

    await expect(page).toHaveURL(/\/horarios-cabine$/);
    const slots = shown(page, 'app-horarios-cabine');
    // The rows must be there before their order is judged, as an empty list would count as
    // ordered.
    await expect(slots.locator('.slot').first()).toBeVisible();
    // The id 5551 belongs to the place that was chosen without a tap, so its choice really reached
    // the search.
    expect((await queries(demo, 'GetSlotsDisponiveisVideoCabine'))[0]).toMatchObject({ idEntidade: '105', idLocalAtendimento: '5551' });
    // The demo back end answers them out of order: the page lists them earliest first.
    expect(ascending(instants(await rowTexts(page, 'app-horarios-cabine')))).toBe(true);
    await expect(slots.locator('app-temas-resumo')).toContainText('Loja do Cidadão de Viseu');
    await settled(page);
    await expectAccessible(page);
    await slots.locator('.slot').first().click();
    await expectFormOpened(page);
  });

  test('a session expiry on a slot search gives the session-expired alert', async ({ page, demo, errors }) => {
    await open(page, '/assuntos/106/2/1601/1604/0');
    // Set after the page is opened but before Next, as the search is sent on the way to the slots.
    // Only the first one is answered with 401.
    await demo.fault({ operation: 'GetSlotsDisponiveisAtendRemoto', status: 401, times: 1 });
    await typeAndNext(page, 'Phone');
    // The slot page opens even though its search is refused; the alert then appears over it.
    await expect(page).toHaveURL(/\/horarios$/);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Your session has expired');
    await expect(alert.locator('.alert-message')).toHaveText('Please login again or go back to the home screen');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
    // The browser reports the failed request itself.
    errors.splice(0, errors.length, ...errors.filter((e) => !/status of 401/.test(e)));
    // The alert offers a new login or the home screen; this takes the second way and checks that
    // it leaves the booking.
    await alert.locator('button', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
