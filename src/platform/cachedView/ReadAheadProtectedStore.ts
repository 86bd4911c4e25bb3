import type { ProtectedStore } from '../ports';

/** The device side of a protected store: each read and write a trip to the device. */
export type ProtectedDevice = Omit<ProtectedStore, 'readAhead'>;

/**
 * A protected store that can read a value ahead, for the next read of it to take: a read then
 * costs no trip to the device (an IndexedDB transaction and a decryption, or a call over
 * Android's bridge). The value is held in memory only until that read, so every later read asks
 * the device again, as does a read after a write or after a failed read ahead.
 */
export class ReadAheadProtectedStore implements ProtectedStore {
  readonly #device: ProtectedDevice;
  readonly #ahead = new Map<string, Promise<string | null>>();

  constructor(device: ProtectedDevice) {
    this.#device = device;
  }

  readAhead(key: string): void {
    const read = this.#device.read(key);
    this.#ahead.set(key, read);
    read.catch(() => {
      if (this.#ahead.get(key) === read) this.#ahead.delete(key);
    });
  }

  read(key: string): Promise<string | null> {
    const ahead = this.#ahead.get(key);
    this.#ahead.delete(key);
    return ahead ?? this.#device.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.#ahead.delete(key);
    await this.#device.write(key, value);
  }
}
