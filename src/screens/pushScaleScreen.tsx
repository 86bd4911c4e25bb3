import { platform } from '../platform/binding';
import { loadPageTransition } from '../ui/pageTransition';
import type { Opening } from './ScaleScreen';

// The scale screen, its transition back and the parts of Ionic that only it uses load after the
// start screen.
const loadScaleScreen = () =>
  Promise.all([import('./ScaleScreen'), loadPageTransition()]).then(([screen]) => screen);

/**
 * Pushes a fresh scale screen that takes over the read and request of its `opening`, without a
 * transition: it comes beneath the slide of the one drawn ahead, and takes that one over. The
 * stack counts it as coming from the call on, so a back or a second press meanwhile is the
 * stack's to keep or drop while its code loads. Resolves with the page once it stands on top
 * with its Ionic elements defined, or with null when the push was dropped or failed (a failure
 * is logged).
 */
export async function pushScaleScreen(opening: Promise<Opening>): Promise<HTMLElement | null> {
  const screen = loadScaleScreen();
  const page = Promise.all([screen, opening]).then(([{ ScaleScreen }, started]) => () => (
    <ScaleScreen opening={started} />
  ));
  const shown = await platform().navigation.push(page, { animated: false });
  // Rendered first and upgraded after, kind by kind: the screen's first build is no long task.
  if (shown !== null) await (await screen).defineScaleScreenElements();
  return shown;
}

/** Starts loading the scale screen, so that the first press need not wait for all of it. */
export function prefetchScaleScreen(): void {
  loadScaleScreen().catch(() => {});
}
