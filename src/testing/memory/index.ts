import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { MemoryProtectedStore } from './MemoryProtectedStore';

export { MemoryKeyValueStore, type MemoryKeyValueOptions } from './MemoryKeyValueStore';
export { MemoryProtectedStore, type MemoryProtectedOptions } from './MemoryProtectedStore';

/** Where the two in-memory stores start. */
export interface MemoryStoresInit {
  /** Key-value entries by bare key; any JSON value. */
  keyValue?: Record<string, unknown>;
  /** Protected texts by key. */
  protected?: Record<string, string>;
}

/** Both credential stores in memory, writing to one journal, so tests can check their order. */
export function memoryStores(init: MemoryStoresInit = {}) {
  const journal: string[] = [];
  return {
    journal,
    keyValueStore: new MemoryKeyValueStore({ entries: init.keyValue, journal }),
    protectedStore: new MemoryProtectedStore({ values: init.protected, journal }),
  };
}
