import type { Page } from '@playwright/test';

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
