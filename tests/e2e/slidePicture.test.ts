import { PNG } from 'pngjs';
import { expect, test } from '@playwright/test';
import type { Rgb } from './support/pixels';
import { faultsOf, readPicture, readSlide, type Picture } from './support/slidePicture';

// The frame judge on pictures made here, without a browser: a slide as the app's own is drawn
// passes, and each way a frame can go wrong is told, down to a screen seen through at 20 %.

const WIDTH = 360;
const HEIGHT = 740;
const AMBER: Rgb = [221, 152, 17];
const WHITE: Rgb = [255, 255, 255];

type Screen = (x: number, y: number) => Rgb;
const inside = (x: number, y: number, [x0, y0, x1, y1]: number[]) =>
  x >= x0! && x < x1! && y >= y0! && y < y1!;

/** The start screen's shapes: amber, a dark bee with a yellow stripe, a white button. */
const START: Screen = (x, y) => {
  if (inside(x, y, [150, 300, 200, 330])) return [240, 200, 60];
  if (inside(x, y, [100, 250, 260, 400])) return [60, 40, 20];
  if (inside(x, y, [160, 488, 200, 500])) return AMBER;
  if (inside(x, y, [136, 476, 224, 512])) return WHITE;
  return AMBER;
};
const PRESSED = { x: 136, y: 476, width: 88, height: 36 };

/** The scale screen's: an amber bar with a dark arrow, a grey field, a red banner, green tiles. */
const SCALE: Screen = (x, y) => {
  if (inside(x, y, [16, 18, 30, 38])) return [31, 27, 22];
  if (inside(x, y, [0, 0, WIDTH, 56])) return AMBER;
  if (inside(x, y, [16, 72, 176, 106])) return [230, 230, 230];
  if (inside(x, y, [16, 158, 344, 190])) return [255, 82, 82];
  if (inside(x, y, [16, 512, 120, 614]) || inside(x, y, [128, 512, 232, 614])) {
    return [50, 200, 150];
  }
  return WHITE;
};

/** `screen` moved `dx` right, a fraction of a pixel blending two columns as a raster does. */
const moved =
  (screen: Screen, dx: number): Screen =>
  (x, y) => {
    const at = x - dx;
    const x0 = Math.floor(at);
    const f = at - x0;
    const [a, b] = [screen(x0, y), screen(x0 + 1, y)];
    return a.map((c, i) => c * (1 - f) + b[i]! * f) as Rgb;
  };

const png = (screen: Screen): Buffer => {
  const out = new PNG({ width: WIDTH, height: HEIGHT });
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      out.data.set([...screen(x, y).map(Math.round), 255], (y * WIDTH + x) * 4);
    }
  }
  return PNG.sync.write(out);
};

/**
 * The slide at `progress` (0 to 1 of its movement) as the app draws it: the scale screen from
 * 99.5 % of the width to 0, the start screen a third of the way left, dimmed to 0.8 over
 * `beneath` (what lies under it: white on the web).
 */
function slideAt(progress: number, beneath: Screen = () => WHITE): Screen {
  const edge = WIDTH * 0.995 * (1 - progress);
  const opacity = 1 - 0.2 * progress;
  const leaving = moved(START, -WIDTH * 0.33 * progress);
  const entering = moved(SCALE, edge);
  return (x, y) => {
    if (x >= edge) return entering(x, y);
    const [s, b] = [leaving(x, y), beneath(x, y)];
    return s.map((c, i) => opacity * c + (1 - opacity) * b[i]!) as Rgb;
  };
}

test('the frame judge takes a slide as the app draws it, and tells each frame that is not', () => {
  const standing = {
    start: [readPicture(png(START))],
    scale: [readPicture(png(SCALE))] as Picture[],
    pressed: PRESSED,
  };
  const slide = [0, 0.3, 0.6, 0.75, 0.9, 1].map((p) => png(slideAt(p)));
  expect(faultsOf(readSlide(slide, standing)), 'the slide as drawn').toEqual([]);

  // Each after a frame of the slide as drawn a little earlier, which the judge takes as it is.
  const cases: [string, number, Screen][] = [
    [
      'the app’s own start screen beneath, standing: a second bee and button',
      0.9,
      slideAt(0.9, START),
    ],
    ['the app’s scale screen beneath, seen through', 0.75, slideAt(0.75, SCALE)],
    ['the start screen gone half-way, the amber beneath left', 0.6, gone(0.6)],
    ['the scale screen’s edge back where it was', 0.6, slideAt(0.3)],
    ['a blank frame', 0.3, () => WHITE],
  ];
  for (const [name, after, frame] of cases) {
    const faults = faultsOf(readSlide([png(slideAt(after - 0.05)), png(frame)], standing));
    expect(faults.length, name).toBeGreaterThan(0);
    expect(
      faults.filter(({ frame: n }) => n !== 1),
      name,
    ).toEqual([]);
  }
});

/** The slide at `progress` with the start screen gone: only the amber beneath it shows. */
function gone(progress: number): Screen {
  const edge = WIDTH * 0.995 * (1 - progress);
  const frame = slideAt(progress);
  return (x, y) => (x < edge ? AMBER : frame(x, y));
}
