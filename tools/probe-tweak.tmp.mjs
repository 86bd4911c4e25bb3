/*
 * Prints the colours of chosen screenshot pixels under each of several CSS tweaks, on the app's
 * own scale screen when REAL is set and otherwise on the static one. TWEAKS is a JSON array of
 * style sheets and PX a JSON array of [x, y] points. It uses the app already in /tmp/probe/dist.
 */
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs';
import { startDemoScaleService } from './demo-scale-service/server.mjs';
import { freePort } from './freePort.mjs';
import { PHONE } from './phoneProfile.mjs';
const outDir = '/tmp/probe/dist';
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const service = await startDemoScaleService({ port, appDir: outDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const ctx = await browser.newContext({ ...PHONE });
const page = await ctx.newPage();
if (process.env.REAL) {
  await page.goto(origin + '/');
  await page.waitForFunction(() => !document.getElementById('static-home-screen'));
  await page.locator('#home-screen button').click();
  await page.waitForTimeout(1500);
} else {
  await page.route(/startApp.*\.js$/, () => {});
  await page.goto(origin + '/');
  await page.waitForTimeout(300);
  await page.locator('#static-home-screen button').click();
  await page.waitForTimeout(1200);
}
const tweaks = JSON.parse(process.env.TWEAKS ?? '[""]');
const px = JSON.parse(process.env.PX ?? '[[500,168]]');
for (const css of tweaks) {
  // Assigning a new array replaces the previous tweak, so tweaks don't add up.
  await page.evaluate((css) => { const s = new CSSStyleSheet(); s.replaceSync(css); document.adoptedStyleSheets = [s]; }, css);
  await page.waitForTimeout(100);
  const img = PNG.sync.read(await page.screenshot());
  // Points are in image pixels, three to a CSS pixel. At a width of 1080, [500,168] starts at byte
  // (168 × 1080 + 500) × 4 = 727760.
  console.log(JSON.stringify(css).slice(0, 80), px.map(([x, y]) => img.data.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 3).join()).join(' | '));
}
// Runs with the last tweak still applied.
if (process.env.EVAL) console.log(await page.evaluate(process.env.EVAL));
await browser.close();
await service.close();
