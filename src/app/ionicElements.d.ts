import type { DetailedHTMLProps, HTMLAttributes, Ref } from 'react';

type Element<T extends HTMLElement> = DetailedHTMLProps<HTMLAttributes<T>, T> & { ref?: Ref<T> };

// The few Ionic custom elements that the frame and the start screen use directly.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Element<HTMLIonAppElement>;
      'ion-nav': Element<HTMLIonNavElement>;
      'ion-ripple-effect': Element<HTMLIonRippleEffectElement>;
    }
  }
}
