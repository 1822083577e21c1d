/*
 * Drives the subjects page of the booking app in a browser and checks it against the requests that
 * the demo server logged. Most of the tests open a route of the form /assuntos/entity/levels, pick
 * entries level by level through `pick`, choose an attendance type, and follow Next to the page
 * that type leads to. The page is read through retrying expectations, while `sent` returns a
 * snapshot of the log, so a count is polled or read after the page has visibly reacted. `settled`
 * comes before the accessibility checks, because a fading overlay would alter the colours
 * measured.
 */
import { type DemoControl, expect, expectAccessible, test, type Page, openApp } from './fixtures';

const subjects = (page: Page) => page.locator('app-assuntos');
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

/**
 * Derived from what `requests()` resolves to, so the entry's shape follows the fixture without
 * being declared again here.
 */
type Logged = Awaited<ReturnType<DemoControl['requests']>>[number];

/** The requests of one operation, in order. */
async function sent(demo: DemoControl, operation: string): Promise<Logged[]> {
  // The slash in front makes the name match a whole last path segment, not just the tail of a
  // longer operation name. The log is read once, without waiting.
  return (await demo.requests()).filter((r) => r.path.endsWith(`/${operation}`));
}

/**
 * The values stay strings, so ids are compared as '101' and not 101. A parameter given twice would
 * keep its last value.
 */
const query = (r: Logged) => Object.fromEntries(new URLSearchParams(r.query));

/** Waits until no overlay is closing and no ripple runs: both tint the screen while they fade. */
async function settled(page: Page): Promise<void> {
  // Each expectation retries until the count is 0, so this waits for the overlays to leave instead
  // of failing on the first look. An open alert is not waited for, which lets `closeAlert` check
  // the page while its alert still shows.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

async function expectSettledAccessible(page: Page): Promise<void> {
  await settled(page);
  await expectAccessible(page);
}

/**
 * The result is a lazy locator: it finds the select anew at each use, so it stays valid after the
 * page draws the form again.
 */
const select = (page: Page, level: 'tema' | 'subtema' | 'motivo' | 'idioma') => subjects(page).locator(`ion-select.select-${level}`);

/** Opens a select's action sheet (its title as given) and taps an entry. */
async function pick(page: Page, level: 'tema' | 'subtema' | 'motivo' | 'idioma', title: string, entry: string): Promise<void> {
  // A loading overlay or an earlier sheet that is still closing would lie over the select and take
  // the tap.
  await settled(page);
  await select(page, level).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-group').first()).toBeVisible();
  // The language select is the one picked here with an empty title, and its sheet must then show
  // an empty heading.
  if (title) await expect(sheet.locator('.action-sheet-title')).toHaveText(title);
  else await expect(sheet.locator('.action-sheet-title')).toHaveText('');
  // `hasText` matches part of the text and ignores case, so `entry` must be found in exactly one
  // button of the sheet; with two matches the click fails.
  await sheet.locator('button', { hasText: entry }).click();
  await expect(sheet).toHaveCount(0);
  // Unlike the button lookup, this compares the whole text, so it proves that the select took this
  // very entry.
  await expect(select(page, level).locator('.select-text')).toHaveText(entry);
}

async function chooseType(page: Page, value: 'presencial' | 'video' | 'cabine' | 'telefone'): Promise<void> {
  // The button is found by its data attribute and not its label, so the same call works in English
  // and in Portuguese.
  const button = subjects(page).locator(`ion-segment-button[data-tipo="${value}"]`);
  await button.click();
  await expect(button).toHaveClass(/segment-button-checked/);
}

/**
 * Accepts the label in both languages. The anchors allow blanks around the word but no other text,
 * so a longer label containing "Next" is not matched.
 */
const nextButton = (page: Page) => subjects(page).locator('ion-button', { hasText: /^\s*(Next|Seguinte)\s*$/ });

async function closeAlert(page: Page, message: string, button = 'Ok'): Promise<void> {
  // Waiting for the message first ensures that the accessibility check below runs with the alert
  // open.
  await expect(alertMessage(page)).toHaveText(message);
  await expectSettledAccessible(page);
  await page.locator('ion-alert button', { hasText: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('booking road: subjects, attendance type and language', () => {
  test('three levels down to Next: each level asked for, documents, every type, in person to the places', async ({ page, demo }) => {
    // The route carries the entity, 101, and its number of subject levels, 3.
    await openApp(page, '/assuntos/101/3');
    await expect(subjects(page).locator('ion-title')).toHaveText('Subjects');
    await expect(page).toHaveTitle(/Subjects/);
    // The log below is read once, so the form has to be visible first: by then the requests that
    // fill it have been made.
    await expect(select(page, 'tema')).toBeVisible();
    // The entity list had not been loaded (the page was opened directly): it is asked for first.
    expect((await demo.requests()).map((r) => r.path.split('/').pop()).filter((op) => op?.startsWith('Get'))).toEqual(
      expect.arrayContaining(['GetEntidadesComMarcacoesAtivas', 'GetCategoriasDaEntidade']),
    );
    await expect(subjects(page).locator('app-temas-resumo')).toContainText('Instituto da Proteção Social');
    // A level stays disabled until the one above it has a value.
    await expect(select(page, 'subtema')).toHaveClass(/select-disabled/);
    await expectSettledAccessible(page);

    // Read before the first pick, since a chosen value takes the placeholder's place.
    const placeholderColour = await select(page, 'tema').locator('.select-placeholder').evaluate((el) => getComputedStyle(el).color);
    await pick(page, 'tema', 'Theme', 'Pensions');
    await pick(page, 'subtema', 'Subtheme', 'Old-age pension');
    await pick(page, 'motivo', 'Motive', 'Old-age pension application');
    // The documents are asked for with the id of the deepest level picked: the motive here is
    // 1012.
    expect(query((await sent(demo, 'GetDocumentosPorCategoria'))[0])).toMatchObject({ idEntidade: '101', idCategoria: '1012' });
    await expect(subjects(page).locator('ion-item.documentos')).toContainText('Documents to present');
    // A chosen value is written in the text colour of the page, not in the placeholder's grey.
    const textColour = await subjects(page).locator('ion-item.documentos ion-label').evaluate((el) => getComputedStyle(el).color);
    // Without this difference the colour check on the three selects would prove nothing.
    expect(textColour).not.toBe(placeholderColour);
    for (const level of ['tema', 'subtema', 'motivo'] as const) await expect(select(page, level).locator('.select-text')).toHaveCSS('color', textColour);
    // Polled because the request goes out on its own after the pick, with no change on the page
    // awaited here.
    await expect.poll(async () => (await sent(demo, 'GetTiposAtendimentoDaCategoria')).length).toBe(1);
    const segment = subjects(page).locator('ion-segment-button');
    await expect(segment).toHaveCount(4);
    // Every attendance type's icon is drawn in outline: no shape of one is filled.
    const filled = await segment.locator('ion-icon').evaluateAll((icons) =>
      icons.flatMap((icon) =>
        Array.from(icon.shadowRoot?.querySelectorAll('svg *') ?? [])
          .filter((shape) => {
            // Shapes without width or height are left out: they have no area to paint, even when
            // their computed fill is not "none". A straight horizontal line, for instance, has a
            // box of height 0.
            const box = (shape as SVGGraphicsElement).getBBox();
            return getComputedStyle(shape).fill !== 'none' && box.width > 0 && box.height > 0;
          })
          .map(() => icon.getAttribute('name')),
      ),
    );
    // The list holds the names of the offending icons, so a failure tells which one is filled.
    expect(filled).toEqual([]);
    // The subject is complete, but Next also needs an attendance type.
    await expect(nextButton(page)).toHaveClass(/button-disabled/);

    await subjects(page).locator('ion-item.tipo-info').click();
    await expect(subjects(page).locator('ion-card.nota')).toContainText('Appointment for a video call in a booth provided in the attendance place.');
    await expectSettledAccessible(page);
    // The same row toggles the note, so the second tap has to remove it.
    await subjects(page).locator('ion-item.tipo-info').click();
    await expect(subjects(page).locator('ion-card.nota')).toHaveCount(0);

    await chooseType(page, 'presencial');
    // In person needs no language: the select stays disabled and Next opens without it.
    await expect(select(page, 'idioma')).toHaveClass(/select-disabled/);
    await expect(nextButton(page)).not.toHaveClass(/button-disabled/);
    await expectSettledAccessible(page);
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/locais$/);
  });

  test('a one-level entity without remote attendance: no type block, Next as soon as a theme is taken', async ({ page, demo }) => {
    // Entity 102 has a single level, so the theme alone completes the subject.
    await openApp(page, '/assuntos/102/1');
    await expect(select(page, 'tema')).toBeVisible();
    await expect(select(page, 'subtema')).toHaveCount(0);
    await expect(subjects(page).locator('ion-segment')).toHaveCount(0);
    await expect(nextButton(page)).toHaveClass(/button-disabled/);
    await pick(page, 'tema', 'Theme', 'Refund application');
    // The notice opens on picking the theme and must be closed before Next can be tapped.
    await closeAlert(page, 'Refunds are handled by appointment only.');
    await expect(nextButton(page)).not.toHaveClass(/button-disabled/);
    // Read after Next is enabled, when the form has finished reacting to the theme; a request for
    // types would be in the log by then.
    expect(await sent(demo, 'GetTiposAtendimentoDaCategoria')).toHaveLength(0);
    await expectSettledAccessible(page);
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/locais$/);
  });

  test('video call with two languages: the language is asked for "V" and taken before Next leads to the confirmation', async ({ page, demo }) => {
    // The three ids after the level count preselect theme, subtheme and motive; 1013 is the motive
    // and returns below as idCategoria.
    await openApp(page, '/assuntos/101/3/1010/1011/1013');
    // The subject of a search result: each level asked for once, under one overlay, and the form shown filled.
    await expect(select(page, 'motivo').locator('.select-text')).toHaveText('Pension amount simulation');
    // The counts below are read once, so the overlay must be gone and the answers in before they
    // are taken.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    for (const op of ['GetCategoriasDaEntidade', 'GetSubCategoriasDaEntidade', 'GetMotivosDaEntidade', 'GetDocumentosPorCategoria']) {
      expect(await sent(demo, op)).toHaveLength(1);
    }
    await chooseType(page, 'video');
    await expect.poll(async () => (await sent(demo, 'GetLinguasAtendimentoDisponiveis')).length).toBe(1);
    expect(query((await sent(demo, 'GetLinguasAtendimentoDisponiveis'))[0])).toMatchObject({ idCategoria: '1013', tipoAtendimento: 'V' });
    // With two languages on offer none is taken by itself, so Next waits for a choice.
    await expect(nextButton(page)).toHaveClass(/button-disabled/);
    await pick(page, 'idioma', '', 'English (en)');
    await expect(nextButton(page)).not.toHaveClass(/button-disabled/);
    await expectSettledAccessible(page);
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/confirmacao$/);
  });

  test('telephone: Next leads to the remote slots; a subject without any type shows the no-type text', async ({ page }) => {
    await openApp(page, '/assuntos/101/3');
    await pick(page, 'tema', 'Theme', 'Debts');
    // Theme 1040 has one subtheme, whose answer carries its two motives.
    await expect(select(page, 'subtema').locator('.select-text')).toHaveText('Payment plans');
    // Only the motive is picked by hand, because the single subtheme was taken by the page.
    await pick(page, 'motivo', 'Motive', 'Instalment plan application');
    await expect(subjects(page).locator('.no-tipo')).toHaveText('No schedules available for the selected subject');
    await expect(subjects(page).locator('ion-segment')).toHaveCount(0);
    await expect(nextButton(page)).toHaveClass(/button-disabled/);
    await expectSettledAccessible(page);

    // Changing the motive on the same page must replace the no-type text with the types of the new
    // subject.
    await pick(page, 'motivo', 'Motive', 'Debt enquiry');
    await expect(subjects(page).locator('.no-tipo')).toHaveCount(0);
    // A type the subject does not offer can still be shown, but disabled.
    await expect(subjects(page).locator('ion-segment-button[data-tipo="video"]')).toHaveClass(/segment-button-disabled/);
    await chooseType(page, 'telefone');
    await expect(nextButton(page)).not.toHaveClass(/button-disabled/);
    await expectSettledAccessible(page);
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/horarios$/);
  });

  test('the theme list timing out: after 30 s the communication error, and the form stays hidden', async ({ page, demo }) => {
    // The answer is held for 600,000 ms, far beyond the 30 s limit, so the app's own timeout has
    // to end the wait.
    await demo.fault({ operation: 'GetCategoriasDaEntidade', delayMs: 10 * 60_000, times: 1 });
    // Installed before the app opens, so that the app's timers run on the clock that the test
    // moves forward.
    await page.clock.install();
    await openApp(page, '/assuntos/101/3');
    // Time is moved only once the request is out; before that the jump could not count towards its
    // timeout.
    await expect.poll(async () => (await sent(demo, 'GetCategoriasDaEntidade')).length).toBe(1);
    await page.clock.fastForward(29_000);
    await expect(page.locator('ion-loading').last()).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // 29,000 ms showed the overlay and no alert; this last 1,000 ms brings the total to the 30,000
    // ms limit.
    await page.clock.fastForward(1_000);
    await closeAlert(page, 'A communication error occured');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(select(page, 'tema')).toHaveCount(0);
  });

  test('in Portuguese from the entities page: three levels, a booth with its one language, and back with the choices kept', async ({ page, demo }) => {
    await openApp(page, '/entidades', 'pt');
    await page.locator('app-entidades.marcacoes-entidades ion-item.entity', { hasText: 'Instituto da Proteção Social' }).click();
    await expect(page).toHaveURL(/\/assuntos\/101\/3$/);
    await expect(subjects(page).locator('ion-title')).toHaveText('Assuntos');
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt');
    // The entity list was there already: the subjects page does not ask for it again.
    expect(await sent(demo, 'GetEntidadesComMarcacoesAtivas')).toHaveLength(1);
    await expectSettledAccessible(page);
    await pick(page, 'tema', 'Tema', 'Pensões');
    await pick(page, 'subtema', 'Subtema', 'Pensão de velhice');
    await pick(page, 'motivo', 'Motivo', 'Pedido de pensão de velhice');
    await expect(subjects(page).locator('ion-item.documentos')).toContainText('Documentos a apresentar');
    // The browser's back with the documents open closes them alone: the page stays with its three choices.
    await settled(page);
    await subjects(page).locator('ion-item.documentos').click();
    await expect(page.locator('ion-modal app-documentos ion-title')).toHaveText('Documentos');
    await expect(page.locator('ion-modal app-documentos ion-title')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The same address proves that the back step was used up by the modal and did not leave the
    // page.
    await expect(page).toHaveURL(/\/assuntos\/101\/3$/);
    await expect(select(page, 'tema').locator('.select-text')).toHaveText('Pensões');
    await expect(select(page, 'subtema').locator('.select-text')).toHaveText('Pensão de velhice');
    await expect(select(page, 'motivo').locator('.select-text')).toHaveText('Pedido de pensão de velhice');
    await expect(subjects(page).locator('ion-segment-button[data-tipo="cabine"]')).toContainText('Cabine de vídeo');
    await chooseType(page, 'cabine');
    // The booth offers one language: it is taken at once.
    await expect(select(page, 'idioma').locator('.select-text')).toHaveText('Português (pt)');
    await expect(nextButton(page)).toHaveText('Seguinte');
    await expect(nextButton(page)).not.toHaveClass(/button-disabled/);
    await subjects(page).locator('ion-item.idioma-info').click();
    await expect(subjects(page).locator('ion-card.nota-idioma')).toContainText('Idiomas disponíveis para atendimento por videoconferência');
    await expectSettledAccessible(page);
    await nextButton(page).click();
    await expect(page).toHaveURL(/\/confirmacao$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/assuntos\/101\/3$/);
    await expect(select(page, 'motivo').locator('.select-text')).toHaveText('Pedido de pensão de velhice');
    await expect(subjects(page).locator('ion-segment-button[data-tipo="cabine"]')).toHaveClass(/segment-button-checked/);
    await expect(nextButton(page)).not.toHaveClass(/button-disabled/);
    // Still one request after coming back from the confirmation: the page kept its theme list
    // along with the choices.
    expect(await sent(demo, 'GetCategoriasDaEntidade')).toHaveLength(1);
  });
});
