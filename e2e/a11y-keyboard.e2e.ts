import type { Locator } from '@playwright/test';
import { expect, expectAccessible, test, type Page } from './fixtures';

/**
 * The tickets road walked with the keyboard alone, from home to a place of Lisbon (entity 11, service 111,
 * place 201), taking a ticket there: after each step focus is where a keyboard and screen-reader user
 * expects it, the new ticket is read out by the live region, and each screen's document title and language
 * follow the language in use.
 */

test.use({ permissions: ['geolocation'], geolocation: { latitude: 38.7223, longitude: -9.1393 } });

const ENTITY = 'Instituto da Proteção Social';

const TEXTS = {
  en: { home: 'Home', intro: 'Get a Ticket', entities: 'Entities', services: 'Tickets', places: 'Attendance Places', menu: 'Open the menu', taken: /^Your ticket is [A-Z]\d{3}, /,
    service: 'General enquiries' },
  pt: { home: 'Início', intro: 'Tirar Senha', entities: 'Entidades', services: 'Senhas', places: 'Locais de Atendimento', menu: 'Abrir o menu', taken: /^A sua senha é [A-Z]\d{3}, /,
    service: 'Atendimento geral' },
} as const;

async function seed(page: Page, language: 'en' | 'pt'): Promise<void> {
  await page.context().route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.addInitScript((lang) => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', lang);
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
    localStorage.setItem('CapacitorStorage.UltimoDistritoSelecionado', '11');
  }, language);
}

/** What has focus, down through shadow roots: its tag, class, text and accessible-name attribute. */
async function focused(page: Page): Promise<{ tag: string; cls: string; text: string; label: string; page: string }> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = (el?.getRootNode() as ShadowRoot).host ?? el;
    return {
      tag: (host?.tagName ?? '').toLowerCase(),
      cls: host instanceof HTMLElement ? host.className : '',
      text: (host?.textContent ?? '').replace(/\s+/g, ' ').trim(),
      label: el?.getAttribute('aria-label') ?? host?.getAttribute('aria-label') ?? '',
      page: (host?.closest('.ion-page:not(ion-app)')?.tagName ?? '').toLowerCase(),
    };
  });
}

/** Presses `key` until focus is on what `match` accepts (at most 30 presses). */
async function moveTo(page: Page, key: 'Tab' | 'Shift+Tab', match: (f: Awaited<ReturnType<typeof focused>>) => boolean): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press(key);
    if (match(await focused(page))) return;
  }
  throw new Error(`focus never reached the control; last: ${JSON.stringify(await focused(page))}`);
}

/** A page has been entered: its title is the document title's text, its heading holds focus. */
async function entered(page: Page, tag: string, title: string, lang: string): Promise<void> {
  await expect(page).toHaveTitle(title);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect.poll(async () => focused(page)).toMatchObject({ tag: 'ion-title', page: tag });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A list page has loaded: its entry shows and no loading overlay is left. */
async function settled(page: Page, entry: Locator): Promise<void> {
  await expect(entry).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

for (const lang of ['en', 'pt'] as const) {
  test(`the tickets road by keyboard alone, in ${lang}`, async ({ page }) => {
    const t = TEXTS[lang];
    await seed(page, lang);
    await page.goto('/home');
    await entered(page, 'app-home', t.home, lang);
    await expectAccessible(page);

    // The menu button is named in the language in use; the menu opens with Enter and Escape gives focus back.
    await moveTo(page, 'Tab', (f) => f.tag === 'ion-menu-button');
    expect((await focused(page)).label).toBe(t.menu);
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // The open menu holds focus; Arrow keys are left to the list, Escape closes it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-menu') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect.poll(async () => (await focused(page)).tag).toBe('ion-menu-button');

    // The slider's dots are named from the tables, then on to "Get a Ticket" with Tab and Space.
    const dot = page.locator('app-home swiper-container').first();
    await expect
      .poll(() => dot.evaluate((el) => el.shadowRoot?.querySelector('.swiper-pagination-bullet')?.getAttribute('aria-label') ?? ''))
      .toBe(lang === 'en' ? 'Go to banner 1' : 'Ir para o destaque 1');
    await moveTo(page, 'Tab', (f) => f.tag === 'ion-button' && f.text === t.intro && f.page === 'app-home');
    await page.keyboard.press('Space');
    await entered(page, 'app-intro', t.intro, lang);
    await expectAccessible(page);

    // Shift+Tab from the search button goes back through the form; Tab comes back to it.
    await moveTo(page, 'Tab', (f) => f.cls.includes('intro-search'));
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).cls).not.toContain('intro-search');
    await moveTo(page, 'Tab', (f) => f.cls.includes('intro-search'));
    await page.keyboard.press('Enter');
    await entered(page, 'app-entidades', t.entities, lang);
    await settled(page, page.locator('app-entidades ion-item', { hasText: ENTITY }));
    // The entities not available in the language in use are shown at half opacity, as prescribed.
    await expectAccessible(page);

    await moveTo(page, 'Tab', (f) => f.tag === 'ion-item' && f.text.includes(ENTITY));
    await page.keyboard.press('Enter');
    await entered(page, 'app-servicos', t.services, lang);
    await settled(page, page.locator('app-servicos:not(.ion-page-hidden) ion-item', { hasText: t.service }));
    await expectAccessible(page);

    await moveTo(page, 'Tab', (f) => f.tag === 'ion-item' && f.text.includes(t.service));
    await page.keyboard.press('Enter');
    await entered(page, 'app-locais', t.places, lang);
    await settled(page, page.locator('app-locais:not(.ion-page-hidden) ion-card[data-local-id="201"]'));
    await expectAccessible(page);

    // The arrows move between the search modes of the segment without choosing one.
    await moveTo(page, 'Tab', (f) => f.tag === 'ion-segment-button' && f.page === 'app-locais');
    const first = (await focused(page)).text;
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await focused(page)).text).not.toBe(first);
    expect((await focused(page)).tag).toBe('ion-segment-button');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(async () => (await focused(page)).text).toBe(first);

    const card = page.locator('app-locais:not(.ion-page-hidden) ion-card[data-local-id="201"]');
    const place = (await card.locator('.local-nome').innerText()).trim();
    await moveTo(page, 'Tab', (f) => f.label.startsWith(lang === 'en' ? 'Get a Ticket at ' : 'Tirar senha em ') && f.label.endsWith(place));
    await page.keyboard.press('Enter');

    // The ticket is read out by the live region, and focus is on the ticket the card now shows.
    await expect(page.locator('.app-announcer')).toHaveText(t.taken);
    await expect(page.locator('.app-announcer')).toContainText(place);
    const numero = (await card.locator('.senha-numero').innerText()).trim();
    await expect(page.locator('.app-announcer')).toContainText(numero);
    await expect.poll(async () => focused(page)).toMatchObject({ tag: 'p', cls: expect.stringContaining('senha-numero') as unknown as string });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);

    // Tab goes on to the card's refresh button, named for the ticket and the place.
    await moveTo(page, 'Tab', (f) => f.cls.includes('atualizar-botao'));
    expect((await focused(page)).label).toBe(lang === 'en' ? `Refresh ticket ${numero}, ${place}` : `Atualizar a senha ${numero}, ${place}`);
  });
}
