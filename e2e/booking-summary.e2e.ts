import { type Page, expect, expectAccessible, test } from './fixtures';

/** The page shown by the outlet. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** Opens an address of the app in a language, with the features page counted as shown. */
async function open(page: Page, path: string, language = 'en'): Promise<void> {
  await page.addInitScript((lang) => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', lang);
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
  }, language);
  await page.goto(path);
}

/** The calendar question, answered with the button named `answer`. */
async function answerCalendar(page: Page, answer: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText("Do you want to add this Appointment to your device's calendar?");
  await page.waitForTimeout(400); // the alert's enter animation
  await expectAccessible(page);
  await alert.locator('button', { hasText: new RegExp(`^\\s*${answer}\\s*$`) }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('booking road: summary and validation code', () => {
  test('the summary opened again: the calendar question on entry, "Yes" adds nothing and says nothing in the browser', async ({ page }) => {
    await open(page, '/resumo');
    const summary = shown(page, 'app-resumo');
    await expect(summary.locator('ion-title')).toHaveText('Summary');
    await answerCalendar(page, 'Yes');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The floating button opens the fixed-label entry, which asks again.
    await summary.locator('.resumo-calendar > ion-fab-button').click();
    const add = summary.getByRole('button', { name: 'Adicionar ao Calendário' });
    await expect(add).toBeVisible();
    await expect(summary.locator('.resumo-calendar-label')).toHaveText('Adicionar ao Calendário');
    await expectAccessible(page);
    await add.click();
    await answerCalendar(page, 'No');
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await summary.locator('.resumo-nova-marcacao').click();
    await expect(page).toHaveURL(/\/entidades$/);
    await expect(shown(page, 'app-entidades')).toBeVisible();
  });

  test('the validation page: ten characters at most, Confirm only with a code, accessible', async ({ page }) => {
    await open(page, '/validacao');
    const validation = shown(page, 'app-validacao');
    await expect(validation.locator('ion-title')).toHaveText('Validation code');
    const field = validation.locator('ion-input input');
    const confirm = validation.locator('ion-button.validacao-ok');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await field.fill('12345678901');
    await expect(field).toHaveValue('1234567890');
    await expect(field).toHaveAttribute('type', 'tel');
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page);
  });
});
