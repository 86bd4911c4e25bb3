/*
 * End-to-end tests that save credentials on the scale screen and check what the user sees against
 * what the browser stores. Each test loads the page, opens the screen through shared page helpers,
 * and waits on the connection text, the toasts or both. The storage tests look at raw localStorage
 * and IndexedDB as well as the inputs, and reload to show that values come from storage and not
 * from memory. The others watch timing: the order of toasts, and a response that arrives after its
 * screen has closed.
 */
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import { DEMO_ID, DEMO_PASSWORD } from '../../tools/demo-scale-service/server.mjs';
import { openScaleScreenPage, scaleScreenPage, visiblePage } from './support/scaleScreenPage.mjs';
import {
  findInClear,
  PROTECTED_DB,
  preferencesKey,
  rawIndexedDb,
  rawLocalStorage,
  seedPlainPassword,
} from './support/storage';

const CONNECTED = 'Подключение к интернету в порядке';
const NOT_CONNECTED = 'Отсутствует подключение к интернету';

test('saved credentials fill the inputs after a reload, and the report comes; the password is never at rest in the clear', async ({
  page,
}) => {
  await page.goto('./');
  await openScaleScreenPage(page);
  await expect(visiblePage(page).getByText(NOT_CONNECTED)).toBeVisible();
  await scaleScreenPage(page).save(DEMO_ID, DEMO_PASSWORD);
  await expect(page.locator('ion-toast')).toHaveText('Сохранено');
  await expect(visiblePage(page).getByText(CONNECTED)).toBeVisible();

  const local = await rawLocalStorage(page);
  // Values are stored as JSON, so the raw string carries its own quotes and a bare id would not
  // match.
  expect(local[preferencesKey('id')]).toBe(JSON.stringify(DEMO_ID));
  expect(local).not.toHaveProperty(preferencesKey('password'));
  const records = await rawIndexedDb(page);
  // Without a record in the protected store, the empty scan below could simply mean that no
  // password was written.
  expect(
    records.some((r) => r.database === PROTECTED_DB.name && r.store === PROTECTED_DB.values),
  ).toBe(true);
  expect(await findInClear(page, DEMO_PASSWORD)).toEqual([]);

  await page.reload();
  await openScaleScreenPage(page);
  await expect(scaleScreenPage(page).idInput).toHaveValue(DEMO_ID);
  await expect(scaleScreenPage(page).passwordInput).toHaveValue(DEMO_PASSWORD);
  await expect(visiblePage(page).getByText(CONNECTED)).toBeVisible();
});

test('a plain password left in the key-value store moves into the protected store on the next opening', async ({
  page,
}) => {
  await page.goto('./');
  // The callback runs in the browser and cannot see the test's constants, so the key and id go in
  // as arguments.
  await page.evaluate(([key, id]) => localStorage.setItem(key, JSON.stringify(id)), [
    preferencesKey('id'),
    DEMO_ID,
  ] as const);
  await seedPlainPassword(page, DEMO_PASSWORD);
  // Proves that the scan can find this password; otherwise the empty result at the end would show
  // nothing.
  expect(await findInClear(page, DEMO_PASSWORD)).not.toEqual([]);
  // The key-value store loads once per run, so the seeded values count from the next run.
  await page.reload();
  await openScaleScreenPage(page);
  await expect(scaleScreenPage(page).passwordInput).toHaveValue(DEMO_PASSWORD);
  await expect(visiblePage(page).getByText(CONNECTED)).toBeVisible();
  // The plain copy may be removed after the report shows, so this polls. The scan below runs once
  // and has to come after it.
  await expect
    .poll(async () => Object.hasOwn(await rawLocalStorage(page), preferencesKey('password')))
    .toBe(false);
  expect(await findInClear(page, DEMO_PASSWORD)).toEqual([]);

  // From now on the password comes from the protected store.
  await page.reload();
  await openScaleScreenPage(page);
  await expect(scaleScreenPage(page).idInput).toHaveValue(DEMO_ID);
  await expect(scaleScreenPage(page).passwordInput).toHaveValue(DEMO_PASSWORD);
});

test('two messages queue: the second shows only once the first has gone', async ({ page }) => {
  await page.goto('./');
  // The observer must be in place before the first click, and a reload after this point would
  // discard the recorded list.
  await page.evaluate(() => {
    const w = window as unknown as { toasts: { text: string; at: string; time: number }[] };
    w.toasts = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            w.toasts.push({
              text: (node as unknown as { message: string }).message,
              at: 'added',
              time: performance.now(),
            });
        for (const node of change.removedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            w.toasts.push({
              text: (node as unknown as { message: string }).message,
              at: 'removed',
              time: performance.now(),
            });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await openScaleScreenPage(page);
  // The inputs are still empty, so this click raises the error toast; the save right after it
  // queues the second message while the first is up.
  await scaleScreenPage(page).saveButton.click();
  await scaleScreenPage(page).save(DEMO_ID, DEMO_PASSWORD);

  const toast = page.locator('ion-toast');
  await expect(toast).toHaveText('Ошибка, поля не могут быть пустые');
  await expect(toast).toHaveCount(1);
  // The longer timeout covers the first toast's full stay and its slide out, which come before
  // this text.
  await expect(toast).toHaveText('Сохранено', { timeout: 10_000 });
  await expect(toast).toHaveCount(0, { timeout: 10_000 });

  const events = await page.evaluate(
    () => (window as unknown as { toasts: { text: string; at: string; time: number }[] }).toasts,
  );
  // Overlapping toasts would put both "added" entries before the first "removed".
  expect(events.map((e) => `${e.at} ${e.text}`)).toEqual([
    'added Ошибка, поля не могут быть пустые',
    'removed Ошибка, поля не могут быть пустые',
    'added Сохранено',
    'removed Сохранено',
  ]);
  // Each stays for its 4 s from when it began to appear, then slides out.
  expect(events[1]!.time - events[0]!.time).toBeGreaterThanOrEqual(4000);
  expect(events[3]!.time - events[2]!.time).toBeGreaterThanOrEqual(4000);
});

/** Console errors and warnings, such as React's, other than failed resource loads. */
function collectWarnings(page: Page) {
  // The listeners keep filling this same array after it is returned, so a caller starts collecting
  // before navigation and can check it repeatedly.
  const warnings: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (message.text().startsWith('Failed to load resource')) return;
    warnings.push(message.text());
  });
  // Uncaught exceptions arrive as their own page event, not as console messages.
  page.on('pageerror', (error) => warnings.push(String(error)));
  return warnings;
}

test('back while a request runs: the late report is dropped without a warning, and the next opening starts afresh', async ({
  page,
}) => {
  const warnings = collectWarnings(page);
  const slowId = 'slow-1500';
  await page.goto('./');
  await openScaleScreenPage(page);
  await scaleScreenPage(page).save(slowId, DEMO_PASSWORD);
  await expect(page.locator('ion-toast')).toHaveText('Сохранено');
  // The body is logged as it arrives, before it is parsed: then the report is ready.
  const arrived = page.waitForEvent('console', (m) => m.text().includes('"answer"'));
  await visiblePage(page).getByRole('button', { name: 'Назад' }).click();
  await expect(visiblePage(page)).toHaveId('home-screen');
  await arrived;
  // The absence of a warning cannot be waited for, so this leaves time for the late report to be
  // parsed and cause one.
  await page.waitForTimeout(300);
  await expect(page.locator('#scale-screen')).toHaveCount(0);
  expect(warnings).toEqual([]);

  await openScaleScreenPage(page);
  // The late report left nothing behind: the screen opens unconnected, with only the saved id
  // restored, and connects through a new request.
  await expect(visiblePage(page).getByText(NOT_CONNECTED)).toBeVisible();
  await expect(scaleScreenPage(page).idInput).toHaveValue(slowId);
  await expect(visiblePage(page).getByText(CONNECTED)).toBeVisible();
  expect(warnings).toEqual([]);
});
