/*
 * Checks the generated policy by its parsed directives rather than as one string, so the order of
 * the directives is free while the order of the sources within each one counts. The fallback
 * origin is compared with the app's own constant, so changing just one of them fails here.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_SCALE_SERVICE_ORIGIN } from '../../src/services/scaleService';
import { contentSecurityPolicy, policyOrigin } from './contentSecurityPolicy';

/**
 * For example, `img-src 'self' https:` becomes the key img-src with the list 'self', https:,
 * quotes kept.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the Content-Security-Policy', () => {
  test('without a setting it connects only to the scale service the app talks to', () => {
    expect(policyOrigin(undefined)).toBe(DEFAULT_SCALE_SERVICE_ORIGIN);
    expect(policyOrigin('')).toBe(DEFAULT_SCALE_SERVICE_ORIGIN);
  });

  test('style attributes are allowed by their hashes alone', () => {
    const policy = directives(
      contentSecurityPolicy({
        scaleServiceOrigin: 'https://api.zumvel.app',
        scriptHashes: [],
        styleHashes: ['sha256-c'],
        styleAttributeHashes: ['sha256-a'],
        styleNonce: 'n',
      }),
    );
    // 'unsafe-hashes' appears because an attribute hash was given; the cases below give none and
    // expect style-src without it.
    expect(policy['style-src']).toEqual([
      "'self'",
      "'unsafe-hashes'",
      "'sha256-c'",
      "'sha256-a'",
      "'nonce-n'",
    ]);
  });

  test.each([
    { origin: 'https://api.zumvel.app', pictures: ["'self'", 'https:'] },
    { origin: 'http://127.0.0.1:8787', pictures: ["'self'", 'https:', 'http://127.0.0.1:8787'] },
  ])('for $origin: connections to it alone, pictures over https', ({ origin, pictures }) => {
    const policy = directives(
      contentSecurityPolicy({
        scaleServiceOrigin: origin,
        scriptHashes: ['sha256-s'],
        styleHashes: ['sha256-c'],
        styleNonce: 'n',
      }),
    );
    // The whole map is compared, so a directive added or dropped has to be changed here too.
    expect(policy).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'", "'sha256-s'"],
      'style-src': ["'self'", "'sha256-c'", "'nonce-n'"],
      'img-src': pictures,
      'connect-src': [origin],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });
});
