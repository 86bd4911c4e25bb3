// The first press, as a beekeeper meets it at every launch: a cold load with the scale's ID and
// password stored, a press on «Весы» as soon as the button answers, the scale screen sliding
// in and the hive's weight on it. The screen is read from DevTools' screencast; the press is the
// finger's lift. Beside the app, in turn with it, the hand-made page that slides the same
// screen in and asks for the same report at its press (floorPage.mjs).
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { openScaleScreenPage } from '../../tests/e2e/support/scaleScreenPage.mjs';
import { SLIDE_FLOOR_PAGE } from './floorPage.mjs';
import { putReport, readings } from './refresh.mjs';
import { phonePage, sleep, tap } from './phone.mjs';

// Runs in every document before its own scripts: the finger's lift before the first click on
// the start button, the frame's first page shown, the end of the first CSS animation (the
// hand-made page's slide), the drawn-ahead scale screen's hand-over to the app's own and the
// frame that first shows the report's weight, on whichever screen.
export function watchPress(expected) {
  const marks = {
    liftedAt: null,
    pressedAt: null,
    settledAt: null,
    slidAt: null,
    handedOverAt: null,
    tilesAt: null,
  };
  Object.defineProperty(window, '__benchPress', { value: marks });
  let lifted = null;
  const options = { capture: true, passive: true };
  // An input event's time stamp is when the browser took it, not when the page got round to it.
  window.addEventListener('touchend', (event) => (lifted = event.timeStamp), options);
  window.addEventListener(
    'click',
    (event) => {
      const button = event.target.closest?.('button');
      if (marks.pressedAt !== null || button?.textContent?.trim() !== 'Весы') return;
      // Named, so that a trace can put its own times on the page's clock.
      marks.pressedAt = performance.mark('bench:click').startTime;
      marks.liftedAt = lifted ?? event.timeStamp;
    },
    options,
  );
  document.addEventListener('ionNavDidChange', () => (marks.settledAt ??= performance.now()), true);
  document.addEventListener('animationend', () => (marks.slidAt ??= performance.now()), true);
  new MutationObserver((changes, observer) => {
    const gone = changes.some((change) =>
      [...change.removedNodes].some((node) => node.classList?.contains('static-scale-screen')),
    );
    if (!gone) return;
    observer.disconnect();
    marks.handedOverAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
  new MutationObserver((_changes, observer) => {
    // The app's own screen counts once no drawn-ahead one stands over it.
    const over = document.querySelector('.static-scale-screen:not(.static-scale-screen--ready)');
    const tiles = (over ?? document).querySelectorAll('.metric-tile__value');
    if (![...tiles].some((tile) => tile.textContent === expected)) return;
    observer.disconnect();
    // A message posted from an animation callback runs once that frame is drawn.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.tilesAt = performance.now());
      channel.port2.postMessage(null);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Stores the scale's ID and password in `context` through the app itself, unthrottled. */
export async function storeCredentials(context, origin, id, weight) {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const screen = await openScaleScreenPage(page);
  await screen.save(id, 'x');
  await screen.root
    .locator('.metric-tile__value', { hasText: `${weight} кг` })
    .first()
    .waitFor();
  await page.close();
}

/** The screencast's frames, each decoded, with its time on the page's clock. */
export async function recordScreen(cdp) {
  const frames = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ data, at: metadata.timestamp * 1000 });
    // The next frame comes only once this one is acknowledged.
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 360, maxHeight: 740 });
  return {
    async stop(timeOrigin) {
      await cdp.send('Page.stopScreencast');
      // In the order they were drawn: under load the screencast now and then delivers a frame
      // after the one drawn after it.
      frames.sort((a, b) => a.at - b.at);
      return frames.map(({ data, at }) => ({
        png: PNG.sync.read(Buffer.from(data, 'base64')),
        at: at - timeOrigin,
      }));
    },
  };
}

/** The share of the pixels of `png` in `box` that differ from `other`'s by more than a shade. */
function changed(png, other, { x0, x1, y0, y1 }) {
  let differ = 0;
  let all = 0;
  for (let y = y0; y < Math.min(y1, png.height); y++) {
    for (let x = x0; x < Math.min(x1, png.width); x++) {
      const i = (y * png.width + x) * 4;
      const d = Math.max(
        Math.abs(png.data[i] - other.data[i]),
        Math.abs(png.data[i + 1] - other.data[i + 1]),
        Math.abs(png.data[i + 2] - other.data[i + 2]),
      );
      if (d > 24) differ++;
      all++;
    }
  }
  return differ / all;
}

/**
 * From the frames: the first after the lift in which the scale screen shows at the right edge,
 * where the start screen is all its brand colour (the press's own ripple stays on the button),
 * and the first from which the page's edges and app bar no longer move. The app's own screen
 * takes the drawn-ahead one's place (at `handedOverAt`) either standing or mid-slide, carrying
 * the slide on; it looks the same but for a shade of the title's edges in the screencast's
 * one-to-one CSS pixels (at the device's pixels the two are identical). So a frame of the
 * drawn-ahead screen is held to its last one, and counts only when the app's screen then never
 * moved; a frame of the app's screen is held to the last frame of all.
 */
export function slideFrames(frames, liftedAt, handedOverAt) {
  const { width, height } = frames[0].png;
  const rightEdge = { x0: width - 3, x1: width - 1, y0: 0, y1: height };
  // The first frame of the start screen: the page may take a press before it is painted.
  const start = frames.findIndex((f) => shareOf(f.png, rightEdge, BRAND) > 0.9);
  if (start < 0) throw new Error('The screencast never showed the start screen');
  const moving = frames.find(
    (f, i) => i > start && f.at > liftedAt && shareOf(f.png, rightEdge, BRAND) < 0.5,
  );
  if (moving === undefined) throw new Error('The screencast never showed the scale screen');
  const still = [
    { x0: 0, x1: 8, y0: 0, y1: height },
    { x0: 0, x1: width, y0: 0, y1: 56 },
  ];
  const same = (a, b) => still.every((box) => changed(a.png, b.png, box) === 0);
  const handOver = handedOverAt ?? Infinity;
  const last = frames.at(-1);
  const lastAhead = frames.findLast((f) => f.at < handOver);
  const firstOwn = frames.find((f) => f.at >= handOver);
  const tookOverStanding = firstOwn === undefined || same(firstOwn, last);
  const rest = frames.find(
    (f) =>
      f.at >= moving.at &&
      (f.at < handOver ? tookOverStanding && same(f, lastAhead) : same(f, last)),
  );
  if (rest === undefined) throw new Error('The screencast never showed the scale screen at rest');
  return { moving: moving.at, rest: rest.at };
}

/** The start screen's background, #dd9811. */
export const BRAND = [0xdd, 0x98, 0x11];

/** The share of the pixels of `png` in `box` within a shade of `colour`. */
export function shareOf(png, { x0, x1, y0, y1 }, colour) {
  let near = 0;
  let all = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * png.width + x) * 4;
      if (colour.every((c, k) => Math.abs(png.data[i + k] - c) <= 24)) near++;
      all++;
    }
  }
  return near / all;
}

/** JS and CSS the page had fetched by `until`, gzipped as the build wrote it, and any cache hit. */
async function codeFetched(page, outDir, until) {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map(({ name, responseEnd, transferSize }) => ({ name, responseEnd, transferSize })),
  );
  let bytes = 0;
  let cached = 0;
  for (const { name, responseEnd, transferSize } of entries) {
    const path = new URL(name).pathname;
    if (responseEnd > until || !/\.(js|css)$/.test(path)) continue;
    bytes += gzipSync(readFileSync(join(outDir, path))).length;
    if (transferSize === 0) cached++;
  }
  return { bytes, cached };
}

/**
 * One cold start with stored credentials, pressing «Весы» until a press has landed, at `rate`×
 * throttling; of the app, or of the hand-made page (`floor`), which is given the ID in its
 * address instead.
 */
async function onePress(browser, origin, outDir, point, run, { rate, floor }) {
  const id = `bench-press-${floor ? 'floor' : 'app'}-${rate}-${run}`;
  const weight = readings(origin)[0].last_weight;
  await putReport(origin, id, readings(origin)[0]);
  const { context } = await phonePage(browser, { throttle: 1 });
  if (!floor) await storeCredentials(context, origin, id, weight);
  const page = await context.newPage();
  await page.addInitScript(watchPress, `${weight} кг`);
  const cdp = await context.newCDPSession(page);
  // The stored credentials' load filled the cache: empty it, so the start is cold.
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const screen = await recordScreen(cdp);
  const url = floor ? `${origin}/${SLIDE_FLOOR_PAGE}?${encodeURIComponent(id)}` : `${origin}/`;
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + 15_000;
  // Bare expressions through the protocol: Playwright's own evaluate does more in the page, on
  // the throttled main thread that the press waits for (some 130 ms of the slide's start).
  const read = (expression) =>
    cdp.send('Runtime.evaluate', { expression, returnByValue: true }).then(
      ({ result }) => result.value,
      () => undefined,
    );
  const marks = () => read('window.__benchPress');
  const atRest = () =>
    read(`document.getAnimations().every((a) => a.playState !== 'running' ||
      a.effect?.getComputedTiming().endTime === Infinity)`);
  // One press at a time, each once the page has taken the last, until one has landed.
  while ((await marks())?.pressedAt == null) {
    if (Date.now() > deadline) throw new Error('The start button never took a press');
    await tap(cdp, point).catch(() => {});
    await sleep(8);
  }
  let m;
  // The app's screen may still slide after both, carrying on the drawn-ahead one's slide.
  while (
    (m = await marks())?.[floor ? 'slidAt' : 'settledAt'] == null ||
    m.tilesAt == null ||
    (await atRest()) !== true
  ) {
    if (Date.now() > deadline) throw new Error('The scale screen never came to rest with tiles');
    await sleep(50);
  }
  // The last frames of the slide, so that the frame at rest is among those recorded.
  await sleep(500);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const frames = await screen.stop(timeOrigin);
  const { moving, rest } = slideFrames(frames, m.liftedAt, m.handedOverAt);
  // The app's own scale screen may still be loading when the slide stops: its code counts too.
  const code = await codeFetched(page, outDir, Math.max(rest, m.handedOverAt ?? rest));
  await context.close();
  return {
    moving: moving - m.liftedAt,
    rest: rest - m.liftedAt,
    bytes: code.bytes,
    cached: code.cached,
    tiles: m.tilesAt,
    weight: m.tilesAt - m.liftedAt,
  };
}

/**
 * `rounds` cold starts of the app and as many of the hand-made page, in turn, at each of
 * `rates`, each pressing at once: the slide's first frame, its rest, the weight, the code.
 */
export async function measurePress(browser, origin, outDir, rounds, rates = [1, 4]) {
  const { context, page } = await phonePage(browser, { throttle: 1 });
  await page.goto(`${origin}/`);
  const button = page.locator('#home-screen').getByRole('button', { name: 'Весы' });
  await page.waitForFunction(() => document.getElementById('static-home-screen')?.hidden === true);
  const box = await button.boundingBox();
  await context.close();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const byRate = {};
  let cached = 0;
  for (const rate of rates) {
    const app = [];
    const floor = [];
    for (let run = 0; run < rounds; run++) {
      // app, floor, floor, app, …: what the machine does meanwhile weighs on both alike.
      for (const isFloor of run % 2 === 0 ? [false, true] : [true, false]) {
        const result = await onePress(browser, origin, outDir, point, run, {
          rate,
          floor: isFloor,
        });
        (isFloor ? floor : app).push(result);
        if (!isFloor) cached += result.cached;
      }
    }
    byRate[rate] = { app, floor };
  }
  if (cached > 0) console.warn(`${cached} script or style files came from the cache`);
  return byRate;
}
