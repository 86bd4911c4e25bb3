import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

/**
 * What the user sees of a box of the page, read in CSS pixels from its top left: what the
 * engine painted, whichever way it laid the box out or hit-tests it.
 */
export async function pixelsOf(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  const png = PNG.sync.read(await page.screenshot({ clip: box, scale: 'css' }));
  return (x: number, y: number): Rgb => {
    const i = (Math.floor(y) * png.width + Math.floor(x)) * 4;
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
