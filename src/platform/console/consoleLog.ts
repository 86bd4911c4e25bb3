import type { Log } from '../ports';

// An entry waits until the frame after it has been drawn and the tasks already queued have run,
// then goes out with the others in order. A console write costs the main thread a millisecond
// or more while developer tools listen, and a report's two entries (its body and the build
// that shows it) would otherwise stand between its answer and the frame that shows it. A
// hidden page draws no frames, so there they go out at once.
const pending: string[] = [];

function flush(): void {
  for (const entry of pending.splice(0)) console.log(entry);
}

function afterNextFrame(write: () => void): void {
  requestAnimationFrame(() => {
    // Only an aborted task rejects, and nothing aborts this one.
    if (typeof scheduler === 'undefined') setTimeout(write, 0);
    else scheduler.postTask(write, { priority: 'background' }).catch(() => undefined);
  });
}

const hidden = () => typeof document === 'undefined' || document.visibilityState === 'hidden';

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (hidden()) flush();
  });
}

/** The diagnostic log: the console, one text per entry, written after the next frame. */
export const consoleLog: Log = (entry) => {
  pending.push(entry);
  if (hidden()) flush();
  else if (pending.length === 1) afterNextFrame(flush);
};
