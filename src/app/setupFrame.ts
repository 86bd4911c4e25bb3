import { iosTransitionAnimation, setupIonicReact } from '@ionic/react';

/**
 * Material look for the components, the iOS page transition for the routes.
 * Swipe-back is off in Material mode unless it is asked for.
 */
export function setupFrame(): void {
  setupIonicReact({ mode: 'md', navAnimation: iosTransitionAnimation, swipeBackEnabled: true });
}
