import { CHROMIUM_ARGS } from '../chromium.mjs';
import { PHONE } from '../phoneProfile.mjs';

// A phone-sized page in its own browser context (so a cold cache and empty storage), with the
// CPU slowed through the DevTools protocol as a mid-range phone would be.

/** Launch options for Debian's Chromium, as the browser tests use it. */
export const launchOptions = (executablePath) => ({ executablePath, args: CHROMIUM_ARGS });

/** The browser tests' phone, its CPU throttled `throttle`× (1: not at all). */
export async function phonePage(browser, { throttle = 4, initScript } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (initScript) await page.addInitScript(initScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

export { tap } from '../../tests/e2e/support/touch.mjs';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
