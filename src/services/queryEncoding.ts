const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Percent-encodes a query value byte by byte: only A–Z, a–z, 0–9 and "-._~" stay as they are.
 * Not encodeURIComponent, which leaves !'()* unencoded.
 */
export function encodeQueryValue(value: string): string {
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
