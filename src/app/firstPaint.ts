/**
 * Resolves once the page's next frame has been painted: a callback before the frame, then a
 * task after it. A hidden page paints nothing, and this waits until it is shown.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
