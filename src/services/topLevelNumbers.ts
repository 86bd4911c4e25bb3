// Character codes of what the scans have to tell apart.
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const LETTER_F = 0x66;

// A name written only in what may also stand between two strings (blanks, punctuation, number
// characters, the letters of true, false and null) can be spelt by the end of one string and
// the start of the next: `"b",":1"` holds `","` followed by ":". Only the walk tells them apart.
const SPELLABLE_BETWEEN_STRINGS = /^[\t\n\r ,:[\]{}+\-.0-9eEtrufalsn]*$/;

/** Nesting that is looked through for numbers; deeper values go to a reader of every value. */
export const MAX_SCANNED_DEPTH = 256;

/**
 * The source text of each number that stands directly under a name of `object`, by name.
 * `object` is what JSON.parse gave for `text`, so the text is known to be valid and its last
 * value under a repeated name is the one that counts.
 *
 * Null when a nested value holds a number, or nests deeper than MAX_SCANNED_DEPTH: those
 * numbers need their source text too, which this does not give.
 */
export function topLevelNumbers(text: string, object: object): Map<string, string> | null {
  const names: string[] = [];
  // The values in one go rather than a lookup by each name; the names only where needed.
  const values = Object.values(object);
  let keys: string[] | null = null;
  for (let i = 0; i < values.length; i++) {
    const value: unknown = values[i];
    if (typeof value === 'number') names.push((keys ??= Object.keys(object))[i]!);
    else if (typeof value === 'object' && value !== null && holdsNumber(value, 1)) return null;
  }
  if (names.length === 0) return new Map();
  // Names stand only in objects: one brace opens this one, any other (even inside a string)
  // may open a nested one.
  const flat =
    !text.includes('\\') &&
    text.indexOf('{', text.indexOf('{') + 1) < 0 &&
    !names.some((name) => SPELLABLE_BETWEEN_STRINGS.test(name));
  return flat ? findMembers(text, names) : scanMembers(text);
}

function holdsNumber(value: object, depth: number): boolean {
  if (depth > MAX_SCANNED_DEPTH) return true;
  for (const item of Object.values(value)) {
    if (typeof item === 'number') return true;
    if (typeof item === 'object' && item !== null && holdsNumber(item, depth + 1)) return true;
  }
  return false;
}

/**
 * In a text without a backslash and without nested values every name is written as it is, a
 * quote followed by the name, a quote and ":" can only be that name, and it stands at the top
 * level: its last occurrence is the member that JSON.parse kept.
 */
function findMembers(text: string, names: readonly string[]): Map<string, string> {
  const numbers = new Map<string, string>();
  for (const name of names) {
    const quoted = `"${name}"`;
    let number = -1;
    // Forward, since engines search that way far faster than backward.
    for (let at = text.indexOf(quoted); at >= 0; at = text.indexOf(quoted, at + 1)) {
      const colon = skipBlank(text, at + quoted.length);
      if (text.charCodeAt(colon) !== COLON) continue;
      const start = skipBlank(text, colon + 1);
      const first = text.charCodeAt(start);
      if (first === MINUS || (first >= ZERO && first <= NINE)) number = start;
    }
    numbers.set(name, text.slice(number, numberEnd(text, number)));
  }
  return numbers;
}

/** Walks the top-level members, jumping over strings with indexOf and nested values by their brackets. */
function scanMembers(text: string): Map<string, string> {
  const numbers = new Map<string, string>();
  let at = skipBlank(text, skipBlank(text, 0) + 1);
  if (text.charCodeAt(at) === CLOSE_BRACE) return numbers;
  for (;;) {
    const keyEnd = stringEnd(text, at);
    const key = stringValue(text, at, keyEnd);
    // Past the name, the blank around ":" and the ":" itself.
    at = skipBlank(text, skipBlank(text, keyEnd) + 1);
    const first = text.charCodeAt(at);
    const isNumber = first === MINUS || (first >= ZERO && first <= NINE);
    let end: number;
    if (first === QUOTE) end = stringEnd(text, at);
    else if (first === OPEN_BRACE || first === OPEN_BRACKET) end = nestedEnd(text, at);
    else if (isNumber) end = numberEnd(text, at);
    // true, false or null.
    else end = at + (first === LETTER_F ? 5 : 4);
    if (isNumber) numbers.set(key, text.slice(at, end));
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

/** Just past the object or array that opens at `start`. */
function nestedEnd(text: string, start: number): number {
  let depth = 0;
  let at = start;
  for (;;) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      at = stringEnd(text, at);
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && --depth === 0) return at + 1;
    at++;
  }
}
