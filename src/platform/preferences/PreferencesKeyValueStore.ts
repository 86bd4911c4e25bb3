import { Preferences } from '@capacitor/preferences';
import { KEY_PREFIX } from '../../shared/keyPrefix';
import type { KeyValueStore, KeyValueView } from '../ports';
import { CachedKeyValueStore, type KeyValueDevice } from '../cachedView/CachedKeyValueStore';

/** The part of the Preferences plugin this store uses; tests pass a fake. */
export type PreferencesApi = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'>;

function preferencesDevice(preferences: PreferencesApi): KeyValueDevice {
  return {
    async loadAll() {
      const { keys } = await preferences.keys();
      const entries = new Map<string, string>();
      for (const key of keys) {
        if (!key.startsWith(KEY_PREFIX)) continue;
        const { value } = await preferences.get({ key });
        if (value !== null) entries.set(key.slice(KEY_PREFIX.length), value);
      }
      return entries;
    },
    set: (key, stored) => preferences.set({ key: KEY_PREFIX + key, value: stored }),
    remove: (key) => preferences.remove({ key: KEY_PREFIX + key }),
  };
}

/**
 * The device's key-value store: SharedPreferences on Android, localStorage in a browser
 * (the ID sits at `CapacitorStorage.zumvel.id`), each value as JSON.
 */
export class PreferencesKeyValueStore implements KeyValueStore {
  private readonly store: CachedKeyValueStore;

  constructor(preferences: PreferencesApi = Preferences) {
    this.store = new CachedKeyValueStore(preferencesDevice(preferences));
  }

  open(): Promise<KeyValueView> {
    return this.store.open();
  }
}
