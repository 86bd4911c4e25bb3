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

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };
const decodeAttribute = (value: string) =>
  value.replace(/&(?:#(\d+)|(\w+));/g, (entity, code?: string, name?: string) =>
    code !== undefined ? String.fromCodePoint(Number(code)) : (ENTITIES[name!] ?? entity),
  );

/** Hashes of the distinct style attributes in index.html, of their values as parsed. */
function styleAttributeHashes(html: string): string[] {
  const values = [...html.matchAll(/\sstyle="([^"]*)"/g)].map(([, value = '']) =>
    decodeAttribute(value),
  );
  return [...new Set(values)].map(sha256);
}

/** index.html with its policy, of the hashes of what it holds inline, at the policy's mark. */
function withPolicy(html: string, origin: string): string {
  if (!POLICY_MARK.test(html)) {
    throw new Error('index.html lost the mark where the policy goes');
  }
  // Ionic's components insert style elements of their own, marked with the nonce that
  // the csp-nonce meta names. The page is static, so the nonce is one per build: it keeps
  // out what another origin's script might insert, not markup injected into the page.
  const nonce = randomBytes(16).toString('base64');
  const policy = contentSecurityPolicy({
    scaleServiceOrigin: origin,
    scriptHashes: inlineHashes(html, 'script'),
    styleHashes: inlineHashes(html, 'style'),
    styleAttributeHashes: styleAttributeHashes(html),
    styleNonce: nonce,
  });
  return html.replace(
    POLICY_MARK,
    () =>
      `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n` +
      `    <meta name="csp-nonce" content="${nonce}" />`,
  );
}

/**
 * In a build, writes index.html's Content-Security-Policy with the hashes of its inline styles,
 * scripts and style attributes and the scale service's origin. It does so on the page as it is
 * written out, once Vite has given the asset URLs in its markup their built names, so that a
 * style attribute naming a picture is hashed as it ships.
 * The dev server gets no policy: its hot reload runs inline scripts and talks over a socket.
 */
export function policyMeta(): Plugin {
  let origin = '';
  return {
    name: 'zumvel-policy-meta',
    apply: 'build',
    configResolved(config) {
      origin = policyOrigin(config.env.VITE_SCALE_SERVICE_ORIGIN as string | undefined);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('the build wrote no index.html');
        page.source = withPolicy(String(page.source), origin);
      },
    },
  };
}

/** Takes the policy's mark out of the page the dev server serves. */
export function noPolicyInDev(): Plugin {
  return {
    name: 'zumvel-no-policy-in-dev',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(POLICY_MARK, ''),
  };
}
