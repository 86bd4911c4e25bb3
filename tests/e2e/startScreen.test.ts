/*
 * Checks the start screen in a running browser: its sizes and colours, the picture file chosen for
 * each pixel density, the button's focus ring and press area, and the way to the scale screen and
 * back. Each test loads the page itself, so none relies on another having run. The locators all
 * start from `#home-screen`, so a button or picture elsewhere in the document is not matched.
 * Fixed positions assume a 360 by 740 viewport unless a test sets its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { solidPng } from './support/png';
import { edgeSwipe } from './support/gestures';
import { openScaleScreenPage, untilAtRest, visiblePage } from './support/scaleScreenPage.mjs';

const BRAND = 'rgb(221, 152, 17)';

const home = (page: Page) => page.locator('#home-screen');
const picture = (page: Page) => home(page).locator('img');
const startButton = (page: Page) => home(page).getByRole('button', { name: 'Весы' });

/**
 * Polls `complete` before measuring, because an image still loading may not yet have its final
 * box. `complete` also turns true for an image that failed to load, so it proves only that loading
 * has ended.
 */
async function pictureBox(page: Page) {
  await expect
    .poll(() => picture(page).evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  return (await picture(page).boundingBox())!;
}

test('the frame is titled Zumvel and speaks en-US', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('Zumvel');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  // The nearest `lang` wins, so the Russian content under `#root` is read as Russian although the
  // document is en-US.
  await expect(page.locator('#root')).toHaveAttribute('lang', 'ru');
  const manifest = await (await page.request.get('manifest.webmanifest')).json();
  expect(manifest.name).toBe('Zumvel');
});

test('the start screen centres a 250-wide column on the brand colour', async ({ page }) => {
  await page.goto('./');
  await expect(home(page)).toHaveCSS('background-color', BRAND);
  const column = (await home(page).locator('.home-screen__column').boundingBox())!;
  // The column is centred: (360 − 250) / 2 = 55.
  expect(column).toEqual({ x: 55, y: 0, width: 250, height: 740 });

  const img = await pictureBox(page);
  const button = (await startButton(page).boundingBox())!;
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, which leaves room for fractional
  // layout positions.
  expect(button.y - (img.y + img.height)).toBeCloseTo(48, 0);
  // The picture, the gap and the button stand together in the middle of the screen.
  expect(img.y - 0).toBeCloseTo(740 - (button.y + button.height), 0);
  expect(img.x + img.width / 2).toBeCloseTo(180, 0);
  expect(button.x + button.width / 2).toBeCloseTo(180, 0);
});

test.describe('the picture keeps its natural size unless the column is narrower', () => {
  // On a 1× screen the browser takes bee_start.png itself, whose size these cases set.
  test.use({ deviceScaleFactor: 1 });
  // Height follows width in proportion: 500 by 300 in a 250 column is halved to 250 by 150, and in
  // a 200 column is scaled by 0.4 to 200 by 120.
  const cases = [
    {
      name: 'a small picture is not enlarged',
      natural: [120, 80],
      viewport: 360,
      shown: [120, 80],
    },
    {
      name: 'a wide picture shrinks to 250',
      natural: [500, 300],
      viewport: 360,
      shown: [250, 150],
    },
    {
      name: 'a narrow screen gives the column its width',
      natural: [500, 300],
      viewport: 200,
      shown: [200, 120],
    },
  ];
  for (const { name, natural, viewport, shown } of cases) {
    test(name, async ({ page }) => {
      await page.setViewportSize({ width: viewport, height: 740 });
      // The route has to be in place before `goto`, or the page could fetch the real picture
      // first.
      await page.route('**/assets/png/bee_start.png', (route) =>
        route.fulfill({ contentType: 'image/png', body: solidPng(natural[0]!, natural[1]!) }),
      );
      await page.goto('./');
      const column = (await home(page).locator('.home-screen__column').boundingBox())!;
      expect(column.width).toBe(Math.min(250, viewport));
      const img = await pictureBox(page);
      expect([img.width, img.height]).toEqual(shown);
    });
  }
});

test('the shipped bee picture is drawn at its natural size', async ({ page }) => {
  await page.goto('./');
  const img = await pictureBox(page);
  const natural = await picture(page).evaluate((i: HTMLImageElement) => [
    i.naturalWidth,
    i.naturalHeight,
  ]);
  // A picture that failed to load has a natural width of 0; this keeps the comparison below from
  // passing on zeros.
  expect(natural[0]).toBeGreaterThan(0);
  expect([img.width, img.height]).toEqual(natural.map((n) => Math.min(n, 250)));
});

test('the start button is white with the brand label, pressed or not', async ({ page }) => {
  await page.goto('./');
  const button = startButton(page);
  // Reads computed styles afresh at each call, so the same probe serves before and during the
  // press. Computed colours come back as `rgb(...)` strings, which is why `BRAND` is written that
  // way.
  const look = () =>
    button.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        background: s.backgroundColor,
        color: s.color,
        size: s.fontSize,
        weight: s.fontWeight,
      };
    });
  const expected = { background: 'rgb(255, 255, 255)', color: BRAND, size: '18px', weight: '700' };
  expect(await look()).toEqual(expected);
  await expect(button).toHaveText('Весы');
  const box = (await button.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held down rather than clicked, so that the pressed look lasts while it is read.
  // Ionic adds `ion-activated` a moment later, and reading before that would only measure the
  // resting look again.
  await page.mouse.down();
  await expect(button).toHaveClass(/ion-activated/);
  expect(await look()).toEqual(expected);
  await page.mouse.up();
});

test('dense screens get the bee drawn at 2× and 3×, at the same natural size', async ({
  browser,
}) => {
  for (const [scale, file] of [
    [1, 'bee_start.png'],
    [2, 'bee_start@2x.png'],
    [3, 'bee_start@3x.png'],
  ] as const) {
    // The pixel density is fixed when a context is created, so each scale needs a context of its
    // own.
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    await page.goto(process.env.ZUMVEL_BASE_URL!);
    const img = await pictureBox(page);
    // `naturalWidth` is corrected for density: a file 400 pixels wide chosen as the 2× one reports
    // 200. That is why all three files are expected to give the same size.
    const drawn = await picture(page).evaluate((i: HTMLImageElement) => ({
      file: i.currentSrc.split('/').pop(),
      natural: [i.naturalWidth, i.naturalHeight],
    }));
    expect({ scale, ...drawn, box: [img.width, img.height] }).toEqual({
      scale,
      file,
      natural: [200, 200],
      box: [200, 200],
    });
    await context.close();
  }
});

test('keyboard focus rings the start button; a press does not', async ({ page }) => {
  await page.goto('./');
  await startButton(page).click();
  // Pressed, the start screen slides out, hidden from a screen reader: found by its class.
  const pressed = home(page).locator('.home-screen__button');
  expect(await pressed.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  // The click has started the move to the scale screen, so the keyboard half begins from a fresh
  // load.
  await page.goto('./');
  await expect(startButton(page)).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(startButton(page)).toBeFocused();
  expect(
    await startButton(page).evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.outlineStyle, s.outlineWidth, s.outlineColor, s.outlineOffset];
    }),
  ).toEqual(['solid', '2px', 'rgb(31, 27, 22)', '2px']);
});

test('the start button takes presses over 48 px of height, drawn 36 high', async ({ page }) => {
  await page.goto('./');
  const button = startButton(page);
  const box = (await button.boundingBox())!;
  expect(box.height).toBe(36);
  // Asks which element is topmost at a viewport point, so it measures where a press lands and not
  // what is painted.
  const reaches = (y: number) =>
    button.evaluate(
      (el, [x, y]) => document.elementFromPoint(x!, y!) === el,
      [box.x + box.width / 2, y],
    );
  // Six pixels above and below make 36 + 6 + 6 = 48. With the button at y 476, the area runs from
  // 470 up to but not including 518: 470 and 517.5 hit, 469 misses. The lower probe uses 5.5
  // because the bottom edge itself lies outside.
  expect(await reaches(box.y - 6)).toBe(true);
  expect(await reaches(box.y + box.height + 5.5)).toBe(true);
  expect(await reaches(box.y - 7)).toBe(false);
  // A fingertip just above the drawn button opens the scale screen.
  await page.touchscreen.tap(box.x + 10, box.y - 4);
  await expect(page.locator('.scale-screen')).toHaveCount(1);
});

test('the button slides a scale screen in from the right', async ({ page }) => {
  await page.goto('./');
  await expect(startButton(page)).toBeVisible();
  // The slide a hundred times slower, so that it is surely under way when it is read.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  // Set before the press; at normal speed the slide could be over before its position is read.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
  await startButton(page).click();
  // The screen on top: the one drawn ahead, until the app's own takes its slide over.
  const left = () =>
    page.evaluate(() => {
      const drawn = document.querySelector(
        'body > .static-scale-screen:not(.static-scale-screen--ready)',
      );
      return (drawn ?? document.querySelector('#scale-screen'))?.getBoundingClientRect().x;
    });
  // Mid-slide, it is still partly off to the right.
  expect(await left()).toBeGreaterThan(0);
  // Back to normal speed first, or waiting for rest would take a hundred times as long.
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await untilAtRest(page);
  expect(await left()).toBe(0);
  await expect(visiblePage(page).getByText('Весы', { exact: true })).toBeVisible();
});

for (const way of ['the back button', 'an edge drag'] as const) {
  test(`${way} brings the start screen back, and a new press gives a fresh scale screen`, async ({
    page,
  }) => {
    await page.goto('./');
    const first = await openScaleScreenPage(page, { slidIn: true });
    // Marks this very element, so a scale screen that was kept and shown again would still carry
    // the mark.
    await first.root.evaluate((el) => el.setAttribute('data-visit', 'first'));
    const errors: string[] = [];
    // Listening starts before the way back, so that errors thrown during the closing are collected
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    if (way === 'the back button') {
      // Twice within the closing transition, as an impatient thumb would.
      await first.backButton.evaluate((el: HTMLElement) => {
        // Both clicks run in one evaluation, so no frame is drawn and no transition can finish
        // between them.
        el.click();
        el.click();
      });
    } else await edgeSwipe(page);
    // A count of 0 means the screen has left the document, not merely that it is hidden.
    await expect(page.locator('.scale-screen')).toHaveCount(0);
    await expect(visiblePage(page)).toHaveId('home-screen');
    await expect(startButton(page)).toBeVisible();
    // Going back twice must not carry the browser past the app's own page in its history.
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);
    expect(errors).toEqual([]);

    const second = (await openScaleScreenPage(page)).root;
    await expect(second).not.toHaveAttribute('data-visit', 'first');
  });
}
