/**
 * Resolves once the page has painted its first frame: at once when it has (the browser notes
 * the first paint), else after the next frame: a callback before the frame, then a task after
 * it. A hidden page paints nothing, and this waits until it is shown.
 */
export function afterFirstPaint(): Promise<void> {
  if (performance.getEntriesByType('paint').length > 0) return Promise.resolve();
  return afterNextPaint();
}

/** Resolves once the page's next frame has been painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
