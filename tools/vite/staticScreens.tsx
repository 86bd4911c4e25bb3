import { readFileSync } from 'node:fs';
import type { VNode } from 'preact';
import { renderToString } from 'preact-render-to-string';
import { cloneElement, createElement, type ReactElement } from 'react';
import { HomeScreen } from '../../src/screens/HomeScreen';
import { _ScaleScreenState } from '../../src/screens/ScaleScreen';
import { withStaticMarkup } from '../../src/start/staticMarkup';

// Rendered at build time (staticScreensPlugin.ts loads this through Vite, with Ionic's element
// modules left out): the start screen, and the scale screen as it opens, with the empty report.
// index.html draws them before any script has run, so they are the app's own components, with
// Ionic's elements drawn by the markup of src/start/staticMarkup.tsx.

/** The natural size of a packaged PNG, from its header. */
function pngSize(asset: string): { width: number; height: number } {
  const header = readFileSync(new URL(`../../public/${asset}`, import.meta.url));
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

/**
 * A packaged raster picture gets its natural size from the start: the static page holds its
 * place before it has loaded, so that nothing below it moves (src/start/reservedPicture.ts lets
 * the size go again).
 */
function reserveSize(vnode: VNode<Record<string, unknown>>): void {
  const src = vnode.props.src;
  if (vnode.type === 'img' && typeof src === 'string' && /^assets\/.*\.png$/.test(src)) {
    Object.assign(vnode.props, pngSize(src));
  }
}

function renderStatic(draw: () => ReactElement): string {
  // Drawn inside a render of its own, as the screens' hooks need.
  return withStaticMarkup(
    () => renderToString(createElement(draw) as unknown as VNode),
    reserveSize,
  );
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
