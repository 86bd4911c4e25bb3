import { openScaleScreen } from '../screens/openScaleScreen';
import { afterNextPaint } from './firstPaint';
import { pageShown, picturesDecoded } from './pageShown';
import type { ScaleScreenAhead } from './scaleScreenAhead';
import { homeShown } from './takeOver';

// Past this, a pushed screen that never shows is a fault: the drawn-ahead one goes rather
// than stand over it for good.
const SHOWN_WITHIN_MS = 10_000;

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
      await picturesDecoded(await pageShown(root, '#scale-screen', SHOWN_WITHIN_MS));
      await ahead.settled();
      await afterNextPaint();
    }
  } finally {
    ahead.remove();
  }
}
