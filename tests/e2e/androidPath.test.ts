import { DEMO_ID, DEMO_PASSWORD } from '../../tools/demo-scale-service/server.mjs';
import { expect, test } from './support/android/test';
import { openScaleScreen, openSettledScaleScreen, visiblePage } from './support/pages';

const CONNECTED = 'Подключение к интернету в порядке';

test('the start: the splash goes once the start screen has been painted', async ({
  page,
  android,
}) => {
  await page.goto('./');
  await expect(page.locator('#home-screen')).toBeVisible();
  await expect.poll(() => android!.state.effects).toContain('SplashScreen.hide');
  expect(android!.state.effects).toEqual(['SplashScreen.hide']);
  const [hide] = android!.callsOf('SplashScreen', 'hide');
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  expect(firstPaint).not.toBeNull();
  expect(hide!.at).toBeGreaterThanOrEqual(firstPaint!);
});
