import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

/**
 * What the user sees of a box of the page: the colour painted at a point, given in CSS pixels
 * from the box's top left, whichever way the engine laid the box out or hit-tests it.
 */
export async function pixelsOf(
  page: Page,
  { x, y, width, height }: { x: number; y: number; width: number; height: number },
) {
  // At the device's scale: a screenshot scaled to CSS pixels lands off its clip in mobile mode.
  const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width, height } }));
  const scale = png.width / width;
  return (px: number, py: number): Rgb => {
    const col = Math.min(png.width - 1, Math.floor(px * scale));
    const row = Math.min(png.height - 1, Math.floor(py * scale));
    const i = (row * png.width + col) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  };
}

/** The pixels of an element's border box. */
export async function pixelsOfElement(element: Locator) {
  const box = await element.boundingBox();
  if (box === null) throw new Error(`${element} is not laid out`);
  return { box, at: await pixelsOf(element.page(), box) };
}

/** Whether two colours are one to the eye (antialiasing and rounding aside). */
export const sameColour = (a: Rgb, b: Rgb, tolerance = 24) =>
  a.every((channel, i) => Math.abs(channel - b[i]!) <= tolerance);
