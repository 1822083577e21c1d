/*
 * Books an appointment through the whole app, from the home page to the summary, and checks the
 * validation code and summary pages against the requests sent and the records kept in the
 * browser's storage. `toFilledForm` walks the road of one attendance type as `ROADS` describes it,
 * and `toValidation` adds the captcha and waits for the code page. Tests then call `confirmCode`
 * and, once on the summary, answer the calendar question before touching the page beneath it. The
 * last group opens the two pages directly, without a booking before them.
 */
import { type DemoControl, type Page, expect, expectAccessible, test, openApp } from './fixtures';

/**
 * Taken from the fixture's return type, so a change to the log entries shows up here at compile
 * time.
 */
type Logged = Awaited<ReturnType<DemoControl['requests']>>[number];

/** The page shown by the outlet. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** No overlay is closing and no ripple runs: both tint the screen while they fade. */
async function settled(page: Page): Promise<void> {
  // Retries until no such element is left. Alerts and toasts are not covered, so callers may
  // settle the page while one of them is open.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

/** Taps a select and the entry of its action sheet that holds `entry`. */
async function pickFrom(page: Page, select: ReturnType<Page['locator']>, entry: string): Promise<void> {
  await settled(page);
  // A select that depends on an earlier answer starts disabled; this retries until it can be
  // opened.
  await expect(select).not.toHaveClass(/select-disabled/);
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  // The text is matched in part and without regard to case, so `entry` must single out one button
  // of the sheet.
  await sheet.locator('button', { hasText: entry }).click();
  await expect(sheet).toHaveCount(0);
}

/** An alert with `text`, shown and done with its enter animation. */
async function alertWith(page: Page, text: string | RegExp) {
  // The text filter keeps the locator on this alert even if another one is in the page. A string
  // matches in part, and a pattern such as /./ accepts any alert that has text.
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await page.waitForTimeout(400); // the alert's enter animation
  return alert;
}

/** Answers the calendar question with the button named `answer`. */
async function answerCalendar(page: Page, answer: string, question = "Do you want to add this Appointment to your device's calendar?"): Promise<void> {
  // The default question is the English one, so a test in Portuguese has to pass its own.
  const alert = await alertWith(page, question);
  await expectAccessible(page);
  // The anchors demand the whole label: "No" becomes ^\s*No\s*$ and cannot match a longer label
  // that merely contains it. The backslashes are doubled because the pattern is built from a
  // string.
  await alert.locator('button', { hasText: new RegExp(`^\\s*${answer}\\s*$`) }).click();
  // The alert covers the page, so the caller's next tap needs it gone.
  await expect(alert).toHaveCount(0);
}

const form = (page: Page) => shown(page, 'app-marcacao');
/**
 * The cloned inputs that Ionic can add beside a field are left out; otherwise one name could match
 * two elements and `fill` would fail.
 */
const input = (page: Page, name: string) => form(page).locator(`ion-input.field-${name} input:not(.cloned-input)`);
const validation = (page: Page) => shown(page, 'app-validacao');
const summary = (page: Page) => shown(page, 'app-resumo');

type Tipo = 'presencial' | 'telefone' | 'video' | 'cabine';
/**
 * The order ties each entry of a road to its select: entry 0 goes to "tema", entry 1 to "subtema"
 * and entry 2 to "motivo". A road with two entries stops at "subtema".
 */
const LEVELS = ['tema', 'subtema', 'motivo'] as const;

/**
 * The roads used here: the entity, the subject entries to pick in each language (none when taken at once)
 * and the form's identification.
 */
const ROADS: Record<Tipo, { entity: string; subject: Record<'en' | 'pt', string[]>; identification: [string, string] | null }> = {
  presencial: { entity: 'Instituto da Proteção Social', identification: ['numeroidentificacao', '12345678902'], subject: {
    en: ['Pensions', 'Old-age pension', 'Old-age pension application'], pt: ['Pensões', 'Pensão de velhice', 'Pedido de pensão de velhice'] } },
  telefone: { entity: 'Instituto da Proteção Social', identification: ['numeroidentificacao', '12345678902'], subject: {
    en: ['Pensions', 'Old-age pension', 'Application follow-up'], pt: ['Pensões', 'Pensão de velhice', 'Acompanhamento de pedido'] } },
  video: { entity: 'Instituto do Desporto e Juventude', identification: null, subject: {
    en: ['Volunteering', 'Information session'], pt: ['Voluntariado', 'Sessão de esclarecimento'] } },
  cabine: { entity: 'Agência da Mobilidade e Transportes', identification: ['numeroidentificacao', '000000000ZZ4'], subject: { en: [], pt: [] } },
};

/**
 * From the home page (whose start-up answer brings the captcha key) through the entities, the subject,
 * the attendance type and its place and slot pages, to the form, filled; the captcha box then shows.
 */
async function toFilledForm(page: Page, tipo: Tipo, language: 'en' | 'pt' = 'en'): Promise<void> {
  // Everything that differs between types before the type is chosen comes from this record; the
  // differences after it are the branches below.
  const road = ROADS[tipo];
  await openApp(page, '/home', language);
  await expect(page.locator('app-home ion-content')).toBeVisible();
  await shown(page, 'ion-router-outlet > .ion-page').locator('ion-button', { hasText: language === 'pt' ? 'Por entidade' : 'By entity' }).click();
  await expect(page).toHaveURL(/\/entidades$/);
  await page.locator('app-entidades ion-item.entity', { hasText: road.entity }).click();
  await expect(page).toHaveURL(/\/assuntos\/\d+\/\d$/);
  const subjects = shown(page, 'app-assuntos');
  // The levels go from the top down, because each one opens only after the one above has a value.
  for (const [i, entry] of road.subject[language].entries()) {
    const select = subjects.locator(`ion-select.select-${LEVELS[i]}`);
    await pickFrom(page, select, entry);
    // Confirms the choice before going on, since the next level's list depends on it.
    await expect(select.locator('.select-text')).toHaveText(entry);
  }
  // An empty list means that the entity's subject is taken without a pick, as on the "cabine"
  // road.
  if (road.subject[language].length === 0) {
    // The subject taken at once carries a notice.
    const notice = await alertWith(page, /./);
    await notice.locator('button').click();
    await expect(notice).toHaveCount(0);
  }
  // The notice or the last sheet may just have closed, and the type buttons need a clear screen.
  await settled(page);
  const type = subjects.locator(`ion-segment-button[data-tipo="${tipo}"]`);
  await type.click();
  await expect(type).toHaveClass(/segment-button-checked/);
  const next = subjects.locator('ion-button', { hasText: /^\s*(Next|Seguinte)\s*$/ });
  // Next opens once the type is accepted; a tap before that would leave the page where it is.
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  await next.click();
  // The slot page depends on the road: telephone and video keep this default, while the two roads
  // with a place replace it below.
  let slots = 'app-horarios';
  // Both video types pass through a confirmation page first. The booth then goes on to its places
  // and the video call straight to the slots.
  if (tipo === 'video' || tipo === 'cabine') {
    await expect(page).toHaveURL(/\/confirmacao$/);
    await shown(page, 'app-confirmacao').locator('.confirmacao-ok').click();
  }
  // In person, district and locality have to be picked in this order before the slots can be asked
  // for.
  if (tipo === 'presencial') {
    await expect(page).toHaveURL(/\/locais$/);
    const locais = shown(page, 'app-locais');
    await pickFrom(page, locais.locator('.locais-distrito ion-select'), 'Lisboa');
    await pickFrom(page, locais.locator('.locais-localidade ion-select'), 'Lisboa');
    await locais.locator('.locais-next').click();
    slots = 'app-horarios-distrito';
  }
  if (tipo === 'cabine') {
    await expect(page).toHaveURL(/\/locais-cabine$/);
    const locais = shown(page, 'app-locais-cabine');
    // Nothing is picked on the booth's places page: the test waits until the page itself enables
    // Next.
    await expect(locais.locator('.locais-next')).not.toHaveAttribute('aria-disabled', 'true');
    await settled(page);
    await locais.locator('.locais-next').click();
    slots = 'app-horarios-cabine';
  }
  // The first slot on offer is taken, so no test depends on a fixed date or hour; later checks
  // read the date from the kept record.
  const slot = shown(page, slots).locator('.slot').first();
  await expect(slot).toBeVisible();
  await settled(page);
  await slot.click();
  await expect(page).toHaveURL(/\/marcacao$/);
  // The fields must be drawn before they are filled.
  await expect(form(page).locator('ion-list.fields')).toBeVisible();
  await input(page, 'nome').fill('Ana Costa');
  // The "video" road has no identification, so that field is left alone.
  if (road.identification) await input(page, road.identification[0]).fill(road.identification[1]);
  await input(page, 'email').fill('ana.costa@exemplo.pt');
  await input(page, 'telemovel').fill('912345678');
}

/** The registrations and verifications sent, in order, with their bodies read. */
async function sent(demo: DemoControl, operation: 'RegistarMarcacao' | 'RegistarMarcacaoVerificacao') {
  // The two names share a beginning, but `endsWith` keeps them apart: a path ending in
  // /RegistarMarcacaoVerificacao does not end in /RegistarMarcacao. Each body must be JSON, or the
  // parse throws.
  return (await demo.requests()).filter((r: Logged) => r.path.endsWith(`/Marcacoes/${operation}`)).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** Solves the captcha stand-in: the registration goes and its answer 38 opens the validation page. */
async function toValidation(page: Page, demo: DemoControl, tipo: Tipo, language: 'en' | 'pt' = 'en'): Promise<void> {
  await toFilledForm(page, tipo, language);
  const box = form(page).locator('.captcha input[type="checkbox"]');
  // The box shows up after the form has been filled, so it is awaited before it is ticked.
  await expect(box).toBeVisible();
  await box.check();
  // Exactly one registration must go out for one tick; polling gives the request time to reach the
  // log.
  await expect.poll(async () => (await sent(demo, 'RegistarMarcacao')).length).toBe(1);
  await expect(page).toHaveURL(/\/validacao$/);
  await expect(validation(page).locator('ion-title')).toHaveText(language === 'pt' ? 'Código de validação' : 'Validation code');
}

/** Types a code and confirms it. */
async function confirmCode(page: Page, code: string): Promise<void> {
  await settled(page);
  // `fill` replaces what the field holds, so a code left from a refused attempt does not mix with
  // the new one.
  await validation(page).locator('ion-input input:not(.cloned-input)').fill(code);
  await validation(page).locator('ion-button.validacao-ok').click();
}

/** The appointments kept on the device. */
const kept = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.ListaDeMarcacoes') ?? '[]') as Record<string, unknown>[]);

/** The text of an element of the summary card, blanks folded. */
async function cardText(page: Page, selector: string): Promise<string> {
  // A missing text counts as empty. Line breaks and indentation between the card's parts become
  // single blanks, so the result can be compared with a one-line string.
  return ((await summary(page).locator(selector).textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

test.describe('booking road: validation code and summary', () => {
  test('a booking without login: captcha, the code sent, the summary; kept on the device across a reload; "Yes" adds nothing in the browser', async ({ page, demo }) => {
    await toValidation(page, demo, 'telefone');
    await expect(validation(page).locator('.validacao-info')).toHaveText('Insert the code sent to an***@exemplo.pt and confirm to register the appointment.');
    // Confirm stays disabled while no code has been typed.
    await expect(validation(page).locator('ion-button.validacao-ok')).toHaveAttribute('aria-disabled', 'true');
    await settled(page);
    await expectAccessible(page);

    await confirmCode(page, '123456');
    await expect(page.locator('ion-toast')).toContainText('Appointment registered successfully.');
    await expect(page).toHaveURL(/\/resumo$/);
    await expect(page).toHaveTitle('Summary');
    const [verification] = await sent(demo, 'RegistarMarcacaoVerificacao');
    // `toEqual` allows no further fields: the body holds the code and a non-blank `Dados`, and
    // nothing else.
    expect(verification).toEqual({ Dados: expect.stringMatching(/\S/), Token: '123456' });

    await answerCalendar(page, 'Yes');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // An expectation of 0 toasts would pass at once, so the test first leaves a second in which
    // one could appear.
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-toast', { hasText: /calendar/i })).toHaveCount(0);

    // A telephone appointment: date, time and code only.
    const [record] = await kept(page);
    expect(record).toMatchObject({ TipoAtendimento: 'T', CodigoMarcacao: expect.stringMatching(/\S/) });
    // The start is cut by position. From 2031-04-09T10:30:00 the slices give 09, 04 and 2031,
    // hence 09-04-2031, and characters 11 to 15 give 10:30.
    const start = String(record['DataInicioMarcacao']);
    const day = `${start.slice(8, 10)}-${start.slice(5, 7)}-${start.slice(0, 4)}`;
    expect(await cardText(page, '.marcacao-data')).toBe(`${day} at ${start.slice(11, 16)}`);
    expect(await cardText(page, '.marcacao-codigo')).toBe(`Appointment's code: ${String(record['CodigoMarcacao'])}`);
    // Read out beyond the toast: the start and the code (a telephone appointment has no place).
    await expect(page.locator('.app-announcer')).toHaveText(
      `Appointment registered successfully. ${day} at ${start.slice(11, 16)}. Appointment's code: ${String(record['CodigoMarcacao'])}`,
    );
    await expect(summary(page).locator('.marcacao-local, .marcacao-morada, .marcacao-codigo ion-icon')).toHaveCount(0);
    // On the other roads this tap opens the notes; a telephone appointment has none, so nothing
    // may appear.
    await summary(page).locator('.marcacao-codigo').click();
    await expect(summary(page).locator('.marcacao-notas')).toHaveCount(0);
    await expect(shown(page, 'app-menu-more').locator('.varnanime-loop-zoom').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page);

    // After the reload the app starts with an empty memory, so the record can come only from the
    // device's storage.
    await page.reload();
    await expect(summary(page).locator('ion-title')).toHaveText('Summary');
    expect((await kept(page)).map((r) => r['CodigoMarcacao'])).toEqual([record['CodigoMarcacao']]);
  });

  test('wrong codes: 41 and 42 keep the page and the next code goes with the newest data; then the right code registers', async ({ page, demo }) => {
    await toValidation(page, demo, 'telefone');
    // Two different codes are refused in turn, and both must leave the user on the page.
    for (const code of ['111111', '000000']) {
      await confirmCode(page, code);
      const alert = await alertWith(page, 'Error');
      await expect(alert.locator('.alert-message')).not.toBeEmpty();
      await expectAccessible(page);
      await alert.locator('button', { hasText: 'Try again' }).click();
      await expect(alert).toHaveCount(0);
      await expect(page).toHaveURL(/\/validacao$/);
      // The refused code stays in the field, so it can be corrected instead of typed again.
      await expect(validation(page).locator('ion-input input:not(.cloned-input)')).toHaveValue(code);
    }
    await confirmCode(page, '123456');
    await expect(page).toHaveURL(/\/resumo$/);
    const dados = (await sent(demo, 'RegistarMarcacaoVerificacao')).map((v) => v['Dados']);
    // Three attempts must carry three different `Dados`: a repeated value would mean that a
    // verification reused older data instead of the data from the latest answer.
    expect(new Set(dados).size).toBe(3);
    // The two refusals leave no record behind; one booking is kept.
    expect(await kept(page)).toHaveLength(1);
  });

  test('a third wrong code (43) abandons the booking at home; nothing is kept', async ({ page, demo }) => {
    await toValidation(page, demo, 'telefone');
    // The label tells the attempts apart: the first two refusals offer another try, while the
    // third leaves only "Ok", which leads home.
    for (const button of ['Try again', 'Try again', 'Ok']) {
      await confirmCode(page, '111111');
      const alert = await alertWith(page, 'Error');
      await alert.locator('button', { hasText: new RegExp(`^\\s*${button}\\s*$`) }).click();
      await expect(alert).toHaveCount(0);
    }
    await expect(page).toHaveURL(/\/home$/);
    expect(await kept(page)).toEqual([]);
  });

  test('registration data the server no longer holds (44): "Ok" goes back to the form with its contents', async ({ page, demo }) => {
    await toValidation(page, demo, 'telefone');
    // The next verification is answered with error 44 whatever code is typed, and `times: 1`
    // limits this to that single call.
    await demo.fault({ operation: 'RegistarMarcacaoVerificacao', erro: 44, times: 1 });
    await confirmCode(page, '111111');
    const alert = await alertWith(page, 'Erro simulado pelo servidor de demonstração (código 44).');
    await alert.locator('button', { hasText: /^\s*Ok\s*$/ }).click();
    await expect(page).toHaveURL(/\/marcacao$/);
    // The filled name shows that the form was returned to with its contents and not opened anew.
    await expect(input(page, 'nome')).toHaveValue('Ana Costa');
    expect(await kept(page)).toEqual([]);
  });

  test('in person: the place, the address with its location icon, the in-person notes and the documents', async ({ page, demo }) => {
    await toValidation(page, demo, 'presencial');
    await confirmCode(page, '123456');
    await expect(page).toHaveURL(/\/resumo$/);
    // The question lies over the summary, so it is answered before anything on the card is tapped.
    await answerCalendar(page, 'No');
    const [record] = await kept(page);
    // The expected texts come from the kept record, so card and storage are checked against each
    // other.
    expect(await cardText(page, '.marcacao-local')).toBe(String(record['LocalAtendimento']));
    expect(await cardText(page, '.marcacao-morada')).toBe(`Address: ${String(record['Morada'])}`);
    await expect(summary(page).locator('.marcacao-morada ion-icon')).toHaveCount(1);

    // The calendar list open: its label and button stand clear of the card and of the code.
    await settled(page);
    // The same button opens and closes the list; it is tapped again below to hide the label.
    await summary(page).locator('.resumo-calendar > ion-fab-button').click();
    const label = summary(page).locator('.resumo-calendar-label');
    await expect(label).toBeVisible();
    await page.waitForTimeout(400); // the list's opening animation
    // `boundingBox` gives null for an element that is not visible; the card is on show here, so
    // the value can be asserted.
    const card = (await summary(page).locator('app-marcacao-card ion-card').boundingBox())!;
    for (const part of [label, summary(page).locator('.resumo-calendar-button')]) {
      const box = (await part.boundingBox())!;
      // The lower edge is y plus height: a part at y 100 that is 40 high ends at 140, so the card
      // must start at 140 or below.
      expect(box.y + box.height, 'above the card').toBeLessThanOrEqual(card.y);
    }
    await expectAccessible(page);
    await summary(page).locator('.resumo-calendar > ion-fab-button').click();
    await expect(label).toBeHidden();
    await summary(page).locator('.marcacao-codigo').click();
    // The in-person notes form a single block, whereas the two video types show three.
    await expect(summary(page).locator('.marcacao-notas .nota')).toHaveCount(1);
    // Two sentences in English: the middle text of the in-person notes is empty in the English table.
    await expect(summary(page).locator('.marcacao-notas .nota')).toHaveText(
      /^\s*To facilitate the call at appointment time, .* to withdraw the ticket\.\s+Then wait for your call around appointment time\.\s*$/,
    );
    await settled(page);
    await expectAccessible(page);
    // The documents open in a modal over the summary and are closed with the modal's own back
    // button.
    await summary(page).locator('.marcacao-documentos').click();
    await expect(page.locator('ion-modal app-documentos .documento').first()).toBeVisible();
    await page.locator('ion-modal .documentos-back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('video call: no place, no address, the three video notes and the documents row', async ({ page, demo }) => {
    await toValidation(page, demo, 'video');
    await confirmCode(page, '123456');
    await expect(page).toHaveURL(/\/resumo$/);
    await answerCalendar(page, 'No');
    // One selector covers both the place and the address, so a count of 0 rules out either.
    await expect(summary(page).locator('.marcacao-local, .marcacao-morada')).toHaveCount(0);
    await summary(page).locator('.marcacao-codigo').click();
    // Given a list, the expectation checks number and order too. The first note must match in
    // full, the other two by how they begin.
    await expect(summary(page).locator('.marcacao-notas .nota')).toHaveText([
      'The video call will only be available 30 minutes before the appointment time.',
      /^The video call will not be recorded for data protection reasons\./,
      /^Once you have logged in, wait for the attendance to start;/,
    ]);
    await expect(summary(page).locator('.marcacao-documentos')).toHaveCount(1);
    await settled(page);
    await expectAccessible(page);
  });

  test('video booth: the booth place, and the second note naming the place and the entity to choose at the dispenser', async ({ page, demo }) => {
    await toValidation(page, demo, 'cabine');
    await confirmCode(page, '123456');
    await expect(page).toHaveURL(/\/resumo$/);
    await answerCalendar(page, 'No');
    const [record] = await kept(page);
    const place = String(record['LocalAtendimento']);
    expect(await cardText(page, '.marcacao-local')).toBe(place);
    await expect(summary(page).locator('.marcacao-morada')).toHaveCount(1);
    await summary(page).locator('.marcacao-codigo').click();
    const notes = summary(page).locator('.marcacao-notas .nota');
    // Waits for all three notes, because the text of the second is read once just below, without
    // retrying.
    await expect(notes).toHaveCount(3);
    // The blank before each comma belongs to the expected text: folding shortens runs of blanks to
    // one but does not remove that one.
    expect(((await notes.nth(1).textContent()) ?? '').replace(/\s+/g, ' ').trim()).toBe(
      `On the day of the appointment, arrive 15 minutes before the appointment time and go to the ticket dispenser at ${place} , select ${String(record['DescricaoEntidadeSenha'])} , option Appointments and insert the appointment code.`,
    );
    await settled(page);
    await expectAccessible(page);
  });

  test('the validation page and the summary in Portuguese', async ({ page, demo }) => {
    await toValidation(page, demo, 'telefone', 'pt');
    await expect(validation(page).locator('.validacao-info')).toHaveText('Insira o código enviado para an***@exemplo.pt e confirme para registar a marcação.');
    await confirmCode(page, '123456');
    await expect(page.locator('ion-toast')).toContainText('Marcação registada com sucesso.');
    await expect(page).toHaveURL(/\/resumo$/);
    await expect(page).toHaveTitle('Resumo');
    // The question is passed in because the default text is English.
    await answerCalendar(page, 'Sim', 'Pretende adicionar esta Marcação ao calendário do seu dispositivo?');
    // Gives a calendar toast time to appear before its absence is checked.
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-toast', { hasText: /calendário/i })).toHaveCount(0);
    // The form of the text is checked here, not its value: day, month and year, then the
    // Portuguese "às" and the time.
    expect(await cardText(page, '.marcacao-data')).toMatch(/^\d{2}-\d{2}-\d{4} às \d{2}:\d{2}$/);
    expect(await cardText(page, '.marcacao-codigo')).toMatch(/^Código da marcação: \S+$/);
    await expect(summary(page).locator('.resumo-calendar-label')).toHaveText('Adicionar ao Calendário');
    await expect(summary(page).locator('.resumo-nova-marcacao')).toHaveText('Nova Marcação');
    await settled(page);
    await expectAccessible(page);
  });
});

test.describe('booking road: summary and validation code reached directly', () => {
  test('the summary opened again: the calendar question on entry, "Yes" adds nothing and says nothing in the browser', async ({ page }) => {
    // No booking is made first, yet the calendar question must still be asked on entering the
    // page.
    await openApp(page, '/resumo');
    const summary = shown(page, 'app-resumo');
    await expect(summary.locator('ion-title')).toHaveText('Summary');
    await answerCalendar(page, 'Yes');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Leaves half a second for a toast to come up; without it the count of 0 would pass before the
    // app could react.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The floating button opens the fixed-label entry, which asks again.
    await summary.locator('.resumo-calendar > ion-fab-button').click();
    const add = summary.getByRole('button', { name: 'Adicionar ao Calendário' });
    await expect(add).toBeVisible();
    // The label is in Portuguese although the page's title is in English: this text does not
    // follow the chosen language.
    await expect(summary.locator('.resumo-calendar-label')).toHaveText('Adicionar ao Calendário');
    await expectAccessible(page);
    await add.click();
    // `answerCalendar` fails if no alert opens, so this also proves that the entry asks the
    // question again.
    await answerCalendar(page, 'No');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await summary.locator('.resumo-nova-marcacao').click();
    await expect(page).toHaveURL(/\/entidades$/);
    await expect(shown(page, 'app-entidades')).toBeVisible();
  });

  test('two seconds after the summary is entered the header badge button pulses: five growths to 1.3 over five seconds', async ({ page }) => {
    // Ten days ahead, 10 × 86,400,000 ms, so the appointment has not ended yet. The slice keeps
    // the first 19 characters, up to the seconds, and drops the milliseconds and the Z.
    const end = new Date(Date.now() + 10 * 86400000).toISOString().slice(0, 19);
    // The init script runs before the app's own scripts, so the record is already in storage when
    // the app starts. The serialised list is passed as an argument, because the function runs in
    // the browser and cannot see the test's variables.
    await page.addInitScript((kept) => localStorage.setItem('CapacitorStorage.ListaDeMarcacoes', kept), JSON.stringify([{ IdMarcacao: 6001, DataFimMarcacao: end }]));
    await openApp(page, '/resumo');
    const entered = Date.now();
    await answerCalendar(page, 'No');
    const badge = shown(page, 'app-resumo').locator('app-menu-more .varnanime-loop-zoom');
    await expect(badge).toBeVisible();
    // Reads the animations running on the badge at this moment, reduced to what is compared.
    // Before the pulse starts the list is empty, which keeps the poll below going.
    const pulse = () =>
      badge.evaluate((el) =>
        el.getAnimations().map((a) => {
          // `Animation.effect` has the general type; the cast gives access to `getKeyframes`.
          const effect = a.effect as KeyframeEffect;
          return {
            duration: effect.getTiming().duration,
            scales: effect.getKeyframes().map((k) => k['transform']),
            elastic: effect.getKeyframes().every((k) => /^linear\(0[ ,]/.test(String(k.easing))),
          };
        }),
      );
    // Exactly one animation may run. Its keyframes are the resting scale followed by five pairs of
    // 1.3 and 1, so 1 + 5 × 2 = 11 in all, each with an easing written as a `linear()` list that
    // starts at 0.
    await expect.poll(pulse, { timeout: 5000 }).toEqual([
      {
        duration: 5000,
        scales: ['scale(1)', ...Array.from({ length: 5 }, () => ['scale(1.3)', 'scale(1)']).flat()],
        elastic: true,
      },
    ]);
    // The poll alone would accept a pulse that began at once; this lower bound checks the two
    // seconds of rest before it.
    expect(Date.now() - entered).toBeGreaterThanOrEqual(2000);
  });

  test('the validation page: ten characters at most, Confirm only with a code, accessible', async ({ page }) => {
    await openApp(page, '/validacao');
    const validation = shown(page, 'app-validacao');
    await expect(validation.locator('ion-title')).toHaveText('Validation code');
    const field = validation.locator('ion-input input:not(.cloned-input)');
    const confirm = validation.locator('ion-button.validacao-ok');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // Eleven characters go in and the last one must be dropped, which leaves 1234567890.
    await field.fill('12345678901');
    await expect(field).toHaveValue('1234567890');
    await expect(field).toHaveAttribute('type', 'tel');
    // Any code enables the button on this page; whether it is right is decided by the server's
    // answer.
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page);
  });
});
