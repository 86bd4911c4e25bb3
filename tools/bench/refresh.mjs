// Refreshes of an open scale screen through its save button, as a user makes them. The service
// answers two reports in turn that differ as two readings of one hive do.
import { demoReport } from '../demo-scale-service/reports.mjs';
import { openScaleScreenPage } from '../../tests/e2e/support/scaleScreenPage.mjs';
import { phonePage, sleep, tap } from './phone.mjs';

/** The two reports: the demo one, and a later reading with a new weight, time and last day. */
export function readings(origin) {
  const first = demoReport(origin);
  const second = {
    ...first,
    last_weight: '62.9',
    delta_day: '+1.3',
    last_data_time: '15.06.2025 18:30',
    day_minus_1_delta: '+0.8',
    day_minus_1_date: '14.06',
  };
  return [first, second];
}

/** Makes the demo service answer `report` for the scale `id` from now on. */
export async function putReport(origin, id, report) {
  const response = await fetch(`${origin}/demo/reports/${encodeURIComponent(id)}`, {
    method: 'PUT',
    body: JSON.stringify(report),
  });
  if (!response.ok) throw new Error(`Putting the bench's report failed: ${response.status}`);
}

/** A page on the open scale screen, its inputs holding the scale `id`. */
export async function openScaleScreenInBench(browser, origin, { throttle, id, query = '' }) {
  const { context, page, cdp } = await phonePage(browser, { throttle });
  await putReport(origin, id, readings(origin)[1]);
  await page.goto(`${origin}/${query}`);
  // A finger's tap, as the app's page gets it on a phone.
  const press = async (button) => {
    const box = await button.boundingBox();
    await tap(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  };
  const screen = await openScaleScreenPage(page, { press });
  await screen.idInput.fill(id);
  await screen.passwordInput.fill('x');
  // Let the slide end, so that its frames are not counted against a refresh.
  await sleep(1000);
  return { context, page, cdp };
}

/**
 * In the page: presses save, waits until the weight tile shows `weight`, then swipes away the
 * "Сохранено" message as a user would, so that the next press finds no message queued.
 */
export async function refresh(page, weight) {
  await page.evaluate(async (expected) => {
    const screen = document.getElementById('scale-screen');
    const shown = () => screen.querySelector('.metric-tile__value')?.textContent === expected;
    screen.querySelector('.save-button').click();
    const until = (test) =>
      new Promise((resolve) => {
        const check = () => (test() ? resolve() : setTimeout(check, 2));
        check();
      });
    await until(shown);
    await until(() => document.querySelector('ion-toast') !== null);
    await document.querySelector('ion-toast').dismiss();
    await until(() => document.querySelector('ion-toast') === null);
  }, `${weight} кг`);
}
