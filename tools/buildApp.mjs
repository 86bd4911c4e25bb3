import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// Vite's own script under this Node: no npx, which Windows knows only as npx.cmd.
const vite = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin/vite.js',
);

/**
 * Builds the production app into `outDir`, talking to the scale service at `origin`; without an
 * origin, to the real service, whatever the environment says.
 */
export function buildApp({ outDir, origin }) {
  const env = { ...process.env, ZUMVEL_OUT_DIR: outDir };
  if (origin === undefined) delete env.VITE_SCALE_SERVICE_ORIGIN;
  else env.VITE_SCALE_SERVICE_ORIGIN = origin;
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error(`The app build failed (exit ${result.status})`);
}
