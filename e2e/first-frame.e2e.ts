/*
 * Browser tests that catch the page in the state before the app runs by leaving its main script
 * request unanswered. The main test runs once per language: it records the boxes of the frame's
 * parts, plants an observer, lets the script through, then compares the app's boxes with the
 * recorded ones. That order matters, since the frame leaves the document once the app takes over
 * and can't be measured afterwards. The remaining tests keep the script held to the end, so a
 * hidden frame there can't be the app's doing.
 */
import type { Page, Route } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

/**
 * The built page draws the home page's first frame before the app's code runs; the app's home page
 * takes its place without moving anything. Each part of the frame is measured against the part of the
 * home page it stands for, in the look of each device project.
 */
const PARTS: [string, string, string][] = [
  ['header', '.ff-header', 'app-home ion-header'],
  ['logo', '.ff-logo', 'app-home .home-logo'],
  ['menu icon', '.ff-menu-button', 'app-home ion-menu-button ion-icon'],
  ['banner', '.ff-banner', 'app-home swiper-slide'],
  ['cards', '.ff-card', 'app-home ion-card'],
  ['card titles', '.ff-card-title', 'app-home ion-card-title'],
  ['buttons', '.ff-button', 'app-home ion-button'],
  ['login line', '.ff-login-line', 'app-home .home-login-line'],
  ['login link', '.ff-link', 'app-home .home-login-link'],
  ['footer', '.ff-footer', 'app-home ion-footer'],
  ['publisher line', '.ff-publisher', 'app-home .home-publisher'],
];

const frame = (page: Page) => page.locator('#first-frame .ff-page:visible');

/** Holds back the app's code until `release` is called, so that the frame stays on screen alone. */
async function holdAppCode(page: Page): Promise<() => Promise<void>> {
  // A routed request stays pending until its route is continued, so keeping the routes here is
  // what stalls the script.
  const held: Route[] = [];
  await page.route(/\/main-[^/]*\.js$/, (route) => void held.push(route));
  return async () => {
    await Promise.all(held.map((route) => route.continue()));
    // The pattern must equal the one registered above, or the route stays in place and later
    // requests for the script hang.
    await page.unroute(/\/main-[^/]*\.js$/);
  };
}

/** Boxes (rounded to a tenth of a pixel) of the elements a selector finds on screen, in order. */
async function boxes(page: Page, selector: string): Promise<string[]> {
  const found = page.locator(selector);
  const out: string[] = [];
  for (let i = 0; i < (await found.count()); i++) {
    const box = await found.nth(i).boundingBox();
    // Skips elements that aren't rendered and those starting at or past the right edge, such as
    // slides waiting their turn: in a window 390 wide, x = 390 is dropped and x = 389 kept.
    // Without a set viewport the limit is Infinity and nothing is dropped for its position.
    if (!box || box.x >= (page.viewportSize()?.width ?? Infinity)) continue;
    out.push([box.x, box.y, box.width, box.height].map((n) => Math.round(n * 10) / 10).join(','));
  }
  return out;
}

async function featuresAlreadyShown(page: Page): Promise<void> {
  // Init scripts run before the page's own, on navigations made after this call, so it must come
  // before `goto`.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1'));
}

// With null nothing is stored and the browser's own language decides. The texts follow document
// order: 0 and 2 are the card titles, 5 the login line.
for (const [language, stored, texts] of [
  ['the device language', null, ['Attendance Today', 'Get a Ticket', 'Schedule Appointment', 'By subject', 'By entity', 'Login\u00a0for a better experience.\u00a0']],
  ['the stored choice', 'pt', ['Atendimento Hoje', 'Tirar Senha', 'Agendar Marcação', 'Por assunto', 'Por entidade', 'Inicie sessão\u00a0para uma melhor experiência.\u00a0']],
] as const) {
  test(`the first frame shows the home page in ${language}, and the app's page takes its place without a jump`, async ({ page }) => {
    await featuresAlreadyShown(page);
    if (stored) await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', id), stored);
    const release = await holdAppCode(page);
    // Not waiting for the load, which waits for the code held back.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(frame(page)).toHaveCount(1);
    await expect(frame(page).locator('.ff-card-title, .ff-button, .ff-login-line')).toHaveText([texts[0], texts[1], texts[2], texts[3], texts[4], texts[5]]);
    await expect(page.locator('#first-frame')).toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('#first-frame')).toHaveAttribute('inert', '');
    // The boxes are read only once this image has finished loading.
    await expect(page.locator('#first-frame img[src="/assets/3.jpg"]').first()).toHaveJSProperty('complete', true);
    const drawn = new Map<string, string[]>();
    for (const [part, inFrame] of PARTS) drawn.set(part, await boxes(page, `#first-frame .ff-page:visible ${inFrame}`));

    // What the page beneath holds at the moment the frame goes.
    await page.evaluate(() => {
      const frame = document.getElementById('first-frame');
      // The callback runs right after the change to the body's direct children, before the browser
      // paints again; a check made from the test would come too late to see that moment.
      new MutationObserver((_, observer) => {
        if (frame?.isConnected) return;
        observer.disconnect();
        const home = document.querySelector('app-home');
        const framework = Array.from(home?.querySelectorAll('*') ?? []).filter((el) => el.tagName.startsWith('ION-'));
        // `every` is true for an empty list, hence the length check: a home page with no framework
        // elements yet doesn't count as drawn.
        (window as unknown as { beneath: unknown }).beneath = {
          visible: !!home && !home.classList.contains('ion-page-invisible'),
          drawn: framework.length > 0 && framework.every((el) => el.classList.contains('hydrated')),
          titles: Array.from(home?.querySelectorAll('ion-card-title') ?? []).map((t) => t.textContent?.trim()),
        };
      }).observe(document.body, { childList: true });
    });
    await release();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { beneath: unknown }).beneath)).toEqual({ visible: true, drawn: true, titles: [texts[0], texts[2]] });
    await expect(page.locator('app-home ion-card-title').first()).toHaveText(texts[0]);
    // Compares number, order and position, so an extra or shifted element fails under its part's
    // name.
    for (const [part, , inApp] of PARTS) expect(await boxes(page, inApp), part).toEqual(drawn.get(part));
    await expect(page.locator('html')).not.toHaveAttribute('data-first-frame');
    await expectAccessible(page);
  });
}

test('the frame is drawn only for the home page', async ({ page }) => {
  await featuresAlreadyShown(page);
  await holdAppCode(page);
  await page.goto('/entidades', { waitUntil: 'commit' });
  // Checked first because `toBeHidden` also passes when the element doesn't exist.
  await expect(page.locator('#first-frame')).toBeAttached();
  await expect(page.locator('#first-frame')).toBeHidden();
});

test.describe('in a wide window, where the side menu stands beside the page', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('no frame is drawn', async ({ page }) => {
    await featuresAlreadyShown(page);
    await holdAppCode(page);
    await page.goto('/home', { waitUntil: 'commit' });
    await expect(page.locator('#first-frame')).toBeAttached();
    await expect(page.locator('#first-frame')).toBeHidden();
  });
});
