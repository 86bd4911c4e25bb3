// The renderer main thread's long tasks, from a DevTools trace of one page load: a press that
// lands behind one waits for its end, so each is listed with what ran in it.

/** A task longer than this holds a press that lands behind it past a frame and more. */
export const LONG_TASK_MS = 50;

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
];

/**
 * Starts tracing through `cdp`, the long tasks' categories or `categories`; `stop()` ends it and
 * resolves with the trace's events.
 */
export async function startTrace(cdp, categories = TRACE_CATEGORIES) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value) events.push(event);
  });
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, excludedCategories: ['*'] },
  });
  return {
    async stop() {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      return events;
    },
  };
}

const TOP_LEVEL_TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

// What a task's time went on, named cheaply from the trace: each script's outermost call or
// evaluation by its file (what it calls, layout it forces, counts to it), and what the browser
// does outside scripts by its event's name.
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'FunctionCall',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
]);
const BROWSER_EVENTS = new Set([
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MajorGC',
  'MinorGC',
]);

/** A script's outermost event is named by its file, the browser's own work by its event. */
function nameOf(event) {
  if (!SCRIPT_EVENTS.has(event.name)) return event.name;
  const data = event.args?.data ?? {};
  const url = data.url || data.stackTrace?.[0]?.url || '';
  if (url) return url.replace(/^.*\//, '').replace(/\?.*$/, '') || 'index.html';
  return event.name === 'v8.evaluateModule' ? "a module's evaluation" : event.name;
}

/** The longest three things a task ran, each with its milliseconds. */
function whatRan(task, inside) {
  const end = task.ts + task.dur;
  const spent = new Map();
  let reach = task.ts;
  for (const event of inside) {
    if (event.ts < reach || event.ts + event.dur > end) continue;
    if (!SCRIPT_EVENTS.has(event.name) && !BROWSER_EVENTS.has(event.name)) continue;
    reach = event.ts + event.dur;
    const name = nameOf(event);
    spent.set(name, (spent.get(name) ?? 0) + event.dur / 1000);
  }
  return [...spent]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, ms]) => ({ name, ms }));
}

/**
 * From the trace: the renderer main thread's tasks over 50 ms from the navigation's start to
 * `until` (ms on the page's clock), each with its start on that clock and what ran in it.
 */
export function longTasks(events, url, until) {
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(url),
  );
  if (navigation === undefined) throw new Error('The trace holds no navigation start');
  // The page's own renderer and thread: the trace holds the whole browser's.
  const main = `${navigation.pid}:${navigation.tid}`;
  const on = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const end = navigation.ts + until * 1000;
  const tasks = [];
  let reach = 0;
  for (const e of on) {
    if (!TOP_LEVEL_TASKS.has(e.name) || e.ts < navigation.ts || e.ts > end) continue;
    // A nested run loop's task sits inside another: count the outer one only.
    if (e.ts < reach) continue;
    reach = e.ts + e.dur;
    if (e.dur / 1000 > LONG_TASK_MS) tasks.push(e);
  }
  return tasks.map((task) => ({
    at: (task.ts - navigation.ts) / 1000,
    ms: task.dur / 1000,
    ran: whatRan(task, on),
  }));
}
