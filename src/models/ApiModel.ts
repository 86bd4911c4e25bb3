import { isLosslessNumber } from 'lossless-json';

/** A decoded JSON object as `readJsonObject` gives it: numbers keep their written digits. */
export type JsonObject = { readonly [key: string]: unknown };

type Rule = 'string' | 'string or null' | 'integer';

// The hive report's keys in the order they are checked; `keep` marks the ones the record holds,
// in this order too.
const KEYS = [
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
] as const satisfies readonly (readonly [key: string, rule: Rule, keep: boolean])[];

type Key = (typeof KEYS)[number];
type ValueOf<R extends Rule> = R extends 'integer'
  ? bigint
  : R extends 'string or null'
    ? string | null
    : string;

/** The fields of a hive report, named by its JSON keys. */
export type ReportFields = {
  readonly [K in Key as K[2] extends true ? K[0] : never]: ValueOf<K[1]>;
};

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

/** A class whose instances hold the fields of `T`, copied from the object they are built from. */
function recordOf<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      // One copy in the engine's own code: a loop over the key names costs fromJson a fifth more.
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}

/**
 * The hive report: the state of one beehive scale as the scale service reports it. Never
 * changed once built. `is_sends` 1 means the scale is sending data; any other value means it
 * is not.
 */
export class ApiModel extends recordOf<ReportFields>() {
  /**
   * Builds the record from a hive report, or throws a TypeError at the first key whose
   * value breaks its rule. Every key is checked before anything is built.
   */
  static fromJson(json: JsonObject): ApiModel {
    // Filled in the table's order, so every record holds its fields in one order.
    const fields: Record<string, string | bigint | null> = {};
    for (const [key, rule, keep] of KEYS) {
      const value = checked(json, key, rule);
      if (keep) fields[key] = value;
    }
    return new ApiModel(fields as unknown as ReportFields);
  }
}

/** Every text empty (the daily values too: empty, not absent) and `is_sends` 0. */
export const emptyReport = new ApiModel(
  Object.fromEntries(
    KEYS.filter(([, , keep]) => keep).map(([key, rule]) => [key, rule === 'integer' ? 0n : '']),
  ) as unknown as ReportFields,
);
