import { expect, type Page } from '@playwright/test';
import { untilAtRest, visiblePage } from './scaleScreenPage.mjs';

/**
 * Waits until the app's own start screen stands at rest with nothing over it: the one that
 * index.html drew ahead has gone (or is no longer drawn).
 */
export async function appStartScreenStands(page: Page): Promise<void> {
  await expect(page.locator('#static-home-screen')).toBeHidden();
  await expect(visiblePage(page)).toHaveId('home-screen');
  await untilAtRest(page);
}
