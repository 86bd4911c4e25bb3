import { LosslessNumber, parse } from 'lossless-json';
import type { JsonObject } from '../models/ApiModel';
import { topLevelNumbers } from './topLevelNumbers';

/**
 * Parses one JSON text (RFC 8259) into plain values whose numbers are LosslessNumbers, so 1,
 * 1.0 and 1e0 remain apart and no integer rounds. A name that occurs twice is still JSON: the
 * last value counts, as with JSON.parse. Malformed text throws a SyntaxError.
 */
export type JsonReader = (text: string) => unknown;

interface ReviverContext {
  source?: string;
}

// Called for every value, innermost first; a number's own text is all the record needs of it.
function numberFromSource(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number'
    ? new LosslessNumber((context as Required<ReviverContext>).source)
    : value;
}

/**
 * The engine's own JSON.parse, about as fast as a plain parse. Only correct where JSON.parse
 * hands its reviver each value's source text (`hasSourceText`).
 */
export const readWithSourceText: JsonReader = (text) => JSON.parse(text, numberFromSource);

/** lossless-json's parser, written in JavaScript: slower, but exact on every engine. */
export const readLossless: JsonReader = (text) =>
  parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

/**
 * Whether JSON.parse gives revivers the source text: current Chromium and Android's WebView do,
 * Node 20 only with --harmony-json-parse-with-source, older WebViews not at all.
 */
export const hasSourceText: boolean = (() => {
  try {
    return JSON.parse('1.0', (_key, _value, context?: ReviverContext) => context?.source) === '1.0';
  } catch {
    return false;
  }
})();

/** The exact reader of every value that this engine offers. */
export const readEveryNumber: JsonReader = hasSourceText ? readWithSourceText : readLossless;

/**
 * A plain JSON.parse, which checks the text and gives every value, with the numbers directly
 * under the top-level object's names put back from their source text. Where that is not all
 * (another top-level value, a number nested deeper, very deep nesting) `readEveryNumber` reads
 * the text once more, so the values always equal the other readers'. On a small report a
 * reviver alone costs several plain parses; finding the few top-level numbers, far less.
 */
export const readTopLevelNumbers: JsonReader = (text) => {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return readEveryNumber(text);
  }
  const numbers = topLevelNumbers(text, value);
  if (numbers === null) return readEveryNumber(text);
  // JSON.parse made each name an own data property, "__proto__" too, which an assignment
  // then writes: it reaches no setter of the prototype.
  const object = value as Record<string, unknown>;
  for (const [name, source] of numbers) object[name] = new LosslessNumber(source);
  return value;
};

/** The reader the app runs. */
export const readJson: JsonReader = readTopLevelNumbers;

/** Parses a JSON text that must hold an object; any other JSON value is a TypeError. */
export function readJsonObject(text: string, read: JsonReader = readJson): JsonObject {
  const value = read(text);
  if (
    value === null ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    !isPlainObject(value)
  ) {
    throw new TypeError(`The hive report must be a JSON object, got ${describe(value)}`);
  }
  return value as JsonObject;
}

// A bare number parses to a LosslessNumber, which is an object too.
function isPlainObject(value: object): boolean {
  return Object.getPrototypeOf(value) === Object.prototype;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'a number';
  return `a ${typeof value}`;
}
