/*
 * Checks that the scale screen and the browser's history move together: opening it adds one entry,
 * and closing it in any of the ways tried here takes that entry away. Each test starts with
 * `about:blank` behind the app and ends with one more back, which must land there.
 */
import { expect, test, type Page } from '@playwright/test';
import { edgeSwipe } from './support/gestures';
import { openScaleScreenPage, visiblePage } from './support/scaleScreenPage.mjs';

/**
 * The app's address on the loopback host, at whatever port. `about:blank` does not match, so a
 * back that went one step too far fails on it.
 */
const APP = /^http:\/\/127\.0\.0\.1:\d+\//;

async function expectStartScreen(page: Page) {
  await expect(page.locator('.scale-screen')).toHaveCount(0);
  await expect(visiblePage(page)).toHaveId('home-screen');
  expect(page.url()).toMatch(APP);
}

/** One more browser back leaves the app for the page before it. */
async function expectBackLeaves(page: Page) {
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

test.beforeEach(async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('./');
});

test("the browser's back button pops the scale screen, every time it is opened, and then leaves the app", async ({
  page,
}) => {
  for (let opening = 0; opening < 2; opening++) {
    await openScaleScreenPage(page, { slidIn: true });
    await page.goBack();
    await expectStartScreen(page);
  }
  await expectBackLeaves(page);
});

test('forward to the popped scale screen finds nothing there and stays on the start screen', async ({
  page,
}) => {
  await openScaleScreenPage(page, { slidIn: true });
  await page.goBack();
  await expectStartScreen(page);
  await page.goForward();
  // The forward step lands on the popped screen's entry, and the app steps back off it.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
  await expectStartScreen(page);
  await expectBackLeaves(page);
});

for (const way of ['its back button', 'an edge drag', 'a reload'] as const) {
  test(`closing the scale screen by ${way} takes the history back with it`, async ({ page }) => {
    const scale = await openScaleScreenPage(page);
    if (way === 'its back button') await scale.backButton.click();
    else if (way === 'an edge drag') {
      // The drag starts only once the page has slid in.
      await scale.slidIn();
      await edgeSwipe(page);
    } else await page.reload();
    await expectStartScreen(page);
    // Were the closed screen's entry still in the history, this back would stop on it, inside the
    // app, and the wait for `about:blank` would time out.
    await expectBackLeaves(page);
  });
}
