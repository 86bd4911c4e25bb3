// Heap growth from the 10th to the 200th refresh, and the pictures fetched meanwhile.
import { openScaleScreenInBench, putReport, readings, refresh } from './refresh.mjs';

async function usedHeap(cdp) {
  // DevTools keeps every console entry (the app logs each body) while it is attached; a phone
  // keeps none, so they are let go before the heap is read.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * One run of 200 refreshes. The CPU is not slowed here and Ionic's animations are off (its
 * own `ionic:animated` setting in the address), so that each message comes and goes at once:
 * bytes and requests depend on neither, and 200 refreshes at a quarter speed would take
 * minutes. (DevTools' Animation domain would do it too, but keeps every animation it has seen,
 * and with it each dismissed message.)
 */
async function oneRun(browser, origin, id) {
  const { context, page, cdp } = await openScaleScreenInBench(browser, origin, {
    throttle: 1,
    id,
    query: '?ionic:animated=false',
  });
  const reports = readings(origin);
  let counting = false;
  let images = 0;
  page.on('request', (request) => {
    if (counting && request.resourceType() === 'image') images++;
  });
  let heapAt10 = 0;
  for (let n = 1; n <= 200; n++) {
    const report = reports[n % 2];
    await putReport(origin, id, report);
    await refresh(page, report.last_weight);
    if (n === 10) {
      heapAt10 = await usedHeap(cdp);
      counting = true;
    }
  }
  const growth = (await usedHeap(cdp)) - heapAt10;
  await context.close();
  return { growth, images };
}

/** `rounds` runs side by side, each in a context and renderer of its own. */
export async function measureHeap(browser, origin, rounds) {
  return Promise.all(
    Array.from({ length: rounds }, (_, round) => oneRun(browser, origin, `bench-heap-${round}`)),
  );
}
