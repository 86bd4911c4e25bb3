// Renders one of our SVG drawings to a PNG of a fixed pixel size, in Debian's Chromium:
//   node tools/art/renderSvg.mjs <in.svg> <out.png> <width> <height>
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { CHROMIUM_MISSING, findChromium } from '../chromium.mjs';

export async function renderSvg(svgPath, pngPath, width, height) {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(CHROMIUM_MISSING);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    const svg = readFileSync(svgPath, 'utf8');
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
    );
    await page.screenshot({ path: pngPath, omitBackground: true });
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [svgPath, pngPath, width, height] = process.argv.slice(2);
  await renderSvg(svgPath, pngPath, Number(width), Number(height));
}
