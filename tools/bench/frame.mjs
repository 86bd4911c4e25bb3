// From the end of the report's response to the end of the frame that shows it, for the app
// and for a floor page that fetches the same report and writes one line of text.
import { FRAME_FLOOR_PAGE } from './floorPage.mjs';
import { openScaleScreenInBench, putReport, readings } from './refresh.mjs';
import { phonePage, sleep, tap } from './phone.mjs';

// The scale service is far away: its answer comes long after the press's own work (the stored
// credentials, the message's entrance) is done, so that only the report's work is measured.
const LATENCY_MS = 600;

/** In the page: one refresh, timed from the response's last byte to its frame's end. */
async function timedRefresh(page, weight) {
  return page.evaluate(async (expected) => {
    performance.clearResourceTimings();
    const screen = document.getElementById('scale-screen') ?? document.body;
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

/**
 * In the app's page, with none of the app's code: fetches the report as the floor page does and
 * writes the texts that change between the two readings into the app's own screen, timed in the
 * same way. This is the floor for this screen: what its frame costs with no framework at all.
 * The texts go back afterwards, so that the app's next build finds the screen as it left it.
 */
async function handRefresh(page, id) {
  return page.evaluate(async (id) => {
    performance.clearResourceTimings();
    const screen = document.getElementById('scale-screen');
    const [weight, , day] = screen.querySelectorAll('.metric-tile__content');
    const changing = [
      [weight.querySelector('.metric-tile__value'), (r) => `${r.last_weight} кг`],
      [weight.querySelector('.metric-tile__caption'), (r) => `Δ = ${r.delta_day} кг`],
      [day.querySelector('.metric-tile__value'), (r) => `${r.day_minus_1_delta} кг`],
      [day.querySelector('.metric-tile__caption'), (r) => r.day_minus_1_date],
      [
        screen.querySelectorAll('.status-banner')[1],
        (r) => `Данные поступают. Последние данные от весов получены ${r.last_data_time}`,
      ],
    ].map(([element, text]) => [element.firstChild, text]);
    const before = changing.map(([node]) => node.data);
    const answer = await fetch(`get_beehive.php?hive_id=${id}&hive_password=x`, {
      cache: 'no-store',
    });
    const report = JSON.parse(await answer.text());
    for (const [node, text] of changing) node.data = text(report);
    const frameEnd = await new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );
    const response = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/get_beehive.php'))
      .at(-1);
    changing.forEach(([node], i) => (node.data = before[i]));
    return frameEnd - response.responseEnd;
  }, id);
}

const farAway = (page) =>
  page.route('**/get_beehive.php?*', async (route) => {
    await sleep(LATENCY_MS);
    await route.continue();
  });

/**
 * `rounds` refreshes of the app that each bring the other reading, interleaved with as many
 * of the same screen written by hand and of the floor page, after one of each that is not
 * counted.
 */
export async function measureFrame(browser, origin, rounds) {
  const id = 'bench-frame';
  const app = await openScaleScreenInBench(browser, origin, { throttle: 4, id });
  const floor = await phonePage(browser, { throttle: 4 });
  await floor.page.goto(
    `${origin}/${FRAME_FLOOR_PAGE}?get_beehive.php?hive_id=${id}&hive_password=x`,
  );
  // The app's page has had a finger on it (the press that opened the scale screen), and after
  // a touch Chromium draws a changed page a few milliseconds later; so the floor's gets one too.
  await tap(floor.cdp, { x: 180, y: 370 });
  await farAway(app.page);
  await farAway(floor.page);
  const reports = readings(origin);
  const times = { app: [], hand: [], floor: [] };
  const orders = [
    ['app', 'hand', 'floor'],
    ['hand', 'floor', 'app'],
    ['floor', 'app', 'hand'],
  ];
  // Which reading each page shows; every refresh brings the other one, or nothing would change.
  // The written-by-hand refresh puts the app's texts back, so it leaves the app's reading shown.
  const shows = { app: 1, floor: 1 };
  for (let run = 0; run <= rounds; run++) {
    for (const which of orders[run % orders.length]) {
      const next = 1 - shows[which === 'floor' ? 'floor' : 'app'];
      const report = reports[next];
      await putReport(origin, id, report);
      let ms;
      if (which === 'hand') ms = await handRefresh(app.page, id);
      else {
        const { page } = which === 'app' ? app : floor;
        ms = await timedRefresh(page, report.last_weight);
        await page.waitForFunction(() => document.querySelector('ion-toast') === null);
        shows[which] = next;
      }
      if (run > 0) times[which].push(ms);
    }
  }
  await app.context.close();
  await floor.context.close();
  return times;
}
