import { expect, test, type Page } from '@playwright/test';
import { solidPng } from './support/png';
import { edgeSwipe, visiblePage } from './support/pages';

const BRAND = 'rgb(221, 152, 17)';

const home = (page: Page) => page.locator('#home-screen');
const picture = (page: Page) => home(page).locator('img');
const startButton = (page: Page) => home(page).getByRole('button', { name: 'Весы' });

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
  await expect(page.locator('#root')).toHaveAttribute('lang', 'ru');
  const manifest = await (await page.request.get('manifest.webmanifest')).json();
  expect(manifest.name).toBe('Zumvel');
});

test('the start screen centres a 250-wide column on the brand colour', async ({ page }) => {
  await page.goto('./');
  await expect(home(page)).toHaveCSS('background-color', BRAND);
  const column = (await home(page).locator('.home-screen__column').boundingBox())!;
  expect(column).toEqual({ x: 55, y: 0, width: 250, height: 740 });

  const img = await pictureBox(page);
  const button = (await startButton(page).boundingBox())!;
  expect(button.y - (img.y + img.height)).toBeCloseTo(48, 0);
  // The picture, the gap and the button stand together in the middle of the screen.
  expect(img.y - 0).toBeCloseTo(740 - (button.y + button.height), 0);
  expect(img.x + img.width / 2).toBeCloseTo(180, 0);
  expect(button.x + button.width / 2).toBeCloseTo(180, 0);
});

test.describe('the picture keeps its natural size unless the column is narrower', () => {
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
  expect(natural[0]).toBeGreaterThan(0);
  expect([img.width, img.height]).toEqual(natural.map((n) => Math.min(n, 250)));
});

test('the start button is white with the brand label, pressed or not', async ({ page }) => {
  await page.goto('./');
  const button = startButton(page);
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
  await page.mouse.down();
  await expect(button).toHaveClass(/ion-activated/);
  expect(await look()).toEqual(expected);
  await page.mouse.up();
});

async function openScale(page: Page) {
  await startButton(page).click();
  const scale = page.locator('.scale-screen');
  await expect(scale).toHaveCount(1);
  return scale;
}

test('the button slides a scale screen in from the right', async ({ page }) => {
  await page.goto('./');
  await startButton(page).click();
  const scale = page.locator('.scale-screen');
  await expect(scale).toBeAttached();
  // Mid-transition, the new page is still partly off to the right.
  const early = await scale.evaluate((el) => el.getBoundingClientRect().x);
  expect(early).toBeGreaterThan(0);
  await expect.poll(() => scale.evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
  await expect(visiblePage(page).getByText('Весы', { exact: true })).toBeVisible();
});

for (const way of ['the back button', 'an edge drag'] as const) {
  test(`${way} brings the start screen back, and a new press gives a fresh scale screen`, async ({
    page,
  }) => {
    await page.goto('./');
    const first = await openScale(page);
    await expect.poll(() => first.evaluate((el) => el.getBoundingClientRect().x)).toBe(0);
    await first.evaluate((el) => el.setAttribute('data-visit', 'first'));
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (way === 'the back button') {
      // Twice within the closing transition, as an impatient thumb would.
      await first.locator('.scale-app-bar__back').evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
    } else await edgeSwipe(page);
    await expect(page.locator('.scale-screen')).toHaveCount(0);
    await expect(visiblePage(page)).toHaveId('home-screen');
    await expect(startButton(page)).toBeVisible();
    expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);
    expect(errors).toEqual([]);

    const second = await openScale(page);
    await expect(second).not.toHaveAttribute('data-visit', 'first');
  });
}
