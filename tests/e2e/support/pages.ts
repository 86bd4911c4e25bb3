import { expect, type Page } from '@playwright/test';

/** Ionic keeps the pages it has shown in the DOM; this is the one on top. */
export const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Presses the start screen's button and waits until the scale screen is on top. */
export async function openScaleScreen(page: Page) {
  await page.locator('#home-screen').getByRole('button', { name: 'Весы' }).click();
  await expect(visiblePage(page)).toHaveId('scale-screen');
}

/** Drags from the left edge to the right through touch events, as a finger would. */
export async function edgeSwipe(page: Page, { toX = 300, y = 400, steps = 12 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', 5);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', 5 + ((toX - 5) * i) / steps);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', toX);
  await cdp.detach();
}

/** Opens the scale screen and waits until it has finished sliding in. */
export async function openSettledScaleScreen(page: Page) {
  await openScaleScreen(page);
  const screen = visiblePage(page);
  const offset = () =>
    screen.evaluate(
      (el) => el.getBoundingClientRect().left - el.closest('ion-app')!.getBoundingClientRect().left,
    );
  await expect.poll(offset).toBe(0);
}
