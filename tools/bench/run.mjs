// `npm run bench`: the app's speed figures side by side with their floors and goals, in
// Debian's Chromium at 360×740, scale factor 3, the CPU throttled 4× through the DevTools
// protocol, each load in a fresh context (cold cache). Builds the production app against the
// demo scale service on a free loopback port, as the browser tests do.
import { chromium } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../buildApp.mjs';
import { CHROMIUM_MISSING, findChromium } from '../chromium.mjs';
import { startDemoScaleService } from '../demo-scale-service/server.mjs';
import { freePort } from '../freePort.mjs';
import { buildDecodeBench, measureDecodeInBrowser, measureDecodeInNode } from './decode.mjs';
import { writeFloorPage } from './floorPage.mjs';
import { measureFrame } from './frame.mjs';
import { measureHeap } from './heap.mjs';
import { launchOptions } from './phone.mjs';
import { measurePress } from './press.mjs';
import { measureStart } from './start.mjs';
import { measureSweep, sweepReport } from './sweep.mjs';
import { median, spread } from './stats.mjs';

/**
 * Unset gives 9 rounds, and a lower setting is raised to 7: BENCH_ROUNDS=3 means 7 rounds here but
 * 3 rounds of the sweep.
 */
const ROUNDS = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 9));
// The sweep presses at 31 moments of the start, so a round of it is some 80 loads: one round
// unless BENCH_ROUNDS asks for more.
const SWEEP_ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 1));
// BENCH_ONLY=frame,decode measures only those figures, for a quicker look at one of them.
const ONLY = process.env.BENCH_ONLY?.split(',') ?? [
  'start',
  'press',
  'sweep',
  'frame',
  'decode',
  'heap',
];
/**
 * Names must match exactly, without spaces after the commas; a name that matches none of the
 * figures below measures nothing and raises no error.
 */
const measures = (figure) => ONLY.includes(figure);

const executablePath = findChromium();
// Checked before the temporary directory exists: process.exit would skip the cleanup in the
// finally block further down.
if (executablePath === null) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

/** One printed line: a figure, what was measured, and its ratio beside the goal. */
const rows = [];
/** Figures printed as a block of their own, after the rows. */
const blocks = [];
/**
 * Takes one ratio per run, lower being better, and lets their median decide. Ratios of 1.2, 1.25
 * and 1.6 meet a limit of 1.3, since the median is 1.25. `goal` is only the printed text and
 * `limit` is what is compared, so the two have to be changed together.
 */
function row(figure, measured, ratios, goal, limit) {
  const met = median(ratios) <= limit;
  rows.push({ figure, measured, ratio: spread(ratios, '×', 2), goal, met });
}

const outDir = mkdtempSync(join(tmpdir(), 'zumvel-bench-'));
/**
 * The port is chosen before the build because the build takes the origin, port included; the
 * service must then listen on this same port.
 */
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
/**
 * These stay null until each has started, so the cleanup can tell what there is to close when a
 * step fails midway.
 */
let service = null;
let browser = null;
let bundle = null;
const began = Date.now();
try {
  buildApp({ outDir, origin });
  writeFloorPage(outDir);
  mkdirSync(join(outDir, 'bench'));
  bundle = await buildDecodeBench(join(outDir, 'bench'), origin);
  service = await startDemoScaleService({ port, appDir: outDir });
  browser = await chromium.launch(launchOptions(executablePath));
  console.log(
    `Measuring, ${ROUNDS} interleaved runs of each figure` +
      (measures('sweep') ? `, ${SWEEP_ROUNDS} round(s) of the press sweep…` : '…'),
  );

  // Each figure is awaited before the next begins, so that two measurements never compete for the
  // processor.
  if (measures('start')) await startRows();
  if (measures('press')) await pressRows();
  if (measures('sweep')) await sweepBlock();
  if (measures('frame')) await frameRows();
  if (measures('decode')) await decodeRows();
  if (measures('heap')) await heapRows();
} finally {
  // Runs after a failure too. The error then carries on past this block, so no partial table is
  // printed.
  await browser?.close();
  await service?.close();
  rmSync(outDir, { recursive: true, force: true });
}

async function startRows() {
  const start = await measureStart(browser, origin, ROUNDS);
  const ms = (runs, key) => runs.map((run) => run[key]);
  row(
    'start button visible and answering a press',
    `app ${spread(ms(start.app, 'ready'), ' ms', 0)} (first drawn ${spread(ms(start.app, 'visible'), ' ms', 0)}); ` +
      `static page ${spread(ms(start.floor, 'ready'), ' ms', 0)}`,
    start.ratios,
    '≤ 1.3× the static page',
    1.3,
  );
  // Pushed directly rather than through row(), as there is no limit to test. With `met` true it
  // shows a tick and counts as met in the closing tally.
  rows.push({
    figure: "that press → the scale screen's page (for information)",
    measured: `app ${spread(ms(start.app, 'opened'), ' ms', 0)}; static page ${spread(ms(start.floor, 'opened'), ' ms', 0)}`,
    ratio: '—',
    goal: '—',
    met: true,
  });
}

async function pressRows() {
  const byRate = await measurePress(browser, origin, outDir, ROUNDS);
  const of = (runs, key) => runs.map((run) => run[key]);
  const { app, floor } = byRate[4];
  // A fixed time goal is turned into a ratio by dividing by it: 85 ms becomes 0.85 against a limit
  // of 1.
  row(
    'press «Весы» at once → first frame of the slide, 4×',
    spread(of(app, 'moving'), ' ms', 0),
    of(app, 'moving').map((t) => t / 100),
    '≤ 100 ms (aim 50)',
    1,
  );
  rows.push({
    figure: 'the same press → the scale screen at rest, 4× (for information)',
    measured: `app ${spread(of(app, 'rest'), ' ms', 0)}; hand-made page ${spread(of(floor, 'rest'), ' ms', 0)}`,
    ratio: '—',
    goal: '—',
    met: true,
  });
  // Two different divisors are used for each throttling rate. The text compares the app's weight
  // time with the hand-made page's weight time, while the judged ratio divides it by the time that
  // page's slide came to rest. With 600 ms for the app, 400 ms and 800 ms for the page, the text
  // says 1.50× and the ratio is 0.75, which meets the goal.
  for (const [rate, runs] of Object.entries(byRate)) {
    const weight = of(runs.app, 'weight');
    const floorWeight = of(runs.floor, 'weight');
    row(
      `the same press → the weight on screen, ${rate}×`,
      `app ${spread(weight, ' ms', 0)}; hand-made page: weight ${spread(floorWeight, ' ms', 0)}, ` +
        `slide at rest ${spread(of(runs.floor, 'rest'), ' ms', 0)}; ` +
        `app ${spread(
          weight.map((t, i) => t / floorWeight[i]),
          '×',
          2,
        )} its weight (aim 2×)`,
      weight.map((t, i) => t / runs.floor[i].rest),
      "≤ 1.0× the hand-made page's slide at rest",
      1,
    );
  }
  // Taken from the 4× runs alone. 51,200 bytes become 50 KB, and so a ratio of 0.5.
  const kb = of(app, 'bytes').map((b) => b / 1024);
  row(
    'JS + CSS fetched until the scale screen stands, gzipped',
    spread(kb, ' KB', 1),
    kb.map((k) => k / 100),
    '≤ 100 KB',
    1,
  );
}

async function sweepBlock() {
  const sweptAt = Date.now();
  const runs = await measureSweep(browser, origin, SWEEP_ROUNDS);
  const took = Math.round((Date.now() - sweptAt) / 1000);
  // Kept out of `rows`, so the sweep has no pass or fail and does not change the tally.
  blocks.push([...sweepReport(runs, SWEEP_ROUNDS), `  (the sweep took ${took} s)`]);
}

async function frameRows() {
  const frame = await measureFrame(browser, origin, ROUNDS);
  row(
    "report's response end → the frame that shows it",
    `app ${spread(frame.app, ' ms')}; floor page ${spread(frame.floor, ' ms')}`,
    frame.app.map((t) => t / 16),
    '≤ 16 ms',
    1,
  );
  // Runs are paired by index, so app[i] and floor[i] have to come from the same round for the
  // ratio to mean anything.
  row(
    'the same, against the floor page',
    'a page that fetches the same report and writes one line of text',
    frame.app.map((t, i) => t / frame.floor[i]),
    '≤ 1.3× the floor page',
    1.3,
  );
  row(
    'the same, against the scale screen written by hand',
    `the bench fetches the report in the app's page and writes its changed texts itself: ` +
      `${spread(frame.hand, ' ms')}, ${spread(
        frame.hand.map((t, i) => t / frame.floor[i]),
        '×',
        2,
      )} the floor page`,
    frame.app.map((t, i) => t / frame.hand[i]),
    '≤ 1.3× the screen written by hand',
    1.3,
  );
}

async function decodeRows() {
  // The Node measurements are not awaited and are destructured below, so measureDecodeInNode has
  // to return its result directly, not a promise.
  const decodes = [
    [
      'Chromium',
      await measureDecodeInBrowser(browser, `${origin}/bench/decode.html`, origin, ROUNDS),
    ],
    ['Node', measureDecodeInNode(bundle, origin, ROUNDS, ['--harmony-json-parse-with-source'])],
    ['Node, no flag', measureDecodeInNode(bundle, origin, ROUNDS)],
  ];
  for (const [where, { reader, results }] of decodes) {
    for (const { name, ratios } of results) {
      row(`getData vs TextDecoder + JSON.parse, ${name}`, `${where}, ${reader}`, ratios, '≤ 3×', 3);
    }
  }
}

async function heapRows() {
  const heap = await measureHeap(browser, origin, ROUNDS);
  // Bytes to MB: 524,288 becomes 0.5. As the goal is 1 MB, the same number serves as the ratio,
  // and a heap that shrank also passes.
  const growth = heap.map((run) => run.growth / 2 ** 20);
  row(
    'heap growth, 10 → 200 refreshes, after forced GC',
    spread(growth, ' MB', 2),
    growth,
    '≤ 1 MB',
    1,
  );
  // Stricter than the median rows: a single image request in any run fails this one.
  const images = heap.map((run) => run.images);
  rows.push({
    figure: 'image requests during those 190 rebuilds',
    measured: `${images.join(', ')} in the ${heap.length} runs`,
    ratio: '—',
    goal: '0',
    met: images.every((n) => n === 0),
  });
}

console.log(`\nMedian (min–max) of ${ROUNDS} runs each; ratios against the floor or the goal.\n`);
for (const { figure, measured, ratio, goal, met } of rows) {
  console.log(`${met ? '✓' : '✗'} ${figure}\n    ${measured}\n    ratio ${ratio}   goal ${goal}`);
}
for (const lines of blocks) console.log(`\n${lines.join('\n')}`);
console.log(
  `\n${rows.filter((r) => r.met).length} of ${rows.length} goals met, in ${Math.round((Date.now() - began) / 1000)} s.`,
);
