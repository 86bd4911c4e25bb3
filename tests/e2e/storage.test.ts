/*
 * Runs the app in a real browser and checks what its scale settings leave in localStorage and
 * IndexedDB, and how it copes when those stores are damaged, hold a wrong type, abort a write or
 * vanish. Tests go through the scale screen, then read the raw stores through the support helpers
 * instead of trusting the form. Failures inside the app show up as console entries, so tests that
 * expect one start collecting before the step that provokes it and poll the log before looking at
 * the inputs.
 */
import { expect, test, type Page } from '@playwright/test';
import { openScaleScreenPage, scaleScreenPage } from './support/scaleScreenPage.mjs';
import {
  abortingProtectedWrites,
  clearIndexedDb,
  decryptProtected,
  findInClear,
  PROTECTED_DB,
  preferencesKey,
  rawIndexedDb,
  rawLocalStorage,
  seedPlainPassword,
  withIndexedDb,
} from './support/storage';

/**
 * The inner quotes make the stored JSON differ from the bare text: they are escaped there, so a
 * value written without encoding would not match.
 */
const ID = 'Улей 7 "липа"';
const PASSWORD = 'пароль с пробелом & 🐝';

/**
 * Returns only once the success toast is visible, so the stores can be read straight after. A save
 * that is meant to fail has to call the page object directly.
 */
async function save(page: Page, id: string, password: string) {
  await scaleScreenPage(page).save(id, password);
  await expect(page.locator('ion-toast').getByText('Сохранено')).toBeVisible();
}

/** Collects the app's diagnostic log. */
function consoleEntries(page: Page): string[] {
  // The array is live: it is returned empty and grows as messages arrive, so callers poll it.
  // Messages from before the call are missing.
  const entries: string[] = [];
  page.on('console', (message) => entries.push(message.text()));
  return entries;
}

test('the ID sits as JSON under the prefix; the password only as ciphertext under a key no script can read', async ({
  page,
}) => {
  await page.goto('./');
  await openScaleScreenPage(page);
  await save(page, ID, PASSWORD);

  const local = await rawLocalStorage(page);
  expect(local[preferencesKey('id')]).toBe(JSON.stringify(ID));
  expect(local[preferencesKey('password')]).toBeUndefined();
  expect(await findInClear(page, PASSWORD)).toEqual([]);
  // The search does find what is stored in the clear.
  expect(await findInClear(page, ID)).toEqual([`localStorage[${preferencesKey('id')}][1]`]);

  const records = (await rawIndexedDb(page)).filter((r) => r.database === PROTECTED_DB.name);
  // Sorted, so the check does not depend on the order in which the stores are read.
  expect(records.map((r) => `${r.store}/${r.key}`).sort()).toEqual([
    'keys/aes-gcm',
    'values/password',
  ]);
  expect(records.find((r) => r.store === PROTECTED_DB.keys)!.value).toEqual({
    cryptoKey: {
      type: 'secret',
      algorithm: { name: 'AES-GCM', length: 256 },
      extractable: false,
      usages: ['encrypt', 'decrypt'],
    },
  });
  const sealed = records.find((r) => r.store === PROTECTED_DB.values)!.value as {
    iv: { bytes: number[] };
    data: { bytes: number[] };
  };
  // 12 bytes is the 96-bit nonce usual for AES-GCM. For this password the text is 39 bytes in
  // UTF-8 (two per Cyrillic letter, four for the bee), so the data must be 39 + 16 = 55 bytes.
  expect(sealed.iv.bytes).toHaveLength(12);
  // The UTF-8 text plus the 16-byte tag.
  expect(sealed.data.bytes).toHaveLength(new TextEncoder().encode(PASSWORD).length + 16);
  expect(await decryptProtected(page, 'password')).toBe(PASSWORD);

  // Saving again seals under a fresh nonce.
  await page.reload();
  await openScaleScreenPage(page);
  // Retries until the load has filled the input, so the second save cannot overtake it.
  await expect(scaleScreenPage(page).passwordInput).toHaveValue(PASSWORD);
  await save(page, ID, PASSWORD);
  const resealed = (await rawIndexedDb(page)).find((r) => r.store === PROTECTED_DB.values)!
    .value as { iv: { bytes: number[] } };
  // Same password, same key: a repeated nonce would give the same ciphertext and break AES-GCM's
  // guarantees.
  expect(resealed.iv.bytes).not.toEqual(sealed.iv.bytes);
});

const damages = [
  { name: 'a flipped ciphertext byte', damage: 'flip' },
  { name: 'a lost key', damage: 'lose key' },
] as const;

for (const { name, damage } of damages) {
  test(`after ${name} the load fails into the log, the app goes on and a new save works`, async ({
    page,
  }) => {
    await page.goto('./');
    await openScaleScreenPage(page);
    await save(page, ID, PASSWORD);
    await withIndexedDb(
      page,
      async (settle, [db, damage]) => {
        const database = await settle(indexedDB.open(db.name));
        // Each call opens its own transaction, since an IndexedDB transaction commits by itself
        // once it has no pending requests.
        const objects = (store: string) =>
          database.transaction(store, 'readwrite').objectStore(store);
        if (damage === 'lose key') {
          await settle(objects(db.keys).delete('aes-gcm'));
        } else {
          const sealed = (await settle(objects(db.values).get('password'))) as {
            data: ArrayBuffer;
          };
          // One changed bit is enough for the GCM tag check to fail. The record read is a copy, so
          // it must be put back to take effect.
          new Uint8Array(sealed.data)[0]! ^= 1;
          await settle(objects(db.values).put(sealed, 'password'));
        }
        database.close();
      },
      [PROTECTED_DB, damage] as const,
    );

    // Attached after the first save, so the log holds only what the reload and later steps print.
    const log = consoleEntries(page);
    await page.reload();
    await openScaleScreenPage(page);
    // Has to come before the input checks: the inputs are also empty before the load ends, so
    // those would pass too early.
    await expect
      .poll(() => log.some((entry) => entry.includes('can no longer be decrypted')))
      .toBe(true);
    // The load failed as a whole: neither input filled.
    await expect(scaleScreenPage(page).idInput).toHaveValue('');
    await expect(scaleScreenPage(page).passwordInput).toHaveValue('');

    await save(page, ID, 'новый');
    expect(await decryptProtected(page, 'password')).toBe('новый');
  });
}

test('a value of another type under "id" is a TypeError in the log; keys outside the prefix are left alone', async ({
  page,
}) => {
  await page.goto('./');
  await page.evaluate(
    ([idKey]) => {
      // Valid JSON, but it parses to a number, not a string. The save below stores the same digits
      // as "12345" with quotes.
      localStorage.setItem(idKey, '12345');
      localStorage.setItem('zumvel.id', '"not ours"');
      localStorage.setItem('CapacitorStorage.other', '"not ours either"');
    },
    [preferencesKey('id')] as const,
  );
  const log = consoleEntries(page);
  await page.reload();
  await openScaleScreenPage(page);
  await expect.poll(() => log.find((entry) => entry.startsWith('TypeError'))).toBeDefined();
  await expect(scaleScreenPage(page).idInput).toHaveValue('');

  await save(page, '12345', PASSWORD);
  const local = await rawLocalStorage(page);
  expect(local[preferencesKey('id')]).toBe('"12345"');
  expect(local['zumvel.id']).toBe('"not ours"');
  expect(local['CapacitorStorage.other']).toBe('"not ours either"');
});

/** Opens the scale screen and waits until its load has read the stores (nothing stored). */
async function openEmpty(page: Page, log: string[]) {
  await openScaleScreenPage(page);
  // An empty form looks the same before and after loading, so the log entry is what marks the end
  // of the read.
  await expect.poll(() => log.some((entry) => entry.includes('No scale ID is stored'))).toBe(true);
}

test('a password write whose transaction aborts is no success: no "Сохранено", the error in the log', async ({
  page,
}) => {
  const log = consoleEntries(page);
  await page.goto('./');
  await openEmpty(page, log);
  const aborting = await abortingProtectedWrites(page);
  await aborting(true);
  await scaleScreenPage(page).save(ID, PASSWORD);
  await expect.poll(() => log.find((entry) => entry.startsWith('AbortError'))).toBeDefined();
  // A count of zero holds at once if no toast has appeared yet, so it is checked only after the
  // error is logged.
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await aborting(false);
  expect(await decryptProtected(page, 'password')).toBeNull();
  await save(page, ID, PASSWORD);
  expect(await decryptProtected(page, 'password')).toBe(PASSWORD);
});

test('a move of an old plain password whose protected write aborts keeps the plain copy, and the next run moves it', async ({
  page,
}) => {
  const log = consoleEntries(page);
  await page.goto('./');
  await seedPlainPassword(page, PASSWORD);
  await page.evaluate(([key]) => localStorage.setItem(key, '"1001"'), [
    preferencesKey('id'),
  ] as const);
  const aborting = await abortingProtectedWrites(page);
  await aborting(true);
  await page.reload();
  await openScaleScreenPage(page);
  await expect.poll(() => log.find((entry) => entry.startsWith('AbortError'))).toBeDefined();
  await expect(scaleScreenPage(page).passwordInput).toHaveValue('');
  expect(await decryptProtected(page, 'password')).toBeNull();
  // The plain copy is the only one left after the abort; removing it before the protected write
  // commits would lose the password.
  expect((await rawLocalStorage(page))[preferencesKey('password')]).toBe(JSON.stringify(PASSWORD));

  await aborting(false);
  await page.reload();
  await openScaleScreenPage(page);
  await expect(scaleScreenPage(page).passwordInput).toHaveValue(PASSWORD);
  expect(await decryptProtected(page, 'password')).toBe(PASSWORD);
  expect((await rawLocalStorage(page))[preferencesKey('password')]).toBeUndefined();
});

test('after site data is cleared while the app runs, the next write and read open the store again', async ({
  page,
}) => {
  const log = consoleEntries(page);
  await page.goto('./');
  await openScaleScreenPage(page);
  await save(page, ID, PASSWORD);

  await clearIndexedDb(page);
  await scaleScreenPage(page).passwordInput.fill('новый');
  await scaleScreenPage(page).saveButton.click();
  // Polls the store because the toast of the first save may still be showing and would prove
  // nothing about this one.
  await expect.poll(() => decryptProtected(page, 'password')).toBe('новый');

  // A read after the next clearing: the store is empty now, which is no failure.
  await clearIndexedDb(page);
  // Leaving and reopening the screen loads again without a page reload, so the app's running state
  // from before the clearing stays in play.
  await scaleScreenPage(page).backButton.click();
  await openScaleScreenPage(page);
  await expect
    .poll(() => log.some((entry) => entry.includes('No scale password is stored')))
    .toBe(true);
  // The ID lives in localStorage, which clearing IndexedDB does not touch.
  await expect(scaleScreenPage(page).idInput).toHaveValue(ID);
  // InvalidStateError is what IndexedDB throws when a transaction is started on a closed
  // connection. The log covers the whole test, so both clearings are checked.
  expect(log.filter((entry) => entry.includes('InvalidStateError'))).toEqual([]);
});
