import { parse } from 'lossless-json';
import type { JsonObject } from '../models/ApiModel';

/**
 * Parses one JSON text (RFC 8259) that must hold an object. Numbers stay as their written
 * digits (lossless-json's LosslessNumber), so 1, 1.0 and 1e0 remain apart and no integer rounds.
 * A name that occurs twice is still JSON: the last value counts, as with JSON.parse.
 */
export function readJsonObject(text: string): JsonObject {
  const value: unknown = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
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
