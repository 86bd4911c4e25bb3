import { afterEach, beforeEach, expect, test, vi } from 'vitest';

let written: string[] = [];

beforeEach(() => {
  vi.resetModules();
  vi.useFakeTimers();
  written = [];
  vi.spyOn(console, 'log').mockImplementation((entry: string) => void written.push(entry));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const load = async () => (await import('./consoleLog')).consoleLog;

test('entries wait for the next frame, then go out whole and in order', async () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const log = await load();
  log('{"answer": "first"}');
  log('https://example.test/p.png');
  log('');
  expect(written).toEqual([]);
  frames.splice(0).forEach((frame) => frame(0));
  vi.advanceTimersByTime(0);
  expect(written).toEqual(['{"answer": "first"}', 'https://example.test/p.png', '']);
  log('later');
  frames.splice(0).forEach((frame) => frame(16));
  vi.advanceTimersByTime(100);
  expect(written).toEqual(['{"answer": "first"}', 'https://example.test/p.png', '', 'later']);
});

test('a page that draws no frames still gets its entries written, once each', async () => {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  const log = await load();
  log('a');
  log('b');
  vi.advanceTimersByTime(99);
  expect(written).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(written).toEqual(['a', 'b']);
  vi.advanceTimersByTime(1000);
  expect(written).toEqual(['a', 'b']);
});
