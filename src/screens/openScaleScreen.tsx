import { platform } from '../platform/binding';
import { loadPageTransition } from '../ui/pageTransition';

// The scale screen, its transition and the parts of Ionic that only it uses load after the
// start screen.
const loadScaleScreen = () =>
  Promise.all([import('./ScaleScreen'), loadPageTransition()]).then(([screen]) => screen);

let opening: Promise<void> | null = null;

/** Pushes a fresh scale screen and returns at once. */
export function openScaleScreen(): void {
  // Presses made while the scale screen's code still loads open one screen, not one each.
  if (opening !== null) return;
  const { navigation, log } = platform();
  opening = loadScaleScreen()
    .then(
      ({ ScaleScreen }) => {
        navigation.push(() => <ScaleScreen />);
      },
      (error: unknown) => log(String(error)),
    )
    .finally(() => {
      opening = null;
    });
}

/** Starts loading the scale screen, so that the first press need not wait for all of it. */
export function prefetchScaleScreen(): void {
  loadScaleScreen().catch(() => {});
}
