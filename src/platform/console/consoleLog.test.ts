// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleLog } from './consoleLog';

let frames: FrameRequestCallback[] = [];
let visibility: DocumentVisibilityState = 'visible';
let written: string[] = [];

beforeEach(() => {
  frames = [];
  written = [];
  visibility = 'visible';
  // `push` returns the new length, which serves as the numeric handle that `requestAnimationFrame`
  // must return.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  // The getter reads the variable on each access, so a test changes the page's visibility by plain
  // assignment.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(console, 'log').mockImplementation((entry: string) => written.push(entry));
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Empties the list before running the callbacks, so a frame requested during this one waits for
 * the next call.
 */
function drawFrame() {
  for (const frame of frames.splice(0)) frame(0);
}

describe('consoleLog', () => {
  it('writes nothing before the next frame, and every entry in order once it is drawn', () => {
    consoleLog('body');
    consoleLog('build');
    expect(written).toEqual([]);
    drawFrame();
    // Drawing the frame only queues the write as a later task; the entries appear once the timers
    // run.
    expect(written).toEqual([]);
    vi.runAllTimers();
    expect(written).toEqual(['body', 'build']);

    consoleLog('next');
    drawFrame();
    vi.runAllTimers();
    expect(written).toEqual(['body', 'build', 'next']);
  });

  it('writes at once on a hidden page, and what waits when the page is hidden', () => {
    consoleLog('waiting');
    visibility = 'hidden';
    // Changing the variable alone flushes nothing; the module reacts to this event.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(written).toEqual(['waiting']);
    consoleLog('hidden');
    expect(written).toEqual(['waiting', 'hidden']);
    // The frame requested for the first entry is still outstanding. Its flush finds the queue
    // empty, so nothing is written twice.
    drawFrame();
    vi.runAllTimers();
    expect(written).toEqual(['waiting', 'hidden']);
  });
});
