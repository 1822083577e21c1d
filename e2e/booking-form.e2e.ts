/*
 * Drives the booking form in the browser, from the home page to the summary or the validation
 * page, and reads back what the app sent from the request log of the demo back end. The tests
 * without a login reach the form through toPhoneForm, while the logged-in test walks there itself
 * because the sign-on comes in between. Only the road decides how the form sends: with a session
 * the submit button does it, without one the checked captcha box does. Accessibility scans wait
 * for overlays and ripples to go first, and faults are set up before the step that must meet them.
 */
import { type DemoControl, type Page, expect, expectAccessible, test, openApp } from './fixtures';

/**
 * Derived from what requests() resolves to, so the entry type follows the fixture and is not
 * declared twice.
 */
type Logged = Awaited<ReturnType<DemoControl['requests']>>[number];

/** The registrations sent, in order, with their bodies read. */
async function registrations(demo: DemoControl): Promise<(Logged & { json: Record<string, unknown> })[]> {
  // The log is fetched anew on each call and the body is parsed here, so a registration whose body
  // is not JSON makes the helper throw instead of being skipped. The spread keeps the other
  // properties of the entry, such as authorization, beside json.
  return (await demo.requests()).filter((r) => r.path.endsWith('/Marcacoes/RegistarMarcacao')).map((r) => ({ ...r, json: JSON.parse(r.body) }));
}

/** No overlay is closing and no ripple runs: both tint the screen while they fade. */
async function settled(page: Page): Promise<void> {
  // Each count is retried until it is zero and passes at once when there is nothing to wait for,
  // so this belongs after the action that raises the overlay.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

/**
 * The router outlet keeps earlier pages in the document and marks them hidden. Without the
 * exclusion a locator could match a page left behind, and an action on two matches throws.
 */
const form = (page: Page) => page.locator('app-marcacao:not(.ion-page-hidden)');
const field = (page: Page, name: string) => form(page).locator(`ion-input.field-${name}`);
/**
 * Ionic can put a copy of the input beside the real one while the keyboard opens; leaving out the
 * copy keeps this to one element.
 */
const input = (page: Page, name: string) => field(page, name).locator('input:not(.cloned-input)');
const errorOf = (page: Page, name: string) => field(page, name).locator('.error-text');
const captchaBox = (page: Page) => form(page).locator('.captcha input[type="checkbox"]');
const captchaStatus = (page: Page) => form(page).locator('.captcha .demo-captcha-status');

/** Taps the identification select and the entry of its action sheet whose text is exactly `entry`. */
async function pickType(page: Page, entry: string): Promise<void> {
  // An overlay that is still fading would take the tap meant for the select.
  await settled(page);
  await form(page).locator('ion-select.field-tipoidentificacao').click();
  const sheet = page.locator('ion-action-sheet');
  // The entry becomes part of a regular expression, so brackets in a name must come escaped, as in
  // 'Tax Identification Number \\(NIF\\)'. The anchors keep a short name from matching a longer
  // entry that contains it.
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * The position in this list ties a subject entry to its select: entry 0 goes to select-tema, 1 to
 * select-subtema and 2 to select-motivo. A subject may therefore have three entries at the most.
 */
const LEVELS = ['tema', 'subtema', 'motivo'] as const;

/**
 * From the home page (whose start-up answer brings the captcha key) through the entities to a subject,
 * the telephone attendance, Next and the first slot offered: the form opens.
 */
async function toPhoneForm(page: Page, entity: string, subject: string[], language: 'en' | 'pt' = 'en'): Promise<void> {
  await openApp(page, '/home', language);
  await expect(page.locator('app-home ion-content')).toBeVisible();
  // The button is found by its text, so the language given to openApp must be the one used here.
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').locator('ion-button', { hasText: language === 'pt' ? 'Por entidade' : 'By entity' }).click();
  await expect(page).toHaveURL(/\/entidades$/);
  await page.locator('app-entidades ion-item.entity', { hasText: entity }).click();
  await expect(page).toHaveURL(/\/assuntos\/\d+\/\d$/);
  const subjects = page.locator('app-assuntos:not(.ion-page-hidden)');
  // The levels are taken in order, since a lower select stays disabled until the level above it
  // has brought its entries.
  for (const [i, entry] of subject.entries()) {
    const select = subjects.locator(`ion-select.select-${LEVELS[i]}`);
    await expect(select).not.toHaveClass(/select-disabled/);
    await settled(page);
    await select.click();
    await page.locator('ion-action-sheet button', { hasText: entry }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Picking by hasText accepts a button that merely contains the entry, while this compares the
    // whole text. It catches a wrong pick and also waits until the select shows the choice.
    await expect(select.locator('.select-text')).toHaveText(entry);
  }
  // The attendance types can only be tapped once the loading overlay raised by the last choice has
  // gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const phone = subjects.locator('ion-segment-button[data-tipo="telefone"]');
  await phone.click();
  await expect(phone).toHaveClass(/segment-button-checked/);
  // Both languages are accepted, so the same step serves the English and the Portuguese walk.
  const next = subjects.locator('ion-button', { hasText: /^\s*(Next|Seguinte)\s*$/ });
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  await next.click();
  await expect(page).toHaveURL(/\/horarios$/);
  // Many slots may be offered. The first is enough, as the tests check the form of the slot
  // heading and time and not a given date.
  const slot = page.locator('app-horarios:not(.ion-page-hidden) .slot').first();
  await expect(slot).toBeVisible();
  await settled(page);
  await slot.click();
  await expect(page).toHaveURL(/\/marcacao$/);
  // The address changes before the page is drawn, so the field list is awaited before a caller
  // reads the form.
  await expect(form(page).locator('ion-list.fields')).toBeVisible();
}

/** The telephone road of entity 101 (identification required, the NISS preferred) up to its form; its subjects in the language in use. */
const toIpsForm = (page: Page, language: 'en' | 'pt' = 'en') =>
  toPhoneForm(page, 'Instituto da Proteção Social', language === 'pt'
    ? ['Pensões', 'Pensão de velhice', 'Acompanhamento de pedido']
    : ['Pensions', 'Old-age pension', 'Application follow-up'], language);

/** The registration's answer opens the summary or the validation page. */
async function expectOpened(page: Page, route: '/resumo' | '/validacao'): Promise<void> {
  // The end anchor makes the route the last part of the address; what comes before it, such as
  // host and port, is left open.
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

/** Fills the 101 form: name, a valid NISS, e-mail and mobile (two ways of contact, as a telephone attendance asks). */
async function fillIpsForm(page: Page): Promise<void> {
  // The identification type is not touched, so the NISS must already be selected. Filling replaces
  // what a field held, which lets a test call this after typing wrong values.
  await input(page, 'nome').fill('Ana Costa');
  // The last digit is the check digit. The first ten, weighted 29, 23, 19, 17, 13, 11, 7, 5, 3 and
  // 2, add up to 447; 9 less the final 7 gives 2, so 12345678902 passes and 12345678901 does not.
  await input(page, 'numeroidentificacao').fill('12345678902');
  await input(page, 'email').fill('ana.costa@exemplo.pt');
  await input(page, 'telemovel').fill('912345678');
}

/** Checks the stand-in's box and waits for the registration it sends. */
async function solveCaptcha(page: Page, demo: DemoControl, registrationsBefore: number): Promise<void> {
  await expect(captchaBox(page)).toBeVisible();
  // No submit button is tapped on this road: checking the box is what makes the form send.
  await captchaBox(page).check();
  // The count must be exact, so pass the number already logged before the tap. A refused
  // registration counts too: after one refusal the next call passes 1 and waits for 2.
  await expect.poll(async () => (await registrations(demo)).length).toBe(registrationsBefore + 1);
}

test.describe('booking form', () => {
  test('form errors are shown in the page as the fields are filled; the captcha only once the form is valid', async ({ page, demo }) => {
    // Entity 106: identification not required; it offers the NISS, the tax number and the citizen card.
    await toPhoneForm(page, 'Instituto do Desporto e Juventude', ['Youth card', 'Discount information']);
    await expect(page).toHaveTitle('Contacts');
    await expect(form(page).locator('.slot-heading')).toHaveText('Phone call');
    await expect(form(page).locator('.slot-time')).toHaveText(/^\d{2}-\d{2}-\d{4} at \d{2}:\d{2}$/);
    // A list of texts demands exactly these two notes in this order. The second one explains why a
    // single way of contact does not make the form valid.
    await expect(form(page).locator('.note')).toHaveText(['* Required field', '** Fill at least two fields']);
    // The number cannot be typed before a type is chosen, because the type decides which rule the
    // number is checked by.
    await expect(field(page, 'numeroidentificacao')).toHaveAttribute('disabled', '');
    await expect(form(page).locator('ion-button.submit')).toHaveCount(0);
    await expect(form(page).locator('.captcha')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page);

    // The brackets are escaped because pickType builds a regular expression from the text.
    await pickType(page, 'Tax Identification Number \\(NIF\\)');
    await expect(field(page, 'numeroidentificacao')).not.toHaveAttribute('disabled', '');
    // Only the check digit is wrong. The first eight digits weighted 9 down to 2 give 156, which
    // leaves 2 when divided by 11, so the last digit should be 11 - 2 = 9 and not 0.
    await input(page, 'numeroidentificacao').fill('123456780');
    await expect(errorOf(page, 'numeroidentificacao')).toHaveText('Invalid identification number.');
    await pickType(page, 'Citizen Card');
    // Changing the type empties the number, so 123456780 is not judged again under the citizen
    // card rule.
    await expect(input(page, 'numeroidentificacao')).toHaveValue('');
    // Eleven characters, one short, so the message is about the length. The later 000000000ZZ4 has
    // the twelve asked for.
    await input(page, 'numeroidentificacao').fill('00000000ZZ4');
    await expect(errorOf(page, 'numeroidentificacao')).toHaveText('Complete number with 12 characters.');
    await input(page, 'email').fill('ana@exemplo');
    await expect(errorOf(page, 'email')).toHaveText('Invalid email.');
    // This differs from the accepted 912345678 only in its second digit, so the prefix is what
    // gets refused, not the length.
    await input(page, 'telemovel').fill('942345678');
    await expect(errorOf(page, 'telemovel')).toHaveText('Invalid mobile phone number.');
    await input(page, 'telefone').fill('123456789');
    await expect(errorOf(page, 'telefone')).toHaveText('Invalid phone number.');
    await expect(form(page).locator('.captcha')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page);

    await input(page, 'nome').fill('Ana Costa');
    // The name alone does not bring the captcha, because the fields filled above still hold wrong
    // values.
    await expect(form(page).locator('.captcha')).toHaveCount(0);
    await input(page, 'numeroidentificacao').fill('000000000ZZ4');
    await input(page, 'email').fill('ana@exemplo.pt');
    await input(page, 'telemovel').fill('912345678');
    // The telephone is emptied, not corrected: e-mail and mobile already make the two ways of
    // contact, so it may stay blank.
    await input(page, 'telefone').fill('');
    // The filter leaves out error texts that are in the document but not displayed.
    await expect(form(page).locator('.error-text:visible')).toHaveCount(0);
    await expect(captchaBox(page)).toBeVisible();
    await expect(form(page).locator('.captcha label')).toHaveText("I'm not a robot");
    // A field made invalid again takes the captcha away; nothing was sent.
    await input(page, 'telemovel').fill('');
    await expect(form(page).locator('.captcha')).toHaveCount(0);
    // One read is enough here, as the box that would send has left the page without being checked.
    expect(await registrations(demo)).toEqual([]);
  });

  test('a logged-in booking: name and tax number filled from the login, the submit button registers, the summary opens', async ({ page, demo }) => {
    await openApp(page, '/home');
    await expect(page.locator('app-home ion-content')).toBeVisible();
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').locator('ion-button', { hasText: 'By entity' }).click();
    await expect(page).toHaveURL(/\/entidades$/);
    await page.locator('app-entidades ion-item.entity', { hasText: 'Instituto dos Registos Civis' }).click();
    // The entity requires login: the sign-on runs, then its subjects open with the session.
    await expect(page).toHaveURL(/\/assuntos\/103\/2$/);
    const subjects = page.locator('app-assuntos:not(.ion-page-hidden)');
    // Two levels are enough for this entity: Next leads to the slots without a motive being
    // picked.
    for (const [level, entry] of [['tema', 'Citizen card'], ['subtema', 'First card application']]) {
      await settled(page);
      await subjects.locator(`ion-select.select-${level}`).click();
      await page.locator('ion-action-sheet button', { hasText: entry }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
    const phone = subjects.locator('ion-segment-button[data-tipo="telefone"]');
    await phone.click();
    await expect(phone).toHaveClass(/segment-button-checked/);
    await subjects.locator('ion-button', { hasText: /^\s*Next\s*$/ }).click();
    await expect(page).toHaveURL(/\/horarios$/);
    await settled(page);
    await page.locator('app-horarios:not(.ion-page-hidden) .slot').first().click();
    await expect(page).toHaveURL(/\/marcacao$/);

    await expect(input(page, 'nome')).toHaveValue('Maria Fernanda Sousa Ferreira');
    // The name that came with the login is locked, so the test fills in only the ways of contact.
    await expect(field(page, 'nome')).toHaveAttribute('disabled', '');
    await expect(form(page).locator('ion-select.field-tipoidentificacao .select-text')).toHaveText('Tax Identification Number (NIF)');
    await expect(input(page, 'numeroidentificacao')).toHaveValue('123456789');
    // The session takes the place of the captcha, and the form shows a submit button instead.
    await expect(form(page).locator('.captcha')).toHaveCount(0);
    const submit = form(page).locator('ion-button.submit');
    await expect(submit).toHaveText('Submit appointment');
    await expect(submit).toHaveAttribute('disabled', '');
    await input(page, 'email').fill('maria@exemplo.pt');
    // One way of contact is not enough. The button opens only after the mobile number below makes
    // it two.
    await expect(submit).toHaveAttribute('disabled', '');
    await input(page, 'telemovel').fill('912345678');
    await expect(submit).not.toHaveAttribute('disabled', '');
    await settled(page);
    await expectAccessible(page);

    await submit.click();
    // The toast follows the answer of the back end, so by then the registration is in the log and
    // can be read once without polling.
    await expect(page.locator('ion-toast')).toContainText('Appointment registered successfully.');
    const [sent] = await registrations(demo);
    // The whole object is compared: the app's own basic credentials are there and, unlike in the
    // booking without login, a bearer token too.
    expect(sent.authorization).toEqual({ basic: 'app', bearer: true });
    // Further properties in the body are allowed. Niss has to be present and neither null nor
    // undefined, but its value is left open.
    expect(sent.json).toMatchObject({ NomeCliente: 'Maria Fernanda Sousa Ferreira', Niss: expect.anything(), IdEntidade: 103, TipoAtendimento: 'T',
      TipoDocumento: 'NIF', NumeroDocumento: '123456789', EmailCliente: 'maria@exemplo.pt', TelemovelCliente: '912345678' });
    expect(sent.json).not.toHaveProperty('RespostaDesafioReCAPTCHA');
    // With a session the captcha script is never fetched.
    expect((await demo.requests()).filter((r) => r.path.startsWith('/captcha/'))).toEqual([]);
    await expectOpened(page, '/resumo');
  });

  test('a booking without login through the captcha stand-in reaches the validation code', async ({ page, demo }) => {
    await toIpsForm(page);
    // The type is preselected for this entity, which is why fillIpsForm has no step for it.
    await expect(form(page).locator('ion-select.field-tipoidentificacao .select-text')).toHaveText(/NISS/);
    await fillIpsForm(page);
    await settled(page);
    await expectAccessible(page);
    await solveCaptcha(page, demo, 0);
    const [sent] = await registrations(demo);
    // Without a session only the app's basic credentials travel, and the captcha answer in the
    // body stands beside them.
    expect(sent.authorization).toEqual({ basic: 'app', bearer: false });
    expect(sent.json).toMatchObject({ NomeCliente: 'Ana Costa', TipoDocumento: 'NIS', NumeroDocumento: '12345678902', TipoAtendimento: 'T',
      RespostaDesafioReCAPTCHA: expect.stringMatching(/^demo-captcha\./) });
    // The captcha script is the deployment's address, fetched once, by the form page: after the slots were listed.
    const paths = (await demo.requests()).map((r) => r.path);
    expect(paths.filter((p) => p === '/captcha/api.js')).toHaveLength(1);
    // Places in the log are compared: with the slot search at 4 and 6 and the script at 7, 7 is
    // greater than 6 and the check holds.
    expect(paths.indexOf('/captcha/api.js')).toBeGreaterThan(paths.lastIndexOf('/varnws/WSVARN_APP/api/Marcacoes/GetSlotsDisponiveisAtendRemoto'));
    await expectOpened(page, '/validacao');
  });

  test('a refused registration shows the server text; "Change" resets the captcha, which must be solved again', async ({ page, demo }) => {
    await toIpsForm(page);
    await fillIpsForm(page);
    // Set before the box is checked, since checking sends at once. With times at 1 the refusal is
    // used up by the first registration and the second one goes through.
    await demo.fault({ operation: 'RegistarMarcacao', erro: 35, times: 1 });
    await solveCaptcha(page, demo, 0);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    // The text stays Portuguese although the app runs in English: it is the server's own message,
    // carrying the code 35 given to the fault.
    await expect(alert.locator('.alert-message')).toHaveText('Erro simulado pelo servidor de demonstração (código 35).');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
    await alert.locator('button', { hasText: 'Change' }).click();
    await expect(alert).toHaveCount(0);
    await expect(captchaBox(page)).not.toBeChecked();
    await expect(page).toHaveURL(/\/marcacao$/);
    // Closing the alert with "Change" sends nothing by itself; the only entry is the refused one.
    expect(await registrations(demo)).toHaveLength(1);

    await solveCaptcha(page, demo, 1);
    const [first, second] = await registrations(demo);
    // A fresh solution must travel with the second attempt, not the one already used.
    expect(second.json['RespostaDesafioReCAPTCHA']).not.toBe(first.json['RespostaDesafioReCAPTCHA']);
    await expectOpened(page, '/validacao');
  });

  test('an expired captcha asks to be checked again and sends nothing until it is', async ({ page, demo, request }) => {
    // The lifetime is set before the page is opened, so it already holds when the captcha is
    // solved.
    await request.post('/__test/settings', { data: { captchaLifetimeMs: 2000 } });
    await toIpsForm(page);
    await fillIpsForm(page);
    // The refusal keeps the form open with a solved captcha. An accepted registration would move
    // on to the validation page before the solution could expire.
    await demo.fault({ operation: 'RegistarMarcacao', erro: 35, times: 1 });
    await solveCaptcha(page, demo, 0);
    // The refusal is closed by a tap outside it: the captcha stays solved, until its solution expires.
    await expect(page.locator('ion-alert .alert-message')).toBeVisible();
    // The corner is tapped because a click goes to the middle of an element by default, and there
    // the alert box covers the backdrop.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(captchaBox(page)).toBeChecked();
    // The check is retried until the 2000 ms have run out and the message appears, so no fixed
    // pause is needed.
    await expect(captchaStatus(page)).toHaveText('Verification expired. Check the checkbox again.');
    await expect(captchaBox(page)).not.toBeChecked();
    await settled(page);
    await expectAccessible(page);
    // The expiry has sent nothing: the log still holds only the refused registration.
    expect(await registrations(demo)).toHaveLength(1);

    await solveCaptcha(page, demo, 1);
    await expectOpened(page, '/validacao');
  });

  test('the form in Portuguese', async ({ page }) => {
    await toIpsForm(page, 'pt');
    await expect(page).toHaveTitle('Contactos');
    await expect(form(page).locator('ion-title')).toHaveText('Contactos');
    await expect(form(page).locator('.slot-heading')).toHaveText('Chamada telefónica');
    await expect(form(page).locator('.slot-time')).toHaveText(/^\d{2}-\d{2}-\d{4} às \d{2}:\d{2}$/);
    await expect(form(page).locator('.note')).toHaveText(['* Campo obrigatório', '** Preencha pelo menos dois campos']);
    await expect(field(page, 'nome').locator('[slot="label"]')).toHaveText('Nome*');
    await input(page, 'email').fill('ana@');
    await expect(errorOf(page, 'email')).toHaveText('Email inválido.');
    // One less in the check digit than the valid number in fillIpsForm, so only the check rule can
    // refuse it.
    await input(page, 'numeroidentificacao').fill('12345678901');
    await expect(errorOf(page, 'numeroidentificacao')).toHaveText('Número de identificação inválido.');
    await settled(page);
    await expectAccessible(page);
    // The wrong e-mail and number are overwritten here. The captcha looked for next appears only
    // because every field is then valid.
    await fillIpsForm(page);
    await expect(form(page).locator('.captcha label')).toHaveText('Não sou um robô');
    await expectAccessible(page);
  });
});
