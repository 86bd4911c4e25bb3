import type { ProtectedDevice } from '../cachedView/ReadAheadProtectedStore';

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
  /** Forgets this connection, so that the next use opens the database again. */
  drop: () => void;
}

/** The connection was closed under us (site data cleared, another tab upgrading). */
class ClosedConnection extends Error {}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * What `request` gave, once its transaction has committed. A request can succeed in a
 * transaction that then aborts (quota, a full disk): only `complete` means it is stored.
 */
function committed<T>(transaction: IDBTransaction, request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const failed = (what: string) => () =>
      reject(
        transaction.error ??
          request.error ??
          new DOMException(`The protected store's transaction ${what}`, 'AbortError'),
      );
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = failed('failed');
    transaction.onabort = failed('was aborted');
  });
}

/** A transaction on `db`, or ClosedConnection when the connection has gone. */
function begin(db: IDBDatabase, store: string, mode: IDBTransactionMode): IDBTransaction {
  try {
    return db.transaction(store, mode);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'InvalidStateError') {
      throw new ClosedConnection('The protected store was closed', { cause: error });
    }
    throw error;
  }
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
  const transaction = begin(db, KEYS, 'readwrite');
  const keys = transaction.objectStore(KEYS);
  let kept = fresh;
  const lookup = keys.get(KEY_NAME);
  lookup.onsuccess = () => {
    if (lookup.result instanceof CryptoKey) kept = lookup.result;
    else keys.put(fresh, KEY_NAME);
  };
  return committed(transaction, lookup).then(() => kept);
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
 * A write resolves only once its transaction has committed.
 */
export class WebCryptoProtectedStore implements ProtectedDevice {
  private opened: Promise<Opened> | null = null;

  read(name: string): Promise<string | null> {
    return this.connected(async ({ db, key }) => {
      const transaction = begin(db, VALUES, 'readonly');
      const stored = await committed(transaction, transaction.objectStore(VALUES).get(name));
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
        throw new Error(`The protected value under "${name}" can no longer be decrypted`, {
          cause,
        });
      }
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.connected(async ({ db, key }) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: associated(name) },
        key,
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      const transaction = begin(db, VALUES, 'readwrite');
      await committed(transaction, transaction.objectStore(VALUES).put(sealed, name));
    });
  }

  /**
   * Runs `work` on the open database. A connection found closed before anything was asked
   * of it is dropped, and `work` runs once more on a fresh one, with the key found there.
   */
  private async connected<T>(work: (opened: Opened) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const opened = await this.open();
      try {
        return await work(opened);
      } catch (error) {
        if (!(error instanceof ClosedConnection)) throw error;
        opened.drop();
        if (attempt === 2) throw error;
      }
    }
  }

  private open(): Promise<Opened> {
    if (this.opened === null) {
      const opening: Promise<Opened> = this.load(() => {
        if (this.opened === opening) this.opened = null;
      });
      this.opened = opening;
      // A failed open is not kept: the next use tries again.
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
    }
    return this.opened;
  }

  private async load(drop: () => void): Promise<Opened> {
    const db = await openDatabase();
    // Site data cleared while the app runs closes the connection; the next use reopens.
    db.onclose = drop;
    // Another tab that upgrades the database must not wait for this one to close.
    db.onversionchange = () => {
      db.close();
      drop();
    };
    const transaction = begin(db, KEYS, 'readonly');
    const existing = await committed(transaction, transaction.objectStore(KEYS).get(KEY_NAME));
    if (existing instanceof CryptoKey) return { db, key: existing, drop };
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return { db, key: await keepFirstKey(db, fresh), drop };
  }
}
