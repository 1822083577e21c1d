/*
 * These tests cover the start of the app on the home page: the banners, the features page shown
 * once per version, the update alert and the recovery from a failed start-up call. Most of them
 * prepare storage, faults or server settings before the first navigation, because the app reads
 * these while it starts. Timing is part of what is checked, so response waits are set up before
 * the action that triggers them, and elapsed time is measured from the answer.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';

/**
 * Tested against the whole address without anchors, so host, prefix and query do not matter.
 */
const STARTUP = /\/api\/Geral\/GetInicializacaoApp/;
const FALLBACK_PICTURE = 'swiper-slide img[src="/assets/3.jpg"]';

/** The features page counts as already shown for this version, so the walk stays on the home page. */
async function featuresAlreadyShown(page: Page): Promise<void> {
  // The value has to equal the app's version; the features test below expects the app to store the
  // same string. With another value the features page would open and take the walk away from home.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1'));
}

/** Waits for the three demo banners, each with its picture in place and its caption. */
async function expectBanners(page: Page): Promise<void> {
  const slides = page.locator('swiper-container swiper-slide');
  await expect(slides).toHaveCount(3);
  // Waits for the built-in picture to go before the slides are checked one by one.
  await expect(page.locator(FALLBACK_PICTURE)).toHaveCount(0);
  for (let i = 0; i < 3; i++) {
    // Either an embedded image or an absolute address is accepted; a relative path such as
    // `/assets/3.jpg` does not match.
    await expect(slides.nth(i).locator('app-cached-image img')).toHaveAttribute('src', /^(data:image\/|http)/);
  }
  await expect(slides.locator('.home-banner-caption')).toHaveText([
    'Book your appointment from home',
    'Take your ticket and follow the queue',
    'Find the subject you are looking for',
  ]);
}

test('first start shows the built-in picture, then the banners of both image origins', async ({ page, demo }) => {
  await featuresAlreadyShown(page);
  // Holding the answer back for 1200 ms gives the test time to see the built-in picture before the
  // banners replace it.
  await demo.fault({ operation: 'GetInicializacaoApp', delayMs: 1200, times: 1 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator(FALLBACK_PICTURE)).toBeVisible();
  await expect(page.getByRole('link', { name: 'Login' })).toBeVisible();
  await expectBanners(page);
  const images = (await demo.requests()).filter((r) => r.path.endsWith('.svg') && r.path.includes('banner-'));
  // `arrayContaining` accepts any order and further entries, so only the presence of these two
  // pictures is required.
  expect(images.filter((r) => r.origin === 'image').map((r) => r.path)).toEqual(
    expect.arrayContaining(['/images/banner-marcacoes.svg', '/images/banner-pesquisa.svg']),
  );
  expect(images.filter((r) => r.origin === 'app').map((r) => r.path)).toContain('/varnws/WSVARN_APP/images/banner-senhas.svg');
  await expect(page.getByRole('heading', { name: 'Attendance Today' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Schedule Appointment' })).toBeVisible();
  await expect(page.locator('.home-publisher')).toHaveText(/\S/);
  await expectAccessible(page);
});

test('the features page opens once per version, about a second after start', async ({ page, demo }) => {
  void demo;
  const answered = page.waitForResponse(STARTUP);
  await page.goto('/');
  await answered;
  // The clock starts when the answer has arrived. The 800 ms bound below leaves some slack under
  // the expected second, since this line runs slightly after the app receives the answer.
  const since = Date.now();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page).toHaveURL(/\/features$/, { timeout: 5000 });
  expect(Date.now() - since).toBeGreaterThanOrEqual(800);
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await expect(page.locator('app-features strong').first()).toHaveText('language change');
  await expect(page.locator('app-features li strong')).toHaveText('English');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.FEATURES'))).toBe('2.8.1');
  await expectAccessible(page);

  await page.getByRole('link', { name: 'Change later' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectBanners(page);

  const again = page.waitForResponse(STARTUP);
  await page.reload();
  await again;
  await expectBanners(page);
  // Longer than the delay of about a second, so a features page opening again would have changed
  // the address by now.
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/\/home$/);
});

test('an app older than the announced minimum gets the closable update alert in the browser', async ({ page, demo, request }) => {
  void demo;
  // Set before the page loads, because the minimum is compared at start-up; 9.0.0 lies above the
  // app's 2.8.1.
  await request.post('/__test/settings', { data: { minimalClientVersion: '9.0.0' } });
  await featuresAlreadyShown(page);
  await page.goto('/');
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('A new update is available. Please install the latest version.')).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  await page.waitForTimeout(400); // the alert's enter animation
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expectBanners(page);
  // The app stays usable: the tickets road opens.
  await page.getByRole('button', { name: 'Get a Ticket' }).click();
  await expect(page).toHaveURL(/\/introsenhas$/);
});

test('a failed start-up is asked again on the next entry of the home page', async ({ page, demo, errors }) => {
  await demo.fault({ operation: 'GetInicializacaoApp', status: 500, times: 1 });
  const failed = page.waitForResponse(STARTUP);
  await page.goto('/');
  await failed;
  const since = Date.now();
  // The first run still checks the features page, at once instead of a second later.
  await expect(page).toHaveURL(/\/features$/);
  // The same 800 ms limit as in the features test, from the other side, which tells the immediate
  // path from the delayed one.
  expect(Date.now() - since).toBeLessThan(800);
  await expectAccessible(page);
  // A count also accepts a hidden element, which suits this moment: the features page is the one
  // on show.
  await expect(page.locator(FALLBACK_PICTURE)).toHaveCount(1);

  // The status condition keeps the failed answer from satisfying this wait, and it is set up
  // before the click that leads back home.
  const retried = page.waitForResponse((r) => STARTUP.test(r.url()) && r.status() === 200);
  await page.getByRole('link', { name: 'Change later' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await retried;
  await expectBanners(page);
  await expectAccessible(page);
  const calls = (await demo.requests()).filter((r) => r.path.endsWith('/Geral/GetInicializacaoApp'));
  // One failed call and one successful repeat; a third would mean the app asks more often than
  // needed.
  expect(calls).toHaveLength(2);

  // The browser reports the simulated 500 answer itself; nothing else may have gone wrong.
  const expected = errors.filter((e) => /status of 500/.test(e));
  expect(expected).toHaveLength(1);
  errors.splice(0, errors.length, ...errors.filter((e) => !/status of 500/.test(e)));
});
