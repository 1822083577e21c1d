import AxeBuilder from '@axe-core/playwright';
import { seededRecords, toModel } from '../demo-server/src/appointments-data';
import { type Focused, expect, expectAccessible, focused, moveFocusUntil, test, type Page } from './fixtures';

/**
 * Every modal screen of the app walked with the keyboard: the documents (from the subjects page, the
 * booking summary and the appointment detail) and the language choice (from the side menu and the features
 * page). Each is a dialog named by its title, Tab and Shift+Tab go round its own controls without ever
 * reaching the page behind it, and closing it gives focus back to what opened it.
 */

/** Presses `key` until focus is on what `match` accepts (at most 30 presses). */
const moveTo = (page: Page, key: 'Tab' | 'Shift+Tab', match: (f: Focused) => boolean) => moveFocusUntil(page, key, match, 30);

/** A short name for a stop: its host's tag and its first class of this app's (not the framework's look or state). */
const stopName = (f: Focused) => {
  const own = f.cls.split(' ').find((c) => c && !/^(md|ios|hydrated|in-.*|button.*|back-button.*|show-back-button|ion-.*|sc-.*|item.*|radio-.*|interactive)$/.test(c));
  return own ? `${f.tag}.${own}` : f.tag;
};

/**
 * The modal on screen is a dialog named `name` that holds focus: after it has opened focus is inside it, and
 * going round it twice with Tab, then with Shift+Tab, stays inside it, meeting `stops` in order (and in the
 * reverse order backwards). The page behind keeps its address all along.
 */
async function expectHeldDialog(page: Page, name: string, stops: string[]): Promise<void> {
  await expect(page.getByRole('dialog', { name })).toBeVisible();
  await expect.poll(async () => (await focused(page)).overlay === 'ion-modal', { message: 'focus moves into the modal' }).toBe(true);
  expect((await new AxeBuilder({ page }).withRules(['aria-dialog-name']).analyze()).violations).toEqual([]);
  await expectAccessible(page);
  const address = page.url();
  const walk = async (key: 'Tab' | 'Shift+Tab'): Promise<string[]> => {
    const seen: string[] = [];
    for (let i = 0; i < stops.length * 2; i++) {
      await page.keyboard.press(key);
      const f = await focused(page);
      expect(f.overlay === 'ion-modal', `${key} ${i + 1} stays in the modal, not on ${stopName(f)}`).toBe(true);
      seen.push(stopName(f));
    }
    return seen;
  };
  // Two rounds: its stops in order, from wherever focus stood (two rows of one kind count once).
  const round = [...new Set(await walk('Tab'))];
  const start = round.indexOf(stops[0]);
  expect([...round.slice(start), ...round.slice(0, start)]).toEqual(stops);
  expect(new Set(await walk('Shift+Tab'))).toEqual(new Set(stops));
  expect(page.url()).toBe(address);
}

/** Closes the modal with Enter on its button `match`, and waits until it is gone. */
async function closeWith(page: Page, match: (f: Focused) => boolean): Promise<void> {
  await moveTo(page, 'Tab', match);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** No loading overlay, action sheet or ripple left: each tints what is under it while it fades. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

async function prepare(page: Page, language: 'en' | 'pt', extra: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ([lang, more]) => {
      localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', lang);
      if (!('CapacitorStorage.FEATURES' in more)) localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
      for (const [key, value] of Object.entries(more)) {
        if (value === '') localStorage.removeItem(key);
        else localStorage.setItem(key, value);
      }
    },
    [language, extra] as const,
  );
}

const DOCUMENT_STOPS = ['ion-button.documento-download', 'input.native-input', 'ion-button.documentos-send', 'ion-button.documentos-back'];
const isBack = (f: Focused) => f.cls.includes('documentos-back');
const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

test.describe('documents modal', () => {
  test('from the appointment detail: a named dialog that holds focus; Back gives focus to the documents row', async ({ page, baseURL }) => {
    const port = Number(new URL(baseURL!).port);
    const record = seededRecords().find((r) => r.IdMarcacao === 4101)!;
    const kept = toModel(record, { appOrigin: baseURL!, imageOrigin: `http://127.0.0.1:${port + 1}` });
    await prepare(page, 'en', { 'CapacitorStorage.ListaDeMarcacoes': JSON.stringify([kept]) });
    await page.goto('/detalhe/4101/2');
    await expect(shown(page, 'app-detalhe').locator('.marcacao-documentos')).toBeVisible();
    await settled(page);

    await moveTo(page, 'Tab', (f) => f.cls.includes('marcacao-documentos'));
    await page.keyboard.press('Enter');
    await expectHeldDialog(page, 'Documents', DOCUMENT_STOPS);
    await closeWith(page, isBack);
    await expect(page).toHaveURL(/\/detalhe\/4101\/2$/);
    await expect.poll(async () => (await focused(page)).cls).toContain('marcacao-documentos');
  });

  test('from the subjects page, in Portuguese: named by its title; Back gives focus to the documents row', async ({ page }) => {
    await prepare(page, 'pt');
    await page.goto('/assuntos/101/3');
    const subjects = shown(page, 'app-assuntos');
    for (const [level, entry] of [
      ['tema', 'Pensões'],
      ['subtema', 'Pensão de velhice'],
      ['motivo', 'Pedido de pensão de velhice'],
    ] as const) {
      await settled(page);
      await subjects.locator(`ion-select.select-${level}`).click();
      await page.locator('ion-action-sheet button', { hasText: entry }).click();
      await expect(subjects.locator(`ion-select.select-${level} .select-text`)).toHaveText(entry);
    }
    await expect(subjects.locator('ion-item.documentos')).toBeVisible();
    await settled(page);

    await moveTo(page, 'Shift+Tab', (f) => f.tag === 'ion-item' && f.cls.includes('documentos'));
    await page.keyboard.press('Enter');
    await expectHeldDialog(page, 'Documentos', DOCUMENT_STOPS);
    await closeWith(page, isBack);
    await expect.poll(async () => (await focused(page)).cls).toContain('documentos');
    expect((await focused(page)).tag).toBe('ion-item');
  });

  test('from the booking summary: named by its title; Back gives focus to the documents row', async ({ page, demo }) => {
    await prepare(page, 'en');
    // The video road: the entity, its two subject levels, the confirmation, a slot, the form and the code.
    // From home, whose start-up answer brings the captcha's key.
    await page.goto('/home');
    await shown(page, 'app-home').locator('ion-button', { hasText: 'By entity' }).click();
    await shown(page, 'app-entidades').locator('ion-item.entity', { hasText: 'Instituto do Desporto e Juventude' }).click();
    const subjects = shown(page, 'app-assuntos');
    for (const [level, entry] of [
      ['tema', 'Volunteering'],
      ['subtema', 'Information session'],
    ] as const) {
      await settled(page);
      await subjects.locator(`ion-select.select-${level}`).click();
      await page.locator('ion-action-sheet button', { hasText: entry }).click();
      await expect(subjects.locator(`ion-select.select-${level} .select-text`)).toHaveText(entry);
    }
    await settled(page);
    await subjects.locator('ion-segment-button[data-tipo="video"]').click();
    await subjects.locator('ion-button', { hasText: /^\s*Next\s*$/ }).click();
    await shown(page, 'app-confirmacao').locator('.confirmacao-ok').click();
    const slot = shown(page, 'app-horarios').locator('.slot').first();
    await expect(slot).toBeVisible();
    await settled(page);
    await slot.click();
    const form = shown(page, 'app-marcacao');
    const field = (name: string) => form.locator(`ion-input.field-${name} input:not(.cloned-input)`);
    await expect(form.locator('ion-list.fields')).toBeVisible();
    await field('nome').fill('Ana Costa');
    await field('email').fill('ana.costa@exemplo.pt');
    await field('telemovel').fill('912345678');
    await form.locator('.captcha input[type="checkbox"]').check();
    await expect(page).toHaveURL(/\/validacao$/);
    await settled(page);
    await shown(page, 'app-validacao').locator('ion-input input').fill('123456');
    await shown(page, 'app-validacao').locator('ion-button.validacao-ok').click();
    await expect(page).toHaveURL(/\/resumo$/);
    const question = page.locator('ion-alert', { hasText: "Do you want to add this Appointment to your device's calendar?" });
    await expect(question).toBeVisible();
    await question.locator('button', { hasText: /^\s*No\s*$/ }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await settled(page);
    void demo;

    await moveTo(page, 'Tab', (f) => f.cls.includes('marcacao-documentos'));
    await page.keyboard.press('Enter');
    // This subject's documents have no address to open: no download buttons.
    await expectHeldDialog(page, 'Documents', DOCUMENT_STOPS.slice(1));
    await closeWith(page, isBack);
    await expect(page).toHaveURL(/\/resumo$/);
    await expect.poll(async () => (await focused(page)).cls).toContain('marcacao-documentos');
  });
});

test.describe('language modal', () => {
  test('from the side menu: a named dialog that holds focus; its back button gives focus to the menu button', async ({ page }) => {
    await prepare(page, 'en');
    await page.goto('/home');
    await expect(shown(page, 'app-home').locator('ion-card-title').first()).toHaveText('Attendance Today');
    await page.waitForLoadState('networkidle');
    await moveTo(page, 'Tab', (f) => f.tag === 'ion-menu-button');
    await page.keyboard.press('Enter');
    // The open menu holds focus once it has come in.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-menu') !== null)).toBe(true);
    await moveTo(page, 'Tab', (f) => f.tag === 'ion-item' && f.text === 'EN - English');
    await page.keyboard.press('Enter');
    await expectHeldDialog(page, 'App Language', ['ion-back-button', 'ion-radio', 'ion-button']);
    await closeWith(page, (f) => f.tag === 'ion-back-button');
    await expect.poll(async () => (await focused(page)).tag).toBe('ion-menu-button');
  });

  test('from the features page, in Portuguese: named by its title; its back button gives focus to "Change language"', async ({ page }) => {
    await prepare(page, 'pt', { 'CapacitorStorage.FEATURES': '' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/features$/, { timeout: 10_000 });
    const change = shown(page, 'app-features').locator('ion-button', { hasText: 'Alterar idioma' });
    await expect(change).toBeVisible();
    await moveTo(page, 'Tab', (f) => f.tag === 'ion-button' && f.text === 'Alterar idioma');
    await page.keyboard.press('Enter');
    await expectHeldDialog(page, 'Idioma da aplicação', ['ion-back-button', 'ion-radio', 'ion-button']);
    await closeWith(page, (f) => f.tag === 'ion-back-button');
    await expect(page).toHaveURL(/\/features$/);
    await expect.poll(async () => (await focused(page)).text).toBe('Alterar idioma');
  });
});
