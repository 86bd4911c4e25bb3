// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ReactElement } from 'react';
import type { IndexHtmlTransformHook } from 'vite';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { HomeScreen } from '../../src/screens/HomeScreen';
import { _ScaleScreenState } from '../../src/screens/ScaleScreen';
import { reactRootPerTest } from '../../src/testing/reactRoot';
import { staticScreensPlugin } from './staticScreensPlugin';

// The app's screens are rendered here as the app renders them, Ionic's elements left
// undefined: their texts and fields are in the light tree all the same.
vi.mock('@ionic/core/components/ion-button.js', () => import('./noIonicElements'));
// The build swaps these modules with one pattern, but here each path is mocked by its own line, so
// an element module missing from the list loads for real.
vi.mock('@ionic/core/components/ion-buttons.js', () => import('./noIonicElements'));
vi.mock('@ionic/core/components/ion-content.js', () => import('./noIonicElements'));
vi.mock('@ionic/core/components/ion-header.js', () => import('./noIonicElements'));
vi.mock('@ionic/core/components/ion-ripple-effect.js', () => import('./noIonicElements'));
vi.mock('@ionic/core/components/ion-title.js', () => import('./noIonicElements'));
vi.mock('@ionic/core/components/ion-toolbar.js', () => import('./noIonicElements'));

const source = readFileSync(fileURLToPath(import.meta.resolve('../../index.html')), 'utf8');
let built: Document;

// Rendering goes through Vite's module runner, so it is done once for the file and given 30
// seconds.
beforeAll(async () => {
  const { handler } = staticScreensPlugin().transformIndexHtml as {
    handler: IndexHtmlTransformHook;
  };
  // The handler reads neither `this` nor the context, so empty objects do; a handler that came to
  // use them would need real ones here.
  const html = (await handler.call({} as never, source, {} as never)) as string;
  built = new DOMParser().parseFromString(html, 'text/html');
}, 30_000);

const root = reactRootPerTest();

/** What a reader takes from a screen: its texts, fields and pictures, in order. */
function contentOf(screen: Element) {
  const parts: string[] = [];
  // The walk starts below `screen`, so attributes on the screen's own element are not compared.
  // Comments are visited but match neither branch, which lets the style mark in the template pass.
  const walker = screen.ownerDocument.createTreeWalker(screen, NodeFilter.SHOW_ALL);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node instanceof Text) {
      if (node.parentElement?.closest('style') == null && node.data.trim() !== '') {
        parts.push(`text ${node.data}`);
      }
    } else if (node instanceof Element) {
      // Width and height are left out because only the static copy of a PNG is given them.
      const attributes = ['placeholder', 'type', 'aria-label', 'role', 'src', 'srcset', 'alt'];
      for (const name of attributes) {
        // Only a missing attribute is skipped: an empty one counts, so `alt=""` on a picture gives
        // `el alt=`.
        const value = node.getAttribute(name);
        // Vite names the bundled pictures by their content; the packaged ones keep their paths.
        if (value !== null)
          parts.push(`${node.localName === 'input' ? 'input' : 'el'} ${name}=${value}`);
      }
    }
  }
  return parts;
}

function rendered(screen: ReactElement): Element {
  root.render(screen);
  // The screen's own element rather than the host, so that both sides of a comparison start at the
  // same depth.
  return root.host.firstElementChild!;
}

describe('the screens index.html draws before the app has run', () => {
  test('come from the build alone: the page as written holds neither', () => {
    const page = new DOMParser().parseFromString(source, 'text/html');
    expect(page.querySelector('#static-home-screen, template, input, button')).toBeNull();
  });

  test('the start screen carries the component’s texts, picture and button', () => {
    const drawnAhead = built.querySelector('#static-home-screen')!;
    expect(contentOf(drawnAhead)).toEqual(contentOf(rendered(<HomeScreen />)));
    expect(drawnAhead.querySelector('button')?.textContent).not.toBe('');
  });

  test('the scale screen as it opens carries the component’s texts, placeholders and fields', () => {
    const template = built.querySelector<HTMLTemplateElement>('template#static-scale-screen')!;
    // A template's children live in its separate `content` fragment, which a query on the document
    // does not reach.
    const drawnAhead = template.content.firstElementChild!;
    const app = rendered(new _ScaleScreenState({ log: () => {} }).build() as ReactElement);
    expect(contentOf(drawnAhead)).toEqual(contentOf(app));
    // The comparison above would also hold if both sides had lost their fields; the fixed count
    // rules that out.
    expect(drawnAhead.querySelectorAll('input[placeholder]')).toHaveLength(2);
  });
});
