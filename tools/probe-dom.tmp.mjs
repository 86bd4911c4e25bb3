/*
 * Prints the rendered scale screen as an indented tree: each element with its attributes, its box
 * and its notable computed styles, and each text that isn't blank. It opens the screen by pressing
 * the home button and waits 1.5 seconds for it to settle before walking the DOM inside the page.
 * It builds nothing, so /tmp/probe/dist must already hold the app.
 */
import { chromium } from '@playwright/test';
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
await page.goto(origin + '/');
await page.waitForSelector('#home-screen');
await page.locator('#home-screen button').click();
await page.waitForTimeout(1500);
const out = await page.evaluate(() => {
  const props = ['display','position','boxSizing','width','height','top','left','padding','margin','border','borderRadius','background','backgroundColor','color','font','fontFamily','fontSize','fontWeight','lineHeight','letterSpacing','textTransform','boxShadow','opacity','overflow','zIndex','contain','textAlign','whiteSpace','transform','minHeight','flex','alignItems','justifyContent', 'webkitFontSmoothing','textOverflow','textRendering','fontKerning','fontVariantLigatures','outline', 'fontFeatureSettings'];
  const lines = [];
  const walk = (node, depth) => {
    if (node.nodeType === 3) { if (node.textContent.trim()) lines.push('  '.repeat(depth) + JSON.stringify(node.textContent)); return; }
    // Elements (1) and shadow roots (11, a document fragment) are walked; comments and other nodes
    // are dropped.
    if (node.nodeType !== 1 && node.nodeType !== 11) return;
    if (node.nodeType === 1) {
      if (node.tagName === 'STYLE') return;
      const r = node.getBoundingClientRect();
      const cs = getComputedStyle(node);
      // Drops a style only when its whole value is a plain default: margin=0px goes, while
      // margin=0px 16px stays, since the pattern is tied to the end.
      const st = props.map((p) => `${p}=${cs[p]}`).filter(s=>!/=(none|normal|auto|0px|static|visible|rgba\(0, 0, 0, 0\))$/.test(s)).join('; ');
      lines.push('  '.repeat(depth) + `<${node.tagName.toLowerCase()} class="${node.className}" ${[...node.attributes].filter(a=>a.name!=='class').map(a=>a.name+'="'+a.value.slice(0,80)+'"').join(' ')}> [${r.x},${r.y},${r.width},${r.height}] {${st}}`);
      // childNodes doesn't include the shadow tree, so it is walked separately, one level deeper
      // under its own heading. The element's light children follow at depth + 1, where they stand
      // in the markup, not in the slot that shows them.
      if (node.shadowRoot) { lines.push('  '.repeat(depth+1) + '#shadow'); walk(node.shadowRoot, depth + 2); }
    }
    for (const c of node.childNodes) walk(c, depth + 1);
  };
  walk(document.getElementById('scale-screen'), 0);
  const cs = getComputedStyle(document.body);
  // The page's background, font and root font size, which the screen's inherited values and rem
  // lengths depend on.
  lines.push('BODY ' + cs.backgroundColor + ' ' + cs.fontFamily+ ' ' + cs.webkitFontSmoothing + ' html:' + getComputedStyle(document.documentElement).fontSize);
  return lines.join('\n');
});
console.log(out);
await browser.close();
await service.close();
