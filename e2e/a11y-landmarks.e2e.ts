/*
 * Walks the app's screens in order and holds each one still before axe looks at it. prepare comes
 * before the first page.goto, since its init script seeds the storage the app starts from. shown
 * limits a locator to the page in view, as pages already left can stay in the document under
 * ion-page-hidden, and expectOneMain pairs the axe scan with a direct count of main landmarks. The
 * second test reads the menu's accessible name before and after a language change.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';

/**
 * Landmarks: each screen has one main landmark (the framework's content area), and the side menu is a
 * navigation landmark named in the language in use. The screens that had a main region of their own are
 * scanned with axe's best-practice rules, in both languages.
 */

test.use({ permissions: ['geolocation'], geolocation: { latitude: 38.7223, longitude: -9.1393 } });

type Language = 'en' | 'pt';

async function prepare(page: Page, language: Language, featuresSeen = true): Promise<void> {
  // Requests to a host other than the loopback one are aborted. The closing [:/] makes a port or a
  // path follow the address, so a longer host name that merely begins with it is aborted too.
  await page.context().route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.addInitScript(
    ([lang, seen]) => {
      localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', lang);
      // Left unset when featuresSeen is false, which is how the first test gets from / to
      // /features. The script runs again on every load but does not remove the key.
      if (seen) localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
      localStorage.setItem('CapacitorStorage.UltimoDistritoSelecionado', '11');
    },
    [language, featuresSeen] as const,
  );
}

/** The shown screen passes axe's best-practice rules (landmarks among them) and has exactly one main landmark. */
async function expectOneMain(page: Page): Promise<void> {
  // The page that was left has gone (a page transition shows both for a while).
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
  const findings = (await new AxeBuilder({ page }).withTags(['best-practice']).analyze()).violations;
  // Each finding becomes a text such as "region: div.a, div.b", so a failed comparison with the
  // empty list prints the rule and its elements.
  expect(findings.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  // getByRole passes over elements hidden from assistive technology, so a main landmark in a
  // hidden page is not counted.
  await expect(page.getByRole('main')).toHaveCount(1);
}

const shown = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`);

const TEXTS = {
  en: { home: 'Attendance Today', welcome: 'Welcome!', service: 'General enquiries', menu: 'Main menu', language: 'EN - English' },
  pt: { home: 'Atendimento Hoje', welcome: 'Bem-vindo!', service: 'Atendimento geral', menu: 'Menu principal', language: 'PT - Português' },
} as const;

for (const lang of ['en', 'pt'] as const) {
  test(`one main landmark on home, features, the tickets intro and places, and the booking places, in ${lang}`, async ({ page }) => {
    const t = TEXTS[lang];
    await prepare(page, lang, false);
    await page.goto('/');
    await expect(page).toHaveURL(/\/features$/, { timeout: 10_000 });
    await expect(shown(page, 'app-features').locator('h1')).toBeVisible();
    await expectOneMain(page);

    await shown(page, 'app-features').locator('.features-later a').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(shown(page, 'app-home').locator('ion-card-title').first()).toHaveText(t.home);
    await expect(shown(page, 'app-home').locator('swiper-slide app-cached-image')).toHaveCount(3);
    await expectOneMain(page);

    await shown(page, 'app-home').locator('ion-card').first().locator('ion-button').click();
    await expect(page).toHaveURL(/\/introsenhas$/);
    const search = shown(page, 'app-intro').locator('.intro-search');
    await expect(search).toBeEnabled();
    await expectOneMain(page);

    await search.click();
    await shown(page, 'app-entidades').locator('ion-item.entity', { hasText: 'Instituto da Proteção Social' }).click();
    await shown(page, 'app-servicos').locator('ion-item.service', { hasText: t.service }).click();
    await expect(shown(page, 'app-locais').locator('ion-card[data-local-id="201"]')).toBeVisible();
    await expectOneMain(page);

    // A full load this time, not a step inside the app: app-locais also serves the booking road,
    // at this address.
    await page.goto('/locais');
    await expect(shown(page, 'app-locais').locator('.locais-next')).toBeVisible();
    await expectOneMain(page);
  });
}

test('the side menu is a navigation landmark named in the language in use, also after a change of language', async ({ page }) => {
  await prepare(page, 'en');
  await page.goto('/home');
  await expect(shown(page, 'app-home').locator('ion-card-title').first()).toHaveText(TEXTS.en.home);
  await page.waitForLoadState('networkidle');

  const openMenu = async () => {
    await shown(page, 'app-home').locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-menu') !== null)).toBe(true);
  };
  await openMenu();
  await expect(page.getByRole('navigation', { name: TEXTS.en.menu })).toBeVisible();

  // Portuguese chosen on the language page: the landmark follows.
  const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })));
  await page.locator('ion-menu ion-item', { hasText: TEXTS.en.language }).click();
  // The listener was registered before the click, so the event cannot be missed.
  await presented;
  await page.locator('ion-modal app-language ion-item', { hasText: 'Português' }).click();
  await page.locator('ion-modal app-language ion-footer ion-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.locator('ion-popover.popover-language app-lang-confirmation button').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The Portuguese heading shows that the change has reached the page before the menu is opened
  // again.
  await expect(shown(page, 'app-home').locator('ion-card-title').first()).toHaveText(TEXTS.pt.home);
  await openMenu();
  await expect(page.getByRole('navigation', { name: TEXTS.pt.menu })).toBeVisible();
  // Ionic names a menu "menu" by default. exact is needed, since a loose match would also find
  // "Menu principal".
  await expect(page.getByRole('navigation', { name: 'menu', exact: true })).toHaveCount(0);
});
