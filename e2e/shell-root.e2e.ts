/*
 * Drives the app's shell in a browser: the side menu with its Login and Logout entries, and what
 * the screen does when the connection is lost and returns. Tests first seed localStorage, then
 * load an address, because the seeding script only takes effect on pages loaded after it is added.
 * The menu helpers hand over through the menu's show-menu class: openMenu returns once it is set,
 * choose once it is gone. The network tests cut the connection only after start-up has finished,
 * and then check addresses, overlays and the menu's disabled state.
 */
import { expect, expectAccessible, startUpFetched, test, type Page } from './fixtures';

/**
 * The label texts of the signed-out menu in their exact order. They are compared as a whole list,
 * so an entry added, renamed or moved in the menu has to change here too.
 */
const ITEMS = [
  'Home',
  'Tickets',
  'Get a Ticket',
  'My tickets',
  'Appointments',
  'Schedule an Appointment',
  'My appointments',
  'Definitions',
  'EN - English',
  'Support',
  'Help',
  'Legal Information',
  'Login',
];

/** English tables, whatever the browser's language, and the features page already seen. */
async function useEnglish(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on every full load, so the app
  // finds these values at its first read.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
  });
}

/** Waits for the first screen and for the screens that are fetched ahead of use. */
async function startAt(page: Page, address: string): Promise<void> {
  await page.goto(address);
  // Playwright reports networkidle once no request has been under way for 500 ms.
  await page.waitForLoadState('networkidle');
}

const menu = (page: Page) => page.locator('ion-menu');

/** With the header's menu button where the screen has one (home), else as a swipe from the edge would. */
async function openMenu(page: Page): Promise<void> {
  // An open menu is left as it is, so callers need not know its state.
  if (await menu(page).evaluate((m) => m.classList.contains('show-menu'))) return;
  // The outlet keeps earlier pages in the DOM. Without the hidden-page filter, the button of a
  // home page kept behind would be counted and the click would wait for it in vain.
  const button = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button');
  // count() does not wait, so the screen must already have been reached when openMenu is called.
  if (await button.count()) await button.click();
  else await menu(page).evaluate((m) => (m as unknown as { open(): Promise<boolean> }).open());
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(menu(page).locator('ion-title')).toHaveText('MENU');
}

async function menuLabels(page: Page): Promise<string[]> {
  // Reads the labels once, without retrying. The menu must have reached its final state before the
  // call.
  return (await menu(page).locator('ion-label').allTextContents()).map((t) => t.trim());
}

async function choose(page: Page, text: string): Promise<void> {
  // hasText matches any part of the text, ignoring case, and a click needs a single match:
  // 'Ticket' would fit both 'Get a Ticket' and 'My tickets'.
  await menu(page).locator('ion-item', { hasText: text }).click();
  // Without this wait a following openMenu could still see the class of the closing menu and
  // return early.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

test.describe('side menu', () => {
  test('lists its items and opens each screen as the root', async ({ page, demo }, testInfo) => {
    void demo;
    await useEnglish(page);
    await startAt(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    const onIphone = testInfo.project.name === 'iphone';
    expect(await menuLabels(page)).toEqual(onIphone ? ITEMS : [...ITEMS, 'Exit']);
    await expectAccessible(page);

    // Screens that exist open at their address; my appointments still falls back to home.
    const roads: [string, RegExp][] = [
      ['Help', /\/help$/],
      ['Legal Information', /\/definicoes$/],
      ['Home', /\/home$/],
      ['Get a Ticket', /\/introsenhas$/],
      ['My tickets', /\/senhas$/],
      ['Schedule an Appointment', /\/entidades$/],
      ['My appointments', /\/(agendamentos|home)$/],
    ];
    // Each round starts from the screen the last one opened. Home stands third because the app
    // already is on /home at the start, where the check would pass without any move.
    for (const [text, address] of roads) {
      await openMenu(page);
      await choose(page, text);
      await expect(page).toHaveURL(address);
    }
    await expectAccessible(page);

    await openMenu(page);
    await choose(page, 'EN - English');
    await expect(page.locator('ion-modal')).toBeVisible();
  });

  test('switches from Login to Logout and back', async ({ page, demo }) => {
    void demo;
    await useEnglish(page);
    await startAt(page, '/');
    await openMenu(page);
    await choose(page, 'Login');
    await expect(page).not.toHaveURL(/\/login\//);
    await openMenu(page);
    await expect(menu(page).locator('ion-item', { hasText: 'Logout' })).toBeVisible();
    // The retrying check above has to come first: it waits for the menu to change, while
    // menuLabels takes whatever is there.
    expect(await menuLabels(page)).not.toContain('Login');

    await choose(page, 'Logout');
    await expect(page.locator('ion-toast')).toContainText('Session ended successfully.');
    await expect(page).toHaveURL(/\/home$/);
    await expectAccessible(page);
    await openMenu(page);
    expect(await menuLabels(page)).toContain('Login');
    expect(await menuLabels(page)).not.toContain('Logout');
  });
});

test.describe('network watcher', () => {
  test('shows the no-network page on an inner screen and goes back when the connection returns', async ({
    page,
    context,
    demo,
  }) => {
    void demo;
    await useEnglish(page);
    // The browser asks for the tab's icon on every address change; offline that request would fail
    // and be reported as a console error that has nothing to do with the app.
    await page.route('**/assets/icon/favicon.svg', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
    );
    await startAt(page, '/help');
    await expect(page).toHaveURL(/\/help$/);
    await startUpFetched(page);

    await context.setOffline(true);
    await expect(page).toHaveURL(/\/network$/);
    const network = page.locator('app-network');
    await expect(network.locator('ion-title')).toHaveText('Error');
    await expect(network).toContainText('It is not possible to process your request');
    await expect(network).toContainText('Make sure you are connected to a data network or WIFI');
    // With no back or menu button and the menu disabled, the page offers none of these ways out;
    // the test leaves it by restoring the connection.
    await expect(network.locator('ion-back-button, ion-menu-button')).toHaveCount(0);
    await expect(menu(page)).toHaveJSProperty('disabled', true);
    await expectAccessible(page);

    // Taken before the connection returns, so the measured time covers the whole way back. A
    // return after 1200 ms would fail the lower bound below, one after 2000 ms passes.
    const back = Date.now();
    await context.setOffline(false);
    await expect(page).toHaveURL(/\/help$/, { timeout: 5000 });
    expect(Date.now() - back).toBeGreaterThanOrEqual(1900);
    await expect(menu(page)).toHaveJSProperty('disabled', false);
    await expectAccessible(page);
  });

  test('a call cut off by the lost connection leaves no alert over the no-network page, nor after the return', async ({
    page,
    context,
    demo,
    errors,
  }) => {
    void demo;
    await useEnglish(page);
    await page.route('**/assets/icon/favicon.svg', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
    );
    await startAt(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    await startUpFetched(page);

    await context.setOffline(true);
    // Home stays in place offline, so there is no change of address to wait for; the pause gives
    // the app time to notice the loss.
    await page.waitForTimeout(600);
    // The tickets intro asks for its districts at once; offline that call fails.
    await page.locator('app-home ion-button', { hasText: 'Get a Ticket' }).click();
    await expect(page).toHaveURL(/\/network$/);
    await expect(page.locator('app-network')).toContainText('It is not possible to process your request');
    // Long enough for the failed call's alert to have come and gone.
    await page.waitForTimeout(1500);
    // A count of zero passes at once when no alert is there yet, which is why the fixed wait comes
    // before it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAccessible(page);

    await context.setOffline(false);
    await expect(page).not.toHaveURL(/\/network$/, { timeout: 5000 });
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The browser reports each request made offline on the console.
    errors.splice(0, errors.length, ...errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e)));
  });

  test('leaves the home page where it is when the connection is lost there', async ({ page, context, demo }) => {
    void demo;
    await useEnglish(page);
    await startAt(page, '/');
    await expect(page).toHaveURL(/\/home$/);
    await startUpFetched(page);
    await context.setOffline(true);
    // That nothing happens cannot be awaited, so the address is checked after a pause long enough
    // for a wrong move to show.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/home$/);
    await expectAccessible(page);
    await context.setOffline(false);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/home$/);
  });
});
