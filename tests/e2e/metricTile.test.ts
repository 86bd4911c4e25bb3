/*
 * Renders the metric tile to static markup in Node, serves it with its stylesheet on a made-up
 * page, and measures what the browser lays out and paints. `host` builds that page from a list of
 * slots, and `box`, `pixelsOf` and `layersAt` then read geometry, colours and hit layers from it.
 * No React runs in the page, so a script there marks the icons as loaded unless a test asks for
 * them to stay unmarked. `host` must finish before anything is measured, since an icon that
 * appears shifts the texts.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import {
  MyCustomContainer,
  type MyCustomContainerProps,
} from '../../src/screens/scale/MyCustomContainer';
import { pixelsOf, sameColour, type Rgb } from './support/pixels';

// The production build holds only the app, so the tile's own markup and sheet are served
// on a page of the app's origin, where the packaged icons resolve as in the app.
const sheet = readFileSync('src/screens/scale/MyCustomContainer.css', 'utf8');

interface Slot {
  /**
   * Width of the surrounding block in CSS pixels, set apart from the tile's side: 156 with a side
   * of 156 gives a disc, 240 with a side of 90 a long pill.
   */
  width: number;
  tile: MyCustomContainerProps;
}

/**
 * Colours are numbers with alpha in the top byte: 0xff33cc99 is an opaque rgb(51, 204, 153).
 * Overrides are spread last, so they win over these defaults.
 */
function tile(side: number, overrides: Partial<MyCustomContainerProps> = {}) {
  return {
    baseColor: 0xff33cc99,
    accentColor: 0xff22ba88,
    accentFraction: 0.5,
    side,
    iconAsset: 'assets/svg/delta.svg',
    valueText: '0.4 кг',
    valueFontSize: 16,
    captionText: '12.05',
    ...overrides,
  };
}

async function host(page: Page, slots: Slot[], { markIconsReady = true } = {}) {
  const body = slots
    .map((s, i) => {
      const markup = renderToStaticMarkup(createElement(MyCustomContainer, s.tile));
      return `<div class="slot" id="slot${i}" style="width:${s.width}px">${markup}</div>`;
    })
    .join('');
  // Static markup carries no event handlers; this stands in for the tile's load handler.
  const ready = markIconsReady
    ? `<script>for (const img of document.images) {
         const mark = () => { img.dataset.ready = ''; };
         if (img.complete && img.naturalWidth > 0) mark(); else img.addEventListener('load', mark);
       }</script>`
    : '';
  // Registered before the visit, or the request would go to the real server. Only this address is
  // answered here; the icons still come from the app's origin.
  await page.route('**/tile-host', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head>
        <meta name="viewport" content="width=device-width, initial-scale=1"><style>body{margin:0;padding:16px;font-family:sans-serif}
        .slot{margin-bottom:16px}${sheet}</style></head><body>${body}${ready}</body></html>`,
    }),
  );
  await page.goto('./tile-host');
  // Waits until no icon is without its mark. With marking turned off none would ever get one, and
  // this would time out.
  if (markIconsReady)
    await expect(page.locator('.metric-tile__icon:not([data-ready])')).toHaveCount(0);
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).boundingBox();
  // A null box means the element is not rendered, as with display: none; throwing names the
  // selector, where the sums below would fail without saying which.
  if (b === null) throw new Error(`${selector} is not laid out`);
  return {
    ...b,
    right: b.x + b.width,
    bottom: b.y + b.height,
    cx: b.x + b.width / 2,
    cy: b.y + b.height / 2,
  };
}

/** Classes of the tile's layers that lie under a point, topmost first. */
function layersAt(page: Page, x: number, y: number) {
  // The point travels as one array because `evaluate` passes a single argument. An SVG element's
  // className is an object, so its type is checked before `startsWith`.
  return page.evaluate(
    ([px, py]) =>
      document
        .elementsFromPoint(px!, py!)
        .map((el) => el.className)
        .filter((c) => typeof c === 'string' && c.startsWith('metric-tile')),
    [x, y],
  );
}

for (const { name, width, side } of [
  { name: 'disc', width: 156, side: 156 },
  { name: 'daily pill', width: 104, side: 304 / 3 },
  { name: 'long pill', width: 240, side: 90 },
]) {
  test(`a ${name}: rounded outline, accent against the right edge, content centred`, async ({
    page,
  }) => {
    await host(page, [{ width, tile: tile(side) }]);
    const t = await box(page, '#slot0 .metric-tile');
    // A precision of 1 allows a difference below 0.05 px; the 0 used for the centres further down
    // allows one below 0.5 px.
    expect(t.width).toBeCloseTo(width, 1);
    expect(t.height).toBeCloseTo(side, 1);

    const accent = await box(page, '#slot0 .metric-tile__accent');
    // The fraction is taken of the side, not of the width: the 240 by 90 pill has an accent of 45
    // px, not 120.
    expect(accent.width).toBeCloseTo(side / 2, 1);
    expect(accent.height).toBeCloseTo(side, 1);
    expect(accent.right).toBeCloseTo(t.right, 1);

    // Semicircular ends of radius side/2: the corners of the box show the page, not the tile.
    const at = await pixelsOf(page, t);
    // Takes page coordinates and shifts them to the tile's own, counted from its top left corner.
    const seen = (x: number, y: number) => at(x - t.x, y - t.y);
    const paper: Rgb = [255, 255, 255];
    const base: Rgb = [0x33, 0xcc, 0x99];
    const accentColour: Rgb = [0x22, 0xba, 0x88];
    const r = side / 2;
    // For a side of 156, r is 78 and the arc crosses the diagonal 22.8 px in from each edge, so
    // the sample lies 20.8 px in.
    const edge = r * (1 - Math.SQRT1_2) - 2; // just outside the arc on the 45° diagonal
    for (const [x, y] of [
      [t.x + edge, t.y + edge],
      [t.right - edge, t.y + edge],
      [t.x + edge, t.bottom - edge],
      [t.right - edge, t.bottom - edge],
    ]) {
      expect(seen(x!, y!)).toEqual(paper);
    }
    // At half height the outline reaches its full width, so 2 px in from either end is already
    // inside the tile.
    expect(sameColour(seen(t.x + 2, t.cy), base, 4)).toBe(true);
    expect(sameColour(seen(t.right - 2, t.cy), accentColour, 4)).toBe(true);
    expect(sameColour(seen(accent.x - 2, t.cy), base, 4)).toBe(true);

    const icon = await box(page, '#slot0 .metric-tile__icon');
    const value = await box(page, '#slot0 .metric-tile__value');
    const caption = await box(page, '#slot0 .metric-tile__caption');
    expect(icon.width).toBeCloseTo(side / 3, 1);
    expect(icon.height).toBeCloseTo(side / 3, 1); // the icons are drawn on square view boxes
    for (const item of [icon, value, caption]) expect(item.cx).toBeCloseTo(t.cx, 0);
    expect(value.y - icon.bottom).toBeCloseTo(8, 1);
    expect(caption.y - value.bottom).toBeCloseTo(4, 1);
    // The midpoint between the icon's top and the caption's bottom is the centre of the whole
    // group, gaps included.
    expect((icon.y + caption.bottom) / 2).toBeCloseTo(t.cy, 0);
  });
}

test('the value at its font size and the caption 4 smaller, the accent over the base, all content white', async ({
  page,
}) => {
  await host(page, [
    { width: 156, tile: tile(156, { valueFontSize: 24 }) },
    // A translucent accent, so the base shows through the strip.
    { width: 104, tile: tile(104, { valueFontSize: 10, accentColor: 0x8022ba88 }) },
  ]);
  const looks = await page.locator('.metric-tile').evaluateAll((tiles) =>
    tiles.map((t) => {
      // `querySelector` looks only at descendants, so asking for the tile's own class finds
      // nothing and falls back to the tile itself.
      const css = (selector: string) => getComputedStyle(t.querySelector(selector) ?? t);
      return {
        base: css('.metric-tile').backgroundColor,
        accent: css('.metric-tile__accent').backgroundColor,
        content: css('.metric-tile__content').color,
        icon: css('.metric-tile__icon').filter,
        value: [css('.metric-tile__value').fontSize, css('.metric-tile__value').fontWeight],
        caption: [css('.metric-tile__caption').fontSize, css('.metric-tile__caption').fontWeight],
      };
    }),
  );
  // Brightness 0 turns the icon's colours black and the inversion turns black to white, whatever
  // colours the file has; its transparency is kept.
  const white = { content: 'rgb(255, 255, 255)', icon: 'brightness(0) invert(1)' };
  // The captions come out at 24 - 4 = 20 and 10 - 4 = 6 px. An alpha of 0x80 is 128 of 255, which
  // the browser writes as 0.5.
  expect(looks).toEqual([
    {
      base: 'rgb(51, 204, 153)',
      accent: 'rgb(34, 186, 136)',
      ...white,
      value: ['24px', '700'],
      caption: ['20px', '500'],
    },
    {
      base: 'rgb(51, 204, 153)',
      accent: 'rgba(34, 186, 136, 0.5)',
      ...white,
      value: ['10px', '700'],
      caption: ['6px', '500'],
    },
  ]);
});

test('a slot narrower than the side still gets the whole tile, never a squeezed one', async ({
  page,
}) => {
  await host(page, [{ width: 100, tile: tile(156) }]);
  // The tile sticks out of its 100 px slot by 56 px rather than shrinking.
  const t = await box(page, '#slot0 .metric-tile');
  expect(t.width).toBeCloseTo(156, 1);
  expect(t.height).toBeCloseTo(156, 1);
});

test('an empty caption keeps its line, and an icon not yet loaded takes no room', async ({
  page,
}) => {
  const side = 156;
  // The two tiles differ only in the caption, so any difference in their layout comes from the
  // empty text.
  await host(
    page,
    [
      { width: side, tile: tile(side, { valueFontSize: 24, captionText: 'Δ = 1 кг' }) },
      { width: side, tile: tile(side, { valueFontSize: 24, captionText: '' }) },
    ],
    { markIconsReady: false },
  );
  const measure = async (i: number) => ({
    tile: await box(page, `#slot${i} .metric-tile`),
    value: await box(page, `#slot${i} .metric-tile__value`),
    caption: await box(page, `#slot${i} .metric-tile__caption`),
  });
  const a = await measure(0);
  const b = await measure(1);
  expect(b.caption.height).toBeCloseTo(a.caption.height, 1);
  // If the empty caption gave up its line, the centred group would be shorter and the value would
  // sit lower than in the first tile.
  expect(b.value.y - b.tile.y).toBeCloseTo(a.value.y - a.tile.y, 1);
  // Without the icon the gaps and texts alone are centred as a group.
  expect((a.value.y - 8 + a.caption.bottom) / 2).toBeCloseTo(a.tile.cy, 0);
  // The gap of 8 px subtracted above still stands over the value although the icon itself takes no
  // room.
  await expect(page.locator('#slot0 .metric-tile__icon')).toBeHidden();
});

test('long texts wrap inside the tile from its start, and what overflows is clipped to the outline', async ({
  page,
}) => {
  const side = 104;
  await host(page, [
    { width: side, tile: tile(side, { valueText: 'очень длинное значение '.repeat(6) }) },
  ]);
  const t = await box(page, '#slot0 .metric-tile');
  const value = await box(page, '#slot0 .metric-tile__value');
  expect(value.width).toBeLessThanOrEqual(t.width + 0.5);
  // Taller than the tile, so there is overflow for the clipping check at the end to work on.
  expect(value.height).toBeGreaterThan(t.height);
  expect(t.height).toBeCloseTo(side, 1);
  // The wrapped lines keep the default start alignment: each begins at the tile's left edge.
  const lineStarts = await page.locator('#slot0 .metric-tile__value').evaluate((el) => {
    // A range over the text gives a rectangle for each line, where the element's own box would
    // give a single one for them all.
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].map((r) => r.left);
  });
  // Makes sure that the text did wrap, so the loop below compares several lines and not just one.
  expect(lineStarts.length).toBeGreaterThan(2);
  for (const start of lineStarts) expect(start).toBeCloseTo(t.x, 0);
  // Above the tile's top edge the overflowing text is not hit, so not drawn there either.
  expect(await layersAt(page, t.cx, t.y - 3)).toEqual([]);
});
