import { spawnSync } from 'node:child_process';

/** Builds the production app into `outDir`, talking to the scale service at `origin`. */
export function buildApp({ outDir, origin }) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ZUMVEL_OUT_DIR: outDir, VITE_SCALE_SERVICE_ORIGIN: origin },
  });
  if (result.status !== 0) throw new Error(`The app build failed (exit ${result.status})`);
}
