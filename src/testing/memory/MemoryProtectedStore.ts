import type { ProtectedStore } from '../../platform/ports';
import { deviceTurn, Faults, type StoreStep } from './Faults';

/** Options of the in-memory protected store. */
export interface MemoryProtectedOptions {
  /** What the store holds at the start. */
  values?: Record<string, string>;
  /** Receives "ps.read <key>" and "ps.write <key>" in call order. */
  journal?: string[];
}

/** A protected store for tests: texts in a map, with one-shot failures armed by `fail`. */
export class MemoryProtectedStore implements ProtectedStore {
  /** What the store holds now. */
  readonly values: Map<string, string>;
  readonly journal: string[];
  private readonly faults = new Faults();

  constructor(options: MemoryProtectedOptions = {}) {
    this.values = new Map(Object.entries(options.values ?? {}));
    this.journal = options.journal ?? [];
  }

  /**
   * Fails the next matching read or write once (a read failure stands for a value that
   * can no longer be decrypted). Without `key`, any key matches.
   */
  fail(step: Extract<StoreStep, 'read' | 'write'>, key?: string, error?: Error): void {
    this.faults.arm(step, key, error);
  }

  /**
   * Keeps the next matching read or write waiting until the returned function is called,
   * as a Keystore that is still unlocking would. Without `key`, any key matches.
   */
  hold(step: Extract<StoreStep, 'read' | 'write'>, key?: string): () => void {
    return this.faults.hold(step, key);
  }

  /** Reads nothing ahead: every read asks the map. */
  readAhead(): void {}

  /** Answers with the value as it was when asked, however late the answer arrives. */
  async read(key: string): Promise<string | null> {
    this.journal.push(`ps.read ${key}`);
    const value = this.values.get(key) ?? null;
    await this.faults.held('read', key);
    await deviceTurn();
    this.faults.check('read', key);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    this.journal.push(`ps.write ${key}`);
    await this.faults.held('write', key);
    await deviceTurn();
    this.faults.check('write', key);
    this.values.set(key, value);
  }
}
