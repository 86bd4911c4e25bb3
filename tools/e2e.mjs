// Builds the production app against the demo scale service, serves both on one
// loopback origin and runs the browser tests in Debian's Chromium and in the oldest Chromium
// the app admits (unpacked by npm run setup).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './buildApp.mjs';
import {
  CHROMIUM_MISSING,
  OLDEST_CHROMIUM_MISSING,
  findChromium,
  findOldestChromium,
} from './chromium.mjs';
import { startDemoScaleService } from './demo-scale-service/server.mjs';
import { freePort } from './freePort.mjs';

const chromium = findChromium();
if (chromium === null) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
const oldestChromium = findOldestChromium();
if (oldestChromium === null) {
  console.error(OLDEST_CHROMIUM_MISSING);
  process.exit(1);
}

const outDir = mkdtempSync(join(tmpdir(), 'zumvel-e2e-'));
// Playwright empties its output folder at start; one of its own keeps parallel runs apart.
const resultsDir = mkdtempSync(join(tmpdir(), 'zumvel-e2e-results-'));
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
let status = 1;
let service = null;
try {
  buildApp({ outDir, origin });
  service = await startDemoScaleService({ port, appDir: outDir });
  // Not spawnSync: the demo service runs in this process and must keep answering.
  const run = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      CHROMIUM_OLDEST_PATH: oldestChromium,
      ZUMVEL_BASE_URL: `${origin}/`,
      ZUMVEL_TEST_OUTPUT: process.env.ZUMVEL_TEST_OUTPUT ?? resultsDir,
    },
  });
  status = await new Promise((resolve) => run.on('close', (code) => resolve(code ?? 1)));
} finally {
  await service?.close();
  rmSync(outDir, { recursive: true, force: true });
  if (status === 0) rmSync(resultsDir, { recursive: true, force: true });
  else console.error(`Browser test results: ${resultsDir}`);
}
process.exit(status);
