import type { CDPSession, Page } from '@playwright/test';
import {
  exposedInTree,
  exposedNow,
  exposureRecord,
  watchExposure,
  type ExposureRecord,
} from './support/exposure';
import { expect, test } from './support/android/test';
import { holdChunk } from './support/holdChunk';
import { untilAtRest, visiblePage } from './support/scaleScreenPage.mjs';
import { appStartScreenStands } from './support/startScreens';
import { tap } from './support/touch.mjs';

// index.html's start screen stands over the app's own until the app's stands drawn, and the two
// look the same; a screen reader must find one of them only. At every animation frame of a cold
// load: one «Весы» button until the press, and from the press on (while the start screen leaves,
// held inert, and the scale screen comes) never two «Весы» at once.

const START_PICTURE = /\/assets\/png\/bee_start[^/]*\.png$/;
const startButton = (page: Page) =>
  page.locator('#home-screen').getByRole('button', { name: 'Весы' });
const heading = (page: Page) =>
  page.locator('#scale-screen').getByRole('heading', { level: 1, name: 'Весы' });

/** Taps «Весы» where index.html draws it, from the moment it is there, until a tap is taken. */
async function tapUntilPressed(page: Page, cdp: CDPSession) {
  const button = page.locator('#static-home-screen button');
  // On a machine slow enough for the app to have handed over by now, the frame's own button
  // stands in the same place (startUp.test.ts holds the two screens to each other).
  const box = (await button.boundingBox()) ?? (await startButton(page).boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const pressed = () =>
    cdp
      .send('Runtime.evaluate', {
        expression: 'window.zumvelExposure.record.pressedAt !== null',
        returnByValue: true,
      })
      .then(
        ({ result }) => result.value === true,
        // Between documents there is nothing to ask.
        () => false,
      );
  while (!(await pressed())) await tap(cdp, at);
}

/**
 * Each frame that broke the rule, as `frame n (+t ms): what was exposed`, from the first frame
 * that holds index.html's start screen: before the press, one «Весы» button and no heading, and
 * focus, if on a «Весы» button, on that one; from the press on, never two «Весы» at once.
 */
function offending({ frames, pressedAt }: ExposureRecord): string[] {
  const first = frames.findIndex(({ inDocument }) => inDocument > 0);
  if (first < 0) return ['no frame ever held a «Весы» button'];
  const start = frames[first]!.at;
  return frames.slice(first).flatMap(({ at, buttons, headings, focus }, n) => {
    const pressed = pressedAt !== null && at >= pressedAt;
    const wrong = pressed
      ? buttons + headings > 1
      : buttons !== 1 || headings > 0 || focus === 'hidden button';
    if (!wrong) return [];
    const when = pressed ? `${Math.round(at - pressedAt)} ms after the press` : 'before any press';
    return [
      `frame ${first + n} (+${Math.round(at - start)} ms, ${when}): ${buttons} «Весы» buttons, ` +
        `${headings} headings, focus ${focus}`,
    ];
  });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(watchExposure);
});

for (const rate of [1, 4]) {
  test.describe(`at CPU ${rate}×`, () => {
    let cdp: CDPSession;
    test.beforeEach(async ({ page }) => {
      cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    });

    test('a cold load without a press: one «Весы» button at every frame until the app’s start screen stands', async ({
      page,
    }) => {
      await page.goto('./', { waitUntil: 'commit' });
      await appStartScreenStands(page);
      const record = await exposureRecord(page);
      expect(record.frames.length).toBeGreaterThan(1);
      expect(offending(record)).toEqual([]);
    });

    test('keyboard focus on the static button: at every frame it is on the one «Весы» button there is, and ends on the app’s', async ({
      page,
    }) => {
      const app = await holdChunk(page);
      await page.goto('./', { waitUntil: 'commit' });
      await app.arrived();
      await page.keyboard.press('Tab');
      await expect.poll(() => exposedNow(page)).toEqual({ buttons: 1, headings: 0 });
      await expect(page.getByRole('button', { name: 'Весы' })).toBeFocused();
      await app.release();
      await appStartScreenStands(page);
      await expect(startButton(page)).toBeFocused();
      const record = await exposureRecord(page);
      const afterTab = record.frames.filter(({ focus }) => focus !== 'elsewhere');
      expect(afterTab.length).toBeGreaterThan(0);
      expect(offending(record)).toEqual([]);
      // Once on the button, focus never left it for the page around.
      const first = record.frames.indexOf(afterTab[0]!);
      expect(record.frames.slice(first).filter(({ focus }) => focus === 'elsewhere')).toEqual([]);
    });

    for (const [moment, held] of [
      ['as soon as the start button is there', false],
      ['while the app’s code is held back', true],
    ] as const) {
      test(`a press ${moment}: one «Весы» button at every frame until the press, never two «Весы» after it, and focus on the one heading once the scale screen stands`, async ({
        page,
      }) => {
        const app = held ? await holdChunk(page) : null;
        await page.goto('./', { waitUntil: 'commit' });
        await app?.arrived();
        await tapUntilPressed(page, cdp);
        await app?.release();
        await expect(visiblePage(page)).toHaveId('scale-screen');
        await untilAtRest(page);
        await expect(heading(page)).toBeFocused();
        const record = await exposureRecord(page);
        expect(record.pressedAt).not.toBeNull();
        expect(offending(record)).toEqual([]);
        expect(record.frames.at(-1)).toMatchObject({ buttons: 0, headings: 1 });
      });
    }
  });
}

test('while the start screen’s picture is still on its way, a screen reader finds one «Весы» button', async ({
  page,
}) => {
  const picture = await holdChunk(page, START_PICTURE);
  // A held picture holds the load event back too.
  await page.goto('./', { waitUntil: 'commit' });
  await picture.arrived();
  // The app's own start screen is in beneath, waiting for the picture to take over.
  await expect(page.locator('#home-screen')).toBeAttached();
  await untilAtRest(page);
  const cdp = await page.context().newCDPSession(page);
  expect(await exposedInTree(cdp)).toEqual({ buttons: 1, headings: 0 });
  await picture.release();
  await appStartScreenStands(page);
  expect(await exposedInTree(cdp)).toEqual({ buttons: 1, headings: 0 });
});

test('what the frames count is what Chromium’s accessibility tree exposes, at each held moment of a start', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // Read one after the other: where the page is still drawing, they agree once it is done.
  const agree = (moment: string) =>
    expect
      .poll(async () => {
        const tree = await exposedInTree(cdp);
        return JSON.stringify(await exposedNow(page)) === JSON.stringify(tree) || tree;
      }, moment)
      .toBe(true);

  const app = await holdChunk(page);
  const picture = await holdChunk(page, START_PICTURE);
  await page.goto('./', { waitUntil: 'commit' });
  await app.arrived();
  await agree('index.html’s start screen alone, its picture on its way');
  await app.release();
  await expect(page.locator('#home-screen')).toBeAttached();
  await agree('the app’s start screen in beneath, waiting for the picture');
  await picture.release();
  await appStartScreenStands(page);
  await agree('the app’s start screen standing');

  const again = await holdChunk(page);
  const scaleCode = await holdChunk(page, /\/static\/ScaleScreen-[^/]*\.js$/);
  await page.reload({ waitUntil: 'commit' });
  await again.arrived();
  await tapUntilPressed(page, cdp);
  await expect(page.locator('.static-scale-screen').first()).toBeAttached();
  await agree('the drawn-ahead scale screen in over index.html’s start screen');
  await again.release();
  await expect(page.locator('#home-screen')).toBeAttached();
  await agree('the app’s start screen in beneath, the scale screen’s code on its way');
  await scaleCode.release();
  await expect(visiblePage(page)).toHaveId('scale-screen');
  await untilAtRest(page);
  await agree('the app’s scale screen standing');
});
