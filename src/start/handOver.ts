import type { Opening } from '../screens/ScaleScreen';
import { pushScaleScreen } from '../screens/pushScaleScreen';
import { afterNextFrame, picturesDecoded } from './frames';
import type { Slide } from './staticScreens';

/**
 * The app's own scale screen takes a press's slide over: pushed at once beneath the drawn-ahead
 * screen, which stands where it would show, it takes that one's place and its slide once it
 * stands fully drawn (its pictures decoded, laid out in a frame) and shows what the drawn one
 * shows (the report, once `shown` resolves, when the drawn one had it first). Resolves once the
 * slide has stopped; when the screen cannot open, the start screen stands again.
 */
export async function scaleScreenTakesOver(
  slide: Slide,
  opening: Promise<Opening>,
  shown: Promise<void>,
): Promise<void> {
  const page = await pushScaleScreen(opening);
  if (page === null) {
    slide.cancel();
    return;
  }
  await standsDrawn(page);
  if (slide.endDrawing()) {
    await shown;
    await standsDrawn(page);
  }
  slide.passTo(page);
  await slide.settled;
}

async function standsDrawn(page: HTMLElement): Promise<void> {
  await picturesDecoded(page);
  await afterNextFrame();
}
