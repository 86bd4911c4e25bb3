/*
 * Checks which build-time origins are taken or refused, and the exact report address built from an
 * origin, an ID and a password.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SCALE_SERVICE_ORIGIN, hiveReportUrl, scaleServiceOrigin } from './scaleService';

describe('scaleServiceOrigin', () => {
  it('keeps the fixed origin unless a build names another', () => {
    expect(scaleServiceOrigin(undefined)).toBe('https://api.zumvel.app');
    expect(scaleServiceOrigin('')).toBe(DEFAULT_SCALE_SERVICE_ORIGIN);
    expect(scaleServiceOrigin('http://127.0.0.1:8787')).toBe('http://127.0.0.1:8787');
    expect(scaleServiceOrigin('https://scale.test:8443')).toBe('https://scale.test:8443');
  });

  it.each([
    'http://127.0.0.1:8787/',
    'https://scale.test/api',
    'https://scale.test?x=1',
    'https://user@scale.test',
    'http://scale.test',
    'ftp://127.0.0.1',
    '127.0.0.1:8787',
    'https://SCALE.test',
  ])('rejects %s with one message naming the setting', (origin) => {
    expect(() => scaleServiceOrigin(origin)).toThrow(
      /^VITE_SCALE_SERVICE_ORIGIN must be a whole origin/,
    );
  });
});

// An empty password still sends its key, with nothing after the "=".
it('puts the two parameters, encoded, in order and nothing else', () => {
  expect(hiveReportUrl('https://h.test', 'a b&c', '')).toBe(
    'https://h.test/get_beehive.php?hive_id=a%20b%26c&hive_password=',
  );
});
