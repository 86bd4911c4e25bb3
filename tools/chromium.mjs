import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH; null when there is none. */
export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

const root = new URL('..', import.meta.url).pathname;

/**
 * Where `npm run setup` unpacks the oldest Chromium the app admits: from the npm package
 * @sparticuz/chromium, under the project's ignored .tools/, in a folder named by the package's
 * version so that a new one is unpacked beside, not over, the old. Null without the package.
 */
export function oldestChromiumTarget(projectDir = root) {
  const manifest = join(projectDir, 'node_modules/@sparticuz/chromium/package.json');
  if (!existsSync(manifest)) return null;
  const { version } = JSON.parse(readFileSync(manifest, 'utf8'));
  return {
    packed: join(projectDir, 'node_modules/@sparticuz/chromium/bin/chromium.br'),
    binary: join(projectDir, '.tools', `chromium-${version}`, 'chromium'),
  };
}

/** The oldest Chromium to drive: CHROMIUM_OLDEST_PATH, else the unpacked one; null when absent. */
export function findOldestChromium() {
  const candidate = process.env.CHROMIUM_OLDEST_PATH ?? oldestChromiumTarget()?.binary;
  if (candidate === undefined) return null;
  try {
    accessSync(candidate, constants.X_OK);
    return candidate;
  } catch {
    return null;
  }
}

const asRoot = process.getuid?.() === 0;

/**
 * Flags for a headless run on a machine without outside network: the background services would
 * only knock on closed doors. Chromium refuses to start as root without its sandbox off, so only
 * then is it turned off.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(asRoot ? ['--no-sandbox'] : []),
];

export const CHROMIUM_MISSING =
  'Chromium not found: `npm run setup` installs it, or set CHROMIUM_PATH to a Chromium binary.';

export const OLDEST_CHROMIUM_MISSING =
  'The oldest Chromium (@sparticuz/chromium) is not unpacked: `npm run setup` unpacks it, or set ' +
  "CHROMIUM_OLDEST_PATH to a Chromium binary of the browserslist's floor.";
