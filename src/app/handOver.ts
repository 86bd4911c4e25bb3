import { openScaleScreen } from '../screens/openScaleScreen';
import { afterNextPaint } from './firstPaint';
import type { ScaleScreenAhead } from './scaleScreenAhead';
import { homeShown } from './takeOver';

/**
 * Opens the app's own scale screen for a press made on the static start screen. Where the
 * drawn-ahead one has slid in, the app's comes on top without a transition, beneath it, and
 * the drawn-ahead one goes once the app's stands fully drawn: the two look the same, so
 * nothing moves. When the app's cannot open, the drawn-ahead one goes all the same, and the
 * start screen shows again.
 */
export async function handOver(root: HTMLElement, ahead: ScaleScreenAhead): Promise<void> {
  try {
    // Ionic drops a push asked for while the stack still takes its first page.
    await homeShown(root);
    const still = ahead.shown;
    const pushed = await openScaleScreen(still ? { animated: false } : undefined);
    if (pushed && still) {
      const screen = await scaleShown(root);
      await Promise.all(
        [...screen.querySelectorAll('img')].map((img) => img.decode().catch(() => {})),
      );
      await ahead.settled();
      await afterNextPaint();
    }
  } finally {
    ahead.remove();
  }
}

// Past this, a pushed screen that never shows is a fault: the drawn-ahead one goes rather
// than stand over it for good.
const SHOWN_WITHIN_MS = 10_000;

async function scaleShown(root: HTMLElement): Promise<HTMLElement> {
  const deadline = performance.now() + SHOWN_WITHIN_MS;
  for (;;) {
    const screen = root.querySelector<HTMLElement>('#scale-screen');
    if (screen !== null && screen.closest('.ion-page-invisible') === null) return screen;
    if (performance.now() > deadline)
      throw new Error('The scale screen was pushed but never shown');
    await afterNextPaint();
  }
}
