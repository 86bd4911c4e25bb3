const UNRESERVED = /[A-Za-z0-9\-._~]/;
// With the u flag a surrogate pair reads as one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

/** Whether `text` is whole UTF-16, with no lone surrogate that UTF-8 could not carry. */
export function isWellFormedText(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/**
 * Percent-encodes a query value byte by byte: only A–Z, a–z, 0–9 and "-._~" stay as they are.
 * Not encodeURIComponent, which leaves !'()* unencoded. A lone surrogate is a TypeError:
 * TextEncoder would send it silently as U+FFFD, a different value.
 */
export function encodeQueryValue(value: string): string {
  if (!isWellFormedText(value)) {
    throw new TypeError('A text with a lone UTF-16 surrogate cannot be sent as UTF-8');
  }
  let out = '';
  for (const byte of new TextEncoder().encode(value)) {
    const char = String.fromCharCode(byte);
    out +=
      byte < 0x80 && UNRESERVED.test(char)
        ? char
        : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
