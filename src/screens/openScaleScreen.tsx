import { platform } from '../platform/binding';
import type { PushOptions } from '../platform/ports';
import { loadPageTransition } from '../ui/pageTransition';
import { type Opening, startOpening } from './openingHeadStart';

// The scale screen, its transition and the parts of Ionic that only it uses load after the
// start screen.
const loadScaleScreen = () =>
  Promise.all([import('./ScaleScreen'), loadPageTransition()]).then(([screen]) => screen);

/**
 * Pushes a fresh scale screen, at once: the stack counts it as coming from the press on, so a
 * back or a second press meanwhile is the stack's to keep or drop, while its code loads. A push
 * that the stack takes starts the opening's reads at once, unless `opening` has started them
 * already, so that the report is on its way before the screen's code is in. Resolves once the
 * code is in, with whether the push was made; a failure to load is logged and resolves with
 * false.
 */
export function openScaleScreen(options?: PushOptions, opening?: Opening): Promise<boolean> {
  let started: Opening = {};
  const page = loadScaleScreen().then(({ ScaleScreen }) => () => <ScaleScreen opening={started} />);
  const pushed = platform().navigation.push(page, options);
  if (pushed) started = opening ?? startOpening();
  return page.then(
    () => pushed,
    () => false,
  );
}

/** Starts loading the scale screen, so that the first press need not wait for all of it. */
export function prefetchScaleScreen(): void {
  loadScaleScreen().catch(() => {});
}
