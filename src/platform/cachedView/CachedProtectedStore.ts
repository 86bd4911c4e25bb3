import type { ProtectedStore } from '../ports';

/**
 * A protected store whose values, once read or written, are kept in memory for the rest of the
 * run, as the key-value store's view keeps its own: a read then costs no trip to the device (an
 * IndexedDB transaction and a decryption, or a call over Android's bridge). At rest the values
 * stay only as the device keeps them. A failed read or write is not kept, so that the next read
 * asks the device again.
 */
export class CachedProtectedStore implements ProtectedStore {
  readonly #device: ProtectedStore;
  readonly #values = new Map<string, Promise<string | null>>();

  constructor(device: ProtectedStore) {
    this.#device = device;
  }

  read(key: string): Promise<string | null> {
    const kept = this.#values.get(key);
    if (kept !== undefined) return kept;
    const read = this.#device.read(key);
    this.#values.set(key, read);
    read.catch(() => {
      if (this.#values.get(key) === read) this.#values.delete(key);
    });
    return read;
  }

  async write(key: string, value: string): Promise<void> {
    // Until the device has it, a read asks the device, which holds the one or the other.
    this.#values.delete(key);
    await this.#device.write(key, value);
    this.#values.set(key, Promise.resolve(value));
  }
}
