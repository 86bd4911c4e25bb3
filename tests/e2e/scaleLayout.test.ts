/*
 * Holds the scale screen's laid-out geometry, colours and texts to exact values for empty,
 * ordinary and awkward reports. Most tests start from freshScaleScreen, put a report on the screen
 * with showReport and then measure it inside the page with the helpers at the top. The log of
 * builds is the second thing watched: it shows how often the screen was rebuilt, which the tests
 * on resizing and typing rely on. Expected numbers follow from a 360-wide screen whose list leaves
 * 328 for its items.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  makeReportPayload,
  servePictures,
  showReport,
  TEST_PICTURES,
  type Json,
} from './support/report';
import { openScaleScreenPage, type ScaleScreenPage } from './support/scaleScreenPage.mjs';

/**
 * Written the way getComputedStyle serialises an opaque colour, blanks included, because toHaveCSS
 * compares strings.
 */
const GREEN = 'rgb(105, 240, 174)';
const RED = 'rgb(255, 82, 82)';

/**
 * A fresh load's scale screen, slid in, with the test pictures served: no stored credentials,
 * so it shows the empty report.
 */
async function freshScaleScreen(page: Page): Promise<ScaleScreenPage> {
  // Has to come before the page is opened, so that pictures asked for during the load are answered
  // too.
  await servePictures(page);
  await page.goto('./');
  return openScaleScreenPage(page, { slidIn: true });
}

/**
 * boundingBox gives null for an element that is not rendered, so this helper is for elements known
 * to be laid out. Where a picture may take no room, the tests call boundingBox themselves.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/** The width that the list gives its items. */
const contentWidth = (root: Locator) =>
  root.locator('.scale-list').evaluate((el) => {
    // clientWidth includes the padding, so both sides are taken off: 360 less 32 in all leaves
    // 328.
    const style = getComputedStyle(el);
    return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  });
/**
 * Returns the raw textContent with its blanks, and does not wait for elements to appear: no match
 * gives an empty array.
 */
const texts = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => el.textContent));
/**
 * Row 0 holds weight and charge; the six daily tiles fill rows 1 and 2. The union matches in
 * document order, so the tiles come out from the first day to the last.
 */
const daily = (root: Locator) =>
  root.locator('.tile-row').nth(1).or(root.locator('.tile-row').nth(2));

/** The laid-out width of the characters start to end of an element's one text node. */
const blankWidth = (locator: Locator, start: number, end: number) =>
  locator.evaluate(
    (el, [from, to]) => {
      // The offsets count characters of the first child, which therefore has to be a text node. A
      // blank that was collapsed away measures 0.
      const range = document.createRange();
      range.setStart(el.firstChild!, from!);
      range.setEnd(el.firstChild!, to!);
      return range.getBoundingClientRect().width;
    },
    [start, end],
  );

/** How many lines a text element's text is laid out on. */
const lines = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A wrapped text gives a rectangle for each line it runs over. Rounding the tops before they
    // go into the set keeps fractions of a pixel from counting one line twice.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });

/**
 * How far each line of an element's text stands off the centre of its content box, judged by
 * where its visible characters are drawn: a blank at either end of a line shows nothing.
 */
const offCentre = (locator: Locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const outer = el.getBoundingClientRect();
    const middle =
      (outer.left + parseFloat(style.paddingLeft) + outer.right - parseFloat(style.paddingRight)) /
      2;
    // Keyed by the rounded top of a line; each value grows to span the leftmost and rightmost
    // visible character found on that line.
    const ink = new Map<number, { left: number; right: number }>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent!;
      for (let i = 0; i < text.length; i++) {
        // A blank that hangs at a line's end would widen the span and shift its centre, so blanks
        // are left out before anything is measured.
        if (/\s/.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        const line = ink.get(Math.round(r.top)) ?? { left: Infinity, right: -Infinity };
        ink.set(Math.round(r.top), {
          left: Math.min(line.left, r.left),
          right: Math.max(line.right, r.right),
        });
      }
    }
    // Signed distance for each line: positive means the text stands to the right of the middle. A
    // line drawn from 100 to 220 around a middle of 158 gives 2.
    return [...ink.values()].map((line) => (line.left + line.right) / 2 - middle);
  });

/**
 * The colour an empty input's placeholder is drawn in: the darkest pixel inside its padding,
 * where a glyph's stem covers the pixel whole. No caret or border lies there.
 */
async function placeholderInk(input: Locator): Promise<number[]> {
  // A focused input could show its caret, whose pixels might be darker than the placeholder's.
  await input.evaluate((el) => el.blur());
  const png = PNG.sync.read(await input.screenshot());
  // The screenshot is in device pixels, so the 4 CSS pixels are scaled: a 160-wide input captured
  // 320 wide gives a factor of 2 and an inset of 8.
  const inset = Math.round(png.width / (await box(input)).width) * 4;
  let darkest = [255, 255, 255];
  for (let y = inset; y < png.height - inset; y++) {
    for (let x = inset; x < png.width - inset; x++) {
      // pngjs stores four bytes a pixel, row after row; the alpha byte is passed over.
      const i = (y * png.width + x) * 4;
      const rgb = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
      // Darkness is judged by the sum of the three channels. Antialiased edges mix with the white
      // field and are lighter, so they lose to a fully covered pixel.
      if (rgb[0]! + rgb[1]! + rgb[2]! < darkest[0]! + darkest[1]! + darkest[2]!) darkest = rgb;
    }
  }
  return darkest;
}

/** The tiles' sides as the layout gave them: height, corner radius and accent strip. */
async function tileShapes(root: Locator) {
  // All tiles are read in one call inside the page, so their numbers belong to the same layout.
  // Nothing waits for tiles to exist, which is why callers check the count or poll.
  return root.locator('.metric-tile').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const r = tile.getBoundingClientRect();
      const accent = tile.querySelector('.metric-tile__accent')!.getBoundingClientRect();
      return {
        width: r.width,
        height: r.height,
        radius: parseFloat(getComputedStyle(tile).borderTopLeftRadius),
        accent: accent.width,
        accentAtRight: Math.abs(accent.right - r.right) < 0.01,
        base: getComputedStyle(tile).backgroundColor,
        accentColor: getComputedStyle(tile.querySelector('.metric-tile__accent')!).backgroundColor,
      };
    }),
  );
}

test('the tiles take their sides from the screen width, also after a turn to landscape', async ({
  page,
}) => {
  const screen = await freshScaleScreen(page);
  const { root } = screen;
  await showReport(screen, makeReportPayload());

  // The width that the tile sides below come from: two discs of 156 leave 16 of the 328, and so do
  // three daily tiles of 104.
  expect(await contentWidth(root)).toBe(328);
  const portrait = await tileShapes(root);
  expect(portrait).toHaveLength(8);
  // Weight and charge: discs, the right half in the accent colour.
  expect(portrait.slice(0, 2)).toEqual([
    expect.objectContaining({
      width: 156,
      height: 156,
      radius: 78,
      accent: 78,
      accentAtRight: true,
      base: 'rgb(255, 204, 0)',
      accentColor: 'rgb(240, 192, 0)',
    }),
    expect.objectContaining({
      width: 156,
      height: 156,
      radius: 78,
      accent: 78,
      accentAtRight: true,
      base: 'rgb(102, 153, 255)',
      accentColor: 'rgb(77, 132, 255)',
    }),
  ]);
  // Daily: pills 8/3 wider than tall.
  for (const tile of portrait.slice(2)) {
    expect(tile.width).toBeCloseTo(104, 2);
    // 104 less 8/3 is 304/3, about 101.33. Half of that height, 152/3 or about 50.67, is both the
    // corner radius and the accent strip.
    expect(tile.height).toBeCloseTo(304 / 3, 1);
    expect(tile.radius).toBeCloseTo(152 / 3, 1);
    expect(tile.accent).toBeCloseTo(152 / 3, 1);
    expect(tile).toMatchObject({
      accentAtRight: true,
      base: 'rgb(51, 204, 153)',
      accentColor: 'rgb(34, 186, 136)',
    });
  }

  await page.setViewportSize({ width: 740, height: 360 });
  await expect.poll(() => contentWidth(root)).toBe(708);
  // The tiles take their sides from the screen's rebuild after the turn, which may come after
  // the list's own width: held to the last one, to the tenth of a pixel.
  const rounded = (n: number) => Math.round(n * 10) / 10;
  const sides = async () =>
    (await tileShapes(root)).map((t) => [t.width, t.height, t.accent].map(rounded));
  // From 708: (708 - 16) / 2 = 346, and the accent is half of it, 173.
  const disc = [346, 346, 173];
  // A daily tile is (708 - 16) / 3 = 230.67 wide, rounded to 230.7; 8/3 less makes it 228 high,
  // with an accent of 114.
  const day = [692 / 3, 228, 114].map(rounded);
  await expect.poll(sides).toEqual([disc, disc, day, day, day, day, day, day]);
  const landscape = await tileShapes(root);
  for (const tile of landscape.slice(0, 2)) expect(tile.radius).toBe(173);
});

test('the items follow one another with their gaps; a picture is fitted to the width and a broken one takes no room', async ({
  page,
}) => {
  const screen = await freshScaleScreen(page);
  const { root } = screen;
  const fetched = await servePictures(page);
  const picture = root.locator('.scale-list__picture');
  const order = async () => {
    const rows = root.locator('.tile-row');
    const items = [
      root.locator('.credential-row'),
      screen.saveButton,
      root.locator('.status-banner').nth(0),
      root.locator('.status-banner').nth(1),
      root.locator('.weather-row'),
      rows.nth(0),
      rows.nth(1),
      rows.nth(2),
      root.locator('.scale-list__answer'),
    ];
    const boxes = await Promise.all(items.map(box));
    // The distance from the bottom of one item to the top of the next. slice(1) shifts the index,
    // so boxes[i] is the item before b; nine items give eight gaps.
    return boxes.slice(1).map((b, i) => b.y - (boxes[i]!.y + boxes[i]!.height));
  };
  // No picture: the two gaps around it meet.
  await showReport(screen, makeReportPayload({ image: TEST_PICTURES.notAPicture }));
  // The last 32 is the gap of 16 above the picture's place plus the 16 below it.
  expect(await order()).toEqual([8, 8, 8, 16, 16, 16, 8, 32]);
  expect(await picture.boundingBox()).toBeNull();
  // This address cannot be parsed as a URL at all, unlike the one before, which is served but
  // holds no picture. Both must leave the same layout.
  await showReport(screen, makeReportPayload({ image: 'http://[' }));
  expect(await order()).toEqual([8, 8, 8, 16, 16, 16, 8, 32]);

  const wide = makeReportPayload({ image: TEST_PICTURES.wide });
  await showReport(screen, wide);
  // Polled because the picture gets its height only after it has loaded. 328 by 164 keeps its
  // two-to-one shape.
  await expect.poll(async () => (await picture.boundingBox())?.height).toBe(164);
  expect((await box(picture)).width).toBe(328);
  expect(await order()).toEqual([8, 8, 8, 16, 16, 16, 8, 16 + 164 + 16]);
  // The weather icon is drawn at its natural size over 1.1.
  const icon = await box(root.locator('.weather-row__icon'));
  // To a tenth of a pixel: engines round the size over 1.1 to their layout unit apart.
  expect(icon.width).toBeCloseTo(50, 1);
  expect(icon.height).toBeCloseTo(30, 1);

  // A rebuild with the same addresses fetches nothing again.
  const count = fetched.length;
  await showReport(screen, wide);
  const builds = screen.builds().length;
  // The width stays at 360 and only the height changes; that alone is enough for a rebuild.
  await page.setViewportSize({ width: 360, height: 700 });
  await expect.poll(() => screen.builds().length).toBe(builds + 1);
  await expect(picture).toBeVisible();
  expect(fetched.length).toBe(count);
});

test('the empty report before any answer', async ({ page }) => {
  const { root, builds } = await freshScaleScreen(page);
  const banners = root.locator('.status-banner');
  // Exact texts: toHaveText would trim and collapse their blanks.
  expect(await texts(banners)).toEqual([
    'Отсутствует подключение к интернету',
    'Данные не поступают. Последние данные от весов получены ',
  ]);
  await expect(banners.nth(0)).toHaveCSS('background-color', RED);
  await expect(banners.nth(1)).toHaveCSS('background-color', RED);

  const weather = root.locator('.weather-row');
  await expect(weather.locator('img')).toHaveCount(0);
  const condition = weather.locator('.weather-row__condition');
  await expect(condition).toHaveText('');
  await expect(condition).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.12)');
  // One empty line of 18-pixel text inside the margin of 8.
  const conditionHeight = (await box(condition)).height;
  // 16 is the margin of 8 above and below, 18 the font size. The line is taller than its font
  // size, hence greater than and not equal.
  expect(conditionHeight).toBeGreaterThan(16 + 18);
  expect((await box(condition)).x).toBe(16 + 8);
  const temperature = weather.locator('.weather-row__temperature');
  expect(await texts(temperature.or(weather.locator('.weather-row__wind')))).toEqual([
    ' C°',
    'Ветер: , м/с',
  ]);
  // The leading blank of " C°" is drawn, not collapsed away.
  expect(await blankWidth(temperature, 0, 1)).toBeGreaterThan(2);

  expect(await texts(root.locator('.metric-tile__value'))).toEqual([
    ' кг',
    '%',
    ...Array(6).fill(' кг'),
  ]);
  expect(await texts(root.locator('.metric-tile__caption'))).toEqual([
    'Δ =  кг',
    '',
    ...Array(6).fill(''),
  ]);
  // Both blanks after the equals sign take room.
  const weightCaption = root.locator('.metric-tile__caption').first();
  // Characters 3 and 4 are the two blanks. Were they collapsed into one, both ranges would be
  // equally wide, a ratio of 1; drawn in full the ratio is 2, so 1.5 tells the two apart.
  expect(await blankWidth(weightCaption, 3, 5)).toBeGreaterThan(
    1.5 * (await blankWidth(weightCaption, 3, 4)),
  );
  await expect(root.locator('.scale-list__picture')).toHaveCount(0);
  await expect(root.locator('.scale-list__answer')).toHaveText('');
  // An answer without text still keeps some height.
  expect((await box(root.locator('.scale-list__answer'))).height).toBeGreaterThan(0);
  expect(builds()).toEqual(['']);
});

const longText = 'очень длинный текст '.repeat(8).trim();

/**
 * Each check runs after its report is on the screen. It gets the page as well for what lies
 * outside the screen's root.
 */
const cases: {
  title: string;
  report: Record<string, Json>;
  check: (root: Locator, page: Page) => Promise<void>;
}[] = [
  {
    title: 'an empty name with is_sends 1: no connection, data flowing, no weather icon',
    report: makeReportPayload({ name: '', is_sends: 1 }),
    check: async (root, page) => {
      await expect(root.locator('.status-banner')).toHaveText([
        'Отсутствует подключение к интернету',
        'Данные поступают. Последние данные от весов получены 13.06.2025 14:30',
      ]);
      await expect(root.locator('.status-banner').nth(0)).toHaveCSS('background-color', RED);
      await expect(root.locator('.status-banner').nth(1)).toHaveCSS('background-color', GREEN);
      await expect(root.locator('.weather-row img')).toHaveCount(0);
      expect(await servePictures(page)).not.toContain(TEST_PICTURES.weather);
    },
  },
  ...[0, 2, -1].map((sends) => ({
    title: `a name with is_sends ${sends}: connected, data not flowing`,
    report: makeReportPayload({ is_sends: sends }),
    // 0, 2 and -1 all count as not flowing; just the 1 of the case before turns the second banner
    // green. A test for a truthy or a positive number would let 2 through.
    check: async (root: Locator) => {
      await expect(root.locator('.status-banner')).toHaveText([
        'Подключение к интернету в порядке',
        'Данные не поступают. Последние данные от весов получены 13.06.2025 14:30',
      ]);
      await expect(root.locator('.status-banner').nth(0)).toHaveCSS('background-color', GREEN);
      await expect(root.locator('.status-banner').nth(1)).toHaveCSS('background-color', RED);
      await expect(root.locator('.weather-row__icon')).toBeVisible();
    },
  })),
  {
    title: 'absent daily values show "?", empty ones show as they are',
    report: makeReportPayload({
      day_minus_2_delta: null,
      day_minus_3_delta: '',
      day_minus_3_date: '',
      day_minus_6_date: null,
    }),
    check: async (root) => {
      const tiles = daily(root);
      // The nth tile shows the values of n days back. A null delta on the second replaces the
      // whole text, unit included, by "?", while the empty delta on the third keeps its unit.
      expect(await texts(tiles.locator('.metric-tile__value'))).toEqual([
        '+0.6 кг',
        '?',
        ' кг',
        '+0.2 кг',
        '+0.3 кг',
        '0 кг',
      ]);
      expect(await texts(tiles.locator('.metric-tile__caption'))).toEqual([
        '13.06',
        '12.06',
        '',
        '10.06',
        '09.06',
        '?',
      ]);
      expect(await texts(root.locator('.tile-row').nth(0).locator('.metric-tile__value'))).toEqual([
        '62.4 кг',
        '87%',
      ]);
      expect(
        await texts(root.locator('.tile-row').nth(0).locator('.metric-tile__caption')),
      ).toEqual(['Δ = +0.8 кг', '']);
    },
  },
  {
    title: 'a long banner and a long condition wrap inside their boxes, centred',
    report: makeReportPayload({ last_data_time: longText, cond: longText }),
    check: async (root) => {
      const banner = root.locator('.status-banner').nth(1);
      const condition = root.locator('.weather-row__condition');
      for (const item of [banner, condition]) {
        await expect(item).toHaveCSS('text-align', 'center');
        expect(await lines(item)).toBeGreaterThan(2);
      }
      // Each line is centred, to the pixel.
      for (const item of [banner, condition]) {
        // Measured line by line, since a text block can be centred as a whole while its single
        // lines are not.
        const lines = await offCentre(item);
        expect(lines.length).toBeGreaterThan(2);
        for (const off of lines) expect(Math.abs(off)).toBeLessThanOrEqual(1);
      }
      expect((await box(banner)).width).toBe(328);
      const row = await box(root.locator('.weather-row'));
      const conditionBox = await box(condition);
      // The condition's box ends flush with the row, so the long text wraps instead of pushing the
      // box out.
      expect(conditionBox.x + conditionBox.width).toBeCloseTo(row.x + row.width, 2);
    },
  },
  {
    title: 'a long temperature and wind stay on one line each and run past the end',
    report: makeReportPayload({
      temp: '+18 по Цельсию в тени у летка',
      wind_val: '3 порывами до 12 ',
    }),
    check: async (root) => {
      const temperature = root.locator('.weather-row__temperature');
      const wind = root.locator('.weather-row__wind');
      await expect(temperature).toHaveText('+18 по Цельсию в тени у летка C°');
      // The blank before the unit comes from the end of wind_val; the screen's own text puts none
      // there.
      await expect(wind).toHaveText('Ветер: СЗ, 3 порывами до 12 м/с');
      expect(await lines(temperature)).toBe(1);
      expect(await lines(wind)).toBe(1);
      const t = await box(temperature);
      const w = await box(wind);
      // The wind starts right where the temperature ends, so a long temperature pushes it along
      // and neither is squeezed.
      expect(w.x).toBeCloseTo(t.x + t.width, 2);
      expect(w.x + w.width).toBeGreaterThan(360);
      // Cut at the screen's edge: the list does not scroll sideways.
      const scroller = await root.locator('ion-content').evaluate(async (el) => {
        const scroll = await (
          el as unknown as { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        // A browser clamps scrollLeft to what can be scrolled, so reading back 0 after setting 100
        // shows there is no sideways room.
        scroll.scrollLeft = 100;
        return scroll.scrollLeft;
      });
      expect(scroller).toBe(0);
    },
  },
];

test.describe('reports', () => {
  for (const { title, report, check } of cases) {
    test(title, async ({ page }) => {
      const screen = await freshScaleScreen(page);
      await showReport(screen, report);
      await check(screen.root, page);
    });
  }
});

test('one log entry per build, and the inputs keep text, cursor and focus through rebuilds', async ({
  page,
}) => {
  const screen = await freshScaleScreen(page);
  const { builds } = screen;
  // None skipped, and none doubled a moment later.
  const settled = async (expected: string[]) => {
    // The poll stops at the first match, so an extra build just after it would go unseen. The
    // pause and the second, unpolled comparison catch that one.
    await expect.poll(builds).toEqual(expected);
    await page.waitForTimeout(300);
    expect(builds()).toEqual(expected);
  };
  await settled(['']);

  const { idInput: id, passwordInput: password } = screen;
  await id.fill('1001');
  await password.fill('пчела');
  const report = makeReportPayload();
  const image = report.image as string;
  const queries: (string | null)[][] = [];
  // Attached before the report is asked for, so the first request is caught. searchParams decodes
  // the percent-encoding, which lets the Cyrillic password be compared as typed.
  page.on('request', (request) => {
    const { pathname, searchParams } = new URL(request.url());
    if (pathname.endsWith('/get_beehive.php')) {
      queries.push([searchParams.get('hive_id'), searchParams.get('hive_password')]);
    }
  });
  // Typing rebuilds nothing.
  await settled(['']);
  await showReport(screen, report);
  // What was typed reached the holders.
  expect(queries).toEqual([['1001', 'пчела']]);
  await settled(['', image]);

  await page.setViewportSize({ width: 740, height: 360 });
  await settled(['', image, image]);

  // The on-screen keyboard opening and closing: the viewport shrinks and grows back.
  await id.click();
  // Puts the cursor in the middle, 10|01, because a rebuild that merely focused the input again
  // could leave it at one end.
  await id.evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 2));
  await page.setViewportSize({ width: 740, height: 200 });
  await settled(['', image, image, image]);
  await page.setViewportSize({ width: 740, height: 360 });
  await settled(['', image, image, image, image]);

  await expect(id).toBeFocused();
  expect(await id.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual(
    [2, 2],
  );
  // Goes to whatever has focus, at its cursor: 10|01 becomes 10701 only if both outlived the
  // rebuilds.
  await page.keyboard.type('7');
  await expect(id).toHaveValue('10701');
  await expect(password).toHaveValue('пчела');
});

test('the credential inputs: look, keyboard hints, obscured password without copy or cut', async ({
  page,
}) => {
  const { idInput: id, passwordInput: password, saveButton: save } = await freshScaleScreen(page);
  await expect(id).toHaveAttribute('placeholder', 'ID весов');
  await expect(password).toHaveAttribute('placeholder', 'Пароль весов');
  await expect(id).toHaveAttribute('type', 'text');
  await expect(password).toHaveAttribute('type', 'password');
  for (const input of [id, password]) {
    await expect(input).toHaveAttribute('autocapitalize', 'off');
    await expect(input).toHaveAttribute('autocorrect', 'on');
    await expect(input).toHaveAttribute('spellcheck', 'true');
    await expect(input).toHaveAttribute('inputmode', 'text');
    await expect(input).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(input).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0.2)');
    await expect(input).toHaveCSS('border-top-left-radius', '5px');
    await expect(input).toHaveCSS('padding-left', '6px');
    await expect(input).toHaveCSS('caret-color', 'rgb(221, 152, 17)');
    // rgb(60 60 67 / 0.298) over the white field.
    const ink = await placeholderInk(input);
    [197, 197, 199].forEach((channel, i) =>
      expect(Math.abs(ink[i]! - channel)).toBeLessThanOrEqual(4),
    );
  }
  const [a, b] = [await box(id), await box(password)];
  // Two inputs of 160 with a gap of 8 fill the 328 between the margins.
  expect([a.x, a.width, b.x - (a.x + a.width), b.width]).toEqual([16, 160, 8, 160]);

  await password.fill('secret');
  await id.fill('1001');
  // dispatchEvent returns false when a handler cancelled the event, so the negation gives true for
  // a refused action. The event has to be cancelable for this to show.
  const refused = (input: Locator, type: string) =>
    input.evaluate(
      (el, type) =>
        !el.dispatchEvent(new ClipboardEvent(type, { bubbles: true, cancelable: true })),
      type,
    );
  expect([await refused(password, 'copy'), await refused(password, 'cut')]).toEqual([true, true]);
  // The ID input is the counter-check: the same events pass there, so the refusal belongs to the
  // password input.
  expect([await refused(id, 'copy'), await refused(id, 'cut'), await refused(id, 'paste')]).toEqual(
    [false, false, false],
  );
  await expect(password).toHaveValue('secret');

  expect(await box(save)).toMatchObject({ x: 16, width: 328 });
  await expect(save).toHaveText('Сохранить');
  await expect(save).toHaveCSS('font-size', '16px');
  await expect(save).toHaveCSS('font-weight', '600');
  await save.hover();
  await page.mouse.down();
  // Read while the mouse button is still down, as this is the pressed colour. The native button
  // lies in the shadow root, out of reach of a plain query on the document.
  const background = await save.evaluate(
    (el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor,
  );
  await page.mouse.up();
  expect(background).toBe('rgb(221, 152, 17)');
});
