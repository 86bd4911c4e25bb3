/*
 * Checks longTasks against small hand-built traces instead of a recorded one. The helpers make
 * navigation and span events on one clock, and each test passes a list of them to longTasks and
 * compares the tasks or the error that come back. Times are written in milliseconds and converted
 * to microseconds, so the expected values read like the inputs.
 */
import { describe, expect, it } from 'vitest';
import { longTasks } from './longTasks.mjs';

const URL = 'http://127.0.0.1:5000/';
/**
 * longTasks takes the main thread from the matching navigation event's pid and tid, so spans count
 * only if they share this pair.
 */
const PAGE = { pid: 7, tid: 7 };
// Times in ms from the navigation, as the trace's microseconds.
const NAV_TS = 1_000_000;
const at = (ms: number) => NAV_TS + ms * 1000;

const navigationStart = (url: string, where = PAGE) => ({
  ...where,
  ph: 'R',
  name: 'navigationStart',
  ts: NAV_TS,
  args: { data: { documentLoaderURL: url } },
});
const span = (name: string, from: number, ms: number, data?: object, where = PAGE) => ({
  ...where,
  ph: 'X',
  name,
  ts: at(from),
  dur: ms * 1000,
  ...(data ? { args: { data } } : {}),
});

describe('long tasks from a trace', () => {
  it('counts each long top-level task of the page once, within the navigation and the end', () => {
    // The span from -80 starts before the navigation, the 49 ms one is under the limit, and the
    // one at 900 starts after the 800 ms end.
    const events = [
      navigationStart('about:blank', { pid: 3, tid: 3 }),
      navigationStart(URL),
      span('RunTask', -80, 70),
      span('RunTask', 10, 60),
      // A nested run loop's task inside it is not another task.
      span('ThreadControllerImpl::RunTask', 12, 55),
      span('ThreadControllerImpl::RunTask', 100, 49),
      span('RunTask', 200, 80, undefined, { pid: 7, tid: 9 }),
      span('RunTask', 200, 80, undefined, { pid: 3, tid: 3 }),
      span('ThreadControllerImpl::RunTask', 300, 51),
      span('RunTask', 900, 120),
    ];
    const tasks = longTasks(events, URL, 800);
    expect(tasks.map(({ at, ms }) => ({ at, ms }))).toEqual([
      { at: 10, ms: 60 },
      { at: 300, ms: 51 },
    ]);
  });

  it("names what ran in a task by each script's file and the browser's own work", () => {
    // RunMicrotasks is in neither event set, so it is passed over without hiding the calls inside
    // it. The two p-runtime.js calls add up to 20 + 12 = 32 ms; ScaleScreen.js (5) and
    // UpdateLayoutTree (4) fall outside the longest three.
    const events = [
      navigationStart(URL),
      span('RunTask', 0, 100),
      span('v8.evaluateModule', 1, 15),
      span('RunMicrotasks', 20, 50),
      span('FunctionCall', 21, 20, { url: `${URL}static/p-runtime.js`, functionName: '' }),
      // Layout that a script forces counts to the script.
      span('Layout', 25, 10),
      span('FunctionCall', 45, 12, { url: `${URL}static/p-runtime.js` }),
      span('FunctionCall', 60, 5, { url: `${URL}static/ScaleScreen.js?v=1` }),
      span('Layout', 72, 8),
      span('UpdateLayoutTree', 81, 4),
    ];
    expect(longTasks(events, URL, 500).map((task) => task.ran)).toEqual([
      [
        { name: 'p-runtime.js', ms: 32 },
        { name: "a module's evaluation", ms: 15 },
        { name: 'Layout', ms: 8 },
      ],
    ]);
  });

  it('refuses a trace without the navigation to the page', () => {
    expect(() => longTasks([navigationStart('about:blank')], URL, 500)).toThrow(
      'no navigation start',
    );
  });
});
