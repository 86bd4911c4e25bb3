import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '../shared/bodyLimit';
import { decodeBody } from './decodeBody';
import { parseMediaType } from './mediaType';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);
const BOM = [0xef, 0xbb, 0xbf];

describe('decodeBody', () => {
  it.each([
    ['application/json; charset=UTF-8', utf8('{"а":1}'), '{"а":1}'],
    ['application/json; charset="utf-8"', utf8('пчела'), 'пчела'],
    ['application/json;charset=csUTF8', utf8('пчела'), 'пчела'],
    ['  application/json ;  charset=utf-8  ', utf8('пчела'), 'пчела'],
    // Neither label is UTF-8's: one character per byte.
    ['application/json; charset=utf8', utf8('я'), '\u00d1\u008f'],
    ['application/json', utf8('я'), '\u00d1\u008f'],
    [null, utf8('я'), '\u00d1\u008f'],
    ['text/plain; format=flowed; CHARSET="Latin1"', bytes(0x80, 0x9f, 0xff), '\u0080\u009f\u00ff'],
    ['text/plain; charset="ISO_8859-1:1987"', bytes(0x41, 0xe9), 'Aé'],
    ['text/plain; charset=us-ascii', bytes(0x7b, 0x7d), '{}'],
    ['text/plain; charset=ANSI_X3.4-1968', bytes(0x41), 'A'],
    ['text/plain; charset="a\\"b"', bytes(0x41), 'A'],
    // Only UTF-8 drops a byte-order mark.
    ['application/json; charset=utf-8', bytes(...BOM, 0x7b, 0x7d), '{}'],
    ['application/json', bytes(...BOM, 0x7b), '\u00ef\u00bb\u00bf{'],
    ['application/json; charset=ascii', bytes(0x7b), '{'],
    // Every character a token may hold besides letters and digits.
    ["application/vnd.hive+json; x!#$%&'*+-.^_`|~=1; charset=utf-8", utf8('я'), 'я'],
  ])('%s', (contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it.each([
    ['application/json; charset=utf-8', bytes(0x7b, 0xc3, 0x28, 0x7d)],
    ['application/json; charset=utf-8', bytes(0xed, 0xa0, 0x80)],
    ['application/json; charset=us-ascii', bytes(0x7b, 0x80, 0x7d)],
  ])('fails strictly under %s', (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(TypeError);
  });

  it.each([null, 'text/plain; charset=us-ascii', 'application/json; charset=utf-8'])(
    'decodes a body of the largest size taken under %s, and refuses one byte more by its limit',
    (contentType) => {
      const body = new Uint8Array(MAX_BODY_BYTES + 1).fill(0x7e);
      expect(decodeBody(body.subarray(1), contentType)).toHaveLength(MAX_BODY_BYTES);
      expect(() => decodeBody(body, contentType)).toThrow(
        new RangeError(`The answer's body is larger than the limit of ${MAX_BODY_BYTES} bytes`),
      );
    },
  );
});

describe('parseMediaType', () => {
  it('reads the type, subtype and parameters, unquoting values', () => {
    expect(parseMediaType('text/html; q="a\\\\b\\"c" ;level=1')).toEqual({
      type: 'text',
      subtype: 'html',
      parameters: [
        ['q', 'a\\b"c'],
        ['level', '1'],
      ],
    });
  });

  it.each([
    'application/json; charset=utf-8;',
    'application/json;',
    'application/json; charset = utf-8',
    'application/json; charset =utf-8',
    'application/json; charset= utf-8',
    'application/json; charset=',
    'application/json; charset="utf-8',
    'application/json charset=utf-8',
    'application/json; charset=utf-8 x',
    'application/json; ch@rset=utf-8',
    // A colon is a separator: this label must be quoted.
    'text/plain; charset=iso_8859-1:1987',
    'application',
    '/json',
    'application/json/x',
    '',
    'appliçation/json',
  ])('rejects %j', (header) => {
    expect(() => parseMediaType(header)).toThrow(SyntaxError);
  });
});
