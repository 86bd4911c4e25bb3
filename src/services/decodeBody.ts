import { bodyTooLarge, MAX_BODY_BYTES } from '../shared/bodyLimit';
import { parseMediaType } from './mediaType';

export type Charset = 'UTF-8' | 'ISO-8859-1' | 'US-ASCII';

const LABELS: Readonly<Record<string, Charset>> = {
  'utf-8': 'UTF-8',
  csutf8: 'UTF-8',
  ...Object.fromEntries(
    [
      'iso_8859-1:1987',
      'iso-ir-100',
      'iso_8859-1',
      'iso-8859-1',
      'latin1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ].map((label) => [label, 'ISO-8859-1' as const]),
  ),
  ...Object.fromEntries(
    [
      'iso-ir-6',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso_646.irv:1991',
      'iso646-us',
      'us-ascii',
      'us',
      'ibm367',
      'cp367',
      'csascii',
      'ascii',
    ].map((label) => [label, 'US-ASCII' as const]),
  ),
};

/** The charset a Content-Type selects; ISO-8859-1 without a header or a known charset label. */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'ISO-8859-1';
  const { parameters } = parseMediaType(contentType);
  const label = parameters.find(([name]) => name.toLowerCase() === 'charset')?.[1];
  return (
    (label !== undefined &&
      Object.hasOwn(LABELS, label.toLowerCase()) &&
      LABELS[label.toLowerCase()]) ||
    'ISO-8859-1'
  );
}

// ignoreBOM: false drops one leading byte-order mark, and only here. One decoder serves every
// body: a call without { stream: true } starts afresh, even after a malformed one.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/** Decodes the body strictly under `charset`. */
function decodeText(body: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'UTF-8':
      return UTF8.decode(body);
    case 'US-ASCII': {
      const high = body.findIndex((byte) => byte > 0x7f);
      if (high !== -1)
        throw new TypeError(`Byte 0x${body[high]!.toString(16)} at ${high} is not US-ASCII`);
      return latin1(body);
    }
    case 'ISO-8859-1':
      return latin1(body);
  }
}

// Not TextDecoder('iso-8859-1'): the Encoding Standard maps that label to windows-1252,
// which turns 0x80–0x9F into other characters. Here every byte is the character of its number:
// widened to 16-bit code units, which UTF-16 decodes as they are, and far faster than
// building the string byte by byte.
function latin1(body: Uint8Array): string {
  return new TextDecoder('utf-16le').decode(Uint16Array.from(body));
}

/**
 * The body's text by the charset of its Content-Type header. A body past the limit is refused
 * here too, whatever transport let it through: far larger ones would fail deep in a decoder.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  if (body.length > MAX_BODY_BYTES) throw bodyTooLarge();
  return decodeText(body, charsetOf(contentType));
}
