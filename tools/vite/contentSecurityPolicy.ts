/**
 * The origin that the policy lets the app connect to: the build-time setting, else the scale
 * service's own (src/services/scaleService.ts, which also checks the setting; a test keeps the
 * two the same). A copy, since importing that module would pull the app's extensionless imports
 * into Vite's config loader.
 */
export function policyOrigin(setting: string | undefined): string {
  return setting === undefined || setting === '' ? 'https://api.zumvel.app' : setting;
}

/** What the app's policy depends on, as known at build time. */
export interface PolicyInputs {
  /** The scale service's origin, the one place the app sends requests to. */
  scaleServiceOrigin: string;
  /** `sha256-…` sources of the inline scripts in index.html. */
  scriptHashes: string[];
  /** `sha256-…` sources of the inline styles in index.html. */
  styleHashes: string[];
  /**
   * `sha256-…` sources of the style attributes in index.html: the components rendered there
   * set a few values (colours, gaps, the tiles' sides) on their elements.
   */
  styleAttributeHashes?: string[];
  /** The nonce that Ionic puts on the style elements it inserts for its components. */
  styleNonce: string;
}

/**
 * The Content-Security-Policy of the built app. frame-ancestors has no effect in a meta tag,
 * so framing can only be refused by a server's header; everything else is said here.
 */
export function contentSecurityPolicy({
  scaleServiceOrigin,
  scriptHashes,
  styleHashes,
  styleAttributeHashes = [],
  styleNonce,
}: PolicyInputs): string {
  // Plain http reaches only a development service on loopback, which also serves the
  // report's pictures; real pictures come over https.
  const loopbackPictures = scaleServiceOrigin.startsWith('http:') ? [scaleServiceOrigin] : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...scriptHashes.map((hash) => `'${hash}'`)],
    [
      'style-src',
      "'self'",
      // Hashes then allow the attributes they name too, and no other attribute.
      ...(styleAttributeHashes.length > 0 ? ["'unsafe-hashes'"] : []),
      ...[...styleHashes, ...styleAttributeHashes].map((hash) => `'${hash}'`),
      `'nonce-${styleNonce}'`,
    ],
    ['img-src', "'self'", 'https:', ...loopbackPictures],
    ['connect-src', scaleServiceOrigin],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
