import { transform } from 'lightningcss';
import { cssTargets } from '../browserTargets.mjs';

/**
 * Lowers a stylesheet for the browsers in package.json's browserslist, as Vite's own CSS
 * pipeline does for the bundled stylesheets: the `-webkit-` twins and the rest that the oldest
 * WebView needs. A stylesheet that index.html carries inline never passes through that
 * pipeline, so each one goes through here; `name` only labels an error.
 */
export function lowerCss(css: string, name = 'inline.css'): string {
  const { code } = transform({ filename: name, code: Buffer.from(css), targets: cssTargets });
  return new TextDecoder().decode(code);
}
