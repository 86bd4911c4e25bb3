import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { makeReport, showReport } from './support/report';
import { openScaleScreen, scaleScreen, visiblePage } from './support/scaleScreen.mjs';

const APP = /^http:\/\/127\.0\.0\.1:\d+\//;

/** A finger's tap at the centre of where `control` stands now, sent through the DevTools protocol. */
async function tapper(cdp: CDPSession, control: Locator) {
  const box = (await control.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/**
 * Records every press of the user's that reaches a page (not the nav around them) while Ionic
 * moves the pages, from the start of a push or pop until it has ended; returns a reader of them.
 */
async function watchPressesOnMovingPages(page: Page) {
  await page.evaluate(() => {
    const nav = document.querySelector('ion-nav')!;
    const w = window as unknown as { pressedWhileMoving: string[] };
    w.pressedWhileMoving = [];
    let moving = false;
    nav.addEventListener('ionNavWillChange', () => (moving = true));
    nav.addEventListener('ionNavDidChange', () => (moving = false));
    document.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element;
        if (event.isTrusted && moving && target !== nav && nav.contains(target))
          w.pressedWhileMoving.push(`${target.localName}.${target.className}`);
      },
      true,
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { pressedWhileMoving: string[] }).pressedWhileMoving);
}

const navLength = (page: Page) =>
  page.evaluate(() => document.querySelector('ion-nav')!.getLength());

/** Waits until the top page has slid fully in and the nav has had time to start any queued push. */
async function settled(page: Page) {
  const screen = visiblePage(page);
  await expect.poll(() => screen.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await page.waitForTimeout(150);
}

async function throttled<T>(cdp: CDPSession, rate: number, run: () => Promise<T>): Promise<T> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await run();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** A first visit: credentials stored and a report shown, then back on the start screen. */
async function afterFirstVisit(page: Page) {
  await page.goto('about:blank');
  await page.goto('./');
  const screen = await openScaleScreen(page, { slidIn: true });
  await showReport(screen, makeReport());
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/get_beehive.php')) requests.push(request.url());
  });
  await screen.backButton.click();
  await expect(visiblePage(page)).toHaveId('home-screen');
  return { requests, cdp: await page.context().newCDPSession(page) };
}

/**
 * Presses the start button once more a task after the next push has begun, before Ionic's
 * first frame of it: a press that the browser takes in that moment still reaches the start
 * screen, and a finger's tap cannot be timed to land there every time, so this one is made in
 * the page.
 */
const pressAsThePushBegins = (page: Page) =>
  page.evaluate(() => {
    const nav = document.querySelector('ion-nav')!;
    const watch = new MutationObserver(() => {
      if (nav.children.length < 2) return;
      watch.disconnect();
      setTimeout(() => document.querySelector<HTMLElement>('#home-screen button')!.click());
    });
    watch.observe(nav, { childList: true });
  });

const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

for (const rate of [4, 8]) {
  test(`presses on «Весы» in quick succession open one scale screen and send one report request, at ${rate}× CPU throttling`, async ({
    page,
  }) => {
    const { requests, cdp } = await afterFirstVisit(page);
    const pressedWhileMoving = await watchPressesOnMovingPages(page);
    const rounds = 2;
    for (let round = 0; round < rounds; round++) {
      const tap = await tapper(cdp, page.locator('#home-screen button'));
      await pressAsThePushBegins(page);
      await throttled(cdp, rate, async () => {
        // A double press 80 ms apart, and a third press while the screen slides in.
        await tap();
        await after(80);
        await tap();
        await after(150);
        await tap();
        await settled(page);
      });
      expect({ round, pages: await navLength(page) }).toEqual({ round, pages: 2 });
      await expect(page.locator('.scale-screen')).toHaveCount(1);
      await scaleScreen(page).backButton.click();
      await expect(page.locator('.scale-screen')).toHaveCount(0);
    }
    expect(await pressedWhileMoving()).toEqual([]);
    await expect.poll(() => requests.length).toBe(rounds);
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(rounds);
  });
}

test.describe('two quick backs pop the scale screen once and leave the start screen standing', () => {
  for (const way of ['the back arrow', "the browser's back button"] as const) {
    test(`by ${way}, at 4× CPU throttling`, async ({ page }) => {
      await page.goto('about:blank');
      await page.goto('./');
      await expect(visiblePage(page)).toHaveId('home-screen');
      const cdp = await page.context().newCDPSession(page);
      const pressedWhileMoving = await watchPressesOnMovingPages(page);
      for (let round = 0; round < 2; round++) {
        const tap = await tapper(cdp, (await openScaleScreen(page, { slidIn: true })).backButton);
        const back: () => Promise<unknown> =
          way === 'the back arrow' ? tap : () => page.goBack({ waitUntil: 'commit' });
        await throttled(cdp, 4, async () => {
          await Promise.all([back(), after(80).then(() => back())]);
          expect(page.url()).toMatch(APP);
          await settled(page);
        });
        await expect(visiblePage(page)).toHaveId('home-screen');
        await expect(page.locator('.scale-screen')).toHaveCount(0);
        expect(await navLength(page)).toBe(1);
      }
      expect(await pressedWhileMoving()).toEqual([]);
      // The history still stands where the pages do: one more back leaves the app.
      await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }
});
