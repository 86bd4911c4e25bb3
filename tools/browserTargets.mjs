// The browsers the app runs on, read from the one browserslist in package.json. The build's
// target, the CSS lowering and the web-API lint all take it from here, so the floor is named
// in one place and never drifts between them.
import browserslist from 'browserslist';
import { browserslistToTargets } from 'lightningcss';

const root = new URL('..', import.meta.url).pathname;

// Android WebView follows Chrome's versions; caniuse lists only its newest, so without this a
// query for "android >= 111" would name one version and the floor would seem far higher.
const browsers = browserslist(undefined, { path: root, mobileToDesktop: true });

/** Lowest version per browserslist family (chrome, android, …), e.g. { chrome: 111 }. */
export const floors = browsers.reduce((lowest, entry) => {
  const [family, version] = entry.split(' ');
  const major = Number.parseFloat(version.split('-')[0]);
  lowest[family] = Math.min(lowest[family] ?? Infinity, major);
  return lowest;
}, /** @type {Record<string, number>} */ ({}));

// Families that are Chrome's engine under another name.
const CHROMIUM_FAMILIES = ['chrome', 'android', 'and_chr'];

/** The oldest Chrome any target stands on: the floor of the app. */
export const chromeFloor = Math.min(
  ...CHROMIUM_FAMILIES.map((family) => floors[family] ?? Infinity),
);
if (
  !Number.isFinite(chromeFloor) ||
  Object.keys(floors).some((f) => !CHROMIUM_FAMILIES.includes(f))
) {
  throw new Error(
    `package.json's browserslist must name only Chrome and Android WebView, got ${browsers.join(', ')}`,
  );
}

/** Vite's build.target (and so its CSS minifier's): the engine versions the bundle must run on. */
export const buildTarget = [`chrome${chromeFloor}`];

/** lightningcss's targets, for all the CSS that Vite compiles, index.html's inline styles too. */
export const cssTargets = browserslistToTargets(browsers);
