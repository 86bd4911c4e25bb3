/*
 * Serves the app from the demo scale service, presses the home screen's button and prints, as
 * JSON, the animations that the press set going. A second later it prints the first 200 characters
 * of the markup of each direct child of ion-nav. With NOBUILD set to any text it takes the app
 * already in the output folder.
 */
import { chromium } from '@playwright/test';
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
const ctx = await browser.newContext({ ...PHONE, viewport: { width: 360, height: 740 } });
const page = await ctx.newPage();
await page.goto(origin + '/');
await page.waitForSelector('#home-screen');
await page.waitForTimeout(500);
await page.locator('#home-screen button').click();
/**
 * The null keeps waitForFunction polling until an animation runs. Plain fields are picked out
 * because the result has to cross from the page to Node as data.
 */
const anims = await page.waitForFunction(() => {
  const a = document.getAnimations();
  if (a.length === 0) return null;
  return a.map((x) => ({
    target: x.effect.target?.id || x.effect.target?.className || x.effect.target?.tagName,
    pseudo: x.effect.pseudoElement,
    kf: x.effect.getKeyframes(),
    timing: x.effect.getComputedTiming(),
  }));
});
console.log(JSON.stringify(await anims.jsonValue(), null, 1));
await page.waitForTimeout(1000);
console.log(await page.evaluate(() => [...document.querySelectorAll('ion-nav > *')].map(e => e.outerHTML.slice(0, 200))));
await browser.close();
await service.close();
