import { options, type VNode } from 'preact';
import type { ReactNode } from 'react';

// The screens drawn ahead are the app's own components, drawn before Ionic's scripts have run:
// only Ionic's elements, whose look comes from their scripts, are drawn by markup of our own
// (drawnAhead.css gives it Ionic's look). The build draws them so into index.html, and a press
// draws its report so on the screen it slides in.

interface IonProps {
  class?: string;
  className?: string;
  children?: ReactNode;
  [attribute: string]: unknown;
}

/**
 * An Ionic element as a plain box of the class `own`, which drawnAhead.css draws as Ionic draws
 * the element, keeping the element's own attributes, and its content inside `inner` where
 * Ionic's shadow tree wraps it.
 */
const ionic =
  (own: string, inner?: string) =>
  ({ class: klass, className, children, ...attributes }: IonProps) => (
    <div {...attributes} className={[own, klass ?? className].filter(Boolean).join(' ')}>
      {own === 'static-ion-toolbar' && <div className="static-ion-toolbar__background" />}
      {inner === undefined ? children : <div className={inner}>{children}</div>}
    </div>
  );

/** Each Ionic element the two screens draw, as markup with the parts of its shadow tree. */
const IONIC_ELEMENTS: Record<string, (props: IonProps) => ReactNode> = {
  'ion-header': ionic('static-ion-header'),
  'ion-toolbar': ionic('static-ion-toolbar'),
  'ion-buttons': ionic('static-ion-buttons'),
  'ion-button': ionic('static-ion-button', 'static-ion-button__inner'),
  'ion-title': ionic('static-ion-title', 'static-ion-title__inner'),
  'ion-content': ionic('static-ion-content'),
  // A press's ripple needs Ionic's script; the static button is pressed before it.
  'ion-ripple-effect': () => null,
};

type Element = VNode<Record<string, unknown>>;

/**
 * Runs `draw`, which renders synchronously, with every Ionic element it describes drawn by our
 * own markup instead; `also` sees every other element.
 */
export function withStaticMarkup<T>(draw: () => T, also?: (vnode: Element) => void): T {
  const previous = options.vnode;
  options.vnode = (vnode) => {
    previous?.(vnode);
    const element = vnode as Element;
    if (typeof element.type !== 'string') return;
    const markup = IONIC_ELEMENTS[element.type];
    if (markup !== undefined) {
      element.type = markup as unknown as string;
      return;
    }
    // Left as it is, the element would come alive once the app defines it, over a screen
    // meant to stand still.
    if (element.type.startsWith('ion-')) {
      throw new Error(`${element.type} has no markup to be drawn ahead with (IONIC_ELEMENTS)`);
    }
    also?.(element);
  };
  try {
    return draw();
  } finally {
    options.vnode = previous;
  }
}
