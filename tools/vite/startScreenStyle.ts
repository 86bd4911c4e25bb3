import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { ColorService } from '../../src/services/ColorService.ts';
import { brandProperty } from '../../src/ui/color.ts';

const STYLE_MARK = /<!-- start-screen-style:[^>]*-->/;

/**
 * Inlines the stylesheets of index.html's static screens into it, so that the page draws the
 * start screen at its first paint, and the scale screen at a press, without waiting for any
 * file. The brand colour's custom property comes first: every stylesheet of the app reads it
 * from there.
 */
export function startScreenStyle(cssFiles: string[]): Plugin {
  return {
    name: 'zumvel-start-screen-style',
    configureServer(server) {
      server.watcher.add(cssFiles);
    },
    transformIndexHtml(html) {
      if (!STYLE_MARK.test(html)) {
        throw new Error('index.html lost the mark where the start screen style goes');
      }
      const css = cssFiles.map((file) => readFileSync(file, 'utf8')).join('\n');
      const brand = brandProperty(new ColorService().primaryColor());
      return html.replace(STYLE_MARK, () => `<style>${brand}\n${css}</style>`);
    },
  };
}
