// With the u flag a surrogate pair reads as one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether `text` is whole UTF-16, with no lone surrogate that UTF-8 could not carry. */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/**
 * Percent-encodes a query value byte by byte: only A–Z, a–z, 0–9 and "-._~" stay as they are.
 * A lone surrogate is a TypeError naming `what` the value is: it has no UTF-8 bytes, and a
 * replaced character would be another value.
 */
export function encodeQueryValue(value: string, what = 'text'): string {
  if (!isWellFormedText(value)) {
    throw new TypeError(`The ${what} holds a lone UTF-16 surrogate and cannot be sent`);
  }
  // The engine's own UTF-8 escapes, in upper case, several times faster than a byte loop on a
  // phone; it only leaves !'()* as they are.
  return encodeURIComponent(value).replace(MARKS, (mark) => MARK_ESCAPES[mark]!);
}

const MARKS = /[!'()*]/g;
const MARK_ESCAPES: Readonly<Record<string, string>> = {
  '!': '%21',
  "'": '%27',
  '(': '%28',
  ')': '%29',
  '*': '%2A',
};
