import { LosslessNumber, parse } from 'lossless-json';
import { topLevelNumbers } from './topLevelNumbers';

// The JSON readers behind readJsonObject, which gives the reasons for them. The app runs
// `readTopLevelNumbers`; the exact readers are its fallback, and tests run every one of them
// on the same cases.

/**
 * Parses one JSON text (RFC 8259) into plain values whose numbers are LosslessNumbers. A name
 * that occurs twice is still JSON: the last value counts, as with JSON.parse. Malformed text
 * throws a SyntaxError.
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

/** The engine's own JSON.parse with a reviver; only correct where `hasSourceText`. */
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
 * A plain JSON.parse with the numbers directly under the top-level object's names put back
 * from their source text; any other text (another top-level value, a number nested deeper,
 * very deep nesting) is read once more by `readEveryNumber`.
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
