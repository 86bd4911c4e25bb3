/*
 * Checks how `ApiModel.fromJson` decodes a report and which input it rejects, running the same
 * cases over each available JSON reader. `reportJson` builds a valid report as raw text, a case
 * changes a few keys in it, and the text goes through `readJsonObject` with the chosen reader
 * before `fromJson` sees it. Tables pin exact values and error messages first; random reports then
 * test the same rules on combinations that the tables don't list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  hasSourceText,
  type JsonReader,
  readLossless,
  readTopLevelNumbers,
  readWithSourceText,
} from '../services/jsonReaders';
import { readJsonObject } from '../services/readJsonObject';
import { makeReportModel } from '../testing/makeReportModel';
import { ApiModel, emptyReport } from './ApiModel';

/**
 * Gives twelve names, `day_minus_6_delta` and `day_minus_6_date` down to the pair for 1. The pair
 * for 0 is left out because the model checks its type but doesn't keep it.
 */
const DAILY = [6, 5, 4, 3, 2, 1].flatMap((n) => [`day_minus_${n}_delta`, `day_minus_${n}_date`]);

/** A full hive report as JSON text fields; `overrides` replaces or (with undefined) drops keys. */
function reportJson(overrides: Record<string, string | undefined> = {}): string {
  // Each value is JSON source, so a string carries its own quotes: `'"18"'` is a string and `'1'`
  // a number. That lets a case write `1.0` or `-0`, whose form would be lost if a JavaScript
  // number were stringified. The values that must not be kept read "dropped" or "54", so that a
  // test can search for them.
  const fields: Record<string, string | undefined> = {
    name: '"Улей 1"',
    icon_weather: '"https://x/i.png"',
    temp: '"18"',
    cond: '"Ясно"',
    wind_dir: '"СЗ"',
    wind_val: '"3"',
    is_sends: '1',
    last_weight: '"62.4"',
    charge: '"87"',
    fulfilness: '"54"',
    text: '"dropped text"',
    reset: '"dropped reset"',
    delta_weight: '"dropped delta"',
    delta_day: '"+0.8"',
    last_data_time: '"14.06 18:30"',
    answer: '"Всё хорошо"',
    image: '"https://x/p.png"',
    ...Object.fromEntries(DAILY.map((key) => [key, `"${key}"`])),
    day_minus_0_delta: '"dropped d0"',
    day_minus_0_date: '"dropped t0"',
    ...overrides,
  };
  // `undefined` leaves the key out, while the text `'null'` keeps it with a null value; the
  // decoder's messages tell the two apart.
  const entries = Object.entries(fields).filter(([, value]) => value !== undefined);
  return `{${entries.map(([key, value]) => `"${key}":${value}`).join(',')}}`;
}

// Number forms decide integer against number, so every JSON reader the app can take runs the table.
const READERS: [string, JsonReader][] = [
  ['top-level scan', readTopLevelNumbers],
  ...(hasSourceText ? [['source text', readWithSourceText] as [string, JsonReader]] : []),
  ['lossless-json', readLossless],
];

describe.each(READERS)('ApiModel.fromJson, read with %s', (_name, read) => {
  // Reading belongs inside `decode`, so an error from the reader and one from the model both
  // surface in the same `expect`.
  const decode = (text: string) => ApiModel.fromJson(readJsonObject(text, read));

  it('routes the 25 kept values to their fields and keeps none of the six dropped ones', () => {
    const report = decode(reportJson());
    expect(report).toStrictEqual(
      makeReportModel({
        name: 'Улей 1',
        icon_weather: 'https://x/i.png',
        temp: '18',
        cond: 'Ясно',
        wind_dir: 'СЗ',
        wind_val: '3',
        is_sends: 1n,
        last_weight: '62.4',
        charge: '87',
        delta_day: '+0.8',
        last_data_time: '14.06 18:30',
        ...Object.fromEntries(DAILY.map((key) => [key, key])),
        answer: 'Всё хорошо',
        image: 'https://x/p.png',
      }),
    );
    // `JSON.stringify` throws on a bigint, hence the replacer for `is_sends`. The quotes around 54
    // limit the match to a string ending in exactly that value.
    expect(
      JSON.stringify(report, (_, v: unknown) => (typeof v === 'bigint' ? String(v) : v)),
    ).not.toMatch(/dropped|"54"/);
  });

  it('accepts a report without the fifteen optional keys, leaving the daily fields absent', () => {
    const optional = ['fulfilness', ...DAILY, 'day_minus_0_delta', 'day_minus_0_date'];
    // The three optional keys that aren't kept leave no field to look at; for them, decoding
    // without an error is the whole check.
    const report = decode(reportJson(Object.fromEntries(optional.map((key) => [key, undefined]))));
    for (const key of DAILY) expect(report[key as keyof ApiModel]).toBeNull();
  });

  it.each([
    ['is_sends', '2', 2n],
    ['is_sends', '0', 0n],
    ['is_sends', '-9223372036854775808', -9223372036854775808n],
    ['is_sends', '9223372036854775807', 9223372036854775807n],
    ['is_sends', '-0', 0n],
    ['name', '""', ''],
    ['day_minus_3_delta', 'null', null],
    ['day_minus_3_delta', '""', ''],
  ])('accepts %s: %s', (key, json, value) => {
    // `toBe` compares bigints by value, so the two limits must arrive exact: as a number,
    // 9223372036854775807 would round to 9223372036854775808.
    expect(decode(reportJson({ [key]: json }))[key as keyof ApiModel]).toBe(value);
  });

  it.each([
    ['is_sends', '1.0', '"is_sends" is number, expected integer'],
    ['is_sends', '1e0', '"is_sends" is number, expected integer'],
    ['is_sends', '"1"', '"is_sends" is string, expected integer'],
    ['is_sends', 'true', '"is_sends" is boolean, expected integer'],
    ['is_sends', 'null', '"is_sends" is null, expected integer'],
    ['is_sends', undefined, '"is_sends" is null (missing), expected integer'],
    [
      'is_sends',
      '9223372036854775808',
      '"is_sends" is an integer outside the signed 64-bit range, expected integer',
    ],
    [
      'is_sends',
      '-9223372036854775809',
      '"is_sends" is an integer outside the signed 64-bit range, expected integer',
    ],
    ['temp', '21', '"temp" is integer, expected string'],
    ['name', 'null', '"name" is null, expected string'],
    ['answer', '[]', '"answer" is array, expected string'],
    ['image', '{}', '"image" is object, expected string'],
    ['delta_weight', undefined, '"delta_weight" is null (missing), expected string'],
    ['text', 'false', '"text" is boolean, expected string'],
    ['fulfilness', '54', '"fulfilness" is integer, expected string or null'],
    ['day_minus_0_date', '{}', '"day_minus_0_date" is object, expected string or null'],
    ['day_minus_6_delta', '0.5', '"day_minus_6_delta" is number, expected string or null'],
  ])('rejects %s: %s', (key, json, message) => {
    // Passing an error object demands the entire message, where a string would accept a part of
    // it. The rows for `delta_weight`, `text` and `fulfilness` show that keys which aren't kept
    // are still type-checked.
    expect(() => decode(reportJson({ [key]: json }))).toThrow(new TypeError(message));
  });

  it('stops at the first broken key in table order', () => {
    // "temp" (3rd) precedes "is_sends" (7th), although it comes later in the text.
    const json = reportJson({ is_sends: '"x"', temp: undefined });
    expect(() => decode(json)).toThrow('"temp"');
  });

  it('matches keys exactly and ignores unknown ones', () => {
    expect(() => decode(reportJson({ name: undefined, Name: '"x"' }))).toThrow(
      '"name" is null (missing)',
    );
    // `constructor` is sent here as an ordinary unknown key, and must not disturb the decoding
    // either.
    expect(decode(reportJson({ extra: '1.5', другой: '[1,{}]', constructor: '"x"' })).name).toBe(
      'Улей 1',
    );
  });

  it('does not take a key from the object prototype', () => {
    // The computed `['__proto__']` creates an own key that reaches the JSON text; written without
    // brackets it would set the literal's prototype instead.
    expect(() => decode(reportJson({ name: undefined, ['__proto__']: '{"name":"x"}' }))).toThrow(
      '"name" is null (missing)',
    );
    // Here the prototype is replaced after reading, so a plain property lookup would find
    // "inherited", whichever reader built the object.
    const json = readJsonObject(reportJson({ name: undefined }), read);
    Object.setPrototypeOf(json, { name: 'inherited' });
    expect(() => ApiModel.fromJson(json)).toThrow('"name" is null (missing)');
  });
});

describe('emptyReport', () => {
  it('holds empty texts, daily values included, and is_sends 0', () => {
    for (const [key, value] of Object.entries(emptyReport))
      expect(value, key).toBe(key === 'is_sends' ? 0n : '');
    // Without the count, the loop above would also pass on an object with no fields.
    expect(Object.keys(emptyReport)).toHaveLength(25);
  });
});

/**
 * Taken from the text rather than the model, so the random changes also hit the six keys that are
 * checked but not kept.
 */
const KEYS = Object.keys(JSON.parse(reportJson()) as object);
// JSON values of every type, and the number forms the integer rule must tell apart.
const valueText = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.constantFrom('1', '-0', '1.0', '1e0', '9223372036854775807', '-9223372036854775808'),
  fc.constantFrom('9223372036854775808', '"1"', '""', 'null', 'true', '[]', '{}'),
);
// A valid report with a few keys, the report's own or others, changed or dropped.
const changedReport = fc
  .dictionary(
    fc.oneof(fc.constantFrom(...KEYS), fc.constantFrom('Name', 'extra', '__proto__')),
    fc.option(valueText, { nil: undefined }),
    { maxKeys: 4 },
  )
  .map((changes) => ({ changes, text: reportJson(changes) }));

describe.each(READERS)('ApiModel.fromJson on any changed report, read with %s', (_name, read) => {
  it('gives a record of the values exactly as sent, or a TypeError naming a changed key', () => {
    fc.assert(
      fc.property(changedReport, ({ changes, text }) => {
        let report: ApiModel;
        try {
          report = ApiModel.fromJson(readJsonObject(text, read));
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          // Takes the key that opens the message: `"temp" is integer, expected string` gives
          // `temp`. A message without one gives undefined, which fails the next check, and so does
          // any error when nothing was changed.
          const key = /^"([^"]+)"/.exec((error as Error).message)?.[1];
          expect(Object.keys(changes)).toContain(key);
          return;
        }
        const sent = JSON.parse(text) as Record<string, unknown>;
        for (const [field, value] of Object.entries(report)) {
          if (field === 'is_sends') {
            // Read from the text because `JSON.parse` would round large integers. Decoding
            // succeeded, so the value was an integer and the matched digits are all of it; `-0`
            // becomes `0n`.
            expect(value).toBe(BigInt(/"is_sends":(-?\d+)/.exec(text)![1]!));
          } else {
            // A daily key dropped from the text is undefined in `sent` but null in the report.
            expect(value, field).toBe(sent[field] ?? null);
          }
        }
      }),
      { numRuns: 150 },
    );
  });

  it('gives a TypeError and nothing else for any other JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 3 }), (value) => {
        // Covers scalars and arrays as well as objects that lack the required keys; even `{}` must
        // fail with a `TypeError`.
        expect(() => ApiModel.fromJson(readJsonObject(JSON.stringify(value), read))).toThrow(
          TypeError,
        );
      }),
      { numRuns: 100 },
    );
  });
});
