import { PNG } from 'pngjs';
import type { Rgb } from './pixels';

// What a frame of the press's slide may show, judged as the user sees it. Left of the entering
// scale screen's edge lies the start screen as it stood, moved left and dimmed as one layer
// towards one colour beneath it (its opacity goes from 1 to 0.8); right of the edge lies the
// scale screen as it stands. Anything else the size of a button shows through or beside them:
// a second copy of a screen, another screen seen through the dimmed one, a screen gone early.

/** A screencast frame or a screenshot at one pixel a CSS pixel, its channels apart. */
export interface Picture {
  width: number;
  height: number;
  channels: [Float32Array, Float32Array, Float32Array];
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The two screens as they stand, each as it may be met during the slide. */
export interface Standing {
  /** The start screen: with its picture, and before the picture has arrived. */
  start: Picture[];
  /** The scale screen: with its tiles' icons, and before they have arrived. */
  scale: Picture[];
  /** The pressed button on the start screen, which may ripple and rise as it is pressed. */
  pressed: Box;
}

/** What one frame shows, as fitted to the two screens. */
export interface FrameReading {
  /** The scale screen's left edge, in pixels from the left; the width when it is not in yet. */
  edge: number;
  /** How far left the start screen stands, and how it is dimmed: null where none of it shows. */
  leaving: {
    shift: number;
    /**
     * Its opacity and the colour it dims towards, when its visible part holds enough of its
     * picture and button to tell them: null where that part is all one colour.
     */
    opacity: number | null;
    backdrop: Rgb | null;
  } | null;
  /** The worst stretch of the frame: the mean of what no fit explains, over a window. */
  worst: { x: number; y: number; residual: number };
  /** Whether the frame is all one colour. */
  blank: boolean;
  /** What no fit explains, per pixel, for a picture of where it lies. */
  residual: Float32Array;
}

export interface FrameFault {
  frame: number;
  fault: string;
}

/** The side of the windows over which the residual is averaged: a quarter of a button's height. */
const WINDOW = 10;
/**
 * A window's mean residual past which a frame shows something that is neither screen. A button
 * seen through the dimmed start screen at 20 % leaves some 45 in blue (white over amber), at 8 %
 * some 13; the screens' edges drawn a shade apart leave under 4.
 */
const MAX_RESIDUAL = 10;
/** What a pixel may stray from its neighbourhood's range: noise, rounding and the screencast. */
const NOISE = 4;
/**
 * Edges drawn a fraction of a pixel apart, or sharper or blurrier (a moving layer's raster, a
 * text's anti-aliasing on the app's screen and on index.html's): their range once again.
 */
const EDGE_SLACK = 1;
/** The start screen's opacity goes from 1 to 0.8; a little either side for the fit's noise. */
const OPACITY = { min: 0.75, max: 1.03, backSlack: 0.03 };
/**
 * What the start screen dims towards stays one colour. Read where it has dimmed by a tenth or
 * more, it is known to within about 10 a channel; white and amber lie 238 apart.
 */
const BACKDROP = { fromDimming: 0.1, tolerance: 48 };
/** Past the edge, the scale screen's app bar casts its shadow a few pixels onto the start screen. */
const SHADOW_BAND = 8;
/** The furthest the start screen moves: a third of the screen, and a little. */
const MAX_SHIFT = 125;
/** Below this mean variance a channel, the visible part of the start screen is one colour. */
const MIN_VARIANCE = 60;
/** Around the pressed button, how far its raised shadow reaches: to the sides, up and down. */
const PRESSED_REACH = { side: 12, up: 8, down: 20 };

export function readPicture(png: Buffer): Picture {
  const { width, height, data } = PNG.sync.read(png);
  const n = width * height;
  const channels: Picture['channels'] = [
    new Float32Array(n),
    new Float32Array(n),
    new Float32Array(n),
  ];
  for (let i = 0; i < n; i++) {
    for (let c = 0; c < 3; c++) channels[c]![i] = data[i * 4 + c]!;
  }
  return { width, height, channels };
}

/** The value of `plane` at a fractional column, between its two neighbours. */
function between(plane: Float32Array, width: number, x: number, y: number): number {
  const x0 = Math.floor(x);
  const f = x - x0;
  const row = y * width;
  if (x0 < 0) return plane[row]!;
  if (x0 >= width - 1) return plane[row + width - 1]!;
  return plane[row + x0]! * (1 - f) + plane[row + x0 + 1]! * f;
}

const farthest = (a: Picture, ia: number, b: Picture, ib: number) =>
  Math.max(
    Math.abs(a.channels[0][ia]! - b.channels[0][ib]!),
    Math.abs(a.channels[1][ia]! - b.channels[1][ib]!),
    Math.abs(a.channels[2][ia]! - b.channels[2][ib]!),
  );

/**
 * The scale screen's left edge: the leftmost column from which the frame shows the scale
 * screen's first columns (its margin and the starts of its fields, banners and tiles), to a
 * tenth of a pixel. The dimmed start screen never matches them, whatever shows through it.
 */
function findEdge(frame: Picture, scale: Picture): number {
  const { width, height } = frame;
  const span = 40;
  let edge = width;
  for (let x = 0; x < width; x++) {
    const n = Math.min(span, width - x);
    let sum = 0;
    let count = 0;
    for (let y = 0; y < height; y += 2) {
      for (let u = 0; u < n; u++) {
        sum += farthest(frame, y * width + x + u, scale, y * width + u);
        count++;
      }
    }
    if (sum / count < 10) {
      edge = x;
      break;
    }
  }
  if (edge === width) return width;
  // The edge falls between pixels as it moves; its column is a blend of both screens.
  let best = edge;
  let bestCost = Infinity;
  for (let step = -10; step <= 10; step++) {
    const at = edge + step / 10;
    let cost = 0;
    for (let y = 0; y < height; y += 2) {
      for (let x = edge + 1; x < Math.min(width, edge + 61); x++) {
        for (let c = 0; c < 3; c++) {
          const d =
            frame.channels[c]![y * width + x]! - between(scale.channels[c]!, width, x - at, y);
          cost += d * d;
        }
      }
    }
    if (cost < bestCost) {
      bestCost = cost;
      best = at;
    }
  }
  return best;
}

/** A start screen made ready for fitting. */
interface StartScreen {
  picture: Picture;
  /** Every other row where it has more than one colour: where a shift shows. */
  telling: number[];
  /** Where a fit may look: all but the pressed button and its shadow. */
  usable: Uint8Array;
  /**
   * Where it is also flat, every pixel around within a shade. A moving layer is drawn a little
   * blurred, which dims its edges more than its opacity does; its flat stretches keep their
   * colours, so the opacity and backdrop are read from those.
   */
  flat: Uint8Array;
}

function startScreen(picture: Picture, pressed: Box): StartScreen {
  const { width, height } = picture;
  const usable = new Uint8Array(width * height);
  const flat = new Uint8Array(width * height);
  const telling: number[] = [];
  const around = [-width - 1, -width, -width + 1, -1, 1, width - 1, width, width + 1];
  for (let y = 0; y < height; y++) {
    let lo = Infinity;
    let hi = -Infinity;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const v = picture.channels[0][i]! + picture.channels[2][i]!;
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
      const onPressed =
        x >= pressed.x - PRESSED_REACH.side &&
        x <= pressed.x + pressed.width + PRESSED_REACH.side &&
        y >= pressed.y - PRESSED_REACH.up &&
        y <= pressed.y + pressed.height + PRESSED_REACH.down;
      if (onPressed) continue;
      usable[i] = 1;
      const inside = x > 0 && y > 0 && x < width - 1 && y < height - 1;
      const even = (plane: Float32Array) =>
        around.every((d) => Math.abs(plane[i + d]! - plane[i]!) <= 6);
      if (inside && picture.channels.every(even)) flat[i] = 1;
    }
    if (y % 2 === 0 && hi - lo > 30) telling.push(y);
  }
  return { picture, telling, usable, flat };
}

interface LeavingFit {
  shift: number;
  /** The mean squared error a pixel. */
  error: number;
  /**
   * The opacity that fits best, within what the slide's may be: a frame without the start
   * screen is then told by what it leaves unexplained, not taken for one at opacity 0.
   */
  opacity: number;
  /** The opacity that fits best, whatever it is. */
  seen: number;
  /** The backdrop's share, a channel: (1 − opacity) × backdrop. */
  offset: Rgb;
  determined: boolean;
}

/**
 * The least-squares fit of `frame` left of `end` to the start screen moved left by `shift`, over
 * `rows` where `mask` allows: one opacity for the three channels and one offset a channel.
 */
function fitAt(
  frame: Picture,
  start: Picture,
  shift: number,
  end: number,
  rows: readonly number[],
  mask: Uint8Array,
): LeavingFit {
  const { width } = frame;
  let n = 0;
  const sS = [0, 0, 0];
  const sP = [0, 0, 0];
  const sSS = [0, 0, 0];
  const sPS = [0, 0, 0];
  const sPP = [0, 0, 0];
  const xEnd = Math.min(end, width - 1 - shift);
  for (const y of rows) {
    for (let x = Math.max(0, Math.ceil(-shift)); x < xEnd; x++) {
      const at = y * width + Math.floor(x + shift);
      if (!mask[at] || !mask[at + 1]) continue;
      n++;
      for (let c = 0; c < 3; c++) {
        const s = between(start.channels[c]!, width, x + shift, y);
        const p = frame.channels[c]![y * width + x]!;
        sS[c]! += s;
        sP[c]! += p;
        sSS[c]! += s * s;
        sPS[c]! += p * s;
        sPP[c]! += p * p;
      }
    }
  }
  if (n === 0) {
    return { shift, error: 0, opacity: 1, seen: 1, offset: [0, 0, 0], determined: false };
  }
  let covariance = 0;
  let variance = 0;
  const cov = [0, 0, 0];
  const vari = [0, 0, 0];
  for (let c = 0; c < 3; c++) {
    cov[c] = sPS[c]! - (sP[c]! * sS[c]!) / n;
    vari[c] = sSS[c]! - (sS[c]! * sS[c]!) / n;
    covariance += cov[c]!;
    variance += vari[c]!;
  }
  const determined = variance / n / 3 > MIN_VARIANCE;
  // All one colour, the start screen's part tells no opacity: it only has to stay one colour.
  const seen = determined ? covariance / variance : 1;
  const opacity = Math.min(OPACITY.max, Math.max(OPACITY.min, seen));
  const offset = [0, 1, 2].map((c) => (sP[c]! - opacity * sS[c]!) / n) as Rgb;
  let error = 0;
  for (let c = 0; c < 3; c++) {
    error += sPP[c]! - (sP[c]! * sP[c]!) / n - 2 * opacity * cov[c]! + opacity * opacity * vari[c]!;
  }
  return { shift, error: error / n, opacity, seen, offset, determined };
}

/**
 * The start screen's shift (from `least` on, to a tenth of a pixel), opacity and backdrop that
 * best explain the frame left of `end`.
 */
function fitLeaving(frame: Picture, start: StartScreen, end: number, least: number): LeavingFit {
  const { picture, telling, usable, flat } = start;
  let coarse: LeavingFit | null = null;
  for (let shift = Math.max(-2, Math.ceil(least)); shift <= MAX_SHIFT; shift++) {
    const fit = fitAt(frame, picture, shift, end, telling, usable);
    if (coarse === null || fit.error < coarse.error) coarse = fit;
  }
  const all = Array.from({ length: frame.height }, (_, y) => y);
  let fine = fitAt(frame, picture, coarse!.shift, end, all, usable);
  for (let step = -10; step <= 10; step++) {
    const shift = coarse!.shift + step / 10;
    if (step === 0 || shift < least) continue;
    const fit = fitAt(frame, picture, shift, end, all, usable);
    if (fit.error < fine.error) fine = fit;
  }
  const { opacity, seen, offset, determined } = fitAt(frame, picture, fine.shift, end, all, flat);
  return { ...fine, opacity, seen, offset, determined };
}

/**
 * The least and greatest of `plane` over each pixel's 3×3 neighbourhood, counting only the
 * pixels of `region`: a row's three first, then three rows of those.
 */
function rangeAround(plane: Float32Array, regions: Uint8Array, region: number, width: number) {
  const n = plane.length;
  const rowLo = new Float32Array(n).fill(Infinity);
  const rowHi = new Float32Array(n).fill(-Infinity);
  for (let i = 0; i < n; i++) {
    const x = i % width;
    let low = Infinity;
    let high = -Infinity;
    for (let j = x === 0 ? i : i - 1; j <= (x === width - 1 ? i : i + 1); j++) {
      if (regions[j] !== region) continue;
      const v = plane[j]!;
      if (v < low) low = v;
      if (v > high) high = v;
    }
    rowLo[i] = low;
    rowHi[i] = high;
  }
  const lo = new Float32Array(n);
  const hi = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    lo[i] = Math.min(rowLo[i]!, rowLo[i - width] ?? Infinity, rowLo[i + width] ?? Infinity);
    hi[i] = Math.max(rowHi[i]!, rowHi[i - width] ?? -Infinity, rowHi[i + width] ?? -Infinity);
  }
  return { lo, hi };
}

/**
 * How far each pixel of `frame` in `region` strays outside what the nearest of its models
 * allows: the range of that model's pixels around it, widened by that range again (edges drawn
 * a fraction of a pixel apart, or a shade sharper or blurrier) and by the noise. A flat stretch
 * of the model allows only the noise, and a screen seen through another shows on flat ones.
 */
function strayOf(
  frame: Picture,
  models: Float32Array[][],
  regions: Uint8Array,
  region: number,
  out: Float32Array,
) {
  const { width } = frame;
  const n = width * frame.height;
  const least = new Float32Array(n).fill(Infinity);
  for (const model of models) {
    const worst = new Float32Array(n);
    for (let c = 0; c < 3; c++) {
      const { lo, hi } = rangeAround(model[c]!, regions, region, width);
      const plane = frame.channels[c]!;
      for (let i = 0; i < n; i++) {
        if (regions[i] !== region) continue;
        const slack = NOISE + EDGE_SLACK * (hi[i]! - lo[i]!);
        const p = plane[i]!;
        worst[i] = Math.max(worst[i]!, lo[i]! - slack - p, p - hi[i]! - slack);
      }
    }
    for (let i = 0; i < n; i++) least[i] = Math.min(least[i]!, worst[i]!);
  }
  for (let i = 0; i < n; i++) if (regions[i] === region) out[i] = Math.max(0, least[i]!);
}

const LEAVING = 1;
const ENTERING = 2;

/** The mean residual of the worst window: a narrow stretch of one screen counts too. */
function worstWindow(residual: Float32Array, regions: Uint8Array, width: number, height: number) {
  const sums = new Float64Array((width + 1) * (height + 1));
  const counts = new Uint32Array((width + 1) * (height + 1));
  for (let y = 0; y < height; y++) {
    let rowSum = 0;
    let rowCount = 0;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      rowSum += residual[i]!;
      rowCount += regions[i] === 0 ? 0 : 1;
      const k = (y + 1) * (width + 1) + x + 1;
      sums[k] = sums[k - width - 1]! + rowSum;
      counts[k] = counts[k - width - 1]! + rowCount;
    }
  }
  const over = (table: Float64Array | Uint32Array, x: number, y: number) => {
    const a = y * (width + 1) + x;
    const b = (y + WINDOW) * (width + 1) + x;
    return table[b + WINDOW]! - table[b]! - table[a + WINDOW]! + table[a]!;
  };
  const worst = { x: 0, y: 0, residual: 0 };
  for (let y = 0; y + WINDOW <= height; y++) {
    for (let x = 0; x + WINDOW <= width; x++) {
      const count = over(counts, x, y);
      if (count < 2 * WINDOW) continue;
      const mean = over(sums, x, y) / count;
      if (mean > worst.residual) Object.assign(worst, { x, y, residual: mean });
    }
  }
  return worst;
}

/**
 * Fits one frame to the two screens and measures what the fit leaves unexplained. The start
 * screen is taken as having moved on from `least` (about as far left as it has been), unless
 * the frame shows it nearer its place.
 */
function readFrame(
  frame: Picture,
  starts: StartScreen[],
  scales: Picture[],
  least: number,
): FrameReading {
  const { width, height } = frame;
  const n = width * height;
  let lo = Infinity;
  let hi = -Infinity;
  for (const plane of frame.channels) {
    for (let i = 0; i < n; i += 7) {
      lo = Math.min(lo, plane[i]!);
      hi = Math.max(hi, plane[i]!);
    }
  }
  const blank = hi - lo < 16;

  const edge = findEdge(frame, scales[0]!);
  const regions = new Uint8Array(n);
  const leavingEnd = Math.floor(edge) - SHADOW_BAND;
  let leaving: FrameReading['leaving'] = null;
  const models: Float32Array[][] = [];
  if (leavingEnd > 0) {
    let fit: LeavingFit | null = null;
    let start = starts[0]!;
    for (const candidate of starts) {
      // Where the frame shows the start screen nearer its place, it has moved back; where it
      // shows it nowhere, a place where its visible stretch is all one colour must not let it
      // off.
      const anywhere = fitLeaving(frame, candidate, leavingEnd, -Infinity);
      const shown =
        anywhere.determined && anywhere.seen >= OPACITY.min && anywhere.seen <= OPACITY.max;
      const f =
        shown || anywhere.shift >= least
          ? anywhere
          : fitLeaving(frame, candidate, leavingEnd, least);
      if (fit === null || f.error < fit.error) {
        fit = f;
        start = candidate;
      }
    }
    const { shift, opacity, seen, offset, determined } = fit!;
    const backdrop =
      determined && opacity < 0.97 ? (offset.map((c) => c / (1 - opacity)) as Rgb) : null;
    leaving = { shift, opacity: determined ? seen : null, backdrop };
    const model = [new Float32Array(n), new Float32Array(n), new Float32Array(n)];
    for (let y = 0; y < height; y++) {
      for (
        let x = Math.max(0, Math.ceil(-shift));
        x < Math.min(leavingEnd, width - 1 - shift);
        x++
      ) {
        const at = y * width + Math.floor(x + shift);
        if (!start.usable[at] || !start.usable[at + 1]) continue;
        const i = y * width + x;
        regions[i] = LEAVING;
        for (let c = 0; c < 3; c++) {
          model[c]![i] =
            opacity * between(start.picture.channels[c]!, width, x + shift, y) + offset[c]!;
        }
      }
    }
    models.push(model);
  }
  const scaleModels = scales.map((scale) => {
    const model = [new Float32Array(n), new Float32Array(n), new Float32Array(n)];
    // The edge's own two columns blend both screens: the moving layer is resampled.
    for (let y = 0; y < height; y++) {
      for (let x = Math.floor(edge) + 2; x < width; x++) {
        const i = y * width + x;
        regions[i] = ENTERING;
        for (let c = 0; c < 3; c++) model[c]![i] = between(scale.channels[c]!, width, x - edge, y);
      }
    }
    return model;
  });
  const residual = new Float32Array(n);
  strayOf(frame, models, regions, LEAVING, residual);
  strayOf(frame, scaleModels, regions, ENTERING, residual);
  const worst = worstWindow(residual, regions, width, height);
  return { edge, leaving, worst, blank, residual };
}

/** Reads the frames of one slide (PNGs, in order) against the two screens as they stand. */
export function readSlide(frames: Buffer[], standing: Standing): FrameReading[] {
  const starts = standing.start.map((picture) => startScreen(picture, standing.pressed));
  let farthestShift = -Infinity;
  return frames.map((png) => {
    const reading = readFrame(readPicture(png), starts, standing.scale, farthestShift - 1);
    // Only where the start screen is plainly seen: a frame without it tells nothing of where.
    const opacity = reading.leaving?.opacity ?? null;
    if (opacity !== null && opacity >= OPACITY.min && opacity <= OPACITY.max) {
      farthestShift = Math.max(farthestShift, reading.leaving!.shift);
    }
    return reading;
  });
}

/**
 * What is wrong with the frames of one slide, read in order: a frame that is blank, that shows
 * what neither screen explains, whose start screen is gone, has come back, shows through more
 * than it may or dims towards another colour, or whose scale screen's edge has moved back.
 */
export function faultsOf(readings: FrameReading[]): FrameFault[] {
  const faults: FrameFault[] = [];
  let lastEdge = Infinity;
  let lastShift = -Infinity;
  let lastOpacity = Infinity;
  let backdrop: Rgb | null = null;
  const rgb = (colour: Rgb) => `rgb(${colour.map(Math.round).join(', ')})`;
  readings.forEach((reading, frame) => {
    const fault = (text: string) => faults.push({ frame, fault: text });
    const { edge, leaving, worst } = reading;
    if (reading.blank) fault('the frame is blank');
    if (edge > lastEdge + 1) {
      fault(
        `the scale screen's edge moved back, from ${lastEdge.toFixed(1)} to ${edge.toFixed(1)}`,
      );
    }
    lastEdge = Math.min(lastEdge, edge);
    if (worst.residual > MAX_RESIDUAL) {
      fault(
        `something that is neither screen shows at (${worst.x}, ${worst.y}): ${WINDOW}×${WINDOW} ` +
          `pixels off by ${worst.residual.toFixed(0)} on average`,
      );
    }
    if (leaving?.opacity == null) return;
    const { shift, opacity } = leaving;
    // Not the start screen as it leaves: what it shows is not where the slide has got to.
    if (opacity < OPACITY.min || opacity > OPACITY.max) {
      fault(`the start screen shows at an opacity of ${opacity.toFixed(2)}`);
      return;
    }
    if (shift < lastShift - 1) {
      fault(
        `the start screen moved back, from ${lastShift.toFixed(1)} to ${shift.toFixed(1)} px left`,
      );
    }
    if (opacity > lastOpacity + OPACITY.backSlack) {
      fault(
        `the start screen brightened back, from ${lastOpacity.toFixed(2)} to ${opacity.toFixed(2)}`,
      );
    }
    lastShift = Math.max(lastShift, shift);
    lastOpacity = Math.min(lastOpacity, opacity);
    if (leaving.backdrop === null || 1 - opacity < BACKDROP.fromDimming) return;
    backdrop ??= leaving.backdrop;
    if (leaving.backdrop.some((c, i) => Math.abs(c - backdrop![i]!) > BACKDROP.tolerance)) {
      fault(
        `the start screen dims towards ${rgb(leaving.backdrop)}, having dimmed towards ` +
          `${rgb(backdrop)}: something else shows through it`,
      );
    }
  });
  return faults;
}

/** A frame (a PNG) beside its residual (brighter where less is explained), as a PNG. */
export function residualPicture(png: Buffer, reading: FrameReading): Buffer {
  const frame = readPicture(png);
  const { width, height } = frame;
  const out = new PNG({ width: width * 2, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const left = (y * width * 2 + x) * 4;
      const right = left + width * 4;
      for (let c = 0; c < 3; c++) out.data[left + c] = frame.channels[c]![i]!;
      out.data.fill(Math.min(255, reading.residual[i]! * 4), right, right + 3);
      out.data[left + 3] = 255;
      out.data[right + 3] = 255;
    }
  }
  // The worst window, outlined in red on the residual.
  const { x: wx, y: wy } = reading.worst;
  for (let k = 0; k < WINDOW; k++) {
    for (const [x, y] of [
      [wx + k, wy],
      [wx + k, wy + WINDOW - 1],
      [wx, wy + k],
      [wx + WINDOW - 1, wy + k],
    ] as const) {
      out.data.set([255, 0, 0, 255], (y * width * 2 + width + x) * 4);
    }
  }
  return PNG.sync.write(out);
}
