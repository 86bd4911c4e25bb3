// getData after the network against TextDecoder + JSON.parse, in the browser and in Node.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { phonePage } from './phone.mjs';

const BUNDLE = 'decodeBench.js';

/** Builds the comparison as one minified module into `dir`, with a page that loads it. */
export async function buildDecodeBench(dir, origin) {
  process.env.VITE_SCALE_SERVICE_ORIGIN = origin;
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: dir,
      emptyOutDir: false,
      lib: { entry: 'tools/bench/decodeBench.ts', formats: ['es'], fileName: () => BUNDLE },
      minify: true,
    },
  });
  writeFileSync(
    join(dir, 'decode.html'),
    `<!doctype html><meta charset="utf-8"><script type="module">import * as bench from './${BUNDLE}'; window.decodeBench = bench;</script>`,
  );
  return join(dir, BUNDLE);
}

/** In Chromium at 4× slower CPU: the ratios for each body, and the reader that ran. */
export async function measureDecodeInBrowser(browser, pageUrl, origin, rounds) {
  const { context, page } = await phonePage(browser);
  await page.goto(pageUrl);
  await page.waitForFunction(() => 'decodeBench' in window);
  const result = await page.evaluate(
    async ({ origin, rounds }) => {
      const bench = window.decodeBench;
      const results = [];
      for (const { name, bytes } of bench.bodies(origin)) {
        results.push({ name, ratios: await bench.decodeRatios(bytes, rounds, 40) });
      }
      return { reader: bench.reader, results };
    },
    { origin, rounds },
  );
  await context.close();
  return result;
}

/** In a Node process of its own, with the given V8 flags. */
export function measureDecodeInNode(bundle, origin, rounds, flags = []) {
  const run = spawnSync(
    process.execPath,
    [...flags, 'tools/bench/nodeDecode.mjs', bundle, origin, String(rounds)],
    { encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`The Node decode bench failed:\n${run.stderr}`);
  return JSON.parse(run.stdout);
}
