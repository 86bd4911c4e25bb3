/*
 * Checks how an HTTP body becomes text: the Content-Type header selects a charset, and the bytes
 * are then decoded strictly under it. Tables of fixed headers and bytes come first, then
 * properties over generated input. For the parser, generators build headers from the grammar's
 * pieces, write them out and expect the same pieces back, while broken variants must give a
 * SyntaxError. For the decoder, the expected result is worked out from the generated bytes
 * themselves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '../shared/bodyLimit';
import { charsetOf, decodeBody } from './decodeBody';
import { parseMediaType } from './mediaType';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);
const BOM = [0xef, 0xbb, 0xbf];

describe('decodeBody', () => {
  // The letter я is the two bytes 0xD1 0x8F in UTF-8, so a header that selects ISO-8859-1 gives
  // two characters for it. The row with 0x80 and 0x9F tells ISO-8859-1 from windows-1252, which
  // maps 0x80 to the euro sign.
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

  // 0xC3 opens a two-byte sequence that 0x28 cannot continue, 0xED 0xA0 0x80 would spell a
  // surrogate, which UTF-8 forbids, and 0x80 lies just past the end of US-ASCII. None of them may
  // turn into a replacement character.
  it.each([
    ['application/json; charset=utf-8', bytes(0x7b, 0xc3, 0x28, 0x7d)],
    ['application/json; charset=utf-8', bytes(0xed, 0xa0, 0x80)],
    ['application/json; charset=us-ascii', bytes(0x7b, 0x80, 0x7d)],
  ])('fails strictly under %s', (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(TypeError);
  });

  it('decodes each UTF-8 body on its own: nothing of one carries into the next', () => {
    const json = 'application/json; charset=utf-8';
    // A sequence cut at the end of one body does not join the start of the next.
    expect(() => decodeBody(bytes(0x7b, 0xd0), json)).toThrow(TypeError);
    // 0xD0 0xBF together are the letter п. Had the shared decoder kept the 0xD0 from the call
    // before, this one would succeed instead of throwing.
    expect(() => decodeBody(bytes(0xbf), json)).toThrow(TypeError);
    // Each body drops its own leading mark, and only that one.
    expect(decodeBody(bytes(...BOM, 0x31), json)).toBe('1');
    expect(decodeBody(bytes(...BOM, 0x32), json)).toBe('2');
    expect(decodeBody(bytes(...BOM, ...BOM), json)).toBe('\ufeff');
  });

  it.each([null, 'text/plain; charset=us-ascii', 'application/json; charset=utf-8'])(
    'decodes a body of the largest size taken under %s, and refuses one byte more by its limit',
    (contentType) => {
      // 0x7E is one character under all three charsets, so the text's length equals the byte
      // count. The view from index 1 is exactly at the limit without a second allocation; the
      // whole array is one byte over.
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
    // The header holds a\\b\"c between its quotes; each escaping backslash gives way to the
    // character after it, which leaves a\b"c. White space may stand before the semicolon or be
    // missing after it.
    expect(parseMediaType('text/html; q="a\\\\b\\"c" ;level=1')).toEqual({
      type: 'text',
      subtype: 'html',
      parameters: [
        ['q', 'a\\b"c'],
        ['level', '1'],
      ],
    });
  });

  // White space is allowed around a semicolon but not around "=", and a semicolon must be followed
  // by a parameter. charsetOf does not catch the SyntaxError, so a header like these makes
  // decodeBody fail rather than fall back to ISO-8859-1.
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

// The grammar's pieces, generated apart so that a header can be built from them and read back.
const TOKEN_CHARS = "!#$%&'*+-.^_`|~0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const SEPARATORS = '()<>@,;:\\"/[]?={} \t';
const token = fc.string({ unit: fc.constantFrom(...TOKEN_CHARS), minLength: 1, maxLength: 8 });
const ws = fc.constantFrom('', ' ', '\t', '  \t ');
// Quoted text: any byte but a control (tab aside), with quotes and backslashes escaped.
const quotedText = fc.string({
  unit: fc.oneof(
    fc
      .integer({ min: 0x20, max: 0xff })
      .filter((c) => c !== 0x7f)
      .map((c) => String.fromCharCode(c)),
    fc.constantFrom('\t', '"', '\\'),
  ),
  maxLength: 8,
});
const parameter = fc.record({
  name: token,
  value: fc.oneof(token, quotedText),
  quoted: fc.boolean(),
  before: ws,
  after: ws,
});
const mediaType = fc.record({
  lead: ws,
  type: token,
  subtype: token,
  trail: ws,
  parameters: fc.array(parameter, { maxLength: 4 }),
});
type Generated = typeof mediaType extends fc.Arbitrary<infer T> ? T : never;

/**
 * Writes the generated pieces as a header, the reverse of parseMediaType. White space goes only
 * where the parser takes it: at the start, after the subtype and around each parameter, not beside
 * "=".
 */
function header({ lead, type, subtype, trail, parameters }: Generated): string {
  const written = parameters.map(({ name, value, quoted, before, after }) => {
    // An empty value also fails the pattern, since + asks for at least one character, and so is
    // written as a pair of quotes.
    const mustQuote = quoted || !/^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/.test(value);
    const text = mustQuote ? `"${value.replace(/["\\]/g, (c) => `\\${c}`)}"` : value;
    return `;${before}${name}=${text}${after}`;
  });
  return `${lead}${type}/${subtype}${trail}${written.join('')}`;
}

describe('parseMediaType on generated headers', () => {
  it('reads back every header the grammar allows, parameters unquoted and in order', () => {
    fc.assert(
      fc.property(mediaType, (generated) => {
        expect(parseMediaType(header(generated))).toEqual({
          type: generated.type,
          subtype: generated.subtype,
          parameters: generated.parameters.map(({ name, value }) => [name, value]),
        });
      }),
      { numRuns: 300 },
    );
  });

  it('rejects a header with a separator inside its subtype, or white space beside "="', () => {
    const longToken = fc.string({
      unit: fc.constantFrom(...TOKEN_CHARS),
      minLength: 2,
      maxLength: 8,
    });
    // The second kind drops quotes and backslashes from the value, so that the white space beside
    // "=" is the only thing wrong with the header.
    const broken = fc.oneof(
      fc
        .tuple(mediaType, longToken, fc.constantFrom(...SEPARATORS), fc.nat())
        .map(([generated, subtype, separator, at]) => {
          // Keeps the separator between two characters: with a subtype of length 4 and at = 5, the
          // place is 1 + 5 % 3 = 3. At the end, a space or tab would be legal trailing white space
          // and the header would be valid.
          const inside = 1 + (at % (subtype.length - 1));
          return header({
            ...generated,
            subtype: subtype.slice(0, inside) + separator + subtype.slice(inside),
          });
        }),
      fc
        .tuple(mediaType, parameter, fc.constantFrom(' =', '= ', '\t=', ' = '))
        .map(
          ([generated, { name, value }, equals]) =>
            header(generated) + `;${name}${equals}"${value.replace(/["\\]/g, '')}"`,
        ),
    );
    fc.assert(
      fc.property(broken, (text) => {
        expect(() => parseMediaType(text)).toThrow(SyntaxError);
      }),
      { numRuns: 200 },
    );
  });

  it('gives a media type or a SyntaxError for any text, at once', () => {
    const text = fc.string({
      unit: fc.constantFrom(...TOKEN_CHARS.slice(0, 20), ...SEPARATORS, '\\"', 'é', '\u0000'),
      maxLength: 200,
    });
    fc.assert(
      fc.property(text, (header) => {
        try {
          parseMediaType(header);
        } catch (error) {
          // Returning is fine as well; what fails the property is an error of another class, such
          // as a TypeError from reading past the end.
          expect(error).toBeInstanceOf(SyntaxError);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('decodeBody on any bytes', () => {
  // Random bytes are often malformed UTF-8 and encoded strings are well formed, so both outcomes
  // of the strict decoder are reached.
  const bytes = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc.string({ unit: 'binary', maxLength: 32 }).map((text) => new TextEncoder().encode(text)),
  );
  const withBom = fc
    .tuple(fc.boolean(), bytes)
    .map(([bom, body]) => (bom ? new Uint8Array([...BOM, ...body]) : body));
  // Judges validity without TextDecoder: Buffer turns malformed input into U+FFFD, so the lone
  // byte 0xFF comes back as 0xEF 0xBF 0xBD and differs. A leading mark survives this round trip.
  const validUtf8 = (body: Uint8Array) => {
    const buffer = Buffer.from(body);
    return Buffer.from(buffer.toString('utf8'), 'utf8').equals(buffer);
  };

  it('decodes UTF-8 strictly: the same bytes back without one leading mark, or a TypeError', () => {
    fc.assert(
      fc.property(withBom, fc.constantFrom('utf-8', 'UTF-8', '"csUtF8"'), (body, label) => {
        const contentType = `application/json; charset=${label}`;
        if (!validUtf8(body)) {
          expect(() => decodeBody(body, contentType)).toThrow(TypeError);
          return;
        }
        const text = decodeBody(body, contentType);
        // A body shorter than three bytes reads undefined here and stays whole. After two marks in
        // a row, only the first is cut.
        const markDropped =
          body[0] === BOM[0] && body[1] === BOM[1] && body[2] === BOM[2] ? body.subarray(3) : body;
        expect(new TextEncoder().encode(text)).toEqual(markDropped);
      }),
      { numRuns: 300 },
    );
  });

  it('gives one character per byte under ISO-8859-1, and under US-ASCII unless a byte is above 127', () => {
    fc.assert(
      fc.property(
        withBom,
        fc.constantFrom(
          null,
          'application/json',
          'text/plain; charset=l1',
          'text/plain; charset=utf8',
          'a/b; charset=US-ASCII',
        ),
        (body, contentType) => {
          const ascii = contentType !== null && contentType.endsWith('US-ASCII');
          if (ascii && body.some((byte) => byte > 0x7f)) {
            expect(() => decodeBody(body, contentType)).toThrow(TypeError);
            return;
          }
          const text = decodeBody(body, contentType);
          expect([...text].map((c) => c.charCodeAt(0))).toEqual([...body]);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('matches charset labels without regard to case, and falls back to ISO-8859-1 for any other', () => {
    const known = fc.constantFrom(
      ['utf-8', 'UTF-8'],
      ['csutf8', 'UTF-8'],
      ['iso-ir-100', 'ISO-8859-1'],
      ['cp819', 'ISO-8859-1'],
      ['us-ascii', 'US-ASCII'],
      ['ibm367', 'US-ASCII'],
      ['ansi_x3.4-1968', 'US-ASCII'],
    );
    // Fourteen flags cover the longest label, ansi_x3.4-1968; a shorter one leaves the rest
    // unused. For cp819 with the first two flags set, the label written is CP819.
    const anyCase = fc
      .tuple(known, fc.array(fc.boolean(), { minLength: 14, maxLength: 14 }))
      .map(([[label, charset], upper]) => ({
        written: [...label].map((c, i) => (upper[i] ? c.toUpperCase() : c)).join(''),
        charset,
      }));
    fc.assert(
      fc.property(anyCase, token, ({ written, charset }, other) => {
        expect(charsetOf(`text/plain; charset="${written}"`)).toBe(charset);
        // No label starts with "x-", so none of these is known.
        expect(charsetOf(`text/plain; charset=x-${other}`)).toBe('ISO-8859-1');
      }),
      { numRuns: 200 },
    );
  });
});
