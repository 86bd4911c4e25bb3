/*
 * Holds the JSON readers to one set of answers in two stages. The first passes each reader to
 * readJsonObject with fixed texts and checks values, name order, error classes and deep nesting.
 * The second calls the readers directly on random JSON texts, whole or with one character edited,
 * and takes lossless-json's outcome as the expected one. Both stages draw on lists built at load,
 * so which readers run depends on the engine. The random texts are composed as source text, since
 * a value passed through JSON.stringify would lose its number spellings, escapes and repeated
 * names.
 */
import fc from 'fast-check';
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  hasSourceText,
  type JsonReader,
  readEveryNumber,
  readLossless,
  readTopLevelNumbers,
  readWithSourceText,
} from './jsonReaders';
import { readJsonObject } from './readJsonObject';
import { MAX_SCANNED_DEPTH } from './topLevelNumbers';

// Every reader the app can take; the source-text one only where the engine offers it. The
// "json-source" test project runs this file again with the engine flag that turns it on, so
// the top-level scan falls back to each of the other two in one of the runs.
const FAST_READERS: [string, JsonReader][] = [
  ['top-level scan', readTopLevelNumbers],
  ...(hasSourceText ? [['source text', readWithSourceText] as [string, JsonReader]] : []),
];
/**
 * lossless-json is the yardstick of the random comparison, so it joins only the fixed cases;
 * compared with itself it would prove nothing.
 */
const READERS: [string, JsonReader][] = [...FAST_READERS, ['lossless-json', readLossless]];

const n = (text: string) => new LosslessNumber(text);

it('falls back to the fastest exact reader of the engine', () => {
  expect(readEveryNumber).toBe(hasSourceText ? readWithSourceText : readLossless);
  // Without the flag taking effect, the source-text reader would just drop out of the lists and
  // the run would still pass, so the run that needs it insists on it here.
  if (process.env.ZUMVEL_JSON_SOURCE === 'required') expect(hasSourceText).toBe(true);
});

describe.each(READERS)('reading JSON with %s', (_name, read) => {
  it.each([
    [
      '{"a":1,"b":1.0,"c":1e0,"d":1E+0,"e":-0,"f":0.50e-3}',
      { a: n('1'), b: n('1.0'), c: n('1e0'), d: n('1E+0'), e: n('-0'), f: n('0.50e-3') },
    ],
    [
      '{"a":9223372036854775807,"b":-9223372036854775809,"c":123456789012345678901234567890}',
      {
        a: n('9223372036854775807'),
        b: n('-9223372036854775809'),
        c: n('123456789012345678901234567890'),
      },
    ],
    [
      '{"a":[1,{"b":2.50}],"c":{"d":null,"e":true,"f":false},"g":[]}',
      { a: [n('1'), { b: n('2.50') }], c: { d: null, e: true, f: false }, g: [] },
    ],
    [
      '{"a":"\\u00e9\\n\\t\\"\\\\\\/\\b\\f\\r","b":"Улей №3","":""}',
      { a: 'é\n\t"\\/\b\f\r', b: 'Улей №3', '': '' },
    ],
    [
      '{"pair":"\\ud83d\\udc1d","lone":"\\ud800","raw":"\ud800"}',
      { pair: '🐝', lone: '\ud800', raw: '\ud800' },
    ],
    [' \t\r\n{ "a" : 1 , "b" : [ 2 , 3 ] } \n', { a: n('1'), b: [n('2'), n('3')] }],
    // Escaped quotes and backslashes in names and strings before a number; escaped names.
    [
      '{"s":"x\\\\","t":"\\"}\\\\\\"","a\\"b":-0.0,"\\u0063":1E3,"d\\\\":[],"e":{}}',
      { s: 'x\\', t: '"}\\"', 'a"b': n('-0.0'), c: n('1E3'), 'd\\': [], e: {} },
    ],
    [
      '{"a":[{"b":["\\"]1"]}],"c":7,"d":[true,false,null,{}],"e":1.50}',
      { a: [{ b: ['"]1'] }], c: n('7'), d: [true, false, null, {}], e: n('1.50') },
    ],
    // A name inside a nested value or as a string, the nested one overwritten by a later name.
    ['{"a":1,"":{"a":0},"":0.0}', { a: n('1'), '': n('0.0') }],
    ['{"b":"a","a" :\t-1,"c":"a","":"","d":""}', { b: 'a', a: n('-1'), c: 'a', '': '', d: '' }],
    ['{"s":"{[","a":2}', { s: '{[', a: n('2') }],
    // The end of one string and the start of the next spell a name followed by ":".
    ['{",":5,"a":"b",":1":2}', { ',': n('5'), a: 'b', ':1': n('2') }],
    ['{",true,":5,"a":["x",true,":9"]}', { ',true,': n('5'), a: ['x', true, ':9'] }],
    ['{}', {}],
    [' {  } ', {}],
  ])('reads %s', (text, value) => {
    expect(readJsonObject(text, read)).toStrictEqual(value);
  });

  it('keeps the last of repeated names, in the place of the first', () => {
    // Each repeat changes something different: "a" turns from number to string, "e" from string to
    // number, and "f" comes back as an escape, so names must be compared after decoding. The
    // numbers inside "c" make topLevelNumbers give null.
    const value = readJsonObject(
      '{"a":1,"b":2,"a":"x","c":{"d":1},"c":{"d":1.0},"e":"x","e":1.0,"f":1,"\\u0066":2e0}',
      read,
    );
    expect(value).toStrictEqual({
      a: 'x',
      b: n('2'),
      c: { d: n('1.0') },
      e: n('1.0'),
      f: n('2e0'),
    });
    // toStrictEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(value)).toEqual(['a', 'b', 'c', 'e', 'f']);
  });

  it('keeps "__proto__" as a name of its own, never as the prototype', () => {
    const value = readJsonObject('{"__proto__":{"name":"x"},"a":{"__proto__":[]}}', read);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.hasOwn(value, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(value.a)).toBe(Object.prototype);
    expect(Object.hasOwn(value, 'name')).toBe(false);
    // The text above holds no number, so this one covers a number under the name. A LosslessNumber
    // is an object: plain assignment on an object that does not yet own "__proto__" would make it
    // the prototype instead of a property.
    const numbered = readJsonObject('{"__proto__":1.0}', read);
    expect(Object.getPrototypeOf(numbered)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(numbered, '__proto__')).toStrictEqual({
      value: n('1.0'),
      writable: true,
      enumerable: true,
      configurable: true,
    });
  });

  // Several of these are fine in JavaScript but not in JSON, such as "\x41", .5 and single quotes.
  // The no-break space, the byte order mark and U+2028 count as white space for String.trim, so
  // trimming the text before parsing would wrongly let them through.
  it.each([
    '',
    ' ',
    '{',
    '{"a":1',
    '{"a":1,}',
    '{,"a":1}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '[1,]',
    '[1 2]',
    '{"a":01}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":+1}',
    '{"a":-}',
    '{"a":1e}',
    '{"a":0x1}',
    '{"a":NaN}',
    '{"a":Infinity}',
    '{"a":tru}',
    '{"a":True}',
    '{"a":undefined}',
    '{"a":"\u0001"}',
    '{"a":"\n"}',
    '{"a":"\\x41"}',
    '{"a":"\\u12"}',
    '{"a":"\\U0041"}',
    '{"a":"open}',
    '{"a":1} x',
    '{"a":1}{}',
    '\u00a0{"a":1}',
    '\ufeff{"a":1}',
    '{"a":1}\u2028',
    '{"a":1 /* c */}',
  ])('rejects %j with a SyntaxError', (text) => {
    expect(() => readJsonObject(text, read)).toThrow(SyntaxError);
  });

  // The bare 1 is the subtle case: as a LosslessNumber it is a non-null object and no array, so
  // only the prototype check in readJsonObject turns it away.
  it.each([
    ['[]', 'an array'],
    ['null', 'null'],
    ['1', 'a number'],
    ['"{}"', 'a string'],
    ['true', 'a boolean'],
  ])('rejects %s, which is JSON but no object, with a TypeError', (text, got) => {
    expect(() => readJsonObject(text, read)).toThrow(
      new TypeError(`The hive report must be a JSON object, got ${got}`),
    );
  });

  it('reads numbers nested as deep as the scan follows, and just past it', () => {
    // holdsNumber starts at depth 1, so 256 brackets under "a" are searched to the innermost and
    // found empty, and it is the number in "c" that makes topLevelNumbers give null. With 257 the
    // limit is passed inside "a" already.
    for (const depth of [MAX_SCANNED_DEPTH, MAX_SCANNED_DEPTH + 1]) {
      const text = `{"a":${'['.repeat(depth)}${']'.repeat(depth)},"b":1.0,"c":${'['.repeat(depth)}2.0${']'.repeat(depth)}}`;
      let nested: unknown = n('2.0');
      for (let i = 0; i < depth; i++) nested = [nested];
      // The empty array is itself one level, hence the start at 1: for a depth of 2 this gives
      // [[]], while the loop above wraps the number twice into [[2.0]].
      let empty: unknown = [];
      for (let i = 1; i < depth; i++) empty = [empty];
      expect(readJsonObject(text, read)).toStrictEqual({ a: empty, b: n('1.0'), c: nested });
    }
  });

  it('fails on nesting too deep for the stack with a RangeError, not a wrong value', () => {
    const depth = 100_000;
    const text = `{"a":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    expect(() => readJsonObject(text, read)).toThrow(RangeError);
  });
});

// Values with every number, string and name form in order, so that a comparison sees them all.
const canonical = (value: unknown) =>
  JSON.stringify(value, (_key, item: unknown) =>
    isLosslessNumber(item) ? `n:${item.value}` : typeof item === 'string' ? `s:${item}` : item,
  );

/**
 * Reduces a reading to one comparable string: the canonical value, or the name of the error's
 * class, as messages may differ between parsers. A number 1.0 shows as "n:1.0" and a string as
 * "s:1.0", while a number left unconverted shows as a bare 1 and so fails the comparison.
 */
const outcome = (read: JsonReader, text: string) => {
  try {
    return canonical(read(text));
  } catch (error) {
    return (error as Error).constructor.name;
  }
};

/**
 * Up to 26 integer digits and three exponent digits go beyond what a double holds: 1e999 parses to
 * Infinity, yet its written digits must survive.
 */
const numberText = fc.stringMatching(
  /^-?(0|[1-9][0-9]{0,25})(\.[0-9]{1,5})?([eE][+-]?[0-9]{1,3})?$/,
);
// Raw characters that JSON forbids inside strings become escapes, as a service would send them;
// lone surrogates stay raw.
const escapeRaw = (text: string) =>
  [...text]
    .map((c) =>
      c < ' ' || c === '"' || c === '\\'
        ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`
        : c,
    )
    .join('');
const stringText = fc
  .array(
    fc.oneof(
      fc.string({ unit: 'binary', maxLength: 4 }).map(escapeRaw),
      fc.constantFrom('\\n', '\\"', '\\\\', '\\/', '\\u0041', '\\ud800', '\\udc1d', '__proto__'),
    ),
    { maxLength: 4 },
  )
  .map((parts) => `"${parts.join('')}"`);
const blank = fc.constantFrom('', ' ', '\n', '\t', '\r\n  ');
/**
 * fast-check leans towards the first branch as nesting grows and shrinks failures to it, so the
 * plain number has to stay first.
 */
const { value: jsonText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    numberText,
    stringText,
    fc.constantFrom('true', 'false', 'null', '"a"', '"{"'),
    fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(
        // Few names, often repeated within an object and across its levels.
        fc.tuple(
          fc.oneof(stringText, fc.constantFrom('"a"', '"b"', '"__proto__"'), fc.constant('"a"')),
          blank,
          tie('value'),
        ),
        { maxLength: 5 },
      )
      .map(
        (entries) =>
          `{${entries.map(([key, space, value]) => `${key}${space}:${space}${value}`).join(',')}}`,
      ),
  ),
}));

describe.each(FAST_READERS)('the %s reader against lossless-json', (_name, read) => {
  it('gives the same values for any JSON text', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(outcome(read, text)).toBe(outcome(readLossless, text));
      }),
      { numRuns: 2000 },
    );
  });

  it('accepts and rejects the same texts when one character is cut, doubled or replaced', () => {
    const edited = fc
      .tuple(
        jsonText,
        fc.nat(),
        fc.constantFrom('cut', 'double', 'replace'),
        fc.constantFrom(...'{}[]",:.-+eE0 \\tnu\u0000\u00a0'),
      )
      .map(([text, at, edit, char]) => {
        // The position runs from 0 to the length itself. On "[1]", position 1 cuts to "[]" or
        // doubles to "[11]"; position 3 leaves the text alone for those two, while a replacement
        // appends its character.
        const i = at % (text.length + 1);
        if (edit === 'cut') return text.slice(0, i) + text.slice(i + 1);
        if (edit === 'double') return text.slice(0, i) + text.slice(i, i + 1) + text.slice(i);
        return text.slice(0, i) + char + text.slice(i + 1);
      });
    fc.assert(
      fc.property(edited, (text) => {
        expect(outcome(read, text)).toBe(outcome(readLossless, text));
      }),
      { numRuns: 3000 },
    );
  });
});
