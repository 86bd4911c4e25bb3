import { platform } from '../platform/binding';
import type { PushOptions } from '../platform/ports';
import { loadPageTransition } from '../ui/pageTransition';

// The scale screen, its transition and the parts of Ionic that only it uses load after the
// start screen.
const loadScaleScreen = () =>
  Promise.all([import('./ScaleScreen'), loadPageTransition()]).then(([screen]) => screen);

/**
 * Pushes a fresh scale screen, at once: the stack counts it as coming from the press on, so a
 * back or a second press meanwhile is the stack's to keep or drop, while its code loads.
 * Resolves once the code is in, with whether the push was made; a failure to load is logged
 * and resolves with false.
 */
export function openScaleScreen(options?: PushOptions): Promise<boolean> {
  const page = loadScaleScreen().then(({ ScaleScreen }) => () => <ScaleScreen />);
  const pushed = platform().navigation.push(page, options);
  return page.then(
    () => pushed,
    () => false,
  );
}

/** Starts loading the scale screen, so that the first press need not wait for all of it. */
export function prefetchScaleScreen(): void {
  loadScaleScreen().catch(() => {});
}
