import type { Page } from '@playwright/test';

/** The localStorage key under which the app's key-value store keeps `key`. */
export const preferencesKey = (key: string) => `CapacitorStorage.zumvel.${key}`;

/** The web protected store's database and its two object stores. */
export const PROTECTED_DB = { name: 'zumvel.protected', keys: 'keys', values: 'values' } as const;

/** Every localStorage entry of the page's origin, raw. */
export function rawLocalStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/**
 * Leaves a plain password where an earlier installation kept it, as JSON text. The page
 * must be on the app's origin; reload it afterwards so that the next run sees it.
 */
export function seedPlainPassword(page: Page, password: string): Promise<void> {
  return page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [
    preferencesKey('password'),
    password,
  ] as const);
}

/** An IndexedDB request's result, or its error. Runs in the page. */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** What `withIndexedDb` hands the function it runs in the page. */
export type Settle = typeof settle;

/**
 * Runs `body(settle, arg)` in the page. A function handed to the page takes no closure along,
 * so `settle` goes as source text, and `arg` as JSON; the expression is the protocol's, which
 * the page's Content-Security-Policy does not govern.
 */
export function withIndexedDb<A, R>(
  page: Page,
  body: (settle: Settle, arg: A) => Promise<R>,
  arg: A,
): Promise<R> {
  return page.evaluate(`(${body.toString()})(${settle.toString()}, ${JSON.stringify(arg)})`);
}

/** One record of the page's IndexedDB, with bytes as arrays and keys as their properties. */
export interface RawRecord {
  database: string;
  store: string;
  key: string;
  value: unknown;
}

/** Every record of every IndexedDB database of the page's origin. */
export function rawIndexedDb(page: Page): Promise<RawRecord[]> {
  return withIndexedDb(
    page,
    async (settle) => {
      const plain = (value: unknown): unknown => {
        if (value instanceof CryptoKey)
          return {
            cryptoKey: {
              type: value.type,
              algorithm: value.algorithm,
              extractable: value.extractable,
              usages: value.usages,
            },
          };
        if (value instanceof ArrayBuffer) return { bytes: [...new Uint8Array(value)] };
        if (ArrayBuffer.isView(value))
          return { bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] };
        if (Array.isArray(value)) return value.map(plain);
        if (value !== null && typeof value === 'object')
          return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
        return value;
      };
      const records: RawRecord[] = [];
      for (const { name } of await indexedDB.databases()) {
        if (name === undefined) continue;
        const db = await settle(indexedDB.open(name));
        for (const store of [...db.objectStoreNames]) {
          const objects = db.transaction(store).objectStore(store);
          const [keys, values] = await Promise.all([
            settle(objects.getAllKeys()),
            settle(objects.getAll()),
          ]);
          keys.forEach((key, i) =>
            records.push({ database: name, store, key: String(key), value: plain(values[i]) }),
          );
        }
        db.close();
      }
      return records;
    },
    null,
  );
}

/**
 * Where `secret` sits readable in the origin's storage: localStorage, sessionStorage,
 * cookies and IndexedDB, as text or as UTF-8 or UTF-16 bytes. Empty when nowhere.
 */
export async function findInClear(page: Page, secret: string): Promise<string[]> {
  const utf8 = [...new TextEncoder().encode(secret)];
  const utf16 = [...secret].flatMap((c) => {
    const units = [];
    for (let i = 0; i < c.length; i++) units.push(c.charCodeAt(i));
    return units.flatMap((u) => [u & 0xff, u >> 8]);
  });
  const contains = (bytes: number[], needle: number[]) =>
    bytes.some((_, i) => needle.every((b, j) => bytes[i + j] === b));
  const found: string[] = [];
  const visit = (where: string, value: unknown): void => {
    if (typeof value === 'string') {
      if (value.includes(secret) || value.includes(JSON.stringify(secret).slice(1, -1)))
        found.push(where);
    } else if (Array.isArray(value)) value.forEach((v, i) => visit(`${where}[${i}]`, v));
    else if (value !== null && typeof value === 'object') {
      const bytes = (value as { bytes?: unknown }).bytes;
      if (Array.isArray(bytes) && bytes.every((b) => typeof b === 'number')) {
        if (contains(bytes, utf8) || contains(bytes, utf16)) found.push(where);
      } else for (const [k, v] of Object.entries(value)) visit(`${where}.${k}`, v);
    }
  };
  const { local, session, cookie } = await page.evaluate(() => ({
    local: { ...localStorage },
    session: { ...sessionStorage },
    cookie: document.cookie,
  }));
  for (const [key, value] of Object.entries(local)) visit(`localStorage[${key}]`, [key, value]);
  for (const [key, value] of Object.entries(session)) visit(`sessionStorage[${key}]`, [key, value]);
  visit('document.cookie', decodeURIComponent(cookie));
  for (const record of await rawIndexedDb(page))
    visit(`indexedDB ${record.database}/${record.store}/${record.key}`, [record.key, record.value]);
  return found;
}

/**
 * Decrypts the protected value under `name` with the key the app keeps, as the app
 * would: proof that what sits at rest is AES-GCM ciphertext of the value. Null when absent.
 */
export function decryptProtected(page: Page, name: string): Promise<string | null> {
  return withIndexedDb(
    page,
    async (settle, [db, name]) => {
      const database = await settle(indexedDB.open(db.name));
      const get = (store: string, key: string) =>
        settle(database.transaction(store).objectStore(store).get(key));
      const key = (await get(db.keys, 'aes-gcm')) as CryptoKey;
      const sealed = (await get(db.values, name)) as
        | { iv: Uint8Array; data: ArrayBuffer }
        | undefined;
      database.close();
      if (sealed === undefined) return null;
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv as Uint8Array<ArrayBuffer>,
          additionalData: new TextEncoder().encode(`zumvel:${name}`),
        },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    [PROTECTED_DB, name] as const,
  );
}

/**
 * Makes IndexedDB abort each write of a protected value after its put has succeeded, as a
 * full disk or the quota would at commit, while the returned switch is on. It holds in this
 * page and in every later load of it. (A quota limited through DevTools reaches IndexedDB
 * only once the origin's cached free space expires, so it cannot be aimed at one write.)
 */
export async function abortingProtectedWrites(page: Page): Promise<(on: boolean) => Promise<void>> {
  const FLAG = 'zumvel.test.abort-protected-writes';
  const install = ([db, store, flag]: readonly [string, string, string]) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      const request = put.apply(this, args);
      const transaction = this.transaction;
      if (transaction.db.name === db && this.name === store && sessionStorage.getItem(flag)) {
        request.addEventListener('success', () => transaction.abort());
      }
      return request;
    };
  };
  const args = [PROTECTED_DB.name, PROTECTED_DB.values, FLAG] as const;
  await page.addInitScript(install, args);
  await page.evaluate(install, args);
  return (on) =>
    page.evaluate(
      ([flag, on]) => (on ? sessionStorage.setItem(flag, '1') : sessionStorage.removeItem(flag)),
      [FLAG, on] as const,
    );
}

/** Clears the origin's IndexedDB under the running app, as "clear site data" would. */
export async function clearIndexedDb(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'indexeddb' });
  await cdp.detach();
}
