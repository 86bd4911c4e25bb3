import type { KeyValueStore, KeyValueView } from '../../platform/ports';
import {
  CachedKeyValueStore,
  type KeyValueDevice,
} from '../../platform/cachedView/CachedKeyValueStore';
import { deviceTurn, Faults, type StoreStep } from './Faults';

/** Options of the in-memory key-value store. */
export interface MemoryKeyValueOptions {
  /** What the device holds at the start, by bare key; any JSON value, so other types too. */
  entries?: Record<string, unknown>;
  /** Receives "kv.load", "kv.get <key>", "kv.set <key>", "kv.remove <key>" in call order. */
  journal?: string[];
}

/**
 * A key-value store for tests, with the production view logic over a device held in
 * memory. `stored()` shows what the device holds, `fail` arms a one-shot failure and
 * `nextRun()` gives the store of a new run of the app over the same device.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  /** The operations in call order; shared with whatever journal the options gave. */
  readonly journal: string[];
  // Swapped by nextRun, so that two runs share one device; the device side reads them late.
  private device = new Map<string, string>();
  private faults = new Faults();
  private readonly store = new CachedKeyValueStore(this.deviceSide());

  constructor(options: MemoryKeyValueOptions = {}) {
    for (const [key, value] of Object.entries(options.entries ?? {}))
      this.device.set(key, JSON.stringify(value));
    this.journal = options.journal ?? [];
  }

  open(): Promise<KeyValueView> {
    return this.store.open().then((view) => this.journaled(view));
  }

  /**
   * Fails the next matching operation once: "load" (the first open of a run),
   * "set" or "remove" (the device side of a write, after the view has changed).
   * Without `key`, any key matches.
   */
  fail(step: Extract<StoreStep, 'load' | 'set' | 'remove'>, key?: string, error?: Error): void {
    this.faults.arm(step, key, error);
  }

  /** Puts a raw text on the device, e.g. one that is not JSON at all. */
  storeRaw(key: string, text: string): void {
    this.device.set(key, text);
  }

  /** What the device holds now, decoded from JSON (raw text where it is not JSON). */
  stored(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const [key, text] of this.device) {
      try {
        result[key] = JSON.parse(text);
      } catch {
        result[key] = text;
      }
    }
    return result;
  }

  /** The store as the next run of the app sees it: same device, journal and faults, no view yet. */
  nextRun(): MemoryKeyValueStore {
    const next = new MemoryKeyValueStore({ journal: this.journal });
    next.device = this.device;
    next.faults = this.faults;
    return next;
  }

  private deviceSide(): KeyValueDevice {
    return {
      loadAll: async () => {
        this.journal.push('kv.load');
        await deviceTurn();
        this.faults.check('load');
        return new Map(this.device);
      },
      set: async (key, stored) => {
        this.journal.push(`kv.set ${key}`);
        await deviceTurn();
        this.faults.check('set', key);
        this.device.set(key, stored);
      },
      remove: async (key) => {
        this.journal.push(`kv.remove ${key}`);
        await deviceTurn();
        this.faults.check('remove', key);
        this.device.delete(key);
      },
    };
  }

  private journaled(view: KeyValueView): KeyValueView {
    return {
      getString: (key) => {
        this.journal.push(`kv.get ${key}`);
        return view.getString(key);
      },
      setString: (key, value) => view.setString(key, value),
      remove: (key) => view.remove(key),
    };
  }
}
