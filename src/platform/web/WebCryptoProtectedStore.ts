import type { ProtectedStore } from '../ports';

// The key and the ciphertexts share one database: clearing the site's data takes both
// together, so no ciphertext outlives its key unnoticed, and bytes need no text encoding.
const DATABASE = 'zumvel.protected';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_NAME = 'aes-gcm';

/** One value at rest: the ciphertext (with its tag) and the nonce it was sealed with. */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface Opened {
  db: IDBDatabase;
  key: CryptoKey;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return settle(request);
}

/** Stores `fresh` under the key name unless a key is there already; gives the one kept. */
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    let kept = fresh;
    keys.get(KEY_NAME).onsuccess = (event) => {
      const existing = (event.target as IDBRequest<unknown>).result;
      if (existing instanceof CryptoKey) kept = existing;
      else keys.put(fresh, KEY_NAME);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onerror = () => reject(transaction.error ?? new Error('Storing the key failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Storing the key aborted'));
  });
}

function isSealed(value: unknown): value is Sealed {
  const record = value as Partial<Sealed> | null;
  return record?.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

// Binds each ciphertext to its key, so a value copied under another key does not decrypt.
const associated = (name: string) => new TextEncoder().encode(`zumvel:${name}`);

/**
 * The web build's protected store: AES-GCM under a non-extractable WebCrypto key kept
 * in IndexedDB, so only ciphertext is at rest and the key's bytes never reach script.
 */
export class WebCryptoProtectedStore implements ProtectedStore {
  private opened: Promise<Opened> | null = null;

  async read(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const stored = await settle(db.transaction(VALUES).objectStore(VALUES).get(name));
    if (stored === undefined) return null;
    if (!isSealed(stored)) throw new Error(`The protected value under "${name}" is damaged`);
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: associated(name) },
        key,
        stored.data,
      );
    } catch (cause) {
      throw new Error(`The protected value under "${name}" can no longer be decrypted`, { cause });
    }
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associated(name) },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await settle(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, name));
  }

  private open(): Promise<Opened> {
    this.opened ??= this.load().catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  private async load(): Promise<Opened> {
    const db = await openDatabase();
    // Another tab that upgrades the database must not wait for this one to close.
    db.onversionchange = () => {
      db.close();
      this.opened = null;
    };
    const existing = await settle(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME));
    if (existing instanceof CryptoKey) return { db, key: existing };
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return { db, key: await keepFirstKey(db, fresh) };
  }
}
