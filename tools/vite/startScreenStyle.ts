import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { ColorService } from '../../src/services/ColorService.ts';
import { brandProperty } from '../../src/ui/color.ts';

/** Where each static screen's stylesheets go in index.html, by the mark's name. */
export type StaticStyles = Record<string, string[]>;

const markOf = (name: string) => new RegExp(`<!-- ${name}:[^>]*-->`);

/**
 * Inlines the stylesheets of index.html's static screens into it, each list at its mark, so
 * that the page draws the start screen at its first paint, and the scale screen at a press,
 * without waiting for any file. The brand colour's custom property comes first: every
 * stylesheet of the app reads it from there.
 *
 * Before Vite's own pass over the page, and after the static screens' (whose template holds
 * the scale screen's mark): Vite then compiles each inline style as it compiles the bundled
 * CSS, so the oldest WebView gets the same lowering (the `-webkit-` twins and the rest) and
 * the same minifying.
 */
export function startScreenStyle(styles: StaticStyles): Plugin {
  const files = Object.values(styles).flat();
  return {
    name: 'zumvel-start-screen-style',
    configureServer(server) {
      server.watcher.add(files);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const brand = brandProperty(new ColorService().primaryColor());
        // The brand goes with the first list, which the head holds.
        return Object.entries(styles).reduce((page, [name, cssFiles], index) => {
          const mark = markOf(name);
          if (!mark.test(page)) throw new Error(`index.html lost the mark where the ${name} goes`);
          const css = cssFiles.map((file) => readFileSync(file, 'utf8'));
          const body = (index === 0 ? [brand, ...css] : css).join('\n');
          return page.replace(mark, () => `<style>${body}</style>`);
        }, html);
      },
    },
  };
}
