// Draws the Android launcher icons and splash images from our bee, art/bee_start.svg:
//   node tools/art/androidArt.mjs
// Rerun after changing the bee; the PNGs go into android/app/src/main/res.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderSvg } from './renderSvg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
const AMBER = '#DD9811';

// The bee's drawing without its <svg> wrapper, and the middle of what it covers in its 200 box.
const bee = readFileSync(join(root, 'art', 'bee_start.svg'), 'utf8')
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');
const BEE_CENTRE = { x: 103, y: 102 };

/** A square or oblong canvas of `w`×`h` units with the bee `size` units wide in its middle. */
function scene(w, h, size, background = '') {
  const s = size / 200;
  const tx = w / 2 - BEE_CENTRE.x * s;
  const ty = h / 2 - BEE_CENTRE.y * s;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${background}` +
    `<g transform="translate(${tx} ${ty}) scale(${s})">${bee}</g></svg>`
  );
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splash = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const work = mkdtempSync(join(tmpdir(), 'zumvel-art-'));
let n = 0;
async function draw(svg, out, w, h) {
  const file = join(work, `${n++}.svg`);
  writeFileSync(file, svg);
  mkdirSync(dirname(out), { recursive: true });
  await renderSvg(file, out, w, h);
}

try {
  for (const [name, k] of Object.entries(densities)) {
    const mipmap = join(res, `mipmap-${name}`);
    // Adaptive foreground: 108 units, the bee inside the 66-unit circle that every mask keeps.
    await draw(scene(108, 108, 62), join(mipmap, 'ic_launcher_foreground.png'), 108 * k, 108 * k);
    // Launchers before adaptive icons: the bee on an amber rounded square and circle.
    const square = `<rect x="2" y="2" width="44" height="44" rx="8" fill="${AMBER}"/>`;
    const circle = `<circle cx="24" cy="24" r="22" fill="${AMBER}"/>`;
    await draw(scene(48, 48, 40, square), join(mipmap, 'ic_launcher.png'), 48 * k, 48 * k);
    await draw(scene(48, 48, 38, circle), join(mipmap, 'ic_launcher_round.png'), 48 * k, 48 * k);
  }
  const fill = (w, h) => `<rect width="${w}" height="${h}" fill="${AMBER}"/>`;
  for (const [name, [w, h]] of Object.entries(splash)) {
    const size = Math.min(w, h) * 0.45;
    await draw(
      scene(w, h, size, fill(w, h)),
      join(res, `drawable-port-${name}`, 'splash.png'),
      w,
      h,
    );
    await draw(
      scene(h, w, size, fill(h, w)),
      join(res, `drawable-land-${name}`, 'splash.png'),
      h,
      w,
    );
  }
  await draw(scene(480, 320, 144, fill(480, 320)), join(res, 'drawable', 'splash.png'), 480, 320);
} finally {
  rmSync(work, { recursive: true, force: true });
}
