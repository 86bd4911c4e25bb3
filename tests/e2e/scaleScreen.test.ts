import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';
import { DEMO_ID, DEMO_PASSWORD } from '../../tools/demo-scale-service/server.mjs';
import { visiblePage } from './support/pages';

const CONNECTED = 'Подключение к интернету в порядке';
const NOT_CONNECTED = 'Отсутствует подключение к интернету';

async function openScaleScreen(page: Page) {
  await page.getByRole('button', { name: 'Весы' }).click();
  await expect(visiblePage(page)).toHaveId('scale-screen');
}

const idInput = (page: Page) => visiblePage(page).getByPlaceholder('ID весов');
const passwordInput = (page: Page) => visiblePage(page).getByPlaceholder('Пароль весов');
const saveButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Сохранить' });

/** Every text and every byte string the site keeps in localStorage and IndexedDB. */
async function rawStorage(page: Page) {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const bytes: number[][] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(key, localStorage.getItem(key)!);
    }
    const collect = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer) bytes.push([...new Uint8Array(value)]);
      else if (ArrayBuffer.isView(value))
        bytes.push([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]);
      else if (Array.isArray(value)) value.forEach(collect);
      else if (value !== null && typeof value === 'object' && !(value instanceof CryptoKey))
        Object.values(value).forEach(collect);
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const databases = await indexedDB.databases();
    for (const { name } of databases) {
      const db = await request(indexedDB.open(name!));
      for (const store of db.objectStoreNames) {
        const tx = db.transaction(store, 'readonly');
        collect(await request(tx.objectStore(store).getAllKeys()));
        collect(await request(tx.objectStore(store).getAll()));
      }
      db.close();
    }
    return { texts, bytes, databases: databases.map((d) => d.name) };
  });
}

/** Whether `secret` sits anywhere in storage as text, or as UTF-8 or UTF-16 bytes. */
function holdsInClear(raw: Awaited<ReturnType<typeof rawStorage>>, secret: string) {
  const forms = [Buffer.from(secret, 'utf8'), Buffer.from(secret, 'utf16le')];
  return (
    raw.texts.some((text) => text.includes(secret)) ||
    raw.bytes.some((b) => forms.some((form) => Buffer.from(b).includes(form)))
  );
}

test('saved credentials fill the inputs after a reload, and the report comes; the password is never at rest in the clear', async ({
  page,
}) => {
  await page.goto('./');
  await openScaleScreen(page);
  await expect(visiblePage(page).getByText(NOT_CONNECTED)).toBeVisible();
  await idInput(page).fill(DEMO_ID);
  await passwordInput(page).fill(DEMO_PASSWORD);
  await saveButton(page).click();
  await expect(page.locator('ion-toast')).toHaveText('Сохранено');
  await expect(visiblePage(page).getByText(CONNECTED)).toBeVisible();

  const raw = await rawStorage(page);
  expect(raw.texts).toContain('CapacitorStorage.zumvel.id');
  const stored = raw.texts[raw.texts.indexOf('CapacitorStorage.zumvel.id') + 1];
  expect(stored).toBe(JSON.stringify(DEMO_ID));
  expect(raw.texts).not.toContain('CapacitorStorage.zumvel.password');
  expect(raw.databases.length).toBeGreaterThan(0);
  expect(raw.bytes.length).toBeGreaterThan(0);
  expect(holdsInClear(raw, DEMO_PASSWORD)).toBe(false);

  await page.reload();
  await openScaleScreen(page);
  await expect(idInput(page)).toHaveValue(DEMO_ID);
  await expect(passwordInput(page)).toHaveValue(DEMO_PASSWORD);
  await expect(visiblePage(page).getByText(CONNECTED)).toBeVisible();
});

test('a plain password left in the key-value store moves into the protected store on the next opening', async ({
  page,
}) => {
  await page.goto('./');
  await page.evaluate(
    ([id, password]) => {
      localStorage.setItem('CapacitorStorage.zumvel.id', JSON.stringify(id));
      localStorage.setItem('CapacitorStorage.zumvel.password', JSON.stringify(password));
    },
    [DEMO_ID, DEMO_PASSWORD],
  );
  expect(holdsInClear(await rawStorage(page), DEMO_PASSWORD)).toBe(true);
  // The key-value store loads once per run, so the seeded values count from the next run.
  await page.reload();
  await openScaleScreen(page);
  await expect(passwordInput(page)).toHaveValue(DEMO_PASSWORD);
  await expect(visiblePage(page).getByText(CONNECTED)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.zumvel.password')))
    .toBeNull();
  expect(holdsInClear(await rawStorage(page), DEMO_PASSWORD)).toBe(false);

  // From now on the password comes from the protected store.
  await page.reload();
  await openScaleScreen(page);
  await expect(idInput(page)).toHaveValue(DEMO_ID);
  await expect(passwordInput(page)).toHaveValue(DEMO_PASSWORD);
});

test('two messages queue: the second shows only once the first has gone', async ({ page }) => {
  await page.goto('./');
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
  await openScaleScreen(page);
  await saveButton(page).click();
  await idInput(page).fill(DEMO_ID);
  await passwordInput(page).fill(DEMO_PASSWORD);
  await saveButton(page).click();

  const toast = page.locator('ion-toast');
  await expect(toast).toHaveText('Ошибка, поля не могут быть пустые');
  await expect(toast).toHaveCount(1);
  await expect(toast).toHaveText('Сохранено', { timeout: 10_000 });
  await expect(toast).toHaveCount(0, { timeout: 10_000 });

  const events = await page.evaluate(
    () => (window as unknown as { toasts: { text: string; at: string; time: number }[] }).toasts,
  );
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
  const warnings: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (message.text().startsWith('Failed to load resource')) return;
    warnings.push(message.text());
  });
  page.on('pageerror', (error) => warnings.push(String(error)));
  return warnings;
}

test('back while a request runs: the late report is dropped without a warning, and the next opening starts afresh', async ({
  page,
}) => {
  const warnings = collectWarnings(page);
  const slowId = 'slow-1500';
  await page.goto('./');
  await openScaleScreen(page);
  await idInput(page).fill(slowId);
  await passwordInput(page).fill(DEMO_PASSWORD);
  await saveButton(page).click();
  await expect(page.locator('ion-toast')).toHaveText('Сохранено');
  // The body is logged as it arrives, before it is parsed: then the report is ready.
  const arrived = page.waitForEvent('console', (m) => m.text().includes('"answer"'));
  await visiblePage(page).getByRole('button', { name: 'Назад' }).click();
  await expect(visiblePage(page)).toHaveId('home-screen');
  await arrived;
  await page.waitForTimeout(300);
  await expect(page.locator('#scale-screen')).toHaveCount(0);
  expect(warnings).toEqual([]);

  await openScaleScreen(page);
  await expect(visiblePage(page).getByText(NOT_CONNECTED)).toBeVisible();
  await expect(idInput(page)).toHaveValue(slowId);
  await expect(visiblePage(page).getByText(CONNECTED)).toBeVisible();
  expect(warnings).toEqual([]);
});
