import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { KEY_PREFIX } from '../../shared/keyPrefix';
import type { ProtectedDevice } from '../cachedView/ReadAheadProtectedStore';

/** The part of the secure storage plugin that the store uses. */
export interface SecureStoragePort {
  setKeyPrefix(prefix: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}


/**
 * Android's protected store: AES-GCM under a key in the Android Keystore, the ciphertext in
 * the app's private preferences. getItem/setItem keep texts as they are (get/set would turn
 * JSON and ISO dates into other types). A failed decryption rejects, as any failed read does;
 * the preferences that hold the ciphertext are kept out of backups (android/app/src/main/res/
 * xml), since a restored copy without its Keystore key could never be read.
 */
export class SecureStorageProtectedStore implements ProtectedDevice {
  readonly #storage: SecureStoragePort;
  #prefixed: Promise<void> | null = null;

  constructor(storage: SecureStoragePort = SecureStorage) {
    this.#storage = storage;
  }

  async read(key: string): Promise<string | null> {
    await this.#prefix();
    return this.#storage.getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.#prefix();
    await this.#storage.setItem(key, value);
  }

  /** Sets the prefix once per run; a failure is not remembered, so the next call tries again. */
  #prefix(): Promise<void> {
    this.#prefixed ??= this.#storage.setKeyPrefix(KEY_PREFIX).catch((error: unknown) => {
      this.#prefixed = null;
      throw error;
    });
    return this.#prefixed;
  }
}
