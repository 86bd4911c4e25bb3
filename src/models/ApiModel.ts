import { isLosslessNumber } from 'lossless-json';

/** A decoded JSON object as `readJsonObject` gives it: numbers keep their written digits. */
export type JsonObject = { readonly [key: string]: unknown };

type Rule = 'string' | 'string or null' | 'integer';

// The hive report's keys in the order they are checked; `keep` marks the ones the record holds.
const KEYS: readonly (readonly [key: string, rule: Rule, keep: boolean])[] = [
  ['name', 'string', true],
  ['icon_weather', 'string', true],
  ['temp', 'string', true],
  ['cond', 'string', true],
  ['wind_dir', 'string', true],
  ['wind_val', 'string', true],
  ['is_sends', 'integer', true],
  ['last_weight', 'string', true],
  ['charge', 'string', true],
  ['fulfilness', 'string or null', false],
  ['text', 'string', false],
  ['reset', 'string', false],
  ['delta_weight', 'string', false],
  ['delta_day', 'string', true],
  ['last_data_time', 'string', true],
  ['answer', 'string', true],
  ['image', 'string', true],
  ['day_minus_6_delta', 'string or null', true],
  ['day_minus_6_date', 'string or null', true],
  ['day_minus_5_delta', 'string or null', true],
  ['day_minus_5_date', 'string or null', true],
  ['day_minus_4_delta', 'string or null', true],
  ['day_minus_4_date', 'string or null', true],
  ['day_minus_3_delta', 'string or null', true],
  ['day_minus_3_date', 'string or null', true],
  ['day_minus_2_delta', 'string or null', true],
  ['day_minus_2_date', 'string or null', true],
  ['day_minus_1_delta', 'string or null', true],
  ['day_minus_1_date', 'string or null', true],
  ['day_minus_0_delta', 'string or null', false],
  ['day_minus_0_date', 'string or null', false],
];

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^-?(?:0|[1-9][0-9]*)$/;

/** The JSON type of a value, in the words the type errors use. */
function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value)) return INTEGER_TEXT.test(value.value) ? 'integer' : 'number';
  return typeof value;
}

/** The value under `key` if it meets `rule`; a TypeError naming the key and both types otherwise. */
function checked(json: JsonObject, key: string, rule: Rule): string | bigint | null {
  // Own keys only: a report without "constructor" must not find Object.prototype's.
  const own = Object.hasOwn(json, key);
  const value = own ? json[key] : null;
  // The cases a valid report holds first, since every report runs 31 of these.
  if (typeof value === 'string' && rule !== 'integer') return value;
  if (value === null && rule === 'string or null') return null;
  const type = jsonType(value);
  if (rule === 'integer' && type === 'integer') {
    const integer = BigInt((value as { value: string }).value);
    if (integer >= INT64_MIN && integer <= INT64_MAX) return integer;
    throw new TypeError(`"${key}" is an integer outside the signed 64-bit range, expected integer`);
  }
  throw new TypeError(`"${key}" is ${own ? type : 'null (missing)'}, expected ${rule}`);
}

/** The hive report: the state of one beehive scale as the scale service reports it. Never changed once built. */
export class ApiModel {
  constructor(
    readonly name: string,
    readonly icon_weather: string,
    readonly temp: string,
    readonly cond: string,
    readonly wind_dir: string,
    readonly wind_val: string,
    /** 1 means the scale is sending data; any other value means it is not. */
    readonly is_sends: bigint,
    readonly last_weight: string,
    readonly charge: string,
    readonly delta_day: string,
    readonly last_data_time: string,
    readonly day_minus_6_delta: string | null,
    readonly day_minus_6_date: string | null,
    readonly day_minus_5_delta: string | null,
    readonly day_minus_5_date: string | null,
    readonly day_minus_4_delta: string | null,
    readonly day_minus_4_date: string | null,
    readonly day_minus_3_delta: string | null,
    readonly day_minus_3_date: string | null,
    readonly day_minus_2_delta: string | null,
    readonly day_minus_2_date: string | null,
    readonly day_minus_1_delta: string | null,
    readonly day_minus_1_date: string | null,
    readonly answer: string,
    readonly image: string,
  ) {}

  /**
   * Builds the record from a hive report, or throws a TypeError at the first key whose
   * value breaks its rule. Every key is checked before anything is built.
   */
  static fromJson(json: JsonObject): ApiModel {
    const kept = new Map<string, string | bigint | null>();
    for (const [key, rule, keep] of KEYS) {
      const value = checked(json, key, rule);
      if (keep) kept.set(key, value);
    }
    const s = (key: string) => kept.get(key) as string;
    const d = (key: string) => kept.get(key) as string | null;
    return new ApiModel(
      s('name'),
      s('icon_weather'),
      s('temp'),
      s('cond'),
      s('wind_dir'),
      s('wind_val'),
      kept.get('is_sends') as bigint,
      s('last_weight'),
      s('charge'),
      s('delta_day'),
      s('last_data_time'),
      d('day_minus_6_delta'),
      d('day_minus_6_date'),
      d('day_minus_5_delta'),
      d('day_minus_5_date'),
      d('day_minus_4_delta'),
      d('day_minus_4_date'),
      d('day_minus_3_delta'),
      d('day_minus_3_date'),
      d('day_minus_2_delta'),
      d('day_minus_2_date'),
      d('day_minus_1_delta'),
      d('day_minus_1_date'),
      s('answer'),
      s('image'),
    );
  }
}

/** Every text empty (the daily values too: empty, not absent) and `is_sends` 0. */
export const emptyReport = new ApiModel(
  ...(['', '', '', '', '', ''] as const),
  0n,
  ...(['', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', ''] as const),
);
