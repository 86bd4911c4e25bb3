/*
 * Runs compileResources with a real aapt2 on small resource trees written to a temporary
 * directory, then with a path where no aapt2 exists. Each test builds its tree through makeRes,
 * which leaves the directory in a shared variable for the cleanup after the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { AAPT2_MISSING, compileResources } from './compileResources.mjs';

/**
 * Remembers only the latest directory, so a second makeRes call within one test would leave the
 * first one behind.
 */
let resDir = '';
afterEach(() => rmSync(resDir, { recursive: true, force: true }));

function makeRes(files: Record<string, string>): string {
  resDir = mkdtempSync(join(tmpdir(), 'zumvel-res-'));
  for (const [path, text] of Object.entries(files)) {
    // Joining with '..' drops the file name: 'values/strings.xml' gives the `values` directory.
    mkdirSync(join(resDir, path, '..'), { recursive: true });
    writeFileSync(join(resDir, path), text);
  }
  return resDir;
}

it("names each resource that fails, with aapt2's message, and passes the sound ones", async () => {
  const res = makeRes({
    'values/strings.xml': '<resources><string name="app_name">Zumvel</string></resources>',
    'values/broken.xml': '<resources><string name="x">a</strin></resources>',
    'drawable/splash.png': 'not a png',
    'layouts/main.xml': '<LinearLayout/>',
  });
  const { compiled, failures } = await compileResources(res);
  // Counts every file tried, the three failures included.
  expect(compiled).toBe(4);
  // Sorted by path, since parallel workers may finish in any order.
  expect(failures.map((f) => f.file)).toEqual([
    'drawable/splash.png',
    'layouts/main.xml',
    'values/broken.xml',
  ]);
  expect(failures[0]!.message).toMatch(/PNG signature/);
  expect(failures[1]!.message).toMatch(/invalid file path/);
  expect(failures[2]!.message).toMatch(/mismatched tag/);
});

it('says how to install aapt2 when there is none', async () => {
  const res = makeRes({ 'values/strings.xml': '<resources/>' });
  // aapt2 is started once per file, so the tree needs at least one file for the missing program to
  // be noticed.
  await expect(compileResources(res, join(res, 'no-aapt2'))).rejects.toThrow(AAPT2_MISSING);
});
