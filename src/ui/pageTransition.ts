import type { Animation, AnimationBuilder } from '@ionic/core/components';

type Builder = (baseEl: unknown, options: unknown) => Animation;

let ios: Builder | null = null;

/**
 * Loads the iOS-style page transition; the start screen shows no transition, so it loads
 * with the first page pushed over it, and every push and pop after that has it at hand.
 */
export async function loadPageTransition(): Promise<void> {
  ios ??= (await import('./iosTransition')).iosTransitionAnimation as Builder;
}

/** The frame's page transition, once loaded. */
export const pageTransition: AnimationBuilder = (baseEl, options) => {
  if (ios === null) throw new Error('The page transition is used before it was loaded');
  return ios(baseEl, options);
};
