import { type Focused, expect, expectAccessible, moveFocusUntil, test, type Page } from './fixtures';

/**
 * Moving content and motion. The home banners go round every 5 s, with a pause/play control in the slider,
 * and stand still while keyboard focus or a mouse pointer is inside it. With the system's reduced motion,
 * the banners do not go round until asked to, pages and overlays change without sliding, and the header
 * badge of the summary changes once, gently, in place of its pulse. Time on the home page is the page's
 * clock, moved by the test.
 */

const slider = (page: Page) => page.locator('app-home swiper-container');
const toggle = (page: Page) => page.locator('app-home .home-banners-toggle');

/** The banner shown. */
const shownBanner = (page: Page) => slider(page).evaluate((el) => (el as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex);

/** Moves the page's clock on by `ms`, firing its timers, and lets a slide that moved finish sliding in. */
async function wait(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.waitForTimeout(400); // a slide's transition runs on the browser's own time
  await page.clock.runFor(50);
}

/** Whether focus is on the slider or inside it. */
const inSlider = (f: Focused) => f.tag === 'swiper-container' || f.ancestors.includes('swiper-container');

/** Presses Tab until focus is on what `match` accepts (at most 30 presses). */
const moveTo = (page: Page, match: (f: Focused) => boolean) => moveFocusUntil(page, 'Tab', match, 30);

/** The home page with its three banners, the slider started and the page's clock stopped. */
async function homeWithBanners(page: Page, language: 'en' | 'pt' = 'en'): Promise<void> {
  await page.addInitScript((lang) => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', lang);
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
  }, language);
  await page.clock.install();
  await page.goto('/home');
  await expect(slider(page).locator('swiper-slide app-cached-image')).toHaveCount(3);
  await expect.poll(() => slider(page).evaluate((el) => (el as HTMLElement & { swiper?: object }).swiper !== undefined)).toBe(true);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await page.clock.runFor(50);
}

test.describe('home banners', () => {
  test('every 5 s the next banner; the pointer over the slider or focus on a dot holds them, the control pauses and plays them', async ({ page }) => {
    await homeWithBanners(page);
    // The slider may have just started or moved on once during start-up: count from where it is.
    const first = await shownBanner(page);
    await wait(page, 5100);
    expect(await shownBanner(page)).toBe((first + 1) % 3);
    await wait(page, 4500);
    expect(await shownBanner(page), 'not before the 5 s').toBe((first + 1) % 3);
    await wait(page, 600);
    expect(await shownBanner(page)).toBe((first + 2) % 3);

    // A mouse pointer over the slider holds the banners; once it has left they go on, at the same pace.
    const box = (await slider(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const held = await shownBanner(page);
    await wait(page, 12_000);
    expect(await shownBanner(page), 'held under the pointer').toBe(held);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    await wait(page, 4500);
    expect(await shownBanner(page)).toBe(held);
    await wait(page, 600);
    expect(await shownBanner(page)).toBe((held + 1) % 3);

    // Keyboard focus on a dot holds them too; Tab out of the slider lets them go on.
    await moveTo(page, (f) => inSlider(f) && !f.cls.includes('home-banners-toggle'));
    const dot = await shownBanner(page);
    await wait(page, 12_000);
    expect(await shownBanner(page), 'held while a dot has focus').toBe(dot);
    await moveTo(page, (f) => !inSlider(f));
    await wait(page, 5100);
    expect(await shownBanner(page)).toBe((dot + 1) % 3);

    // The control, in the slider, pauses them for good and plays them again; its name says what it does.
    await expect(toggle(page)).toHaveAccessibleName('Pause the banners');
    await page.keyboard.press('Shift+Tab');
    await moveTo(page, (f) => f.cls.includes('home-banners-toggle'));
    await page.keyboard.press('Enter');
    await page.clock.runFor(100);
    await expect(toggle(page)).toHaveAccessibleName('Play the banners');
    const paused = await shownBanner(page);
    await moveTo(page, (f) => !inSlider(f));
    await wait(page, 20_000);
    expect(await shownBanner(page), 'paused').toBe(paused);
    // Standing still, the slides are announced as the user moves between them.
    expect(await slider(page).evaluate((el) => el.shadowRoot?.querySelector('.swiper-wrapper')?.getAttribute('aria-live'))).toBe('polite');
    // The scan waits on the page's frames: the clock runs meanwhile (the banners are paused).
    await page.clock.resume();
    await expectAccessible(page);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    expect(await shownBanner(page)).toBe(paused);

    await toggle(page).click();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    await page.clock.runFor(100);
    await expect(toggle(page)).toHaveAccessibleName('Pause the banners');
    await wait(page, 5100);
    expect(await shownBanner(page)).toBe((paused + 1) % 3);
  });

  test('in Portuguese the control is named in Portuguese', async ({ page }) => {
    await homeWithBanners(page, 'pt');
    await expect(toggle(page)).toHaveAccessibleName('Pausar os destaques');
    await toggle(page).click();
    await page.clock.runFor(100);
    await expect(toggle(page)).toHaveAccessibleName('Reproduzir os destaques');
  });
});

test.describe('with reduced motion', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('the banners stand still until the control plays them, and then come in without sliding', async ({ page }) => {
    await homeWithBanners(page);
    const first = await shownBanner(page);
    await expect(toggle(page)).toHaveAccessibleName('Play the banners');
    await wait(page, 20_000);
    expect(await shownBanner(page), 'no automatic advance').toBe(first);
    await toggle(page).click();
    await page.mouse.move(0, 0);
    await page.clock.runFor(100);
    await expect(toggle(page)).toHaveAccessibleName('Pause the banners');
    await wait(page, 5100);
    expect(await shownBanner(page)).toBe((first + 1) % 3);
    expect(await slider(page).evaluate((el) => (el as HTMLElement & { swiper: { params: { speed: number } } }).swiper.params.speed)).toBe(0);
  });

  test('pages and overlays change without sliding', async ({ page }) => {
    // Every animation that moves something on screen (a transform over some time), with what it moves.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
      localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
      const moves: string[] = [];
      (window as unknown as { moves: string[] }).moves = moves;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        const frames = Array.isArray(keyframes) ? keyframes : [keyframes ?? {}];
        const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
        if (duration > 0 && frames.some((f) => 'transform' in (f as object))) moves.push(`${this.tagName.toLowerCase()}.${String(this.className).split(' ')[0]}`);
        return animate.call(this, keyframes, options);
      };
    });
    await page.goto('/home');
    await expect(page.locator('app-home ion-card-title').first()).toHaveText('Attendance Today');
    await page.locator('app-home ion-button', { hasText: 'Get a Ticket' }).click();
    await expect(page.locator('app-intro ion-title')).toBeVisible();
    await expect(page).toHaveURL(/\/introsenhas$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home:not(.ion-page-hidden)')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { moves: string[] }).moves)).toEqual([]);
  });

  test('the summary badge changes once, gently, without growing', async ({ page }) => {
    const end = new Date(Date.now() + 10 * 86400000).toISOString().slice(0, 19);
    await page.addInitScript((kept) => {
      localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
      localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
      localStorage.setItem('CapacitorStorage.ListaDeMarcacoes', kept);
    }, JSON.stringify([{ IdMarcacao: 6001, DataFimMarcacao: end }]));
    await page.goto('/resumo');
    const question = page.locator('ion-alert', { hasText: "Do you want to add this Appointment to your device's calendar?" });
    await expect(question).toBeVisible();
    await question.locator('button', { hasText: /^\s*No\s*$/ }).click();
    const badge = page.locator('app-resumo:not(.ion-page-hidden) app-menu-more .varnanime-loop-zoom');
    await expect(badge).toBeVisible();
    const changes = () =>
      badge.evaluate((el) =>
        el.getAnimations().map((a) => {
          const effect = a.effect as KeyframeEffect;
          const frames = effect.getKeyframes();
          return {
            duration: effect.getTiming().duration,
            iterations: effect.getTiming().iterations,
            moves: frames.some((k) => k['transform'] !== undefined),
            opacity: frames.map((k) => Number(k['opacity'])),
          };
        }),
      );
    await expect.poll(changes, { timeout: 5000 }).toEqual([{ duration: 1000, iterations: 1, moves: false, opacity: [1, 0.55, 1] }]);
  });
});
