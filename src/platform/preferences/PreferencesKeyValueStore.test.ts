/*
 * Checks the key-value store against a fake Preferences plugin: which keys the view takes in, that
 * writes show in the view before they reach the device, that loading happens once, and what a
 * failed load or write leaves behind. The fake keeps its entries in a map that the tests can read
 * and change directly, and fails on request. Each test builds its own fake and store, so no view
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { type PreferencesApi, PreferencesKeyValueStore } from './PreferencesKeyValueStore';

/** The Preferences plugin over a map, as its web side keeps it in localStorage. */
function fakePreferences(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  // Counters of failures still to come: each failing call uses up one. Listing the keys has its
  // own, while set and remove share the other.
  let failKeys = 0;
  let failWrites = 0;
  const api: PreferencesApi = {
    keys: async () => {
      if (failKeys > 0) {
        failKeys--;
        throw new Error('device unreachable');
      }
      return { keys: [...map.keys()] };
    },
    get: async ({ key }) => ({ value: map.get(key) ?? null }),
    set: async ({ key, value }) => {
      if (failWrites > 0) {
        failWrites--;
        throw new Error('write failed');
      }
      map.set(key, value);
    },
    remove: async ({ key }) => {
      if (failWrites > 0) {
        failWrites--;
        throw new Error('removal failed');
      }
      map.delete(key);
    },
  };
  // Loads are counted by the listing of keys, failed ones included, since the count goes up before
  // the call is passed on.
  let keysCalls = 0;
  const counted: PreferencesApi = {
    ...api,
    keys: () => {
      keysCalls++;
      return api.keys();
    },
  };
  return {
    api: counted,
    map,
    loads: () => keysCalls,
    failNextLoad: () => void failKeys++,
    failNextWrite: () => void failWrites++,
  };
}

describe('PreferencesKeyValueStore', () => {
  it('reads only keys under its prefix, bare, with values decoded from JSON', async () => {
    const prefs = fakePreferences({
      'zumvel.id': '"12345"',
      'zumvel.count': '7',
      'zumvel.raw': 'not json',
      id: '"someone else\'s"',
      'other.zumvel.id': '"nor this"',
    });
    // Only the three prefixed keys reach the view: a bare `id` and a key with the prefix in its
    // middle are left out.
    const view = await new PreferencesKeyValueStore(prefs.api).open();
    expect(view.getString('id')).toBe('12345');
    expect(view.getString('password')).toBeNull();
    expect(() => view.getString('count')).toThrow(
      new TypeError('The value under "count" is number, not a string'),
    );
    // Text that is not JSON at all gives the same kind of error as a value of the wrong type.
    expect(() => view.getString('raw')).toThrow(TypeError);
    // The view knows the entry as `id`; the full device key finds nothing.
    expect(view.getString('zumvel.id')).toBeNull();
  });

  it('writes JSON under the prefix, the view first and then the device', async () => {
    const prefs = fakePreferences({ 'zumvel.password': '"old"' });
    const view = await new PreferencesKeyValueStore(prefs.api).open();
    // Neither write is awaited here, so the reads below see the view while both are still under
    // way.
    const written = view.setString('id', 'Улей "7"');
    const removed = view.remove('password');
    // The view answers at once, before the device has the change.
    expect(view.getString('id')).toBe('Улей "7"');
    expect(view.getString('password')).toBeNull();
    await expect(Promise.all([written, removed])).resolves.toEqual([true, true]);
    // The inner quotes are escaped by the JSON encoding, and the removed password is gone from the
    // device as well.
    expect(Object.fromEntries(prefs.map)).toEqual({ 'zumvel.id': '"Улей \\"7\\""' });
  });

  it('loads once per run, and again after a failed first load', async () => {
    const prefs = fakePreferences({ 'zumvel.id': '"1"' });
    const store = new PreferencesKeyValueStore(prefs.api);
    prefs.failNextLoad();
    await expect(store.open()).rejects.toThrow('device unreachable');
    // Two calls at the same moment after the failure must share one load and get the very same
    // view.
    const [first, second] = await Promise.all([store.open(), store.open()]);
    expect(first).toBe(second);
    // Changed on the device only: the view still answering "1" shows that a later open does not
    // read again.
    prefs.map.set('zumvel.id', '"changed behind the view"');
    expect((await store.open()).getString('id')).toBe('1');
    // One failed load and one that succeeded; the other two opens added none.
    expect(prefs.loads()).toBe(2);
  });

  it('a write the device refused is taken back from the view', async () => {
    const prefs = fakePreferences({ 'zumvel.id': '"1"', 'zumvel.password': '"old"' });
    const view = await new PreferencesKeyValueStore(prefs.api).open();
    // Each failure is armed just before its own call and awaited, so the set and the removal are
    // each refused once.
    prefs.failNextWrite();
    await expect(view.setString('id', '2')).rejects.toThrow('write failed');
    prefs.failNextWrite();
    await expect(view.remove('password')).rejects.toThrow('removal failed');
    expect(view.getString('id')).toBe('1');
    expect(view.getString('password')).toBe('old');
  });

  it('a refused write does not take back a later one that succeeded', async () => {
    const prefs = fakePreferences();
    const view = await new PreferencesKeyValueStore(prefs.api).open();
    // Only one failure is armed for two writes in flight: the first is refused, the second goes
    // through. Simply restoring what stood before the first, which is no value, would wipe
    // "second" from the view while the device holds it.
    prefs.failNextWrite();
    const refused = view.setString('id', 'first');
    const accepted = view.setString('id', 'second');
    await expect(refused).rejects.toThrow();
    await accepted;
    expect(view.getString('id')).toBe('second');
    expect(prefs.map.get('zumvel.id')).toBe('"second"');
  });
});
