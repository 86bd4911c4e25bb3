import type { KeyValueStore, KeyValueView } from '../ports';

/** The device side of a key-value store: raw stored texts under bare keys. */
export interface KeyValueDevice {
  /** Every entry this app stored, by bare key. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, stored: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What a stored text decodes to; `undecodable` marks text that is not JSON at all. */
type Entry = { value: unknown } | { undecodable: string };

function decode(stored: string): Entry {
  try {
    return { value: JSON.parse(stored) as unknown };
  } catch {
    return { undecodable: stored };
  }
}

function typeName(entry: Entry): string {
  if ('undecodable' in entry) return 'text that is not JSON';
  if (entry.value === null) return 'null';
  return Array.isArray(entry.value) ? 'array' : typeof entry.value;
}

class CachedView implements KeyValueView {
  // Bumped at every write, so that a failed write rolls back only its own change.
  private readonly generations = new Map<string, number>();

  constructor(
    private readonly device: KeyValueDevice,
    private readonly entries: Map<string, Entry>,
  ) {}

  getString(key: string): string | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if ('value' in entry && typeof entry.value === 'string') return entry.value;
    throw new TypeError(`The value under "${key}" is ${typeName(entry)}, not a string`);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.change(key, { value }, () => this.device.set(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<boolean> {
    return this.change(key, undefined, () => this.device.remove(key));
  }

  private async change(
    key: string,
    next: Entry | undefined,
    write: () => Promise<void>,
  ): Promise<boolean> {
    const before = this.entries.get(key);
    const generation = (this.generations.get(key) ?? 0) + 1;
    this.generations.set(key, generation);
    if (next === undefined) this.entries.delete(key);
    else this.entries.set(key, next);
    try {
      await write();
      return true;
    } catch (error) {
      // The view must not claim what the device lacks: a plain password whose removal
      // failed has to be seen, and removed, by the next load of this run.
      if (this.generations.get(key) === generation) {
        if (before === undefined) this.entries.delete(key);
        else this.entries.set(key, before);
      }
      throw error;
    }
  }
}

/**
 * A key-value store over a device: loads every entry on the first open of a run into
 * an in-memory view; values are kept as JSON so that a value of another type shows.
 */
export class CachedKeyValueStore implements KeyValueStore {
  private view: Promise<KeyValueView> | null = null;

  constructor(private readonly device: KeyValueDevice) {}

  open(): Promise<KeyValueView> {
    this.view ??= this.load().catch((error: unknown) => {
      this.view = null;
      throw error;
    });
    return this.view;
  }

  private async load(): Promise<KeyValueView> {
    const stored = await this.device.loadAll();
    const entries = new Map<string, Entry>();
    for (const [key, text] of stored) entries.set(key, decode(text));
    return new CachedView(this.device, entries);
  }
}
