import { initialize } from '@ionic/core/components';
import { pageTransition } from '../ui/pageTransition';

/**
 * Material look for the components, the iOS page transition for the routes.
 * Swipe-back is off in Material mode unless it is asked for.
 */
export function setupFrame(): void {
  // Ionic hides elements that are not hydrated, which its custom-element build never marks.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', navAnimation: pageTransition, swipeBackEnabled: true });
}
