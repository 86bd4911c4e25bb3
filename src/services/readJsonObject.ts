import type { JsonObject } from '../models/ApiModel';
import { type JsonReader, readTopLevelNumbers } from './jsonReaders';

/**
 * Parses a JSON text that must hold an object; any other JSON value is a TypeError, malformed
 * text a SyntaxError.
 *
 * Every number comes as a LosslessNumber with its written digits, so 1, 1.0 and 1e0 remain
 * apart and no integer rounds. The text is read by a plain JSON.parse, which checks it and gives
 * every value; only the numbers directly under the top-level names (all that a report holds)
 * are then put back from their source text. On a small report a reviver alone costs several
 * plain parses, and finding the few top-level numbers far less. Where that is not all, the
 * engine's exact reader reads the text once more, so the values always equal it. `read` is for
 * tests, which run every reader on the same cases.
 */
export function readJsonObject(text: string, read: JsonReader = readTopLevelNumbers): JsonObject {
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
