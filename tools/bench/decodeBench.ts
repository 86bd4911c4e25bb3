// The decode after the network, as the app's own getData runs it, against the floor of
// TextDecoder + JSON.parse on the same bytes. Built into one module that both the browser
// and Node load, so each measures the reader that it would take itself.
import { demoReport } from '../demo-scale-service/reports.mjs';
import { getData } from '../../src/services/HiveService';
import { hasSourceText } from '../../src/services/jsonReaders';

/**
 * The JSON reader that getData takes here: a plain JSON.parse with the top-level numbers from
 * their source text; only a number nested deeper needs the reader of every value.
 */
export const reader = `JSON.parse + top-level numbers (nested ones: ${hasSourceText ? 'source text' : 'lossless-json'})`;

const encode = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** The demo report (about 1.1 KB) and one whose answer makes it about 1 MB. */
export function bodies(origin: string): { name: string; bytes: Uint8Array }[] {
  const report = demoReport(origin);
  return [
    { name: 'demo report', bytes: encode(report) },
    {
      name: '~1 MB report',
      bytes: encode({ ...report, answer: 'Медосбор идёт хорошо. '.repeat(24_000) }),
    },
  ];
}

function timeIt(times: number, run: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < times; i++) run();
  return performance.now() - start;
}

async function timeAsync(times: number, run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < times; i++) await run();
  return performance.now() - start;
}

/**
 * `rounds` interleaved pairs (getData first in even rounds, the floor first in odd ones),
 * each side repeated until the floor takes about `sampleMs`. Gives getData's time over the
 * floor's for every round.
 */
export async function decodeRatios(
  bytes: Uint8Array,
  rounds: number,
  sampleMs: number,
): Promise<number[]> {
  // The network's answer, made once: its headers are the transport's work, not getData's.
  const answer = {
    status: 200,
    headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
    body: bytes,
  };
  const transport = { get: async () => answer };
  // The app writes the body text to the console; a phone has no DevTools attached to pay for
  // showing it, so the log is left out here as it costs nothing there.
  const app = () => getData('1001', 'пчела', { transport, log: () => {} });
  const floor = () => JSON.parse(new TextDecoder().decode(bytes)) as unknown;

  for (let i = 0; i < 5; i++) {
    await app();
    floor();
  }
  let times = 1;
  while (timeIt(times, floor) < sampleMs) times *= 2;
  await timeAsync(times, app);

  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let appMs: number;
    let floorMs: number;
    if (round % 2 === 0) {
      appMs = await timeAsync(times, app);
      floorMs = timeIt(times, floor);
    } else {
      floorMs = timeIt(times, floor);
      appMs = await timeAsync(times, app);
    }
    ratios.push(appMs / floorMs);
  }
  return ratios;
}
