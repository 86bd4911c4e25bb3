import fc from 'fast-check';
import { expect, it } from 'vitest';
import { encodeQueryValue, isWellFormedText } from './queryEncoding';

it.each([
  ['a b&c', 'a%20b%26c'],
  ['', ''],
  ['AZaz09-._~', 'AZaz09-._~'],
  ["!'()*#+=/?%", '%21%27%28%29%2A%23%2B%3D%2F%3F%25'],
  ['пчела', '%D0%BF%D1%87%D0%B5%D0%BB%D0%B0'],
  ['😀\u0000', '%F0%9F%98%80%00'],
])('encodes %j as %s', (value, encoded) => {
  expect(encodeQueryValue(value)).toBe(encoded);
});

// Any UTF-16 text, lone surrogates included, and pairs often enough to matter.
const anyText = fc.string({
  unit: fc.oneof(
    fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
    fc.constantFrom('\ud83d\udc1d', '\ud800', '\udfff', ' ', '~', '%'),
  ),
});

it('gives the UTF-8 bytes of any whole text, and refuses a lone surrogate instead of replacing it', () => {
  fc.assert(
    fc.property(anyText, (text) => {
      // encodeURIComponent refuses lone surrogates too; the bytes come from TextEncoder, so
      // the escapes are checked against another encoder than the one the app uses.
      let expected: string | null;
      try {
        encodeURIComponent(text);
        expected = [...new TextEncoder().encode(text)]
          .map((byte) =>
            /[A-Za-z0-9\-._~]/.test(String.fromCharCode(byte)) && byte < 0x80
              ? String.fromCharCode(byte)
              : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
          )
          .join('');
      } catch {
        expected = null;
      }
      expect(isWellFormedText(text)).toBe(expected !== null);
      if (expected === null) {
        expect(() => encodeQueryValue(text)).toThrow(TypeError);
      } else {
        const encoded = encodeQueryValue(text);
        expect(encoded).toBe(expected);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
        expect(decodeURIComponent(encoded)).toBe(text);
      }
    }),
    { numRuns: 300 },
  );
});
