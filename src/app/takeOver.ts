import { pageShown, picturesDecoded } from './pageShown';

/**
 * Waits until the frame's own start screen stands fully drawn beneath index.html's static one,
 * its picture decoded, and until `still` resolves, then removes the static one: the two look
 * the same, so nothing flashes. Keyboard focus on the static button moves to the app's.
 * Resolves with the app's start screen.
 */
export async function takeOver(
  staticScreen: HTMLElement,
  root: HTMLElement,
  still: () => Promise<void> = () => Promise.resolve(),
): Promise<HTMLElement> {
  const home = await homeShown(root);
  await picturesDecoded(home);
  await still();
  const hadFocus = staticScreen.contains(document.activeElement);
  staticScreen.remove();
  if (hadFocus) home.querySelector('button')?.focus();
  return home;
}

/**
 * Resolves with the frame's start screen once the navigation stack shows it: its first page is
 * in place, and the stack takes a push.
 */
export const homeShown = (root: HTMLElement): Promise<HTMLElement> =>
  pageShown(root, '#home-screen');
