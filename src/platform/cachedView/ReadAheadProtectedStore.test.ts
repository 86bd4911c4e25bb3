/*
 * Tests that a value read ahead serves one read at most, and that a write or a failure discards
 * it. Values changed on the device tell a held answer from a fresh one.
 */
import { describe, expect, test, vi } from 'vitest';
import { MemoryProtectedStore } from '../../testing/memory/MemoryProtectedStore';
import { ReadAheadProtectedStore } from './ReadAheadProtectedStore';

function stores() {
  const journal: string[] = [];
  const device = new MemoryProtectedStore({ values: { password: 'пчела' }, journal });
  return { device, journal, store: new ReadAheadProtectedStore(device) };
}

describe('the protected store that reads ahead', () => {
  test('the next read takes the value read ahead; every read after it asks the device', async () => {
    const { store, device, journal } = stores();
    store.readAhead('password');
    // Changed once the read ahead has begun, so "пчела" below must be the held value.
    device.values.set('password', 'соты');
    await expect(store.read('password')).resolves.toBe('пчела');
    await expect(store.read('password')).resolves.toBe('соты');
    expect(journal).toEqual(['ps.read password', 'ps.read password']);
  });

  test('a write, or a failure of the read ahead, leaves the next read to the device', async () => {
    const { store, device } = stores();
    store.readAhead('password');
    await store.write('password', 'соты');
    await expect(store.read('password')).resolves.toBe('соты');

    device.fail('read', 'password');
    // The first try may still take the rejected promise; read removes it as it does, so a retry
    // reaches the device.
    store.readAhead('password');
    // The failure is not held for a later read.
    await vi.waitFor(async () => expect(await store.read('password')).toBe('соты'));
  });
});
