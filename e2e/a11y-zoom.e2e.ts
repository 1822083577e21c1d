import { expect, expectAccessible, test, type Page } from './fixtures';

/**
 * Larger text and a narrow screen: home, the places page and my tickets with a ticket taken. Text must grow
 * and wrap, and nothing may be cut or covered.
 *
 * Larger text is emulated as a user's text size setting acts on a web view: the root font size is set to
 * 200 %, so that every size given in rem (the framework's and the app's own) doubles while the viewport keeps
 * its width. Sizes fixed in pixels do not grow, which the check of the segment labels catches.
 */

test.use({ permissions: ['geolocation'], geolocation: { latitude: 38.7223, longitude: -9.1393 } });

const ENTITY = 'Instituto da Proteção Social';
const SERVICE = 'General enquiries';

interface Condition {
  name: string;
  rootFontSize: string;
  width?: number;
}

const CONDITIONS: Condition[] = [
  { name: '200 % text', rootFontSize: '200%' },
  { name: '320 CSS px wide', rootFontSize: '100%', width: 320 },
];

/** English tables, the features page seen, Lisbon as the last district; nothing leaves the machine. */
async function seed(page: Page): Promise<void> {
  await page.context().route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
    localStorage.setItem('CapacitorStorage.UltimoDistritoSelecionado', '11');
  });
}

/** Opens a route with the condition's text size (set again after each load, before the page is checked). */
async function open(page: Page, path: string, condition: Condition): Promise<void> {
  await page.goto(path);
  await page.evaluate((size) => (document.documentElement.style.fontSize = size), condition.rootFontSize);
}

const noOverlay = async (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const shownPage = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/**
 * Every visible text of the page shown, in the light tree and in the components' shadow roots, with each
 * box it is drawn in (up the flattened tree, through slots and shadow hosts): a box narrower than its content
 * (`scrollWidth` > `clientWidth`), or one that hides what runs over its height, cuts the text. The banner
 * slider lays its slides side by side on purpose, so the climb stops at a slide, and a box placed on its own
 * (absolute or fixed) is not held by the boxes around it, so the climb stops there too. Cards that skip their layout
 * while off screen (`content-visibility: auto`) are laid out for the measure.
 */
async function cutTexts(page: Page): Promise<string[]> {
  await page.waitForTimeout(300); // layout after the root font size changed
  return page.evaluate(() => {
    const root = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    if (!root) return ['no page shown'];
    const texts: Text[] = [];
    const collect = (node: Node) => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
        if (n instanceof Text && n.data.trim()) texts.push(n);
        if (n instanceof Element && n.shadowRoot) collect(n.shadowRoot);
      }
    };
    collect(root);
    const skipping = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((el) => getComputedStyle(el).contentVisibility === 'auto');
    for (const el of skipping) el.style.contentVisibility = 'visible';
    const up = (node: Node): Node | null => {
      if ((node as Element | Text).assignedSlot) return (node as Element | Text).assignedSlot;
      const parent = node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : parent;
    };
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.classList.length ? '.' + Array.from(el.classList).slice(0, 3).join('.') : ''}`;
    const found = new Set<string>();
    for (const text of texts) {
      const range = document.createRange();
      range.selectNodeContents(text);
      if (range.getClientRects().length === 0) continue; // not drawn
      for (let node = up(text); node && node !== root.parentNode; node = up(node)) {
        if (!(node instanceof Element) || node.tagName === 'SLOT') continue;
        if (node.tagName === 'SWIPER-SLIDE') break;
        const style = getComputedStyle(node);
        if (style.display === 'inline' || style.display === 'contents') continue;
        const wide = node.clientWidth > 0 && node.scrollWidth > node.clientWidth + 1;
        const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        const tall = hidesY && node.clientHeight > 0 && node.scrollHeight > node.clientHeight + 1;
        if (wide || tall) found.add(`"${text.data.trim()}" cut by ${describe(node)} (${wide ? 'width' : 'height'})`);
        // A box placed on its own (the header badge at its icon's corner) may stand out of the boxes around it.
        if (style.position === 'absolute' || style.position === 'fixed') break;
      }
    }
    for (const el of skipping) el.style.contentVisibility = '';
    return [...found];
  });
}

/** The home login line: scrolled to the bottom of the content, it is drawn on top at each of its points. */
async function loginLineCovered(page: Page): Promise<string[]> {
  const line = shownPage(page).locator('.home-login-line');
  await expect(line).toBeVisible();
  await line.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  await page.waitForTimeout(300);
  return line.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const covered: string[] = [];
    for (const fx of [0.05, 0.5, 0.95]) {
      for (const fy of [0.1, 0.5, 0.9]) {
        const [x, y] = [box.left + box.width * fx, box.top + box.height * fy];
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(hit === el || el.contains(hit))) covered.push(`${fx},${fy}: ${hit ? hit.tagName.toLowerCase() : 'nothing'}`);
      }
    }
    return covered;
  });
}

for (const condition of CONDITIONS) {
  test.describe(condition.name, () => {
    if (condition.width) test.use({ viewport: { width: condition.width, height: 640 } });

    test('home, the places page and my tickets with a ticket show every text whole', async ({ page, demo }) => {
      void demo;
      await seed(page);

      await open(page, '/home', condition);
      await expect(shownPage(page).locator('.home-card').first()).toBeVisible();
      expect(await cutTexts(page), 'texts cut on home').toEqual([]);
      expect(await loginLineCovered(page), 'login line covered').toEqual([]);
      await expectAccessible(page);

      await open(page, '/introsenhas', condition);
      await shownPage(page).locator('.intro-search').click();
      await shownPage(page).locator('ion-item.entity', { hasText: ENTITY }).click();
      await page.locator('app-servicos:not(.ion-page-hidden) ion-item.service', { hasText: SERVICE }).click();
      const places = page.locator('app-locais:not(.ion-page-hidden)');
      const card = places.locator('ion-card[data-local-id="201"]');
      await expect(card).toBeVisible();
      await noOverlay(page);
      await expect(places.locator('ion-title')).toHaveText('Attendance Places');
      expect(await cutTexts(page), 'texts cut on the places page').toEqual([]);
      if (condition.rootFontSize === '200%') {
        // Twice the smallest size either look gives them (13 px segment labels, 15 px titles).
        for (const [what, selector, least] of [['segment label', 'ion-segment-button ion-label', 26], ['title', 'ion-title', 30]] as const) {
          const size = await places.locator(selector).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
          expect(size, `${what} font size`).toBeGreaterThanOrEqual(least);
        }
      }

      await places.locator('ion-segment-button[value="proximidade"]').click();
      await noOverlay(page);
      expect(await cutTexts(page), 'texts cut on the places page by proximity').toEqual([]);
      await places.locator('ion-segment-button[value="distrito"]').click();
      await noOverlay(page);
      await expect(card).toBeVisible();
      await card.locator('.tirar-senha').click();
      await expect(card.locator('.senha-numero')).toHaveText(/^A\d{3}$/);
      await noOverlay(page);
      expect(await cutTexts(page), 'texts cut on the places page with a ticket').toEqual([]);
      await expectAccessible(page);

      await open(page, '/senhas', condition);
      const mine = page.locator('app-senhas');
      await expect(mine.locator('app-senha-card')).toHaveCount(1);
      await noOverlay(page);
      expect(await cutTexts(page), 'texts cut on my tickets').toEqual([]);
      await expectAccessible(page);
    });
  });
}
