import { platform } from '../platform/binding';
import type { PushOptions } from '../platform/ports';
import { loadPageTransition } from '../ui/pageTransition';

// The scale screen, its transition and the parts of Ionic that only it uses load after the
// start screen.
const loadScaleScreen = () =>
  Promise.all([import('./ScaleScreen'), loadPageTransition()]).then(([screen]) => screen);

let opening: Promise<boolean> | null = null;

/**
 * Pushes a fresh scale screen once its code has loaded. Resolves with whether the push was
 * made; a failure to load is logged and resolves with false.
 */
export function openScaleScreen(options?: PushOptions): Promise<boolean> {
  // Presses made while the scale screen's code still loads open one screen, not one each.
  if (opening !== null) return opening.then(() => false);
  const { navigation, log } = platform();
  opening = loadScaleScreen()
    .then(
      ({ ScaleScreen }) => navigation.push(() => <ScaleScreen />, options),
      (error: unknown) => {
        log(String(error));
        return false;
      },
    )
    .finally(() => {
      opening = null;
    });
  return opening;
}

/** Starts loading the scale screen, so that the first press need not wait for all of it. */
export function prefetchScaleScreen(): void {
  loadScaleScreen().catch(() => {});
}
