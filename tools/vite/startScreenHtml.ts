import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { contentSecurityPolicy, policyOrigin } from './contentSecurityPolicy.ts';

const STYLE_MARK = /<!-- start-screen-style:[^>]*-->/;
const POLICY_MARK = /<!-- content-security-policy:[^>]*-->/;

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/** Hashes of the bodies of index.html's inline elements of one tag (scripts with a src excluded). */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'g');
  return [...html.matchAll(pattern)]
    .filter(([, attributes = '']) => !/\ssrc=/.test(attributes))
    .map(([, , body = '']) => sha256(body));
}

/**
 * Inlines the start screen's stylesheet into index.html, so that the page draws the start
 * screen at its first paint without waiting for any file, and, in a build, writes the
 * Content-Security-Policy with the hashes of the inline style and script and the scale
 * service's origin. The dev server gets no policy: its hot reload runs inline scripts and
 * talks over a socket.
 */
export function startScreenHtml(cssFile: string): Plugin {
  let origin = '';
  let building = false;
  return {
    name: 'zumvel-start-screen-html',
    configResolved(config) {
      building = config.command === 'build';
      origin = policyOrigin(config.env.VITE_SCALE_SERVICE_ORIGIN as string | undefined);
    },
    configureServer(server) {
      server.watcher.add(cssFile);
    },
    transformIndexHtml(html) {
      if (!STYLE_MARK.test(html) || !POLICY_MARK.test(html)) {
        throw new Error('index.html lost the marks where the start screen style and policy go');
      }
      const css = readFileSync(cssFile, 'utf8');
      const page = html.replace(STYLE_MARK, () => `<style>${css}</style>`);
      if (!building) return page.replace(POLICY_MARK, '');
      // Ionic's components insert style elements of their own, marked with the nonce that
      // the csp-nonce meta names. The page is static, so the nonce is one per build: it keeps
      // out what another origin's script might insert, not markup injected into the page.
      const nonce = randomBytes(16).toString('base64');
      const policy = contentSecurityPolicy({
        scaleServiceOrigin: origin,
        scriptHashes: inlineHashes(page, 'script'),
        styleHashes: inlineHashes(page, 'style'),
        styleNonce: nonce,
      });
      return page.replace(
        POLICY_MARK,
        () =>
          `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n` +
          `    <meta name="csp-nonce" content="${nonce}" />`,
      );
    },
  };
}
