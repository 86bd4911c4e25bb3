/*
 * Checks that a press reads the stored values and asks for their report ahead of the screen, and
 * how the opening then hands both over. Each test fills the stores with `stored`, which must come
 * first because the read starts inside `startOpening`, then compares `requests` with what should
 * have gone out. Frames come only from `drawFrame`, so the test decides when `loadCredentials` may
 * resolve.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ApiModel } from '../models/ApiModel';
import { bindPlatform, type Platform } from '../platform/binding';
import { memoryStores, type MemoryStoresInit } from '../testing/memory';
import { startOpening } from './opening';

const requests: string[] = [];
/**
 * The answer carries the number of requests so far, so a report tells which request it came from:
 * the first gives `{ request: 1 }`, the second `{ request: 2 }`.
 */
const getData = (id: string, password: string) => {
  requests.push(`${id}/${password}`);
  return Promise.resolve({ request: requests.length } as unknown as ApiModel);
};

// The frame that the screen's first build is drawn in, released by hand.
let frames: (() => void)[] = [];
/**
 * `splice(0)` empties the queue before the callbacks run, so a frame that one of them asks for
 * waits for the next call.
 */
const drawFrame = () => frames.splice(0).forEach((callback) => callback());

beforeEach(() => {
  requests.length = 0;
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

function stored(init: MemoryStoresInit) {
  bindPlatform(memoryStores(init) as unknown as Platform);
}

/**
 * Called after `drawFrame`, its timer fires behind the one the frame's callback set, so the
 * opening's wait for the frame is over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the press that opens a scale screen', () => {
  test('reads the stored values and asks for their report once, before the screen is there', async () => {
    stored({ keyValue: { id: '1001' }, protected: { password: 'пчела' } });
    const { opening } = startOpening(getData);
    await vi.waitFor(() => expect(requests).toEqual(['1001/пчела']));
    await settle();
    expect(requests).toEqual(['1001/пчела']);

    let loaded: unknown = null;
    void opening.loadCredentials().then((values) => (loaded = values));
    await settle();
    expect(loaded, 'before the first frame').toBeNull();
    drawFrame();
    await settle();
    expect(loaded).toEqual({ id: '1001', password: 'пчела' });

    // The report of the stored values is the one the press asked for.
    await expect(opening.reportFor('1001', 'пчела')).resolves.toEqual({ request: 1 });
    expect(requests).toEqual(['1001/пчела']);
  });

  test('the values are those stored at the press', async () => {
    stored({ keyValue: { id: '1001' }, protected: { password: 'пчела' } });
    const { opening } = startOpening(getData);
    const { CredentialService } = await import('../services/CredentialService');
    await new CredentialService().saveCredentials('2002', 'соты');
    // Must precede `drawFrame`: the call queues its frame callback synchronously, and a frame
    // drawn earlier would leave this promise pending.
    const loaded = opening.loadCredentials();
    drawFrame();
    await expect(loaded).resolves.toEqual({ id: '1001', password: 'пчела' });
    expect(requests).toEqual(['1001/пчела']);
  });

  test.each([
    { name: 'only an ID is stored', init: { keyValue: { id: '1001' } } },
    { name: 'nothing is stored', init: {} },
  ])('asks for nothing when $name', async ({ init }) => {
    stored(init);
    const loaded = startOpening(getData).opening.loadCredentials();
    drawFrame();
    await loaded;
    await settle();
    expect(requests).toEqual([]);
  });

  test('asks anew when the screen requests other values than the stored ones', async () => {
    stored({ keyValue: { id: '1001' }, protected: { password: 'пчела' } });
    const { opening } = startOpening(getData);
    // `reportFor` compares the values only after the stored ones have been asked for, so this
    // request is the second.
    await expect(opening.reportFor('2002', 'соты')).resolves.toEqual({ request: 2 });
    expect(requests).toEqual(['1001/пчела', '2002/соты']);
  });
});
