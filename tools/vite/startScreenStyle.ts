import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const STYLE_MARK = /<!-- start-screen-style:[^>]*-->/;

/**
 * Inlines the start screen's stylesheet into index.html, so that the page draws the start
 * screen at its first paint without waiting for any file.
 */
export function startScreenStyle(cssFile: string): Plugin {
  return {
    name: 'zumvel-start-screen-style',
    configureServer(server) {
      server.watcher.add(cssFile);
    },
    transformIndexHtml(html) {
      if (!STYLE_MARK.test(html)) {
        throw new Error('index.html lost the mark where the start screen style goes');
      }
      const css = readFileSync(cssFile, 'utf8');
      return html.replace(STYLE_MARK, () => `<style>${css}</style>`);
    },
  };
}
