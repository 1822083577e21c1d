import { expect, expectAccessible, test } from './fixtures';

test('the app starts on the home page without an error', async ({ page, demo }) => {
  void demo;
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-title')).toBeVisible();
  await expect(page.locator('h1')).toHaveText(/\S/);
  await expectAccessible(page);
});
