// Character codes of what the scan has to tell apart.
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const LETTER_F = 0x66;

/** Nesting the scan follows; deeper values are left to a reader that walks every value. */
export const MAX_SCANNED_DEPTH = 256;

/**
 * The source text of each number that stands directly under a name of a JSON object, by
 * name, the last of repeated names winning as with JSON.parse. `text` must already be known
 * to be valid JSON holding an object (JSON.parse took it), so the scan checks nothing: it
 * jumps over strings with indexOf and over nested values by their brackets.
 *
 * Null when a nested value holds a number, or nests deeper than MAX_SCANNED_DEPTH: the
 * numbers in there need their source text too, which this scan does not give.
 */
export function topLevelNumbers(text: string): Map<string, string> | null {
  const numbers = new Map<string, string>();
  let at = skipBlank(text, skipBlank(text, 0) + 1);
  if (text.charCodeAt(at) === CLOSE_BRACE) return numbers;
  for (;;) {
    const keyEnd = stringEnd(text, at);
    const key = stringValue(text, at, keyEnd);
    // Past the name, the blank around ":" and the ":" itself.
    at = skipBlank(text, skipBlank(text, keyEnd) + 1);
    const first = text.charCodeAt(at);
    let end: number;
    if (first === QUOTE) {
      end = stringEnd(text, at);
    } else if (first === OPEN_BRACE || first === OPEN_BRACKET) {
      end = nestedEnd(text, at);
      if (end < 0) return null;
    } else if (first === MINUS || (first >= ZERO && first <= NINE)) {
      end = numberEnd(text, at);
    } else {
      // true, false or null.
      end = at + (first === LETTER_F ? 5 : 4);
    }
    if (first === MINUS || (first >= ZERO && first <= NINE)) numbers.set(key, text.slice(at, end));
    // A later value under the same name replaces the number, as it does in JSON.parse.
    else if (numbers.size > 0) numbers.delete(key);
    at = skipBlank(text, end);
    if (text.charCodeAt(at) === CLOSE_BRACE) return numbers;
    // Past the "," and the blank after it.
    at = skipBlank(text, at + 1);
  }
}

function skipBlank(text: string, from: number): number {
  let at = from;
  for (;;) {
    const c = text.charCodeAt(at);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return at;
    at++;
  }
}

/** Where the string that opens at `start` ends, just past its closing quote. */
function stringEnd(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    // A quote after an odd run of backslashes is escaped; the opening quote bounds the run.
    let slashes = 0;
    while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

function stringValue(text: string, start: number, end: number): string {
  const raw = text.slice(start + 1, end - 1);
  return raw.includes('\\') ? (JSON.parse(text.slice(start, end)) as string) : raw;
}

function numberEnd(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    const c = text.charCodeAt(at);
    // Digits, ".", "e", "E", "+" and "-": nothing else may follow a number's first character.
    if (
      !(
        (c >= ZERO && c <= NINE) ||
        c === 0x2e ||
        c === 0x65 ||
        c === 0x45 ||
        c === 0x2b ||
        c === MINUS
      )
    )
      return at;
    at++;
  }
}

/** Just past the object or array that opens at `start`; -1 if it holds a number or nests too deep. */
function nestedEnd(text: string, start: number): number {
  let depth = 0;
  let at = start;
  for (;;) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      at = stringEnd(text, at);
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > MAX_SCANNED_DEPTH) return -1;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      if (--depth === 0) return at + 1;
    } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
      // Outside strings only a number holds a digit or a minus.
      return -1;
    }
    at++;
  }
}
