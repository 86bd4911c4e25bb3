/*
 * Drives SecureStorageProtectedStore against an in-memory fake of the plugin port and checks what
 * lands in the fake's map. Each test builds its own fake and store, so neither stored entries nor
 * the remembered prefix call carry over. The fake starts with a prefix other than KEY_PREFIX,
 * which makes an access before setKeyPrefix show up under the wrong key.
 */
import { describe, expect, it } from 'vitest';
import { KEY_PREFIX } from '../../shared/keyPrefix';
import { SecureStorageProtectedStore, type SecureStoragePort } from './SecureStorageProtectedStore';

/** The plugin's behaviour in memory: values under prefix + key, as its native side keeps them. */
function fakeStorage(failures: { prefix?: number; read?: Error } = {}) {
  const entries = new Map<string, string>();
  let prefix = 'capacitor-storage_';
  // Counts down, so `prefix: 1` refuses the first call and accepts the second.
  let prefixFailures = failures.prefix ?? 0;
  const storage: SecureStoragePort & { entries: Map<string, string>; prefixCalls: number } = {
    entries,
    prefixCalls: 0,
    setKeyPrefix(p) {
      // Counted before the refusal check, so a refused call counts as well.
      storage.prefixCalls++;
      if (prefixFailures > 0) {
        prefixFailures--;
        return Promise.reject(new Error('plugin not ready'));
      }
      prefix = p;
      return Promise.resolve();
    },
    getItem(key) {
      if (failures.read) return Promise.reject(failures.read);
      return Promise.resolve(entries.get(prefix + key) ?? null);
    },
    setItem(key, value) {
      entries.set(prefix + key, value);
      return Promise.resolve();
    },
  };
  return storage;
}

describe('SecureStorageProtectedStore', () => {
  // Texts that the plugin's typed get/set would turn into a number, a date or an object.
  const texts = ['12345', '2024-05-01T10:00:00.000Z', '{"a":1}', ''];

  it('writes each text to the native side as it is, under our prefix, setting the prefix once', async () => {
    const storage = fakeStorage();
    const store = new SecureStorageProtectedStore(storage);
    for (const value of texts) {
      await store.write('password', value);
      // Compares the whole map: each write must replace the one before, and nothing may sit under
      // another prefix.
      expect([...storage.entries]).toEqual([[`${KEY_PREFIX}password`, value]]);
    }
    expect(storage.prefixCalls).toBe(1);
  });

  it('reads what an earlier run left on the native side exactly, and null for nothing', async () => {
    const storage = fakeStorage();
    const store = new SecureStorageProtectedStore(storage);
    expect(await store.read('password')).toBeNull();
    for (const value of texts) {
      // Put straight into the map, so the read is tested without the store's own write.
      storage.entries.set(`${KEY_PREFIX}password`, value);
      expect(await store.read('password')).toBe(value);
    }
    // Another user's entry under the plugin's own prefix is not ours.
    storage.entries.clear();
    storage.entries.set('capacitor-storage_password', 'theirs');
    expect(await store.read('password')).toBeNull();
  });

  it('rejects a value that cannot be decrypted, as the native side reports it', async () => {
    const undecryptable = new Error('An OS error occurred (javax.crypto.AEADBadTagException)');
    const store = new SecureStorageProtectedStore(fakeStorage({ read: undecryptable }));
    // `toBe` asks for the same Error object, so wrapping it in the store would fail here.
    await expect(store.read('password')).rejects.toBe(undecryptable);
  });

  it('tries the prefix again after a failure instead of using the plugin default', async () => {
    const storage = fakeStorage({ prefix: 1 });
    const store = new SecureStorageProtectedStore(storage);

    await expect(store.write('password', 'secret')).rejects.toThrow('plugin not ready');
    // The write waits for the prefix, so a refusal stops it before setItem.
    expect(storage.entries.size).toBe(0);
    await store.write('password', 'secret');
    expect([...storage.entries]).toEqual([[`${KEY_PREFIX}password`, 'secret']]);
  });
});
