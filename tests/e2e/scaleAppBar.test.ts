/*
 * Measures the scale screen's app bar in a real browser and watches the back arrow slide that
 * screen away. The first test reads boxes and computed styles once the bar rests at the left edge.
 * The second opens and leaves the screen twice on one page load, catching both screens in
 * mid-movement through midSlide.
 */
import { expect, test, type Page } from '@playwright/test';
import { openScaleScreenPage } from './support/scaleScreenPage.mjs';

test('the scale screen has a 56-high brand app bar with a centred title and a back chevron', async ({
  page,
}) => {
  await page.goto('./');
  const screen = await openScaleScreenPage(page);
  const bar = page.locator('.scale-screen ion-toolbar');
  // The boxes below are read once, without a retry, so the bar has to have reached its resting
  // place first.
  await expect.poll(() => bar.evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
  const box = (await bar.boundingBox())!;
  expect([box.y, box.width, box.height]).toEqual([0, 360, 56]);
  const background = await bar.evaluate(
    (el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
  );
  expect(background).toBe('rgb(221, 152, 17)');

  const title = page.locator('.scale-screen .scale-app-bar__title');
  await expect(title).toHaveText('Весы');
  await expect(title).toHaveCSS('font-size', '22px');
  await expect(title).toHaveCSS('font-weight', '600');
  // A range around the text measures the glyph run itself; the title element's own box could be
  // centred while its text is not.
  const text = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { center: r.x + r.width / 2, middle: r.y + r.height / 2 };
  });
  expect(text.center).toBeCloseTo(180, 0);
  expect(Math.abs(text.middle - 28)).toBeLessThanOrEqual(1);

  const back = screen.backButton;
  const backBox = (await back.boundingBox())!;
  expect(backBox.width).toBe(40);
  const arrow = (await back.locator('.scale-app-bar__arrow').boundingBox())!;
  // 8 on the left of a 24-wide arrow leaves 8 on the right in the 40-wide button.
  expect([arrow.x - backBox.x, arrow.width]).toEqual([8, 24]);
  expect(arrow.y + arrow.height / 2).toBeCloseTo(28, 0);
  await page.evaluate(() => (document.documentElement.dir = 'rtl'));
  await expect(back.locator('.scale-app-bar__arrow')).toHaveCSS(
    'transform',
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
});

/** Where the two screens stand in the first frame that shows the scale screen on its way. */
const midSlide = (page: Page) =>
  page
    .waitForFunction(
      () => {
        const x = (id: string) => document.getElementById(id)?.getBoundingClientRect().x ?? NaN;
        const [scale, home] = [x('scale-screen'), x('home-screen')];
        // A missing screen gives NaN, which fails both comparisons, so the wait goes on. Resting
        // at 0 or still at the right edge does not count as moving either.
        return scale > 0 && scale < innerWidth ? { scale, home } : null;
      },
      undefined,
      { polling: 'raf' },
    )
    .then((moving) => moving.jsonValue() as Promise<{ scale: number; home: number }>);

test('the back arrow slides the scale screen out to the right over the start screen coming back, every time', async ({
  page,
}) => {
  await page.goto('./');
  for (let round = 0; round < 2; round++) {
    const screen = await openScaleScreenPage(page, { slidIn: true });
    await screen.backButton.click();
    // Back in from the left, where the push had moved it, not in from the right.
    expect({ round, home: (await midSlide(page)).home < 0 }).toEqual({ round, home: true });
    await expect(page.locator('#scale-screen')).toHaveCount(0);
    await expect(page.locator('#home-screen')).toBeVisible();
  }
});
