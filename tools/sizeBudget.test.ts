import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, test } from 'vitest';

/** What may load, gzipped, from the navigation until a press at once has the scale screen standing. */
const PRESS_BUDGET = 100 * 1024;

/** Modules that load only once the scale screen stands, or for a message. */
const AFTER_THE_SCREEN = new Set(['src/platform/ionic/ionToast.ts']);

interface Chunk {
  file: string;
  css?: string[];
  imports?: string[];
  dynamicImports?: string[];
}

let outDir = '';
let manifest: Record<string, Chunk> = {};
const gzipped = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'zumvel-budget-'));
  const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], {
    encoding: 'utf8',
    // The test runner sets NODE_ENV=test, which would bundle React's development build.
    env: { ...process.env, NODE_ENV: 'production', ZUMVEL_OUT_DIR: outDir },
  });
  if (build.status !== 0) throw new Error(`The app build failed:\n${build.stderr}`);
  // A chunk over Vite's size limit would be worth splitting; the build says so on its output.
  expect(build.stdout + build.stderr).not.toMatch(/larger than .* after minification/);
  manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
}, 60_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** The files of `keys` and of what they import, following dynamic imports when asked. */
function files(keys: string[], dynamic: boolean, into = new Set<string>()): Set<string> {
  for (const key of keys) {
    const chunk = manifest[key];
    if (chunk === undefined || into.has(chunk.file)) continue;
    into.add(chunk.file);
    for (const css of chunk.css ?? []) into.add(css);
    files(chunk.imports ?? [], dynamic, into);
    if (dynamic)
      files(
        (chunk.dynamicImports ?? []).filter((k) => !AFTER_THE_SCREEN.has(k)),
        true,
        into,
      );
  }
  return into;
}

function table(title: string, weights: [string, number][]): string {
  const total = weights.reduce((sum, [, n]) => sum + n, 0);
  const rows = weights
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => `  ${(n / 1024).toFixed(2).padStart(7)} KB  ${name}`);
  return [`${title}: ${(total / 1024).toFixed(2)} KB gzipped`, ...rows].join('\n');
}

test('a press at once has the scale screen standing on at most 100 KB of JS and CSS, gzipped', () => {
  // index.html's inline style and script, its entry script and everything that the start,
  // the press and the scale screen's opening load, with their stylesheets.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<(script|style)(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/\1>/g)]
    .map(([, , body = '']) => body)
    .join('');
  const start = files(['index.html'], false);
  const opened = [...files(['index.html'], true)].filter((file) => !start.has(file));
  const weights: [string, number][] = [
    ['index.html (inline style and script)', gzipSync(inline).length],
    ...[...start].map((file): [string, number] => [file, gzipped(file)]),
  ];
  const openedWeights = opened.map((file): [string, number] => [file, gzipped(file)]);
  // The two parts apart, so that a growth of either is seen.
  const report =
    table('Before the start screen answers a press', weights) +
    '\n' +
    table('After the first paint, until the scale screen stands', openedWeights);
  console.log(report);
  const total = [...weights, ...openedWeights].reduce((sum, [, n]) => sum + n, 0);
  expect(total, report).toBeLessThanOrEqual(PRESS_BUDGET);
});
