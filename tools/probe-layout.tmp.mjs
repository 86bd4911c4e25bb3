/*
 * Times the first layout of the static scale screen on a processor slowed four times. Each of
 * three rounds opens a fresh context, clones the screen's template twice and prints the
 * milliseconds each clone took. It needs an app already built in /tmp/probe/dist.
 */
import { chromium } from '@playwright/test';
import { findChromium, CHROMIUM_ARGS } from './chromium.mjs';
import { startDemoScaleService } from './demo-scale-service/server.mjs';
import { freePort } from './freePort.mjs';
import { PHONE } from './phoneProfile.mjs';
const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const service = await startDemoScaleService({ port, appDir: '/tmp/probe/dist' });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
for (let round = 0; round < 3; round++) {
const ctx = await browser.newContext({ ...PHONE });
const page = await ctx.newPage();
// The handler never answers, so the startApp script stays pending and can't add its own work to
// the timings.
await page.route(/startApp.*\.js$/, () => {});
await page.goto(origin + '/');
await page.waitForTimeout(500);
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
console.log(await page.evaluate((warm) => {
  const t = document.getElementById('static-scale-screen');
  const out = [];
  // Only the second round lays out text in twelve weight and size pairs first; the rounds on
  // either side run without it, for comparison.
  if (warm === 1) {
    const w = document.createElement('div');
    w.style.cssText = 'position:fixed;left:-9999px;top:0;font-family:Roboto,"Helvetica Neue",sans-serif';
    for (const [wt, sz] of [[400,16],[400,17],[400,18],[500,14],[500,20],[500,12],[600,22],[600,16],[600,18],[700,22],[700,24],[700,16]]) {
      const s = document.createElement('span'); s.style.fontWeight = wt; s.style.fontSize = sz + 'px'; s.textContent = 'Вес кг%Δ=C° ID'; w.append(s);
    }
    document.body.append(w);
    const a = performance.now(); w.getBoundingClientRect(); out.push('warm ' + (performance.now() - a).toFixed(1));
  }
  for (let i = 0; i < 2; i++) {
    const s = t.content.firstElementChild.cloneNode(true);
    s.style.transform = 'translateX(100%)';
    document.body.append(s);
    // Reading the box forces the pending style and layout work to finish at once, so the two clock
    // readings enclose it. Painting isn't included.
    const a = performance.now(); s.getBoundingClientRect(); const b = performance.now();
    out.push((b - a).toFixed(1));
    s.remove();
  }
  return out.join(' ');
}, round));
await ctx.close();
}
await browser.close(); await service.close();
