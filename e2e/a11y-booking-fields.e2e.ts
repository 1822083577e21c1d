import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { type Focused, type Page, alertOpened, expect, expectAccessible, focused, moveFocusUntil, test, openApp } from './fixtures';

/**
 * The booking road's fields and pickers as a keyboard and screen-reader user meets them: where focus goes
 * after the date picker and after an alert, the focus ring of every field and of the picker's own buttons,
 * what the picker tells a screen reader, long chosen values, when form errors are read out, and forced
 * colours (a high-contrast theme of the system).
 */

/** The page shown by the outlet. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);

/** No overlay is closing and no ripple runs. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
}

/** The subjects page opened with its subject: the telephone attendance and Next open the remote slots. */
async function toPhoneSlots(page: Page, path: string, language: 'en' | 'pt' = 'en'): Promise<Locator> {
  await openApp(page, path, language);
  const subjects = shown(page, 'app-assuntos');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const phone = subjects.locator('ion-segment-button[data-tipo="telefone"]');
  await phone.click();
  await expect(phone).toHaveClass(/segment-button-checked/);
  const next = subjects.locator('ion-button', { hasText: /^\s*(Next|Seguinte)\s*$/ });
  await expect(next).not.toHaveAttribute('aria-disabled', 'true');
  await next.click();
  await expect(page).toHaveURL(/\/horarios$/);
  const slots = shown(page, 'app-horarios');
  await expect(slots.locator('.slot').first()).toBeVisible();
  await settled(page);
  return slots;
}

/** On to the form with the first slot offered. */
async function toForm(page: Page, path: string, language: 'en' | 'pt' = 'en'): Promise<Locator> {
  const slots = await toPhoneSlots(page, path, language);
  await slots.locator('.slot').first().click();
  await expect(page).toHaveURL(/\/marcacao$/);
  const form = shown(page, 'app-marcacao');
  await expect(form.locator('ion-list.fields')).toBeVisible();
  await settled(page);
  // The page has slid into place.
  await expect.poll(() => form.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  return form;
}

/** Entity 106 (identification not required), its youth card's discount information. */
const YOUTH_CARD = '/assuntos/106/2/1601/1604/0';
/** Entity 101 (identification required, the NISS preferred), the follow-up of an old-age pension application. */
const PENSION_FOLLOW_UP = '/assuntos/101/3/1010/1011/1014';

/** Presses `key` until `match` accepts what has focus (at most 30 presses). */
const moveTo = (page: Page, key: 'Tab' | 'Shift+Tab', match: (f: Focused) => boolean) => moveFocusUntil(page, key, match, 30);

/** The primary colour of the app's focus ring (8.4:1 on white). */
const RING = { width: '3px', style: 'solid', color: 'rgb(11, 79, 138)' };

/**
 * The outline drawn around the focused control: the focused element's own, else that of the component
 * host it sits in (the framework's buttons draw it on their host).
 */
async function ringOfFocused(page: Page): Promise<{ width: string; style: string; color: string }> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const ringOf = (node: Element) => {
      const s = getComputedStyle(node);
      return { width: s.outlineWidth, style: s.outlineStyle, color: s.outlineColor };
    };
    if (!el) return { width: '', style: 'none', color: '' };
    const own = ringOf(el);
    if (own.style !== 'none') return own;
    const root = el.getRootNode();
    return root instanceof ShadowRoot ? ringOf(root.host) : own;
  });
}

/**
 * The outline of an element and where its inner edge stands (its box grown by the outline's offset), with
 * the left edge of the label it holds (a slotted label, else the select's label part), measured together.
 */
async function ringOf(
  locator: Locator,
): Promise<{ width: string; style: string; color: string; inner: { left: number; top: number }; labelLeft: number }> {
  return locator.evaluate((el) => {
    const s = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    const offset = parseFloat(s.outlineOffset) || 0;
    const label = el.querySelector('[slot="label"]') ?? el.shadowRoot?.querySelector('[part~="label"]');
    return {
      width: s.outlineWidth,
      style: s.outlineStyle,
      color: s.outlineColor,
      inner: { left: box.left - offset, top: box.top - offset },
      labelLeft: label ? label.getBoundingClientRect().left : NaN,
    };
  });
}

/**
 * How a select shows its chosen value: whether the text is cut (wider or taller than its box), how many
 * times the text's size its box is tall, and whether its first line stands clear below the label.
 */
async function chosenValue(select: Locator): Promise<{ cut: boolean; height: number; clearOfLabel: boolean }> {
  return select.evaluate((el) => {
    const text = el.shadowRoot!.querySelector<HTMLElement>('[part~="text"]')!;
    const label = el.shadowRoot!.querySelector<HTMLElement>('[part~="label"]');
    const s = getComputedStyle(text);
    const box = text.getBoundingClientRect();
    const firstLine = box.top + parseFloat(s.paddingTop);
    return {
      cut: text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight + 1,
      height: (box.height - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom)) / parseFloat(s.fontSize),
      clearOfLabel: !label || label.getBoundingClientRect().bottom <= firstLine + 0.5,
    };
  });
}

/** The text regions read out at once (alert role or assertive) that hold text, in the page shown. */
async function liveErrors(page: Page): Promise<string[]> {
  return shown(page, 'app-marcacao').evaluate((root) =>
    Array.from(root.querySelectorAll('[role="alert"], [aria-live="assertive"]'))
      .map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
      .filter((text) => text !== ''),
  );
}

test.describe('booking road: the date picker', () => {
  test('the picker is named for screen readers, rings its controls, and gives focus back to the date box', async ({ page, demo }) => {
    const slots = await toPhoneSlots(page, YOUTH_CARD);
    const box = slots.locator('.date-box');
    await box.focus();
    await page.keyboard.press('Enter');
    const calendar = slots.locator('ion-datetime');
    await expect(calendar).toBeVisible();
    await expect(calendar.locator('.calendar-day-active')).toHaveAttribute('aria-pressed', 'true');

    // No finding, with the two rules the calendar failed run on it by name (one is not in the default set).
    await expectAccessible(page);
    const named = await new AxeBuilder({ page }).include('ion-datetime').withRules(['aria-allowed-attr', 'label-content-name-mismatch']).analyze();
    expect(named.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    const toggle = calendar.locator('.calendar-month-year-toggle');
    const month = ((await toggle.textContent()) ?? '').trim();
    await expect(toggle).toHaveAttribute('aria-label', `${month}, choose month and year`);
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(calendar.locator('[aria-selected]')).toHaveCount(0);

    // Each of the picker's own controls shows the ring when reached with Tab: the month-year toggle, the
    // month arrows, the chosen day, Cancel and Select.
    const reached: string[] = [];
    await moveTo(page, 'Tab', (f) => f.inner.includes('calendar-month-year-toggle'));
    for (;;) {
      const f = await focused(page);
      if (f.tag !== 'ion-datetime' && !f.cls.includes('ion-focusable')) break;
      const inPicker = await page.evaluate(() => {
        let el = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        let node: Node | null = el;
        while (node) {
          if (node instanceof Element && node.tagName === 'ION-DATETIME') return true;
          const root = node.getRootNode();
          node = root instanceof ShadowRoot ? root.host : node.parentNode;
        }
        return false;
      });
      if (!inPicker) break;
      reached.push(f.inner.includes('calendar-day') ? 'day' : f.inner.includes('month-year') ? 'month-year' : f.text || f.cls);
      expect(await ringOfFocused(page), `the ring of ${reached.at(-1)}`).toEqual(RING);
      await page.keyboard.press('Tab');
    }
    expect(reached).toEqual(expect.arrayContaining(['month-year', 'day', 'Cancel', 'Select']));

    // Cancel, from the keyboard: the picker closes and focus is on the date box.
    await box.focus();
    await moveTo(page, 'Tab', (f) => f.text === 'Cancel');
    await page.keyboard.press('Enter');
    await expect(calendar).toHaveCount(0);
    await expect(box).toBeFocused();

    // Another day and Select: the search runs under its loading overlay, and focus is on the date box after.
    await page.keyboard.press('Enter');
    await expect(calendar).toBeVisible();
    await moveTo(page, 'Tab', (f) => f.inner.includes('calendar-day-active'));
    const before = await calendar.locator('.calendar-day-active').getAttribute('data-day');
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await focused(page)).inner).not.toContain('calendar-day-active');
    await page.keyboard.press('Enter');
    await expect(calendar.locator('.calendar-day-active')).not.toHaveAttribute('data-day', before ?? '');
    await expect(calendar.locator('.calendar-day-active')).toHaveAttribute('aria-pressed', 'true');
    await expect(calendar.locator('[aria-pressed="true"]')).toHaveCount(1);
    await moveTo(page, 'Tab', (f) => f.text === 'Select');
    await page.keyboard.press('Enter');
    await expect(calendar).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(box).toBeFocused();

    // A refused search shows an alert; once it is closed, focus is on the date box again.
    await demo.fault({ operation: 'GetSlotsDisponiveisAtendRemoto', erro: 35, times: 1 });
    await page.keyboard.press('Enter');
    await expect(calendar).toBeVisible();
    await moveTo(page, 'Tab', (f) => f.text === 'Select');
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('button')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(box).toBeFocused();
  });
});

test.describe('booking road: the form fields', () => {
  test('each field shows the ring; the motive select and the search field too, clear of their labels', async ({ page }) => {
    // The subjects page: the motive select, not in a row, carries the ring outside it, left of its label.
    await openApp(page, PENSION_FOLLOW_UP);
    const subjects = shown(page, 'app-assuntos');
    await expect(subjects.locator('ion-select.select-motivo .select-text')).toHaveText('Application follow-up');
    await settled(page);
    await subjects.locator('ion-select.select-subtema').focus();
    await moveTo(page, 'Tab', (f) => f.cls.includes('select-motivo'));
    const motive = subjects.locator('ion-select.select-motivo');
    const ring = await ringOf(motive);
    expect({ width: ring.width, style: ring.style, color: ring.color }).toEqual(RING);
    expect(ring.inner.left).toBeLessThanOrEqual(ring.labelLeft);

    const form = await toForm(page, YOUTH_CARD);
    for (const name of ['nome', 'email', 'telemovel', 'telefone']) {
      await form.locator(`ion-input.field-${name} input:not(.cloned-input)`).focus();
      const row = form.locator('ion-item', { has: page.locator(`ion-input.field-${name}`) });
      const r = await ringOf(row);
      expect({ width: r.width, style: r.style, color: r.color }, `the ring of ${name}`).toEqual(RING);
      // Drawn inside the row, left of the label's first letter.
      expect(r.inner.left).toBeLessThanOrEqual(r.labelLeft);
    }
    await moveTo(page, 'Shift+Tab', (f) => f.cls.includes('field-tipoidentificacao'));
    const typeRow = form.locator('ion-item', { has: page.locator('ion-select.field-tipoidentificacao') });
    const t = await ringOf(typeRow);
    expect({ width: t.width, style: t.style, color: t.color }).toEqual(RING);

    // The subject search: the field of the combobox shows the ring around its rounded box.
    await openApp(page, '/pesquisa');
    const search = shown(page, 'app-pesquisa').locator('.autocomplete-searchbar input');
    await expect(search).toBeVisible();
    await settled(page);
    await search.focus();
    await expect(search).toHaveAttribute('role', 'combobox');
    const s = await ringOf(search);
    expect({ width: s.width, style: s.style, color: s.color }).toEqual(RING);
  });

  test('form errors are tied to their fields and read out only when a field is left or the form is sent', async ({ page }) => {
    const form = await toForm(page, YOUTH_CARD);
    const email = form.locator('ion-input.field-email input:not(.cloned-input)');
    const mobile = form.locator('ion-input.field-telemovel input:not(.cloned-input)');
    const phone = form.locator('ion-input.field-telefone input:not(.cloned-input)');

    // Three fields in error while typing: each error shows under its field, none is read out.
    await email.pressSequentially('ana@exemplo');
    await mobile.pressSequentially('94234567');
    await phone.pressSequentially('12345678');
    await expect(form.locator('.error-text:visible')).toHaveCount(3);
    await page.waitForTimeout(300);
    expect(await liveErrors(page)).toEqual([]);
    await expect(form.locator('.error-text[role="alert"]')).toHaveCount(0);

    // Each field is marked invalid and described by its own error text.
    for (const [input, text] of [
      [email, 'Invalid email.'],
      [mobile, 'Invalid mobile phone number.'],
      [phone, 'Invalid phone number.'],
    ] as const) {
      await expect(input).toHaveAttribute('aria-invalid', 'true');
      const described = await input.getAttribute('aria-describedby');
      expect(described).toBeTruthy();
      await expect(form.locator(`[id="${described}"]`)).toHaveText(text);
    }

    // Leaving a field says its error, once, with the field's name.
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => liveErrors(page)).toEqual(['Phone: Invalid phone number.']);
    // Typing again empties the region.
    await page.keyboard.type('9');
    expect(await liveErrors(page)).toEqual([]);

    // Enter tries to send: what keeps the form from going is said, field by field, the empty name too.
    await page.keyboard.press('Enter');
    await expect
      .poll(() => liveErrors(page))
      .toEqual(['Name: Required field. Email: Invalid email. Mobile phone: Invalid mobile phone number. Phone: Invalid phone number.']);
    await expectAccessible(page);
  });
});

test.describe('booking road: long chosen values', () => {
  test('the identification type on the form wraps instead of ending in an ellipsis', async ({ page }) => {
    const form = await toForm(page, PENSION_FOLLOW_UP, 'pt');
    const select = form.locator('ion-select.field-tipoidentificacao');
    await expect(select.locator('.select-text')).toHaveText('Número de Identificação da Segurança Social (NISS)');
    await page.waitForTimeout(500); // the page's transition
    const value = await chosenValue(select);
    // On two lines (more than twice as tall as the text is large), none cut, the first clear of the label.
    expect(value).toEqual({ cut: false, height: expect.any(Number) as unknown as number, clearOfLabel: true });
    expect(value.height).toBeGreaterThan(2);
  });

  test('the motive at 200 % text wraps instead of ending in an ellipsis', async ({ page }) => {
    await openApp(page, '/assuntos/101/3/1010/1011/1012');
    const subjects = shown(page, 'app-assuntos');
    const motive = subjects.locator('ion-select.select-motivo');
    await expect(motive.locator('.select-text')).toHaveText('Old-age pension application');
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.waitForTimeout(300);
    const value = await chosenValue(motive);
    expect(value).toEqual({ cut: false, height: expect.any(Number) as unknown as number, clearOfLabel: true });
    expect(value.height).toBeGreaterThan(2);
  });
});

/** From the home page (whose start-up answer brings the captcha key) to the validation page of entity 101. */
async function toValidation(page: Page): Promise<Locator> {
  await openApp(page, '/home');
  await expect(page.locator('app-home ion-content')).toBeVisible();
  await shown(page, 'ion-router-outlet > .ion-page').locator('ion-button', { hasText: 'By entity' }).click();
  await expect(page).toHaveURL(/\/entidades$/);
  await page.locator('app-entidades ion-item.entity', { hasText: 'Instituto da Proteção Social' }).click();
  const subjects = shown(page, 'app-assuntos');
  for (const [level, entry] of [['tema', 'Pensions'], ['subtema', 'Old-age pension'], ['motivo', 'Application follow-up']]) {
    const select = subjects.locator(`ion-select.select-${level}`);
    await expect(select).not.toHaveClass(/select-disabled/);
    await settled(page);
    await select.click();
    await page.locator('ion-action-sheet button', { hasText: entry }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }
  await settled(page);
  await subjects.locator('ion-segment-button[data-tipo="telefone"]').click();
  await subjects.locator('ion-button', { hasText: /^\s*Next\s*$/ }).click();
  await expect(page).toHaveURL(/\/horarios$/);
  await settled(page);
  await shown(page, 'app-horarios').locator('.slot').first().click();
  const form = shown(page, 'app-marcacao');
  await form.locator('ion-input.field-nome input').fill('Ana Costa');
  await form.locator('ion-input.field-numeroidentificacao input').fill('12345678902');
  await form.locator('ion-input.field-email input').fill('ana.costa@exemplo.pt');
  await form.locator('ion-input.field-telemovel input').fill('912345678');
  await form.locator('.captcha input[type="checkbox"]').check();
  await expect(page).toHaveURL(/\/validacao$/);
  const validation = shown(page, 'app-validacao');
  await expect(validation.locator('ion-input input')).toBeVisible();
  await settled(page);
  return validation;
}

test.describe('booking road: the validation code', () => {
  test('the code field shows the ring; after a wrong code\'s "Try again" focus is back in it; the calendar question gives focus to the summary', async ({ page }) => {
    const validation = await toValidation(page);
    const code = validation.locator('ion-input.validacao-code input:not(.cloned-input)');
    await code.focus();
    const r = await ringOf(validation.locator('ion-item', { has: page.locator('ion-input.validacao-code') }));
    expect({ width: r.width, style: r.style, color: r.color }).toEqual(RING);

    // A wrong code, sent with Enter from the field: "Try again" gives focus back to the field, which keeps it.
    await page.keyboard.type('111111');
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('button', { hasText: 'Try again' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(code).toBeFocused();
    await page.waitForTimeout(500);
    await expect(code).toBeFocused();

    // Closed from the Confirm button, the same.
    await moveTo(page, 'Tab', (f) => f.cls.includes('validacao-ok'));
    await page.keyboard.press('Enter');
    await expect(alert.locator('button', { hasText: 'Try again' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(code).toBeFocused();

    // The right code: the summary asks about the calendar as it opens; "No" leaves focus on its heading.
    await code.fill('123456');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/resumo$/);
    const question = page.locator('ion-alert', { hasText: 'calendar' });
    await expect(question).toBeVisible();
    await alertOpened(question);
    await question.locator('button', { hasText: /^\s*No\s*$/ }).focus();
    await page.keyboard.press('Enter');
    await expect(question).toHaveCount(0);
    await expect(shown(page, 'app-resumo').locator('ion-header ion-title')).toBeFocused();
  });
});

test.describe('booking road: forced colours', () => {
  test('cards and the header bar keep their edges; the summary with its toast passes the scan', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    const validation = await toValidation(page);
    const edges = async (scope: Locator) =>
      scope.evaluate((root) => {
        const edge = (el: Element | null | undefined, side: 'Top' | 'Bottom') => {
          if (!el) return 'missing';
          const s = getComputedStyle(el);
          return s[`border${side}Style`] !== 'none' && parseFloat(s[`border${side}Width`]) >= 1 ? 'edge' : 'none';
        };
        const toolbar = root.querySelector('ion-header ion-toolbar');
        return {
          header: edge(toolbar?.shadowRoot?.querySelector('.toolbar-background'), 'Bottom'),
          cards: Array.from(root.querySelectorAll('ion-card')).map((card) => edge(card, 'Top')),
        };
      });
    const before = await edges(validation);
    expect(before.header).toBe('edge');
    expect(before.cards.length).toBeGreaterThan(0);
    expect(before.cards).not.toContain('none');
    await expectAccessible(page);

    await validation.locator('ion-input input:not(.cloned-input)').fill('123456');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/resumo$/);
    // The toast of the registration and the calendar question are both up.
    await expect(page.locator('ion-toast')).toContainText('Appointment registered successfully.');
    const question = page.locator('ion-alert', { hasText: 'calendar' });
    await expect(question).toBeVisible();
    await expectAccessible(page);
    await question.locator('button', { hasText: /^\s*No\s*$/ }).click();
    await expect(question).toHaveCount(0);
    const summary = shown(page, 'app-resumo');
    await expect(summary.locator('.marcacao-codigo')).toBeVisible();
    expect((await edges(summary)).header).toBe('edge');
    expect((await edges(summary)).cards).not.toContain('none');
    await expectAccessible(page);
  });
});
