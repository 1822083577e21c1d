import { type Locator, type Page, expect, expectFocusKeptIn, expectFocusOn, moveFocusTo, test } from './fixtures';

/**
 * The booking road walked with the keyboard alone (Tab, Shift+Tab, Enter, Space, the arrows and Escape), in
 * person and without login: from home through the entities, the subject with its documents, the places,
 * the slots with a day chosen in the calendar, the contact form and its captcha, a wrong validation code and
 * the right one, to the summary and its documents. After each step focus is where a keyboard and screen-reader
 * user expects it: on the heading of each page entered, once its loading overlay has closed; on the control
 * just used after a choice; inside an action sheet, alert or modal while it is open, and kept there by Tab;
 * back on the control that opened it (or on the field to mend) once it has closed.
 */

const ENTITY = 'Instituto da Proteção Social';

/** The page shown by the outlet. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const heading = (page: Page, selector: string) => shown(page, selector).locator(':scope > ion-header ion-title');

/** No loading overlay, action sheet, alert or modal is open or closing. */
async function settled(page: Page): Promise<void> {
  for (const overlay of ['ion-loading', 'ion-action-sheet', 'ion-alert', 'ion-modal']) await expect(page.locator(overlay)).toHaveCount(0);
}

/** A page has been entered by the outlet: its address, and focus on its heading once its overlays are gone. */
async function entered(page: Page, address: RegExp, selector: string, step: string): Promise<void> {
  await expect(page).toHaveURL(address);
  await expect(shown(page, selector)).toBeVisible();
  await settled(page);
  await expectFocusOn(page, heading(page, selector), `on the heading of ${step}`);
}

/**
 * Chooses `entry` in a select opened as an action sheet: the key opens it, focus goes into the sheet, Tab
 * reaches its options and the arrows move the choice to `entry`, Enter confirms it and focus comes back to
 * the select, which shows the choice.
 */
async function choose(page: Page, select: Locator, entry: string, key: 'Enter' | 'Space', step: string): Promise<void> {
  await moveFocusTo(page, 'Tab', select);
  await page.keyboard.press(key);
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await expectFocusOn(page, sheet, `in the action sheet of ${step}`);
  await moveFocusTo(page, 'Tab', sheet.locator('button.select-interface-option').first());
  await moveFocusTo(page, 'ArrowDown', sheet.locator('button.select-interface-option', { hasText: new RegExp(`^\\s*${entry}\\s*$`) }));
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(select.locator('.select-text')).toHaveText(entry);
  await settled(page);
  await expectFocusOn(page, select, `back on ${step} once chosen`);
}

/**
 * The documents modal opened from `row` with Enter: focus goes into it and Tab keeps it there; it closes
 * with `close` (its own button, or Escape) and focus comes back to the row.
 */
async function documentsModal(page: Page, row: Locator, close: 'button' | 'Escape', step: string): Promise<void> {
  await moveFocusTo(page, 'Tab', row);
  await page.keyboard.press('Enter');
  const modal = page.locator('ion-modal');
  await expect(modal.locator('app-documentos .documento').first()).toBeVisible();
  await expectFocusOn(page, modal, `in the documents modal of ${step}`);
  // Each document's download button, the address field, its send button and the back button, and round.
  const controls = (await modal.locator('.documento-download').count()) + 3;
  await expectFocusKeptIn(page, modal, controls + 1, `the documents modal of ${step}`);
  if (close === 'button') {
    // Focus that left the modal never comes back to it with Tab: Escape then closes it, to walk on.
    const reached = await moveFocusTo(page, 'Tab', modal.locator('ion-button.documentos-back')).then(() => true, () => false);
    expect.soft(reached, `the back button of the documents modal of ${step} reached with Tab`).toBe(true);
    await page.keyboard.press(reached ? 'Enter' : 'Escape');
  } else {
    await page.keyboard.press('Escape');
  }
  await expect(modal).toHaveCount(0);
  await expectFocusOn(page, row, `back on the documents row of ${step} once the modal closed`);
}

test('the booking road by keyboard alone, in person without login: focus after each step', async ({ page }) => {
  // Every focus check that fails waits a few seconds and the walk goes on, to report them all.
  test.setTimeout(150_000);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
  });
  await page.goto('/home');
  await entered(page, /\/home$/, 'app-home', 'home');

  await moveFocusTo(page, 'Tab', shown(page, 'app-home').locator('ion-button', { hasText: /^\s*By entity\s*$/ }));
  await page.keyboard.press('Enter');
  await entered(page, /\/entidades$/, 'app-entidades', 'the entities page');
  await expect(shown(page, 'app-entidades').locator('ion-item.entity').first()).toBeVisible();

  await moveFocusTo(page, 'Tab', shown(page, 'app-entidades').locator('ion-item.entity', { hasText: ENTITY }));
  await page.keyboard.press('Enter');
  await entered(page, /\/assuntos\/101\/3$/, 'app-assuntos', 'the subjects page');

  const subjects = shown(page, 'app-assuntos');
  await choose(page, subjects.locator('ion-select.select-tema'), 'Pensions', 'Enter', 'the theme');
  await choose(page, subjects.locator('ion-select.select-subtema'), 'Old-age pension', 'Space', 'the subtheme');
  await choose(page, subjects.locator('ion-select.select-motivo'), 'Old-age pension application', 'Enter', 'the motive');
  await documentsModal(page, subjects.locator('ion-item.documentos'), 'button', 'the subjects page');

  // The attendance types are buttons of a segment: Space chooses the one with focus, which keeps it.
  const inPerson = subjects.locator('ion-segment-button[data-tipo="presencial"]');
  await moveFocusTo(page, 'Tab', inPerson);
  await page.keyboard.press('Space');
  await expect(inPerson).toHaveClass(/segment-button-checked/);
  await expectFocusOn(page, inPerson, 'on the attendance type just chosen');
  const next = subjects.locator('ion-button.proximo');
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  await moveFocusTo(page, 'Tab', next);
  await page.keyboard.press('Enter');
  await entered(page, /\/locais$/, 'app-locais', 'the places page');

  const places = shown(page, 'app-locais');
  await choose(page, places.locator('.locais-distrito ion-select'), 'Lisboa', 'Enter', 'the district');
  await choose(page, places.locator('.locais-localidade ion-select'), 'Lisboa', 'Space', 'the locality');
  await moveFocusTo(page, 'Tab', places.locator('ion-button.locais-next'));
  await page.keyboard.press('Enter');
  await entered(page, /\/horarios-distrito$/, 'app-horarios-distrito', 'the slots page');

  // The date box opens the month calendar below it and keeps focus; in the calendar the arrows move between
  // days, Enter chooses one and keeps focus on it, and Select closes the calendar, giving focus back to the box.
  const slots = shown(page, 'app-horarios-distrito');
  await expect(slots.locator('ion-item.slot').first()).toBeVisible();
  const box = slots.locator('button.date-box');
  await moveFocusTo(page, 'Tab', box);
  await page.keyboard.press('Enter');
  await expect(box).toHaveAttribute('aria-expanded', 'true');
  await expectFocusOn(page, box, 'on the date box once the calendar opened');
  const calendar = slots.locator('ion-datetime');
  await expect(calendar.locator('.calendar-day-active')).toBeVisible();
  await moveFocusTo(page, 'Tab', calendar.locator('.calendar-day-active'));
  await page.keyboard.press('ArrowRight');
  const day = calendar.locator('.calendar-day:focus');
  await expect(day).toHaveCount(1);
  const dayName = (await day.getAttribute('aria-label')) ?? '';
  await page.keyboard.press('Enter');
  const chosen = calendar.getByRole('button', { name: dayName, exact: true });
  await expect(chosen).toHaveClass(/calendar-day-active/);
  await expectFocusOn(page, chosen, 'on the day just chosen in the calendar');
  await moveFocusTo(page, 'Tab', calendar.locator('ion-button', { hasText: /^\s*Select\s*$/ }));
  await page.keyboard.press('Enter');
  await expect(box).toHaveAttribute('aria-expanded', 'false');
  await expect(box).toContainText(dayName.replace(/^\w+, /, ''));
  await settled(page);
  await expect(slots.locator('ion-item.slot').first()).toBeVisible();
  await expectFocusOn(page, box, 'back on the date box once a day was selected and searched');

  await moveFocusTo(page, 'Tab', slots.locator('ion-item.slot').first());
  await page.keyboard.press('Enter');
  await entered(page, /\/marcacao$/, 'app-marcacao', 'the contact form');

  // The form filled by typing, the captcha's checkbox checked with Space.
  const form = shown(page, 'app-marcacao');
  const field = (name: string) => form.locator(`ion-input.field-${name} input:not(.cloned-input)`);
  await expect(field('nome')).toBeVisible();
  for (const [name, value] of [['nome', 'Ana Costa'], ['numeroidentificacao', '12345678902'], ['email', 'ana.costa@exemplo.pt'], ['telemovel', '912345678']]) {
    await moveFocusTo(page, 'Tab', field(name));
    await page.keyboard.type(value);
    await expect(field(name)).toHaveValue(value);
  }
  const captcha = form.locator('.captcha input[type="checkbox"]');
  await expect(captcha).toBeVisible();
  await moveFocusTo(page, 'Tab', captcha);
  await page.keyboard.press('Space');
  await entered(page, /\/validacao$/, 'app-validacao', 'the validation page');

  // A wrong code: the error alert's one button holds focus while it is open; closed, focus is on the code field.
  const validation = shown(page, 'app-validacao');
  const code = validation.locator('ion-input.validacao-code input:not(.cloned-input)');
  const confirm = validation.locator('ion-button.validacao-ok');
  await moveFocusTo(page, 'Tab', code);
  await page.keyboard.type('111111');
  await moveFocusTo(page, 'Tab', confirm);
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  const retry = alert.locator('button', { hasText: /^\s*Try again\s*$/ });
  await expect(retry).toBeVisible();
  await expectFocusOn(page, retry, "on the error alert's button");
  await expectFocusKeptIn(page, alert, 2, 'the error alert');
  await expectFocusOn(page, retry, "on the error alert's button after Tab");
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expectFocusOn(page, code, 'on the code field once the error alert closed');

  await moveFocusTo(page, 'Tab', code);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('123456');
  await expect(code).toHaveValue('123456');
  await moveFocusTo(page, 'Tab', confirm);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/resumo$/);

  // The calendar question on entry holds focus; "No" closes it and focus is on the summary's heading.
  const no = alert.locator('button', { hasText: /^\s*No\s*$/ });
  await expect(no).toBeVisible();
  await expectFocusOn(page, alert, 'in the calendar question');
  await expectFocusKeptIn(page, alert, 3, 'the calendar question');
  await moveFocusTo(page, 'Tab', no);
  await page.keyboard.press('Enter');
  await entered(page, /\/resumo$/, 'app-resumo', 'the summary once the calendar question closed');

  await documentsModal(page, shown(page, 'app-resumo').locator('ion-item.marcacao-documentos'), 'Escape', 'the summary');
});
