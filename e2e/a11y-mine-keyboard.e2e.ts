import { seededRecords, toModel } from '../demo-server/src/appointments-data';
import { type Locator, type Page, expect, expectFocusKeptIn, expectFocusOn, moveFocusTo, test } from './fixtures';

/**
 * My appointments walked with the keyboard alone to a cancellation: from home through the side menu to my
 * appointments, with an appointment kept on the device (the demo's 4101, cancellable without login), its
 * detail and documents, the cancellation question left once with Escape and then answered "Yes", and my
 * appointments again showing it cancelled. After each step focus is where a keyboard and screen-reader user
 * expects it: on the heading of each page entered, once its loading overlay has closed; inside the menu,
 * the modal or the alert while it is open, and kept there by Tab; back on the control that opened it once
 * it has closed without moving on.
 */

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const heading = (page: Page, selector: string) => shown(page, selector).locator(':scope > ion-header ion-title');

/** No loading overlay, alert or modal is open or closing, and the side menu is closed. */
async function settled(page: Page): Promise<void> {
  for (const overlay of ['ion-loading', 'ion-alert', 'ion-modal']) await expect(page.locator(overlay)).toHaveCount(0);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** A page has been entered by the outlet: its address, and focus on its heading once its overlays are gone. */
async function entered(page: Page, address: RegExp, selector: string, step: string): Promise<void> {
  await expect(page).toHaveURL(address);
  await expect(shown(page, selector)).toBeVisible();
  await settled(page);
  await expectFocusOn(page, heading(page, selector), `on the heading of ${step}`);
}

/** The cancellation question opened with Enter on `button`: focus goes into it and Tab keeps it there. */
async function cancellationQuestion(page: Page, button: Locator): Promise<Locator> {
  await moveFocusTo(page, 'Tab', button);
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Cancel Appointment');
  await expect(alert.locator('button')).toHaveText(['Yes', 'No']);
  await expectFocusOn(page, alert, 'in the cancellation question');
  await expectFocusKeptIn(page, alert, 3, 'the cancellation question');
  return alert;
}

test('my appointments to a cancellation by keyboard alone: focus after each step', async ({ page, baseURL }) => {
  // Every focus check that fails waits a few seconds and the walk goes on, to report them all.
  test.setTimeout(120_000);
  const found = seededRecords().find((r) => r.IdMarcacao === 4101);
  if (!found) throw new Error('no seeded appointment 4101');
  const port = Number(new URL(baseURL!).port);
  const kept = toModel(found, { appOrigin: baseURL!, imageOrigin: `http://127.0.0.1:${port + 1}` });
  await page.addInitScript((list) => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('CapacitorStorage.ListaDeMarcacoes', list);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify([kept]));
  await page.goto('/home');
  await entered(page, /\/home$/, 'app-home', 'home');

  // The side menu opens with Enter and holds focus; Tab reaches its entries.
  await moveFocusTo(page, 'Tab', shown(page, 'app-home').locator('ion-menu-button'));
  await page.keyboard.press('Enter');
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expectFocusOn(page, menu, 'in the open side menu');
  await moveFocusTo(page, 'Tab', menu.locator('ion-item', { hasText: /^\s*My appointments\s*$/ }));
  await page.keyboard.press('Enter');
  await entered(page, /\/agendamentos$/, 'app-agendamentos', 'my appointments');

  const card = shown(page, 'app-agendamentos').locator('.agendamento[data-marcacao="4101"]');
  await expect(card).toBeVisible();
  await expect(card.locator('.agendamento-cancelada')).toHaveCount(0);
  await moveFocusTo(page, 'Tab', card);
  await page.keyboard.press('Enter');
  await entered(page, /\/detalhe\/4101\/2$/, 'app-detalhe', 'the appointment detail');

  // The documents modal: focus goes into it and Tab keeps it there; its back button gives focus back to the row.
  const detail = shown(page, 'app-detalhe');
  const row = detail.locator('ion-item.marcacao-documentos');
  await moveFocusTo(page, 'Tab', row);
  await page.keyboard.press('Enter');
  const modal = page.locator('ion-modal');
  await expect(modal.locator('app-documentos .documento').first()).toBeVisible();
  await expectFocusOn(page, modal, 'in the documents modal of the detail');
  // Each document's download button, the address field, its send button and the back button, and round.
  const controls = (await modal.locator('.documento-download').count()) + 3;
  await expectFocusKeptIn(page, modal, controls + 1, 'the documents modal of the detail');
  // Focus that left the modal never comes back to it with Tab: Escape then closes it, to walk on.
  const reached = await moveFocusTo(page, 'Tab', modal.locator('ion-button.documentos-back')).then(() => true, () => false);
  expect.soft(reached, 'the back button of the documents modal of the detail reached with Tab').toBe(true);
  await page.keyboard.press(reached ? 'Enter' : 'Escape');
  await expect(modal).toHaveCount(0);
  await expectFocusOn(page, row, 'back on the documents row of the detail once the modal closed');

  // The question left with Escape: nothing is cancelled and focus is back on the cancel button.
  const cancel = detail.locator('ion-button.detalhe-cancelar');
  let question = await cancellationQuestion(page, cancel);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(/\/detalhe\/4101\/2$/);
  await expectFocusOn(page, cancel, 'back on the cancel button once the question was left with Escape');

  // "Yes": the appointment is cancelled and my appointments open again, showing it cancelled.
  question = await cancellationQuestion(page, cancel);
  await moveFocusTo(page, 'Tab', question.locator('button', { hasText: /^\s*Yes\s*$/ }));
  await page.keyboard.press('Enter');
  await entered(page, /\/agendamentos$/, 'app-agendamentos', 'my appointments once the appointment was cancelled');
  await expect(card.locator('.agendamento-cancelada')).toHaveText('** Canceled **');

  // Tab from the heading reaches the cancelled appointment, whose detail says so.
  await moveFocusTo(page, 'Tab', card);
  await page.keyboard.press('Enter');
  await entered(page, /\/detalhe\/4101\/2$/, 'app-detalhe', 'the detail of the cancelled appointment');
  await expect(shown(page, 'app-detalhe').locator('.detalhe-cancelada')).toHaveText('Canceled Appointment');
  await expect(shown(page, 'app-detalhe').locator('.detalhe-cancelar')).toHaveCount(0);
});
