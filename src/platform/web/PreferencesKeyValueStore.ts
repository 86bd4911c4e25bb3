/*
 * Opening gives a rejected promise, not a synchronous throw, so callers can catch it.
 */
import type { KeyValueStore, KeyValueView } from '../ports';

// Placeholder until the adapter lands.
export class PreferencesKeyValueStore implements KeyValueStore {
  open(): Promise<KeyValueView> {
    return Promise.reject(new Error('PreferencesKeyValueStore is not built yet'));
  }
}
