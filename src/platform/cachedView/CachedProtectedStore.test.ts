/*
 * Tests which reads CachedProtectedStore answers from memory and which reach the device below it.
 * The journal shows the trips made, while changing or holding the device directly shows where a
 * value came from.
 */
import { describe, expect, test } from 'vitest';
import { MemoryProtectedStore } from '../../testing/memory/MemoryProtectedStore';
import { CachedProtectedStore } from './CachedProtectedStore';

function stores(values: Record<string, string> = { password: 'пчела' }) {
  const journal: string[] = [];
  const device = new MemoryProtectedStore({ values, journal });
  return { device, journal, store: new CachedProtectedStore(device) };
}

describe('the protected store kept in view', () => {
  test('reads the device once, and then gives what was read or last written', async () => {
    const { store, journal } = stores();
    await expect(store.read('password')).resolves.toBe('пчела');
    await expect(store.read('password')).resolves.toBe('пчела');
    await store.write('password', 'соты');
    await expect(store.read('password')).resolves.toBe('соты');
    await expect(store.read('other')).resolves.toBeNull();
    // Four reads of two keys make two device reads: after the first, "password" comes from memory,
    // even after the write.
    expect(journal).toEqual(['ps.read password', 'ps.write password', 'ps.read other']);
  });

  test('keeps no failure: the next read asks the device again', async () => {
    const { store, device } = stores();
    device.fail('read', 'password');
    await expect(store.read('password')).rejects.toThrow();
    await expect(store.read('password')).resolves.toBe('пчела');

    device.fail('write', 'password');
    await expect(store.write('password', 'соты')).rejects.toThrow();
    // Changed behind the store's back, so this text can only come from the device; a kept "пчела"
    // or "соты" would fail.
    device.values.set('password', 'воск');
    await expect(store.read('password')).resolves.toBe('воск');
  });

  test('a read while a write is under way is not kept over the written value', async () => {
    const { store, device } = stores();
    const release = device.hold('write', 'password');
    const written = store.write('password', 'соты');
    // Starts after the write dropped any kept value, so it asks the device and its promise is kept
    // until the finished write replaces it.
    const during = store.read('password');
    release();
    await written;
    await expect(during).resolves.toBe('пчела');
    await expect(store.read('password')).resolves.toBe('соты');
  });
});
