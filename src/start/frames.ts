/**
 * Resolves once the page has painted its first frame: at once when it has (the browser notes
 * the first paint), else after the next frame. A hidden page paints nothing, and this waits
 * until it is shown.
 */
export function afterFirstPaint(): Promise<void> {
  if (performance.getEntriesByType('paint').length > 0) return Promise.resolve();
  return afterNextFrame();
}

/** Resolves after the page's next frame: a callback before the frame, then a task after it. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves once every picture in `element` is decoded or has failed to. */
export async function picturesDecoded(element: HTMLElement): Promise<void> {
  await Promise.all(
    [...element.querySelectorAll('img')].map((img) => img.decode().catch(() => {})),
  );
}
