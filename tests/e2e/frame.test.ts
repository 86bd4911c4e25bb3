/*
 * Checks that the served page's title is exactly Zumvel.
 */
import { expect, test } from '@playwright/test';

test('the frame is titled Zumvel', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Zumvel');
});
