/*
 * Checks that the root address leads to the home page with its header image and first card
 * showing, once the features page counts as seen.
 */
import { expect, expectAccessible, test } from './fixtures';

test('the app starts on the home page without an error', async ({ page, demo }) => {
  void demo;
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FEATURES', '2.8.1'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home ion-header img')).toBeVisible();
  await expect(page.locator('app-home ion-card').first()).toBeVisible();
  await expectAccessible(page);
});
