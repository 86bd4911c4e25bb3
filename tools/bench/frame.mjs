// From the end of the report's response to the end of the frame that shows it.
import { openScaleScreen, putReport, readings } from './refresh.mjs';
import { sleep } from './phone.mjs';

// The scale service is far away: its answer comes long after the press's own work (the stored
// credentials, the message's entrance) is done, so that only the report's work is measured.
const LATENCY_MS = 600;

/** In the page: one refresh, timed from the response's last byte to its frame's end. */
async function timedRefresh(page, weight) {
  return page.evaluate(async (expected) => {
    performance.clearResourceTimings();
    const screen = document.getElementById('scale-screen');
    const tile = screen.querySelector('.metric-tile__value');
    const framed = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (tile.textContent !== expected) return;
        observer.disconnect();
        // Animation callbacks run before the frame is drawn; a message posted from one runs
        // once the frame's style, layout and paint are done.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        });
      });
      observer.observe(screen, { subtree: true, childList: true, characterData: true });
    });
    screen.querySelector('.save-button').click();
    const frameEnd = await framed;
    const response = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/get_beehive.php'))
      .at(-1);
    const toast = document.querySelector('ion-toast');
    await toast?.dismiss();
    return frameEnd - response.responseEnd;
  }, `${weight} кг`);
}

/** `rounds` refreshes that each bring the other reading, after one that is not counted. */
export async function measureFrame(browser, origin, rounds) {
  const id = 'bench-frame';
  const { context, page } = await openScaleScreen(browser, origin, { throttle: 4, id });
  await page.route('**/get_beehive.php?*', async (route) => {
    await sleep(LATENCY_MS);
    await route.continue();
  });
  const reports = readings(origin);
  const times = [];
  for (let run = 0; run <= rounds; run++) {
    const report = reports[run % 2];
    await putReport(origin, id, report);
    const ms = await timedRefresh(page, report.last_weight);
    await page.waitForFunction(() => document.querySelector('ion-toast') === null);
    if (run > 0) times.push(ms);
  }
  await context.close();
  return times;
}
