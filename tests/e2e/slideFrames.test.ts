import { writeFileSync } from 'node:fs';
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/android/test';
import { holdChunk } from './support/holdChunk';
import { untilAtRest, visiblePage } from './support/scaleScreenPage.mjs';
import { appStartScreenStands } from './support/startScreens';
import { tap } from './support/touch.mjs';
import {
  faultsOf,
  readPicture,
  readSlide,
  residualPicture,
  type Box,
  type FrameReading,
  type Standing,
} from './support/slidePicture';

// Every frame the user sees from a press on «Весы» until the pages stand, from DevTools'
// screencast: the start screen leaving, the scale screen entering, and nothing else, whenever
// in the cold start the press comes and however fast the phone is.

interface Point {
  x: number;
  y: number;
}

const staticButton = (page: Page) => page.locator('#static-home-screen button');

/** What the page shows now, one pixel a CSS pixel, as the screencast's frames are. */
async function shot(cdp: CDPSession): Promise<Buffer> {
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
  return Buffer.from(data, 'base64');
}

/** Waits until nothing on the page moves: no slide, no transition under way. */
const untilStill = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().endTime === Infinity,
          ),
      ),
    )
    .toBe(true);

/**
 * The two screens standing, each also as it is drawn before its pictures have arrived, and where
 * the start button stands: as index.html draws them with none of the app's code run, which the
 * app draws alike (startUp.test.ts holds the two to each other).
 */
async function standingScreens(
  page: Page,
  cdp: CDPSession,
): Promise<{ standing: Standing; pictures: Record<string, Buffer>; tap: Point }> {
  const frame = await holdChunk(page);
  const picture = await holdChunk(page, /\/assets\/png\/bee_start[^/]*\.png$/);
  const icons = await holdChunk(page, /\/assets\/svg\/[^/]*\.svg$/);
  // A held picture holds the load event back too.
  await page.goto('./', { waitUntil: 'commit' });
  await frame.arrived();
  await picture.arrived();
  await expect(staticButton(page)).toBeVisible();
  const startUnpictured = await shot(cdp);
  await picture.release();
  await expect(page.locator('#static-home-screen img')).toHaveJSProperty('complete', true);
  const start = await shot(cdp);
  const pressed: Box = (await staticButton(page).boundingBox())!;

  await staticButton(page).click();
  const drawnAhead = page.locator('body > .static-scale-screen');
  await expect(drawnAhead.first()).toBeVisible();
  await untilStill(page);
  const scaleUniconed = await shot(cdp);
  await icons.release();
  await expect(drawnAhead.locator('.metric-tile__icon:not([data-ready])')).toHaveCount(0);
  const scale = await shot(cdp);
  await frame.release();
  return {
    standing: {
      start: [start, startUnpictured].map(readPicture),
      scale: [scale, scaleUniconed].map(readPicture),
      pressed,
    },
    pictures: { start, startUnpictured, scale, scaleUniconed },
    tap: { x: pressed.x + pressed.width / 2, y: pressed.y + pressed.height / 2 },
  };
}

/** The screencast's frames, each acknowledged at once so that the next follows. */
async function screencast(cdp: CDPSession, width: number, height: number) {
  const frames: { png: Buffer; at: number }[] = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
    frames.push({ png: Buffer.from(data, 'base64'), at: (metadata.timestamp ?? 0) * 1000 });
  });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: width, maxHeight: height });
  return {
    async stop() {
      await cdp.send('Page.stopScreencast');
      // In the order they were drawn: under load the screencast now and then delivers a frame
      // after the one drawn after it.
      return frames.sort((a, b) => a.at - b.at);
    },
  };
}

/** When the first click on «Весы» reached the page, on the screencast's clock; null before. */
const pressedAt = (cdp: CDPSession) =>
  cdp
    .send('Runtime.evaluate', {
      expression: 'window.zumvelTestPressedAt ?? null',
      returnByValue: true,
    })
    .then(
      ({ result }) => result.value as number | null,
      // Between documents there is nothing to ask.
      () => null,
    );

/** Taps the start button until the page has taken a press. */
async function pressUntilTaken(cdp: CDPSession, at: Point) {
  while ((await pressedAt(cdp)) === null) await tap(cdp, at);
}

/** The moments of a cold start at which the press comes. */
const MOMENTS: Record<string, (page: Page, cdp: CDPSession, at: Point) => Promise<void>> = {
  'as soon as the start button takes it': async (page, cdp, at) => {
    await page.goto('./', { waitUntil: 'commit' });
    await pressUntilTaken(cdp, at);
  },
  'while the app’s code is held back': async (page, cdp, at) => {
    const app = await holdChunk(page);
    await page.goto('./', { waitUntil: 'commit' });
    await app.arrived();
    await pressUntilTaken(cdp, at);
    await app.release();
  },
  'once the app’s start screen stands': async (page, cdp, at) => {
    await page.goto('./');
    await appStartScreenStands(page);
    await pressUntilTaken(cdp, at);
  },
};

/**
 * Keeps, beside the test's results, what a failure is judged from: the two screens as they
 * stood, each frame's fit, and the first offending frames, each beside its residual.
 */
function keepEvidence(
  testInfo: TestInfo,
  pictures: Record<string, Buffer>,
  frames: Buffer[],
  readings: FrameReading[],
  lines: string[],
  offending: number[],
) {
  for (const [name, png] of Object.entries(pictures)) {
    writeFileSync(testInfo.outputPath(`standing-${name}.png`), png);
  }
  writeFileSync(testInfo.outputPath('frames.txt'), lines.join('\n'));
  for (const frame of offending.slice(0, 8)) {
    const name = `frame-${String(frame).padStart(3, '0')}`;
    writeFileSync(testInfo.outputPath(`${name}.png`), frames[frame]!);
    writeFileSync(
      testInfo.outputPath(`${name}-residual.png`),
      residualPicture(frames[frame]!, readings[frame]!),
    );
  }
}

/** One frame's fit, as a line: the edge, the start screen's shift, opacity and backdrop. */
function describe({ edge, leaving, worst }: FrameReading): string {
  const start =
    leaving === null
      ? 'start screen out of sight'
      : `start screen ${leaving.shift.toFixed(1)} px left at opacity ${leaving.opacity?.toFixed(3) ?? '?'}` +
        (leaving.backdrop ? ` over rgb(${leaving.backdrop.map(Math.round).join(', ')})` : '');
  return `edge ${edge.toFixed(1)}, ${start}, worst ${worst.residual.toFixed(1)} at (${worst.x}, ${worst.y})`;
}

for (const rate of [1, 4]) {
  for (const [moment, press] of Object.entries(MOMENTS)) {
    test(`a press ${moment}, at CPU ${rate}×: every frame shows the start screen leaving and the scale screen entering, and nothing else`, async ({
      page,
    }, testInfo) => {
      const cdp = await page.context().newCDPSession(page);
      const { standing, pictures, tap: at } = await standingScreens(page, cdp);

      await page.addInitScript(() => {
        addEventListener(
          'click',
          (event) => {
            const w = window as unknown as { zumvelTestPressedAt?: number };
            const button = (event.target as Element).closest?.('button');
            // On the screencast's clock: milliseconds since the epoch.
            if (button?.textContent?.trim() === 'Весы') {
              w.zumvelTestPressedAt ??= performance.timeOrigin + performance.now();
            }
          },
          true,
        );
      });
      // A cold start: nothing from the load above, not even what the renderer kept.
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const { width, height } = page.viewportSize()!;
      const recording = await screencast(cdp, width, height);
      await press(page, cdp, at);
      const pressed = (await pressedAt(cdp))!;
      // The pages stand: the scale screen on top at rest, and the start screen gone from it.
      await expect(visiblePage(page)).toHaveId('scale-screen');
      await untilAtRest(page);
      await expect(page.getByRole('button', { name: 'Весы' })).toHaveCount(0);
      const recorded = await recording.stop();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The screencast sends a frame only for a change: the last one at rest is taken here.
      const frames = [
        ...recorded.filter((frame) => frame.at >= pressed),
        { png: await shot(cdp), at: Infinity },
      ];

      const pngs = frames.map(({ png }) => png);
      const readings = readSlide(pngs, standing);
      const since = (frame: number) => {
        const { at: time } = frames[frame]!;
        return Number.isFinite(time) ? `+${Math.round(time - pressed)} ms` : 'at rest';
      };
      const faults = faultsOf(readings).map(
        ({ frame, fault }) => `frame ${frame} (${since(frame)}): ${fault}`,
      );
      // The recording holds the slide itself: 32 frames at 60 a second, most of them part-way.
      const partWay = readings.filter(({ edge }) => edge > 1 && edge < width - 1).length;
      if (faults.length > 0 || partWay < 5) {
        const lines = readings.map(
          (reading, frame) => `${frame} ${since(frame)}: ${describe(reading)}`,
        );
        const offending = [...new Set(faultsOf(readings).map(({ frame }) => frame))];
        keepEvidence(testInfo, pictures, pngs, readings, lines, offending);
      }
      expect(partWay, 'frames with the scale screen part-way in').toBeGreaterThanOrEqual(5);
      expect(faults, `${frames.length} frames from the press on`).toEqual([]);
    });
  }
}
