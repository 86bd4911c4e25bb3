import { expect, it } from 'vitest';
import { encodeQueryValue } from './queryEncoding';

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
