import { readFileSync } from 'node:fs';
import { options, type VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { cloneElement, createElement, type ReactElement, type ReactNode } from 'react';
import { HomeScreen } from '../../src/screens/HomeScreen';
import { _ScaleScreenState } from '../../src/screens/ScaleScreen';

// Rendered at build time (staticScreensPlugin.ts loads this through Vite, with Ionic's element
// modules left out): the start screen, and the scale screen as it opens, with the empty report.
// index.html draws them before any script has run, so they are the app's own components, and
// only Ionic's elements, whose look comes from their scripts, are drawn by our own markup
// (src/start/drawnAhead.css gives it Ionic's look).

interface IonProps {
  class?: string;
  className?: string;
  children?: ReactNode;
  [attribute: string]: unknown;
}

/**
 * An Ionic element as a plain box of the class `own`, which src/start/drawnAhead.css draws as
 * Ionic draws the element, keeping the element's own attributes, and its content inside
 * `inner` where Ionic's shadow tree wraps it.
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

/** The natural size of a packaged PNG, from its header. */
function pngSize(asset: string): { width: number; height: number } {
  const header = readFileSync(new URL(`../../public/${asset}`, import.meta.url));
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/**
 * Swaps Ionic's elements for their static markup, and gives a packaged raster picture its
 * natural size from the start: the static page holds its place before it has loaded, so that
 * nothing below it moves (src/start/reservedPicture.ts lets the size go again).
 */
function staticVNode(vnode: VNode<Record<string, unknown>>): void {
  if (typeof vnode.type !== 'string') return;
  const element = IONIC_ELEMENTS[vnode.type];
  if (element !== undefined) {
    vnode.type = element as unknown as string;
    return;
  }
  // Left as it is, the element would come alive once the app defines it, over a screen
  // meant to stand still.
  if (vnode.type.startsWith('ion-')) {
    throw new Error(`${vnode.type} has no markup to be drawn ahead with (IONIC_ELEMENTS)`);
  }
  const src = vnode.props.src;
  if (vnode.type === 'img' && typeof src === 'string' && /^assets\/.*\.png$/.test(src)) {
    Object.assign(vnode.props, pngSize(src));
  }
}

function renderStatic(draw: () => ReactElement): string {
  const previous = options.vnode;
  options.vnode = (vnode) => {
    previous?.(vnode);
    staticVNode(vnode as VNode<Record<string, unknown>>);
  };
  try {
    // Drawn inside a render of its own, as the screens' hooks need.
    return renderToString(createElement(draw) as unknown as VNode);
  } finally {
    options.vnode = previous;
  }
}

/** The two screens that index.html draws before the app's code has run, as HTML. */
export function renderStaticScreens(): { home: string; scale: string } {
  const home = renderStatic(() => {
    const screen = HomeScreen();
    return cloneElement(screen, {
      id: 'static-home-screen',
      // Not one of the frame's pages: HomeScreen.css lays it over them.
      className: `${screen.props.className.replace(/\bion-page\b/, '').trim()} home-screen--static`,
      // The frame's locale is en-US, but the app's own texts are Russian: read with a Russian voice.
      lang: 'ru',
    });
  });
  const scale = renderStatic(() =>
    cloneElement(
      new _ScaleScreenState({ log: () => {} }).build() as ReactElement<Record<string, unknown>>,
      {
        // The app's own screen comes with the id; this one only stands in for it.
        id: undefined,
        className: 'static-scale-screen',
        lang: 'ru',
        inert: true,
        'aria-hidden': 'true',
      },
    ),
  );
  return { home, scale };
}
