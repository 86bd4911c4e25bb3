import { createHash, randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';
import { contentSecurityPolicy, policyOrigin } from './contentSecurityPolicy.ts';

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
 * In a build, writes index.html's Content-Security-Policy with the hashes of its inline styles
 * and scripts and the scale service's origin; list it after every plugin that changes them.
 * The dev server gets no policy: its hot reload runs inline scripts and talks over a socket.
 */
export function policyMeta(): Plugin {
  let origin = '';
  let building = false;
  return {
    name: 'zumvel-policy-meta',
    configResolved(config) {
      building = config.command === 'build';
      origin = policyOrigin(config.env.VITE_SCALE_SERVICE_ORIGIN as string | undefined);
    },
    transformIndexHtml(html) {
      if (!POLICY_MARK.test(html)) {
        throw new Error('index.html lost the mark where the policy goes');
      }
      if (!building) return html.replace(POLICY_MARK, '');
      // Ionic's components insert style elements of their own, marked with the nonce that
      // the csp-nonce meta names. The page is static, so the nonce is one per build: it keeps
      // out what another origin's script might insert, not markup injected into the page.
      const nonce = randomBytes(16).toString('base64');
      const policy = contentSecurityPolicy({
        scaleServiceOrigin: origin,
        scriptHashes: inlineHashes(html, 'script'),
        styleHashes: inlineHashes(html, 'style'),
        styleNonce: nonce,
      });
      return html.replace(
        POLICY_MARK,
        () =>
          `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n` +
          `    <meta name="csp-nonce" content="${nonce}" />`,
      );
    },
  };
}
