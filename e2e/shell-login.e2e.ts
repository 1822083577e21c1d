/*
 * Walks through single sign-on in a browser: login from the side menu or by its route, logout,
 * failures of the code exchange and of the profile request, and the separate sign-on window used
 * on a phone. Each test calls prepare before the first navigation, because it registers an init
 * script, and then loads the home page logged out. The outcome is read from the welcome text, the
 * menu or an alert, and the request log shows the exchange of the code coming before the profile
 * request. Failures are set up with demo.fault between loading the home page and logging in.
 */
import { type DemoControl, type Page, expect, expectAccessible, test } from './fixtures';

/** The sign-on code of the browser build's demo settings. */
const BROWSER_CODE = 'ST-demo-browser-sign-on-code';
const WELCOME = 'Welcome, Maria!';

/** English tables, and the features page counted as shown, so each walk stays where it goes. */
async function prepare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.SELECTED_LANGUAGE', 'en');
    localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1');
  });
}

const menu = (page: Page) => page.locator('ion-menu');

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  // The class appears when the menu is shown; waiting for it keeps later clicks from landing on a
  // closed menu.
  await expect(menu(page)).toHaveClass(/show-menu/);
}

function menuItem(page: Page, text: string) {
  // The anchors demand that the whole text of the item matches, where a plain string would match
  // any part of it. The text enters the pattern unescaped, so characters special to regular
  // expressions would act as such.
  return menu(page).locator('ion-item', { hasText: new RegExp(`^\\s*${text}\\s*$`) });
}

/** The home page, loaded with its start-up values. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home ion-content')).toBeVisible();
  // Start-up requests are left to finish here, so that faults set and requests counted afterwards
  // concern the login.
  await page.waitForLoadState('networkidle');
}

async function loginFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await menuItem(page, 'Login').click();
}

/** The browser reports a simulated failure status itself: take exactly those lines off the error list. */
function expectReported(errors: string[], status: number): void {
  const pattern = new RegExp(`status of ${status}`);
  // At least one such line is required, so a test that expected a failure does not pass when none
  // was reported. The splice below then edits the fixture's own array in place.
  expect(errors.filter((e) => pattern.test(e)).length).toBeGreaterThan(0);
  errors.splice(0, errors.length, ...errors.filter((e) => !pattern.test(e)));
}

function alertOnScreen(page: Page) {
  // Overlays are appended to the page, so the last alert is the newest if an earlier one is still
  // closing.
  return page.locator('ion-alert').last();
}

async function operations(demo: DemoControl): Promise<string[]> {
  // An operation is the last segment of its path: /Geral/GetCASProfile gives GetCASProfile.
  return (await demo.requests()).map((r) => r.path.split('/').pop() ?? '');
}

test.describe('single sign-on login (browser build)', () => {
  test('login from the side menu welcomes the user; logout ends the session with its toast', async ({ page, demo }) => {
    await prepare(page);
    await openHome(page);
    await loginFromMenu(page);
    await expect(page).toHaveURL(/\/home$/);
    // The address is /home before the login as well, so this text is what marks the end of the
    // login. The request log is read only after it.
    await expect(page.locator('app-home')).toContainText(WELCOME);
    await expectAccessible(page);

    const requests = await demo.requests();
    const exchange = requests.find((r) => r.path === '/cas/sso/oauth2.0/accessToken');
    // If no exchange was made, the parameters are empty and get returns null, so this line fails
    // in that case too.
    expect(new URLSearchParams(exchange?.query).get('code')).toBe(BROWSER_CODE);
    const profile = requests.find((r) => r.path.endsWith('/Geral/GetCASProfile'));
    // The profile request carries both the app's basic credential and the bearer token, which is
    // why it can only follow the exchange.
    expect(profile?.authorization).toEqual({ basic: 'app', bearer: true });

    await openMenu(page);
    const logout = menuItem(page, 'Logout');
    await expect(logout).toBeVisible();
    await expectAccessible(page);
    await logout.click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Session ended successfully.');
    await expect(page.locator('app-home')).not.toContainText(WELCOME);
    await openMenu(page);
    await expect(menuItem(page, 'Login')).toBeVisible();
  });

  test('going to /login/3 directly fetches the start-up values first, then logs in; the login page leaves the history', async ({ page, demo }) => {
    await prepare(page);
    await openHome(page);
    // The log still holds the first load, so its length marks where the second begins: with 12
    // requests logged now, slice(12) below keeps the 13th onwards.
    const before = (await demo.requests()).length;
    await page.goto('/login/3');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toContainText(WELCOME);
    const order = (await operations(demo)).slice(before);
    const at = (op: string) => order.indexOf(op);
    // indexOf gives -1 for a missing operation, which would count as earlier than anything, so the
    // first one is checked on its own. The chain then covers the others: were accessToken missing,
    // the next line would compare 0 < -1 and fail.
    expect(at('GetInicializacaoApp')).toBeGreaterThanOrEqual(0);
    expect(at('GetInicializacaoApp')).toBeLessThan(at('accessToken'));
    expect(at('accessToken')).toBeLessThan(at('GetCASProfile'));

    // A back step returns to the page before the login (the first, logged-out load), not to the login page.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-content')).toBeVisible();
    await expect(page.locator('app-home')).not.toContainText(WELCOME);
  });

  const loginErrorCases: [string, string, 'Login' | 'Home'][] = [
    ['the code exchange is refused', 'accessToken', 'Login'],
    ['the profile answers 401', 'GetCASProfile', 'Home'],
  ];
  for (const [label, operation, button] of loginErrorCases) {
    test(`${label}: the login error alert offers Login and Home (${button} taken)`, async ({ page, demo, errors }) => {
      await prepare(page);
      await openHome(page);
      // The fault is spent on the first matching request, so choosing Login in the alert reaches a
      // working service without any reset.
      await demo.fault({ operation, status: 401, times: 1 });
      await loginFromMenu(page);
      const alert = alertOnScreen(page);
      await expect(alert.locator('.alert-title')).toHaveText('An error occurred during authentication');
      await expect(alert.locator('.alert-message')).toHaveText('Please login again or go back to the home screen');
      await expect(alert.locator('button')).toHaveText(['Login', 'Home']);
      await expectAccessible(page);

      await alert.locator('button', { hasText: button }).click();
      await expect(page).toHaveURL(/\/home$/);
      if (button === 'Login') {
        // The fault was for one request: a new sign-on succeeds.
        await expect(page.locator('app-home')).toContainText(WELCOME);
      } else {
        await expect(page.locator('app-home')).not.toContainText(WELCOME);
        await openMenu(page);
        await expect(menuItem(page, 'Login')).toBeVisible();
      }
      // This comes last, when the failure has surely been reported, and before the fixture judges
      // the remaining errors.
      expectReported(errors, 401);
    });
  }

  test('the profile fails with 500: the short error alert, and the session is not held', async ({ page, demo, errors }) => {
    await prepare(page);
    await openHome(page);
    // Unlike the 401 cases above, a 500 from the same operation leads to an alert with a single Ok
    // button and no way to retry.
    await demo.fault({ operation: 'GetCASProfile', status: 500, times: 1 });
    await loginFromMenu(page);
    const alert = alertOnScreen(page);
    await expect(alert.locator('.alert-title')).toHaveText('Error');
    await expect(alert.locator('.alert-message')).toHaveText('An error occurred during authentication');
    await expect(alert.locator('button')).toHaveText(['Ok']);
    await expectAccessible(page);
    await alert.locator('button').click();
    // The user stays on the empty login page; a back step leads home, still logged out.
    await expect(page).toHaveURL(/\/login\/3$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).not.toContainText(WELCOME);
    await openMenu(page);
    await expect(menuItem(page, 'Login')).toBeVisible();
    expectReported(errors, 500);
  });
});

test.describe('single sign-on login (sign-on window, as on a phone)', () => {
  /** Ionic reports a native platform, so the login page opens the sign-on window (a browser popup here). */
  async function asPhone(page: Page): Promise<void> {
    await prepare(page);
    await page.addInitScript(() => {
      // Ionic detects platforms itself only when this list is not already set, so it must exist
      // before the app's scripts run. That is why asPhone comes before openHome.
      (window as unknown as { Ionic: unknown }).Ionic = { platforms: ['android', 'capacitor', 'hybrid', 'mobile'] };
    });
  }

  test('the user signs in on the server\'s form; the code of the return address is exchanged once', async ({ page, demo }) => {
    await asPhone(page);
    await openHome(page);
    const opened = page.waitForEvent('popup');
    await loginFromMenu(page);
    const popup = await opened;
    await expect(popup).toHaveURL(/\/cas\/sso\/oauth2\.0\/authorize\?redirect_uri=.*&client_id=demo-client$/);
    await expectAccessible(popup);
    await popup.getByLabel('NISS').fill('11223344550');
    await popup.getByLabel('Palavra-passe').fill('demo-password');
    // The wait is set up before the form is sent, because the window may close before the click
    // call returns.
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Entrar' }).click();
    await closed;
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toContainText(WELCOME);

    const requests = await demo.requests();
    const exchanges = requests.filter((r) => r.path === '/cas/sso/oauth2.0/accessToken');
    expect(exchanges).toHaveLength(1);
    // The prefix tells the two sources of a code apart: the browser build's fixed code starts with
    // ST-, so OC- shows that this one came from the sign-on window.
    expect(new URLSearchParams(exchanges[0].query).get('code')).toMatch(/^OC-/);
  });

  test('closing the window before signing in moves back without an exchange', async ({ page, demo }) => {
    await asPhone(page);
    await openHome(page);
    const opened = page.waitForEvent('popup');
    await loginFromMenu(page);
    const popup = await opened;
    // The form must be on screen before the window is closed, so the test covers a user who leaves
    // the form, not a window that never loaded.
    await expect(popup.getByLabel('NISS')).toBeVisible();
    await popup.close();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).not.toContainText(WELCOME);
    expect((await demo.requests()).filter((r) => r.path === '/cas/sso/oauth2.0/accessToken')).toHaveLength(0);
  });
});
