import type { Log } from '../ports';

// Entries go out in order once the frame being prepared is drawn. Each one costs the main
// thread (a phone's WebView hands it on to the system log, a debugger serialises it), and
// an answer's body and the build it causes would otherwise stand between the answer and
// the frame that shows it. A hidden page draws no frames, so a timer writes them then, and
// leaving the page writes what is left.
const HIDDEN_PAGE_WAIT_MS = 100;

const pending: string[] = [];
let scheduled = false;

function writePending(): void {
  scheduled = false;
  for (const entry of pending.splice(0)) console.log(entry);
}

function afterNextFrame(write: () => void): void {
  let written = false;
  const once = () => {
    if (written) return;
    written = true;
    write();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(once, 0));
    setTimeout(once, HIDDEN_PAGE_WAIT_MS);
  } else {
    setTimeout(once, 0);
  }
}

if (typeof addEventListener === 'function') addEventListener('pagehide', writePending);

/** The diagnostic log: the console, one text per entry, in order, written after the next frame. */
export const consoleLog: Log = (entry) => {
  pending.push(entry);
  if (scheduled) return;
  scheduled = true;
  afterNextFrame(writePending);
};
