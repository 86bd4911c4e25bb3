/** Resolves in a task of its own, so that whatever waits for the main thread (a press) gets in first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Runs `task` once the page is idle: after the frames and tasks already due. */
export function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(task);
  else setTimeout(task, 0);
}

/**
 * Runs `steps` one per task. For Ionic's element definitions: each upgrades and renders the
 * elements of its kind at once, and all of them in one task made a long one on a slow phone.
 */
export async function oneTaskEach(steps: readonly (() => void)[]): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
}
