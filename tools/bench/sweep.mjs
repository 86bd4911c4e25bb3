// The press at every moment of the start: a beekeeper who opens the app and presses «Весы»
// does so at no fixed moment, and a press that lands behind one of the start's long tasks waits
// for it. For each moment from the static start button's first paint on, a cold start with the
// ID and password stored and one touch at that moment, of the app and of the hand-made page in
// turn: the slide's first frame, the report's request, the weight on screen, and from a trace
// the main thread's tasks over 50 ms until the screen stands.
import { Buffer } from 'node:buffer';
import { clearTimeout, setTimeout } from 'node:timers';
import { PNG } from 'pngjs';
import { SLIDE_FLOOR_PAGE } from './floorPage.mjs';
import { LONG_TASK_MS, longTasks, startTrace, TRACE_CATEGORIES } from './longTasks.mjs';
import { phonePage, sleep } from './phone.mjs';
import {
  BRAND,
  recordScreen,
  shareOf,
  slideFrames,
  storeCredentials,
  watchPress,
} from './press.mjs';
import { putReport, readings } from './refresh.mjs';
import { median } from './stats.mjs';
import { INPUT_CATEGORIES, touchReached } from './touchReached.mjs';

/** The press moments, in ms after the start button's first paint. */
export const MOMENTS = Array.from({ length: 31 }, (_, i) => i * 50);

/** Epoch milliseconds, on the clock that the screencast's and the protocol's wall times use. */
const now = () => performance.timeOrigin + performance.now();

/**
 * Resolves with the epoch time of the first screencast frame that shows the start screen (its
 * right edge all the brand colour): the moment the static start button is first drawn, known
 * while the page loads without asking the page's busy main thread.
 */
function firstDrawn(cdp, withinMs) {
  return new Promise((resolve, reject) => {
    const seen = ({ data, metadata }) => {
      const png = PNG.sync.read(Buffer.from(data, 'base64'));
      const edge = { x0: png.width - 3, x1: png.width - 1, y0: 0, y1: png.height };
      if (shareOf(png, edge, BRAND) <= 0.9) return;
      stop();
      resolve(metadata.timestamp * 1000);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error('The screencast never showed the start screen'));
    }, withinMs);
    const stop = () => {
      clearTimeout(timer);
      cdp.off('Page.screencastFrame', seen);
    };
    cdp.on('Page.screencastFrame', seen);
  });
}

/**
 * The report's requests, from the protocol: when the page asked (`requestWillBeSent`) and when
 * the browser began writing the request to the service's socket (the response's `sendStart`),
 * both as epoch milliseconds. On loopback the latter is when the request reaches the service.
 */
async function watchReports(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, wallTime }) => {
    if (!request.url.includes('/get_beehive.php')) return;
    // The protocol's wall time and monotonic time of one instant: the two clocks' offset.
    requests.set(requestId, { asked: wallTime * 1000, offset: wallTime - timestamp, sent: null });
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const request = requests.get(requestId);
    const { timing } = response;
    if (request === undefined || timing === undefined) return;
    request.sent = (timing.requestTime + timing.sendStart / 1000 + request.offset) * 1000;
  });
  await cdp.send('Network.enable');
  return () => [...requests.values()].sort((a, b) => a.asked - b.asked);
}

/** A touch and its lift sent at once, as a finger gives them whatever the page is doing. */
async function press(cdp, { x, y }) {
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/** Where the start button's centre is, from an unthrottled load that is not measured. */
async function buttonPoint(browser, origin) {
  const { context, page } = await phonePage(browser, { throttle: 1 });
  await page.goto(`${origin}/`);
  // The frame's own button, once it shows: index.html's stands at the same place.
  const button = page.locator('#home-screen').getByRole('button', { name: 'Весы' });
  await button.waitFor({ state: 'visible' });
  const box = await button.boundingBox();
  await context.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** How long a press may take to reach «Весы» before it counts as missed. */
const MISSED_AFTER_MS = 5_000;

/**
 * One cold start at 4× with the credentials stored (the hand-made page: the ID in its address),
 * one press `moment` ms after the start button's first paint, traced or not.
 */
async function sweepPress(browser, origin, point, { moment, floor, run, trace }) {
  const id = `bench-sweep-${floor ? 'floor' : 'app'}-${moment}-${run}${trace ? '-traced' : ''}`;
  const weight = readings(origin)[0].last_weight;
  await putReport(origin, id, readings(origin)[0]);
  const { context } = await phonePage(browser, { throttle: 1 });
  try {
    if (!floor) await storeCredentials(context, origin, id, weight);
    const page = await context.newPage();
    await page.addInitScript(watchPress, `${weight} кг`);
    const cdp = await context.newCDPSession(page);
    // The stored credentials' load filled the cache: empty it, so the start is cold.
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const reports = await watchReports(cdp);
    const drawn = firstDrawn(cdp, 15_000);
    const screen = await recordScreen(cdp);
    // Every run traces the touch's way in; a traced run traces the tasks as well.
    const tracing = await startTrace(
      cdp,
      trace ? [...TRACE_CATEGORIES, ...INPUT_CATEGORIES] : INPUT_CATEGORIES,
    );
    const url = floor ? `${origin}/${SLIDE_FLOOR_PAGE}?${encodeURIComponent(id)}` : `${origin}/`;
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 15_000;
    const drawnAt = await drawn;
    const wait = drawnAt + moment - now();
    if (wait > 0) await sleep(wait);
    await press(cdp, point);
    const pressed = Date.now();
    // Bare expressions through the protocol, as press.mjs reads its marks: the least work on
    // the throttled main thread that the press waits for.
    const read = (expression) =>
      cdp.send('Runtime.evaluate', { expression, returnByValue: true }).then(
        ({ result }) => result.value,
        () => undefined,
      );
    const atRest = () =>
      read(`document.getAnimations().every((a) => a.playState !== 'running' ||
        a.effect?.getComputedTiming().endTime === Infinity)`);
    let m;
    while (
      (m = await read('window.__benchPress'))?.[floor ? 'slidAt' : 'settledAt'] == null ||
      m.tilesAt == null ||
      (await atRest()) !== true
    ) {
      if (m?.pressedAt == null && Date.now() > pressed + MISSED_AFTER_MS) {
        return { moment, missed: true };
      }
      if (Date.now() > deadline) throw new Error('The scale screen never came to rest with tiles');
      await sleep(50);
    }
    // The last frames of the slide, so that the frame at rest is among those recorded.
    await sleep(500);
    const { timeOrigin, paint } = await read(`({
      timeOrigin: performance.timeOrigin,
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    })`);
    const frames = await screen.stop(timeOrigin);
    const events = await tracing.stop();
    const { moving, rest } = slideFrames(frames, m.liftedAt, m.handedOverAt);
    const onPage = (epoch) => epoch - timeOrigin;
    // The press's own request: the app asks for nothing before it, but the first is taken if
    // the clocks disagree by a hair.
    const all = reports();
    const request = all.find((r) => onPage(r.asked) >= m.liftedAt - 1) ?? all[0];
    if (request?.sent == null) throw new Error('The report was never asked for');
    const reached = touchReached(events) ?? m.liftedAt;
    return {
      moment,
      missed: false,
      // When the lift was, on the page's clock from its first contentful paint.
      pressedAt: m.liftedAt - paint,
      moving: moving - m.liftedAt,
      request: onPage(request.sent) - m.liftedAt,
      weight: m.tilesAt - m.liftedAt,
      // The same from the touch reaching the page.
      held: reached - m.liftedAt,
      movingIn: moving - reached,
      requestIn: onPage(request.sent) - reached,
      weightIn: m.tilesAt - reached,
      tasks: trace ? longTasks(events, url, Math.max(rest, m.tilesAt, m.handedOverAt ?? 0)) : null,
    };
  } finally {
    await context.close();
  }
}

/**
 * `rounds` sweeps over `moments`: at each, a cold start of the app and one of the hand-made page
 * in turn (app, floor, floor, app, …), and at every `traceEvery`-th moment (another set in
 * each round) a traced pair besides, whose tasks are counted and whose times are not: the trace
 * slows the throttled page's figures by some 7–13 %.
 */
export async function measureSweep(
  browser,
  origin,
  rounds,
  { moments = MOMENTS, traceEvery = 4 } = {},
) {
  const point = await buttonPoint(browser, origin);
  const runs = { app: [], floor: [], tracedApp: [], tracedFloor: [] };
  let turn = 0;
  const pair = async (moment, run, trace) => {
    for (const floor of turn++ % 2 === 0 ? [false, true] : [true, false]) {
      const result = await sweepPress(browser, origin, point, { moment, floor, run, trace });
      const into = trace ? (floor ? 'tracedFloor' : 'tracedApp') : floor ? 'floor' : 'app';
      runs[into].push(result);
    }
  };
  for (let run = 0; run < rounds; run++) {
    for (const [i, moment] of moments.entries()) {
      await pair(moment, run, false);
      if (i % traceEvery === run % traceEvery) await pair(moment, run, true);
    }
  }
  return runs;
}

const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

/** The median and the worst of `key` over the runs that landed, app beside hand-made page. */
function medianAndWorst(label, key, app, floor) {
  if (app.length === 0 || floor.length === 0) return `  ${label}: no press landed`;
  const worst = (runs) => runs.reduce((a, b) => (b[key] > a[key] ? b : a));
  const [a, f] = [app, floor].map((runs) => median(runs.map((r) => r[key])));
  const [wa, wf] = [worst(app), worst(floor)];
  return (
    `  ${label}: median app ${ms(a)}, hand-made ${ms(f)}, ${ratio(a, f)}; ` +
    `worst app ${ms(wa[key])} (press at +${wa.moment}), hand-made ${ms(wf[key])} ` +
    `(+${wf.moment}), ${ratio(wa[key], wf[key])}`
  );
}

/** What the tasks over 50 ms of `runs` were: per run, the longest, and the kinds. */
function taskLines(runs, who) {
  if (runs.length === 0) return [`  ${who}: no traced run`];
  const counts = runs.map((r) => r.tasks.length);
  const all = runs.flatMap((r) => r.tasks.map((task) => ({ ...task, moment: r.moment })));
  const head = `  ${who}: ${median(counts)} per run (median), ${Math.max(...counts)} at most`;
  if (all.length === 0) return [head];
  const longest = all.reduce((a, b) => (b.ms > a.ms ? b : a));
  const ran = (task) => task.ran.map((r) => `${r.name} ${ms(r.ms)}`).join(', ');
  // Grouped by the two things that took most of each, so that a task that recurs in every run
  // shows as one line.
  const kinds = new Map();
  for (const task of all) {
    const names = task.ran.slice(0, 2).map((r) => r.name);
    const kind = names.length === 0 ? '(nothing traced in it)' : names.sort().join(' + ');
    kinds.set(kind, [...(kinds.get(kind) ?? []), task]);
  }
  return [
    `${head}; the longest ${ms(longest.ms)}, ${ms(longest.at)} after the navigation ` +
      `(press at +${longest.moment}): ${ran(longest)}`,
    ...[...kinds].map(
      ([kind, tasks]) =>
        `    mostly ${kind}: ${tasks.length}×, ${ms(median(tasks.map((t) => t.ms)))} ` +
        `(${ms(Math.min(...tasks.map((t) => t.ms)))}–${ms(Math.max(...tasks.map((t) => t.ms)))}), ` +
        `starting ${ms(Math.min(...tasks.map((t) => t.at)))}–${ms(Math.max(...tasks.map((t) => t.at)))} ` +
        `after the navigation`,
    ),
  ];
}

/** The sweep's printed lines: the figures, the long tasks and the table by moment. */
export function sweepReport(runs, rounds) {
  const landed = (list) => list.filter((r) => !r.missed);
  const [app, floor] = [landed(runs.app), landed(runs.floor)];
  const missed = [...runs.app, ...runs.floor].filter((r) => r.missed);
  const moments = [...new Set(runs.app.map((r) => r.moment))];
  const lines = [
    `Press sweep, 4×: one press at each of ${moments.length} moments, +${moments[0]}…+${moments.at(-1)} ms ` +
      `after the start button's first paint, ${rounds} round${rounds > 1 ? 's' : ''}, app and hand-made page in turn`,
    medianAndWorst('press → first moving frame', 'moving', app, floor),
    medianAndWorst('press → report request sent to the service', 'request', app, floor),
    medianAndWorst('press → weight on screen', 'weight', app, floor),
    '  the same from the touch reaching the page, as a phone hands it over (the protocol held it',
    `  back a median ${ms(median(app.map((r) => r.held)))} for the app, ` +
      `${ms(median(floor.map((r) => r.held)))} for the hand-made page, until each had drawn a frame):`,
    medianAndWorst('  touch in → first moving frame', 'movingIn', app, floor),
    medianAndWorst('  touch in → report request sent', 'requestIn', app, floor),
    medianAndWorst('  touch in → weight on screen', 'weightIn', app, floor),
  ];
  if (missed.length > 0) {
    lines.push(
      `  presses that never reached «Весы»: ${missed.map((r) => `+${r.moment}`).join(', ')}`,
    );
  }
  const tracedAt = [...new Set(runs.tracedApp.map((r) => r.moment))].length;
  lines.push(
    `  main-thread tasks over ${LONG_TASK_MS} ms, navigation → screen standing ` +
      `(traced runs of their own, at ${tracedAt} of the moments):`,
    ...taskLines(landed(runs.tracedApp), 'app'),
    ...taskLines(landed(runs.tracedFloor), 'hand-made page'),
    '',
    '     t  pressed  held | first moving frame | request sent     | weight on screen',
    '  (ms)     (ms)  (ms) |   app    hand-made |   app  hand-made |   app  hand-made',
  );
  const at = (list, moment, key) => {
    const values = list.filter((r) => r.moment === moment).map((r) => r[key]);
    return values.length === 0 ? '—' : String(Math.round(median(values)));
  };
  for (const moment of moments) {
    const cells = [
      [at(app, moment, 'pressedAt'), 8],
      [at(app, moment, 'held'), 5],
      [at(app, moment, 'moving'), 8],
      [at(floor, moment, 'moving'), 11],
      [at(app, moment, 'request'), 7],
      [at(floor, moment, 'request'), 10],
      [at(app, moment, 'weight'), 7],
      [at(floor, moment, 'weight'), 10],
    ].map(([text, width]) => text.padStart(width));
    lines.push(
      `  ${String(moment).padStart(4)} ${cells[0]} ${cells[1]} |${cells[2]}${cells[3]} |` +
        `${cells[4]}${cells[5]} |${cells[6]}${cells[7]}`,
    );
  }
  return lines;
}
