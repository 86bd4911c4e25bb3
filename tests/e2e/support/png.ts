import { PNG } from 'pngjs';

/** A PNG of one opaque colour, for pictures whose size a test chooses. */
export function solidPng(width: number, height: number, rgb: [number, number, number] = [0, 0, 0]) {
  const png = new PNG({ width, height });
  for (let at = 0; at < png.data.length; at += 4) png.data.set([...rgb, 255], at);
  // Written as 8-bit RGB: the pictures are opaque, and a browser need not blend them.
  return PNG.sync.write(png, { colorType: 2 });
}
