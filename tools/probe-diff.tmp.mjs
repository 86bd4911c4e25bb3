/*
 * Compares the static scale screen with the app's own, pixel by pixel. The startApp script is held
 * back while the static home screen's button is pressed and shot b is taken; then it is released,
 * and shot a is taken once the app's screen has replaced the static one. Both shots and a picture
 * of their differences go to /tmp/probe, with a count on the console.
 */
import { chromium } from '@playwright/test';
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';
import { buildApp } from './buildApp.mjs';
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs';
import { startDemoScaleService } from './demo-scale-service/server.mjs';
import { freePort } from './freePort.mjs';
import { PHONE } from './phoneProfile.mjs';
const outDir = '/tmp/probe/dist';
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
if (!process.env.NOBUILD) buildApp({ outDir, origin });
const service = await startDemoScaleService({ port, appDir: outDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const sizes = process.env.LAND ? [{ width: 740, height: 360 }] : [{ width: 360, height: 740 }];
for (const viewport of sizes) {
  const tag = `${viewport.width}x${viewport.height}`;
  const ctx = await browser.newContext({ ...PHONE, viewport });
  const page = await ctx.newPage();
  let release;
  const held = new Promise((r) => (release = r));
  // The request waits on a promise that release() settles, so the page has only its static markup
  // and inline code until shot b exists.
  await page.route(/startApp.*\.js$/, async (route) => { await held; await route.continue(); });
  await page.goto(origin + '/');
  await page.waitForTimeout(300);
  await page.locator('#static-home-screen button').click();
  await page.waitForTimeout(1200);
  // TWEAK is CSS tried on the static screen alone: the sheet is taken off again before shot a.
  if (process.env.TWEAK) await page.evaluate((css) => { const s = new CSSStyleSheet(); s.replaceSync(css); document.adoptedStyleSheets = [s]; }, process.env.TWEAK);
  await page.waitForTimeout(200);
  const b = PNG.sync.read(await page.screenshot());
  release();
  // Both conditions matter: the static copy must be gone and the app's screen present, or the shot
  // could show the two overlaid.
  await page.waitForFunction(() => document.querySelector('body > .static-scale-screen') === null && document.querySelector('#scale-screen'));
  await page.waitForTimeout(800);
  await page.evaluate(() => { document.adoptedStyleSheets = []; });
  await page.waitForTimeout(200);
  // Takes the focus off whatever holds it, so that no focus style counts as a difference.
  await page.evaluate(() => document.activeElement?.blur());
  const a = PNG.sync.read(await page.screenshot());
  await ctx.close();
  const diff = new PNG({ width: a.width, height: a.height });
  let n = 0; const rows = new Map();
  // Four bytes a pixel; red, green and blue are compared, alpha is not.
  for (let i = 0; i < a.data.length; i += 4) {
    const same = a.data[i] === b.data[i] && a.data[i+1] === b.data[i+1] && a.data[i+2] === b.data[i+2];
    // Equal pixels are dimmed to a third of their brightness, differing ones are pure red.
    diff.data[i] = same ? a.data[i] / 3 : 255; diff.data[i+1] = same ? a.data[i+1]/3 : 0; diff.data[i+2] = same ? a.data[i+2]/3 : 0; diff.data[i+3] = 255;
    // The shot has three pixels to a CSS pixel. At a width of 1080, i = 30240 is pixel 7560, image
    // row 7 and so CSS row 2.
    if (!same) { n++; const y = Math.floor(i / 4 / a.width); rows.set(Math.floor(y/3), (rows.get(Math.floor(y/3))??0)+1); }
  }
  writeFileSync(`/tmp/probe/a-${tag}.png`, PNG.sync.write(a));
  writeFileSync(`/tmp/probe/b-${tag}.png`, PNG.sync.write(b));
  writeFileSync(`/tmp/probe/diff-${tag}.png`, PNG.sync.write(diff));
  console.log(tag, 'differing pixels', n, 'css rows:', [...rows.keys()].slice(0, 60).join(','));
}
await browser.close();
await service.close();
