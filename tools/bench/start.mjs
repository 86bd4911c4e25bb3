// The start: from the navigation until the start button is drawn and takes a press (a click
// reaches it), and until the scale screen's page exists after that press, for the app and for
// the static floor page.
import { FLOOR_PAGE } from './floorPage.mjs';
import { phonePage, sleep, tap } from './phone.mjs';

// Runs in every document before its own scripts: notes the first frame that paints the start
// button, the first click on it, and the moment a page with the id scale-screen appears.
function watchStart() {
  const marks = { visibleAt: null, pressedAt: null, openedAt: null };
  Object.defineProperty(window, '__benchStart', { value: marks });
  const BUTTON = 'button, ion-button, [role="button"]';
  const isStartButton = (element) => element?.textContent?.trim() === 'Весы';
  const visibleButton = () =>
    [...document.querySelectorAll(BUTTON)].some((element) => {
      if (!isStartButton(element)) return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    });
  // A frame's animation callbacks run just before it is painted.
  const frame = () => {
    if (visibleButton()) marks.visibleAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Capturing at the window, so before any handler of the page's own.
  window.addEventListener(
    'click',
    (event) => {
      if (marks.pressedAt === null && isStartButton(event.target.closest?.(BUTTON))) {
        marks.pressedAt = performance.now();
      }
    },
    true,
  );
  new MutationObserver((_changes, observer) => {
    if (document.getElementById('scale-screen') !== null) {
      marks.openedAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Where the start button sits, from a load that is not measured. */
async function buttonCentre(browser, url) {
  const { context, page } = await phonePage(browser, { throttle: 1 });
  await page.goto(url);
  // The static start screen may go between finding its button and measuring it.
  let box = null;
  for (let tries = 0; box === null && tries < 10; tries++) {
    box = await page.getByRole('button', { name: 'Весы' }).first().boundingBox();
  }
  await context.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One cold load of `url`. A finger presses the button's place again and again from the start,
 * as an impatient user would, until a press has opened the scale screen.
 */
async function oneStart(browser, url, point) {
  const { context, page, cdp } = await phonePage(browser, { initScript: watchStart });
  await page.goto(url, { waitUntil: 'commit' });
  let pressing = true;
  const presses = (async () => {
    while (pressing) {
      // The protocol answers a touch once the page has taken it: one press waits at a time.
      await tap(cdp, point).catch(() => {});
      await sleep(8);
    }
  })();
  const deadline = Date.now() + 15_000;
  let marks;
  for (;;) {
    marks = await page.evaluate(() => window.__benchStart).catch(() => undefined);
    if (marks?.openedAt != null && marks.visibleAt != null && marks.pressedAt != null) break;
    if (Date.now() > deadline) throw new Error(`${url}: the start button never answered`);
    await sleep(50);
  }
  pressing = false;
  await presses;
  await context.close();
  const ready = Math.max(marks.visibleAt, marks.pressedAt);
  return { visible: marks.visibleAt, ready, opened: marks.openedAt - ready };
}

/** Interleaved cold starts of the app and the floor page. */
export async function measureStart(browser, origin, rounds) {
  const appUrl = `${origin}/`;
  const floorUrl = `${origin}/${FLOOR_PAGE}`;
  const point = await buttonCentre(browser, appUrl);
  const floorPoint = await buttonCentre(browser, floorUrl);
  if (Math.hypot(point.x - floorPoint.x, point.y - floorPoint.y) > 2) {
    console.warn(
      `The floor page's button is not where the app's is: ${JSON.stringify({ point, floorPoint })}`,
    );
  }
  const app = [];
  const floor = [];
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const which of order) {
      if (which === 'app') app.push(await oneStart(browser, appUrl, point));
      else floor.push(await oneStart(browser, floorUrl, point));
    }
  }
  return { app, floor, ratios: app.map((a, i) => a.ready / floor[i].ready) };
}
