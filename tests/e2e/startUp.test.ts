import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { holdChunk, loadHolding } from './support/holdChunk';
import { pixelsOf, sameColour, type Rgb } from './support/pixels';
import { makeReportPayload } from './support/report';
import {
  openScaleScreenPage,
  scaleScreenPage,
  untilAtRest,
  visiblePage,
} from './support/scaleScreenPage.mjs';

const staticHome = (page: Page) => page.locator('#static-home-screen');
const appHome = (page: Page) => page.locator('#home-screen');
/** The drawn-ahead scale screen that slides or stands, not the one laid out for a later press. */
const drawnAhead = (page: Page) =>
  page.locator('body > .static-scale-screen:not(.static-scale-screen--ready)');
/** Waits until `screen` has come to the end of its slide. */
const standsStill = (screen: Locator) =>
  expect.poll(() => screen.evaluate((el) => el.getAnimations().length)).toBe(0);

// The phone upright and on its side.
const SCREEN_SIZES = [
  { width: 360, height: 740 },
  { width: 740, height: 360 },
];

for (const viewport of SCREEN_SIZES) {
  test(`index.html draws the start screen as the app does, pixel for pixel, at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const frame = await loadHolding(page);
    await expect(staticHome(page).locator('img')).toHaveJSProperty('complete', true);
    const drawnByPage = await page.screenshot();

    await frame.release();
    await expect(staticHome(page)).toBeHidden();
    await expect(visiblePage(page)).toHaveId('home-screen');
    expect(await page.screenshot()).toEqual(drawnByPage);
  });
}

/** Where every text, field, picture and box of a scale screen lies, in order. */
const layoutOf = (screen: Locator) =>
  screen.evaluate((root) => {
    const box = (r: DOMRect) => [r.x, r.y, r.width, r.height];
    const parts: unknown[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode() !== null) {
      const text = walker.currentNode as Text;
      // Heard, not seen: the tiles' spoken names.
      if (text.data.trim() === '' || text.parentElement?.closest('style, .metric-tile__name')) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(text);
      parts.push([text.data, box(range.getBoundingClientRect())]);
    }
    const boxes =
      'input, img, .metric-tile, .status-banner, .weather-row__condition, .scale-app-bar__arrow';
    for (const el of root.querySelectorAll(boxes)) {
      const field = el instanceof HTMLInputElement ? [el.type, el.placeholder] : [];
      parts.push([el.classList[0], ...field, box(el.getBoundingClientRect())]);
    }
    return parts;
  });

/**
 * How every part of a scale screen is drawn: each element of the list and the bar's glyph,
 * and the drawn part of each of Ionic's elements, which on the app's screen lies in the
 * element's shadow tree and on the drawn-ahead one is the box itself or the one named.
 */
const looksOf = (screen: Locator) =>
  screen.evaluate((root) => {
    const properties = [
      'color',
      'backgroundColor',
      'borderRadius',
      'borderWidth',
      'borderColor',
      'boxShadow',
      'fontFamily',
      'fontSize',
      'fontWeight',
      'letterSpacing',
      'textTransform',
      'textAlign',
      'maskImage',
      'caretColor',
      'opacity',
    ] as const;
    const look = (el: Element | null | undefined) => {
      if (el == null) return null;
      const style = getComputedStyle(el);
      // A border of no width is not drawn, whatever its colour.
      const drawn = properties.filter(
        (name) => name !== 'borderColor' || style.borderWidth !== '0px',
      );
      return drawn.map((name) => `${name}: ${style[name]}`);
    };
    // [Ionic's element, its drawn part in its shadow tree, the drawn-ahead one's if inside]
    const ionic: [string, string | null, string | null][] = [
      ['.scale-app-bar', null, null],
      ['.scale-app-bar__toolbar', '.toolbar-background', '.static-ion-toolbar__background'],
      ['.scale-app-bar__back', '.button-native', null],
      ['.scale-app-bar__title', '.toolbar-title', '.static-ion-title__inner'],
      ['.save-button', '.button-native', null],
      ['.scale-body', '#background-content', null],
    ];
    const parts: unknown[] = ionic.map(([host, shadowPart, drawnPart]) => {
      const el = root.querySelector(host)!;
      if (el.shadowRoot !== null && shadowPart !== null) {
        return [host, look(el.shadowRoot.querySelector(shadowPart))];
      }
      return [host, look(drawnPart === null ? el : el.querySelector(drawnPart))];
    });
    const own = '.scale-list *:not(.save-button, .save-button *), .scale-app-bar__arrow';
    for (const el of root.querySelectorAll(own)) parts.push([el.className, look(el)]);
    return parts;
  });

/** The share of the pixels that differ between two screenshots of one size. */
function differingShare(a: Buffer, b: Buffer): number {
  // Both images must have the same size, because the loop takes its bounds from the first.
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  let differ = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    // Each pixel is four bytes, RGBA, read as one number: a change in any channel counts the pixel
    // once.
    if (x.data.readUInt32BE(i) !== y.data.readUInt32BE(i)) differ++;
  }
  return differ / (x.width * x.height);
}

for (const viewport of SCREEN_SIZES) {
  test(`the drawn-ahead scale screen stands and is drawn as the app’s empty one, at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const frame = await loadHolding(page);
    await staticHome(page).getByRole('button', { name: 'Весы' }).click();
    const ahead = drawnAhead(page);
    await standsStill(ahead);
    await expect(ahead.locator('img:not([data-ready])')).toHaveCount(0);
    const drawnByPage = await page.screenshot();
    const laidOutByPage = await layoutOf(ahead);
    const looksByPage = await looksOf(ahead);

    await frame.release();
    await expect(drawnAhead(page)).toHaveCount(0);
    const screen = page.locator('#scale-screen');
    await expect(screen.locator('.metric-tile__icon:not([data-ready])')).toHaveCount(0);
    expect(await layoutOf(screen)).toEqual(laidOutByPage);
    expect(await looksOf(screen)).toEqual(looksByPage);
    // The same boxes and texts in the same places; Chromium rasters a few edges of the
    // rounded tiles and their icons a shade apart in the two.
    expect(differingShare(await page.screenshot(), drawnByPage)).toBeLessThan(0.003);
  });
}

// Cells of the 24-pixel chevron (arrow_back_ios), by their top-left corner: on its two arms and
// its tip, and around it, where the bar shows through; a box without its mask fills them all.
const CHEVRON = {
  drawn: [
    [1, 11],
    [5, 8],
    [7, 6],
    [5, 15],
    [7, 17],
  ],
  clear: [
    [9, 12],
    [17, 12],
    [21, 2],
    [21, 21],
    [1, 2],
    [1, 21],
    [12, 11],
  ],
};

/** The arrow's pixels: which of the chevron's cells show the bar's colour and which do not. */
async function arrowAsDrawn(arrow: Locator) {
  const box = (await arrow.boundingBox())!;
  const margin = 4;
  const at = await pixelsOf(arrow.page(), {
    x: box.x - margin,
    y: box.y - margin,
    width: box.width + 2 * margin,
    height: box.height + 2 * margin,
  });
  const bar = at(1, 1);
  const shows = ([x, y]: number[]): Rgb => at(x! + 0.5 + margin, y! + 0.5 + margin);
  return {
    size: [box.width, box.height],
    drawn: CHEVRON.drawn.map((cell) => !sameColour(shows(cell), bar, 64)),
    clear: CHEVRON.clear.map((cell) => sameColour(shows(cell), bar)),
  };
}

/**
 * A first visit that stores scale 1001's ID and password, its report answered with a weight of
 * 48.5 kg; resolves with the scale IDs asked for, which it goes on recording.
 */
async function storedScale(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('**/get_beehive.php**', (route) => {
    asked.push(new URL(route.request().url()).searchParams.get('hive_id') ?? '');
    return route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(makeReportPayload({ last_weight: '48.5' })),
    });
  });
  await page.goto('./');
  await (await openScaleScreenPage(page)).save('1001', 'пчела');
  await expect.poll(() => asked).toEqual(['1001']);
  return asked;
}

test('the back arrow is drawn as its chevron, ahead of the app and by it', async ({ page }) => {
  const chevron = {
    size: [24, 24],
    drawn: CHEVRON.drawn.map(() => true),
    clear: CHEVRON.clear.map(() => true),
  };
  const frame = await loadHolding(page);
  await staticHome(page).getByRole('button', { name: 'Весы' }).click();
  await standsStill(drawnAhead(page));
  expect(await arrowAsDrawn(drawnAhead(page).locator('.scale-app-bar__arrow'))).toEqual(chevron);

  await frame.release();
  await expect(drawnAhead(page)).toHaveCount(0);
  await untilAtRest(page);
  expect(await arrowAsDrawn(page.locator('#scale-screen .scale-app-bar__arrow'))).toEqual(chevron);
});

test('the start button stands where it stays before the picture has arrived', async ({ page }) => {
  const picture = await holdChunk(page, /\/assets\/png\/bee_start[^/]*\.png$/);
  await page.goto('./', { waitUntil: 'commit' });
  await picture.arrived();
  const button = staticHome(page).getByRole('button', { name: 'Весы' });
  await expect(button).toBeVisible();
  const before = await button.boundingBox();

  await picture.release();
  await expect(staticHome(page)).toBeHidden();
  const after = await appHome(page).getByRole('button', { name: 'Весы' }).boundingBox();
  expect(after).toEqual(before);
});

test('a press before the app has loaded slides the drawn-ahead scale screen in, and the app’s takes its place unmoved', async ({
  page,
}) => {
  const frame = await loadHolding(page);
  await staticHome(page).getByRole('button', { name: 'Весы' }).click();
  // None of the frame's code has run: the slide needs none.
  const ahead = drawnAhead(page);
  expect(await ahead.evaluate((el) => el.getBoundingClientRect().x)).toBeGreaterThan(0);
  await expect.poll(() => ahead.evaluate((el) => el.getBoundingClientRect().x)).toBe(0);

  await frame.release();
  await expect(drawnAhead(page)).toHaveCount(0);
  await expect(visiblePage(page)).toHaveId('scale-screen');
  expect(await page.locator('#scale-screen').evaluate((el) => el.getBoundingClientRect().x)).toBe(
    0,
  );
  // Focus follows it there, as after the app's own push.
  await expect(page.getByRole('heading', { name: 'Весы' })).toBeFocused();
  await expect(staticHome(page)).toBeHidden();
  await expect(page.locator('.scale-screen')).toHaveCount(1);
});

test('a press before the app has loaded, when the scale screen’s code cannot load: the drawn-ahead screen goes and the start screen stands again', async ({
  page,
}) => {
  await page.route(/\/static\/ScaleScreen-[^/]*\.js$/, (route) => route.abort());
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const frame = await loadHolding(page);
  await staticHome(page).getByRole('button', { name: 'Весы' }).click();
  await expect(drawnAhead(page)).toBeAttached();
  await frame.release();

  await expect(drawnAhead(page)).toHaveCount(0);
  await expect(staticHome(page)).toBeHidden();
  await expect(visiblePage(page)).toHaveId('home-screen');
  await expect(appHome(page).getByRole('button', { name: 'Весы' })).toBeVisible();
  // The console's messages reach the test on their own way, not with the page's state.
  await expect.poll(() => logs.some((entry) => /ScaleScreen/.test(entry))).toBe(true);
});

test('a press before the app has loaded, with both values stored, opens on them and their one request', async ({
  page,
}) => {
  const asked = await storedScale(page);

  const frame = await loadHolding(page);
  await staticHome(page).getByRole('button', { name: 'Весы' }).click();
  await frame.release();

  const screen = scaleScreenPage(page);
  await expect(visiblePage(page)).toHaveId('scale-screen');
  await expect(screen.idInput).toHaveValue('1001');
  await expect(screen.passwordInput).toHaveValue('пчела');
  await expect(screen.root.locator('.metric-tile__value').first()).toHaveText('48.5 кг');
  // The request that the press started is the one the screen shows: no second one.
  expect(asked).toEqual(['1001', '1001']);
  await expect(page.locator('.scale-screen')).toHaveCount(1);
});

test('a press before the app has loaded: the app’s scale screen takes over the slide where it has got to, and its report shows while it slides', async ({
  page,
}) => {
  await storedScale(page);
  const frame = await loadHolding(page);
  // The slide a hundred times slower: the app's screen stands drawn long before it ends, on
  // any machine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
  await staticHome(page).getByRole('button', { name: 'Весы' }).click();
  await frame.release();

  await expect(drawnAhead(page)).toHaveCount(0);
  const screen = scaleScreenPage(page);
  await expect(screen.root.locator('.metric-tile__value').first()).toHaveText('48.5 кг');
  const left = () => screen.root.evaluate((el) => el.getBoundingClientRect().x);
  expect(await left(), 'still sliding').toBeGreaterThan(0);
  // The start screen slides out beneath it until the slide ends.
  await expect(staticHome(page)).toBeVisible();

  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await untilAtRest(page);
  expect(await left()).toBe(0);
  await expect(staticHome(page)).toBeHidden();
  await expect(visiblePage(page)).toHaveId('scale-screen');
  await expect(page.getByRole('heading', { name: 'Весы' })).toBeFocused();
});

test('a press’s report shows on the drawn-ahead screen as soon as it comes, and the app’s screen takes over showing the same', async ({
  page,
}) => {
  await storedScale(page);
  const frame = await loadHolding(page);
  // What the app's screen shows at the moment the drawn-ahead one goes.
  await page.evaluate(() => {
    new MutationObserver((changes, observer) => {
      const gone = changes.some((change) =>
        [...change.removedNodes].some(
          (node) => node instanceof HTMLElement && node.classList.contains('static-scale-screen'),
        ),
      );
      if (!gone) return;
      observer.disconnect();
      const app = document.querySelector('#scale-screen');
      (window as unknown as { takenOver: unknown }).takenOver = {
        weight: app?.querySelector('.metric-tile__value')?.textContent,
        id: app?.querySelector<HTMLInputElement>('.holder-input')?.value,
      };
    }).observe(document.body, { childList: true });
  });
  await staticHome(page).getByRole('button', { name: 'Весы' }).click();

  // Without any of the frame's code: the report is drawn by the app's own list.
  const drawn = drawnAhead(page);
  await expect(drawn.locator('.metric-tile__value').first()).toHaveText('48.5 кг');
  await expect(drawn.locator('.holder-input').first()).toHaveValue('1001');
  await expect(drawn).toHaveAttribute('aria-hidden', 'true');

  await frame.release();
  await expect(drawnAhead(page)).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { takenOver: unknown }).takenOver),
  ).toEqual({
    weight: '48.5 кг',
    id: '1001',
  });
  await expect(
    page.locator('.static-scale-screen .metric-tile__value', { hasText: '48.5' }),
  ).toHaveCount(0);
});

test('a press before any of the app’s code has run opens the scale screen once it is in, with one request', async ({
  page,
}) => {
  const asked = await storedScale(page);

  // The entry itself held: only index.html's own markup and inline script are there.
  const entry = await holdChunk(page, /\/static\/index-[^/]*\.js$/);
  // A held module script holds the load event back too.
  await page.reload({ waitUntil: 'commit' });
  await entry.arrived();
  await staticHome(page).getByRole('button', { name: 'Весы' }).click();
  await entry.release();

  const screen = scaleScreenPage(page);
  await expect(visiblePage(page)).toHaveId('scale-screen');
  await expect(screen.passwordInput).toHaveValue('пчела');
  await expect(screen.root.locator('.metric-tile__value').first()).toHaveText('48.5 кг');
  expect(asked).toEqual(['1001', '1001']);
  await expect(page.locator('.scale-screen')).toHaveCount(1);
});

test('keyboard focus on the static button moves to the app’s', async ({ page }) => {
  const frame = await loadHolding(page);
  await page.keyboard.press('Tab');
  await expect(staticHome(page).getByRole('button')).toBeFocused();
  await frame.release();
  await expect(staticHome(page)).toBeHidden();
  await expect(appHome(page).getByRole('button', { name: 'Весы' })).toBeFocused();
});

test('presses made while the scale screen still loads land on nothing and open one scale screen', async ({
  page,
}) => {
  const scaleCode = await loadHolding(page, /\/static\/ScaleScreen-[^/]*\.js$/);
  await expect(staticHome(page)).toBeHidden();
  const button = appHome(page).getByRole('button', { name: 'Весы' });
  const at = (await button.boundingBox())!;
  await button.click();
  // From the first press on, the start screen that slides out takes none, and the frame's
  // pages are held still for the move: the later presses land where the button was drawn
  // and reach nothing.
  await expect(page.locator('ion-nav')).toHaveJSProperty('inert', true);
  for (let i = 0; i < 2; i++) await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await scaleCode.release();
  await untilAtRest(page);
  await expect(visiblePage(page)).toHaveId('scale-screen');
  await expect(page.locator('.scale-screen')).toHaveCount(1);
});
