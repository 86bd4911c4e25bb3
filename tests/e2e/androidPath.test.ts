/*
 * Runs the app with Android's native side standing behind the `android` fixture, and checks both
 * what the page shows and what reached the plugins. Tests may seed the fixture's stores before the
 * page loads, then act through the page or `android.back()`, and read the recorded effects, calls
 * and stores. That state outlives `page.reload()`, so a reload can stand for the next opening of
 * the app. Effects pile up over a test, so a check that something has not happened must come
 * before the step that causes it.
 */
import { MAX_BODY_BYTES } from '../../src/shared/bodyLimit';
import { DEMO_ID, DEMO_PASSWORD } from '../../tools/demo-scale-service/server.mjs';
import { expect, test } from './support/android/test';
import { loadHolding } from './support/holdChunk';
import { openScaleScreenPage, untilAtRest, visiblePage } from './support/scaleScreenPage.mjs';
import { rawIndexedDb, rawLocalStorage } from './support/storage';

const CONNECTED = 'Подключение к интернету в порядке';

test('the start: the Android adapters are wired, and the splash goes once the start screen has been painted', async ({
  page,
  android,
}) => {
  await page.goto('./');
  await expect(page.locator('#home-screen')).toBeVisible();
  await expect(page.locator('html')).toHaveClass(/zumvel-android/);
  await expect.poll(() => android!.state.effects).toContain('SplashScreen.hide');
  // The poll above waits for the hide to arrive; this exact match then rules out a second hide or
  // another effect recorded by now.
  expect(android!.state.effects).toEqual(['SplashScreen.hide']);
  const [hide] = android!.callsOf('SplashScreen', 'hide');
  // Null when the browser has recorded no such paint. The entry's startTime counts milliseconds
  // from the page's time origin, so `at` must be on the same clock for the comparison below to
  // mean anything.
  const firstPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  expect(firstPaint).not.toBeNull();
  expect(hide!.at).toBeGreaterThanOrEqual(firstPaint!);
  // Ours, and the one the bridge adds when Ionic's ion-app listens for the document's backbutton.
  await expect.poll(() => android!.state.listeners.get('App')?.get('backButton')).toHaveLength(2);
});

test('a save keeps the ID in Preferences and the password in SecureStorage alone, asks through our plugin, and the next opening reads both back', async ({
  page,
  android,
}) => {
  await page.goto('./');
  let scale = await openScaleScreenPage(page);
  await scale.save(DEMO_ID, DEMO_PASSWORD);
  await expect(page.locator('ion-toast')).toHaveText('Сохранено');
  await expect(scale.root.getByText(CONNECTED)).toBeVisible();

  const { preferences, secure } = android!.state;
  // The ID is kept as JSON, the password as the bare string. Comparing whole stores also shows
  // that neither holds anything more, such as a copy of the password in Preferences.
  expect(Object.fromEntries(preferences)).toEqual({ 'zumvel.id': JSON.stringify(DEMO_ID) });
  expect(Object.fromEntries(secure)).toEqual({ 'zumvel.password': DEMO_PASSWORD });
  const [get] = android!.callsOf('NativeHttp', 'get');
  expect(get!.options).toEqual({
    url: expect.stringContaining(`hive_id=${DEMO_ID}`),
    maxBodyBytes: MAX_BODY_BYTES,
  });
  // Nothing of the web's stores is used on a phone.
  expect(await rawLocalStorage(page)).toEqual({});
  expect(await rawIndexedDb(page)).toEqual([]);

  await page.reload();
  scale = await openScaleScreenPage(page);
  await expect(scale.idInput).toHaveValue(DEMO_ID);
  await expect(scale.passwordInput).toHaveValue(DEMO_PASSWORD);
  await expect(scale.root.getByText(CONNECTED)).toBeVisible();
  // One request from the save and one from the opening after the reload.
  expect(android!.callsOf('NativeHttp', 'get')).toHaveLength(2);
});

test('a plain password that an earlier version left in Preferences moves into SecureStorage on the next opening', async ({
  page,
  android,
}) => {
  const { preferences, secure } = android!.state;
  // Seeded before the page loads, so that the app finds them at its start. The password is JSON
  // here, while SecureStorage must end up with the bare string.
  preferences.set('zumvel.id', JSON.stringify(DEMO_ID));
  preferences.set('zumvel.password', JSON.stringify(DEMO_PASSWORD));
  await page.goto('./');
  let scale = await openScaleScreenPage(page);
  await expect(scale.passwordInput).toHaveValue(DEMO_PASSWORD);
  await expect(scale.root.getByText(CONNECTED)).toBeVisible();
  // Polled, because the field can show the password before the old entry is gone.
  await expect.poll(() => preferences.has('zumvel.password')).toBe(false);
  expect(Object.fromEntries(secure)).toEqual({ 'zumvel.password': DEMO_PASSWORD });

  // Preferences no longer holds the password, so this opening can fill the field only from the
  // moved copy.
  await page.reload();
  scale = await openScaleScreenPage(page);
  await expect(scale.idInput).toHaveValue(DEMO_ID);
  await expect(scale.passwordInput).toHaveValue(DEMO_PASSWORD);
});

test('the system back action pops the scale screen, and on the start screen leaves the app', async ({
  page,
  android,
}) => {
  await page.goto('./');
  await openScaleScreenPage(page, { slidIn: true });
  await android!.back();
  await expect(visiblePage(page)).toHaveId('home-screen');
  await expect(page.locator('#scale-screen')).toHaveCount(0);
  expect(android!.state.effects).not.toContain('App.exitApp');

  await android!.back();
  await expect.poll(() => android!.state.effects).toContain('App.exitApp');
  // The exit is only recorded here and the page lives on, so the start screen can still be looked
  // at.
  await expect(visiblePage(page)).toHaveId('home-screen');
});

test('the system back returns focus to «Весы», and two quick ones pop the scale screen once without leaving the app', async ({
  page,
  android,
}) => {
  await page.goto('./');
  const start = page.locator('#home-screen').getByRole('button', { name: 'Весы' });
  await openScaleScreenPage(page, { slidIn: true });
  await android!.back();
  await expect(page.locator('#scale-screen')).toHaveCount(0);
  await expect(start).toBeFocused();

  await openScaleScreenPage(page, { slidIn: true });
  // The second while the first one's pop is under way: dropped, not a reason to leave.
  await Promise.all([
    android!.back(),
    new Promise((resolve) => setTimeout(resolve, 80)).then(() => android!.back()),
  ]);
  await expect(page.locator('#scale-screen')).toHaveCount(0);
  await expect(start).toBeFocused();
  expect(android!.state.effects).not.toContain('App.exitApp');
  // A back at rest still leaves the app: dropping the quick one has not left the app deaf to later
  // ones.
  await android!.back();
  await expect.poll(() => android!.state.effects).toContain('App.exitApp');
});

test('a system back while the drawn-ahead scale screen stands, before the frame is there, goes back once the frame is in, and does not leave the app', async ({
  page,
  android,
}) => {
  // Keeps the matching script from arriving until `release()`, so that the press and the back
  // below meet the static markup alone.
  const frame = await loadHolding(page, /\/static\/MyApp-[^/]*\.js$/);
  // One listener, not the two of a started app: Ionic's ion-app is not there yet to add its own.
  // Without this wait the back could come before there is a listener to take it.
  await expect.poll(() => android!.state.listeners.get('App')?.get('backButton')).toHaveLength(1);
  await page.locator('#static-home-screen').getByRole('button', { name: 'Весы' }).click();
  await android!.back();

  await frame.release();
  await untilAtRest(page);
  await expect(visiblePage(page)).toHaveId('home-screen');
  // Neither a real scale screen nor a drawn-ahead one may be left over; a static one with the
  // ready class is allowed to stay.
  await expect(
    page.locator('.scale-screen, body > .static-scale-screen:not(.static-scale-screen--ready)'),
  ).toHaveCount(0);
  expect(android!.state.effects).not.toContain('App.exitApp');
});
