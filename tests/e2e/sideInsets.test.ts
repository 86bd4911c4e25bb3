import { expect, test, type Page } from '@playwright/test';
import { makeReportPayload, showReport } from './support/report';
import { openScaleScreenPage, visiblePage } from './support/scaleScreenPage.mjs';

/**
 * The phone in landscape: device.css keeps the frame clear of the system bars, whose
 * sizes Capacitor hands over as CSS variables on the root, as here.
 */
function setInsets(page: Page, insets: { left: number; right: number }) {
  return page.evaluate(({ left, right }) => {
    const root = document.documentElement;
    root.classList.add('zumvel-android');
    root.style.setProperty('--safe-area-inset-left', `${left}px`);
    root.style.setProperty('--safe-area-inset-right', `${right}px`);
  }, insets);
}

/** Every tile's box, and the frame's, in viewport pixels. */
const geometry = (page: Page) =>
  visiblePage(page).evaluate((screen) => {
    const frame = screen.closest('ion-app')!.getBoundingClientRect();
    const tiles = [...screen.querySelectorAll('.metric-tile')].map((t) => {
      const r = t.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width, height: r.height };
    });
    return { frame: { left: frame.left, right: frame.right, width: frame.width }, tiles };
  });

test('the tiles fit the width the frame keeps after a side cutout or a 3-button bar', async ({
  page,
}) => {
  await page.setViewportSize({ width: 740, height: 360 });
  await page.goto('./');
  await showReport(await openScaleScreenPage(page, { slidIn: true }), makeReportPayload());

  for (const insets of [
    { left: 48, right: 0 },
    { left: 0, right: 56 },
  ]) {
    await setInsets(page, insets);
    const W = 740 - insets.left - insets.right;
    await expect.poll(async () => (await geometry(page)).tiles[0]!.height).toBe((W - 48) / 2);
    const { frame, tiles } = await geometry(page);
    expect(frame.width).toBe(W);
    // The weight and charge tiles stay discs, each in its own slot.
    for (const disc of tiles.slice(0, 2)) expect(disc.width).toBe(disc.height);
    expect(tiles[1]!.left - tiles[0]!.right).toBe(16);
    // Every row ends at the list's margin, inside the frame.
    for (const row of [tiles[1]!, tiles[4]!, tiles[7]!]) {
      expect(row.right).toBeCloseTo(frame.right - 16, 1);
    }
    for (const daily of tiles.slice(2)) expect(daily.height).toBeCloseTo((W - 56) / 3, 1);
  }
});
