import type { DetailedHTMLProps, HTMLAttributes, Ref } from 'react';

type Element<T extends HTMLElement> = DetailedHTMLProps<HTMLAttributes<T>, T> & { ref?: Ref<T> };

// The Ionic custom elements that the app draws, used directly rather than through
// @ionic/react's wrappers, with the few properties that it sets on them.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Element<HTMLIonAppElement>;
      'ion-nav': Element<HTMLIonNavElement>;
      'ion-ripple-effect': Element<HTMLIonRippleEffectElement>;
      'ion-header': Element<HTMLIonHeaderElement>;
      'ion-toolbar': Element<HTMLIonToolbarElement>;
      'ion-buttons': Element<HTMLIonButtonsElement>;
      'ion-button': Element<HTMLIonButtonElement> & { expand?: 'block' | 'full' };
      'ion-title': Element<HTMLIonTitleElement>;
      'ion-content': Element<HTMLIonContentElement>;
    }
  }
}
