import { encodeQueryValue, isWellFormedText } from './queryEncoding';
import { PASSWORD_QUERY_KEY } from './scaleService';

const MASK = '***';
const QUERY_KEY = `${PASSWORD_QUERY_KEY}=`;
// Where a query value ends, when its own spelling is not known.
const QUERY_VALUE_END = /[&#\s"'<>()]/;
// Around a quoted value: what may stand before its opening quote and after its closing one.
const BEFORE_QUOTED = new Set([undefined, ':', '[', ',', '{', '(', '=', ' ', '\t', '\n', '\r']);
const AFTER_QUOTED = new Set([undefined, ',', '}', ']', ')', ';', '&', ' ', '\t', '\n', '\r']);
const AFTER_ASSIGNED = new Set([...AFTER_QUOTED, '#', '"', "'", '<', '>']);
// An error's object graph is walked this far at most; past it, a fresh error stands in.
const MAX_OBJECTS = 1000;

/** Hides one password in what is about to be logged or passed on. */
export interface PasswordMask {
  /**
   * The text with every value that is the password, raw, percent-encoded or JSON-escaped,
   * and every `hive_password` query value, replaced by "***". A value is a whole quoted
   * string, a whole text, or what follows "="; the password inside other words stays.
   */
  text(text: string): string;
  /**
   * The error with the password masked in every text of it and of everything it holds:
   * message, stack, cause chain and other own properties. Changed in place, so its type and
   * code stay; an error that cannot be changed gives way to a fresh one with its masked message.
   */
  error(error: unknown): unknown;
}

/** The one masker of the scale password, for the log and for every error. */
export function passwordMask(password: string): PasswordMask {
  const spellings = spellingsOf(password);
  const text = (value: string) => maskQueryValues(maskSpellings(value, spellings));
  return { text, error: (error) => maskError(error, text) };
}

/** The ways the password may be written where it is quoted or echoed. */
function spellingsOf(password: string): string[] {
  if (password === '') return [];
  const json = JSON.stringify(password).slice(1, -1);
  const found = [password, json, phpJson(json)];
  // An ill-formed password is refused before it is sent, so it has no encoded spelling.
  if (isWellFormedText(password)) {
    const encoded = encodeQueryValue(password);
    found.push(encoded, lowerCaseEscapes(encoded));
  }
  // Longest first, so that no shorter spelling cuts into a longer one.
  return [...new Set(found)].sort((a, b) => b.length - a.length);
}

// Loops rather than replace() with a callback: this runs on every request, and a callback
// per character costs a phone more than the rest of the masking.

/** PHP's json_encode by default: every non-ASCII unit as \uxxxx, "/" as "\/". */
function phpJson(json: string): string {
  let out = '';
  for (let i = 0; i < json.length; i++) {
    const unit = json.charCodeAt(i);
    if (unit > 0x7f) out += `\\u${unit.toString(16).padStart(4, '0')}`;
    else if (unit === 0x2f) out += '\\/';
    else out += json[i];
  }
  return out;
}

/** The percent-escapes of an encoded value with lower-case hexadecimal digits. */
function lowerCaseEscapes(encoded: string): string {
  let out = '';
  let copied = 0;
  for (let at = encoded.indexOf('%'); at >= 0; at = encoded.indexOf('%', at + 3)) {
    out += encoded.slice(copied, at + 1) + encoded.slice(at + 1, at + 3).toLowerCase();
    copied = at + 3;
  }
  return out + encoded.slice(copied);
}

function maskSpellings(text: string, spellings: readonly string[]): string {
  let masked = text;
  for (const spelling of spellings) masked = maskSpelling(masked, spelling);
  return masked;
}

/** Masks each occurrence of `spelling` that stands as a value; indexOf, so no sweep on a miss. */
function maskSpelling(text: string, spelling: string): string {
  let at = text.indexOf(spelling);
  if (at < 0) return text;
  let out = '';
  let copied = 0;
  while (at >= 0) {
    const end = at + spelling.length;
    if (standsAsValue(text, at, end)) {
      out += text.slice(copied, at) + MASK;
      copied = end;
      at = text.indexOf(spelling, end);
    } else {
      at = text.indexOf(spelling, at + 1);
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function standsAsValue(text: string, start: number, end: number): boolean {
  if (start === 0 && end === text.length) return true;
  const before = text[start - 1];
  const after = text[end];
  // After the query key the password is a value whatever follows: it may hold a space itself.
  if (text.endsWith(QUERY_KEY, start)) return true;
  if (before === '=') return AFTER_ASSIGNED.has(after);
  if (before === '"' || before === "'") {
    return (
      after === before && BEFORE_QUOTED.has(text[start - 2]) && AFTER_QUOTED.has(text[end + 1])
    );
  }
  return false;
}

/** Masks every non-empty `hive_password` query value, whatever password it holds. */
function maskQueryValues(text: string): string {
  let at = text.indexOf(QUERY_KEY);
  if (at < 0) return text;
  let out = '';
  let copied = 0;
  while (at >= 0) {
    const start = at + QUERY_KEY.length;
    let end = start;
    while (end < text.length && !QUERY_VALUE_END.test(text[end]!)) end++;
    if (end > start && !text.startsWith(MASK, start)) {
      out += text.slice(copied, start) + MASK;
      copied = end;
    }
    at = text.indexOf(QUERY_KEY, end);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function maskError(error: unknown, mask: (text: string) => string): unknown {
  if (error === null || typeof error !== 'object') return new Error(mask(String(error)));
  const seen = new Set<object>();
  const pending: object[] = [error];
  let intact = true;
  while (pending.length > 0 && intact) {
    const current = pending.pop()!;
    // Bytes are not text, and a large body would cost a property per byte.
    if (seen.has(current) || ArrayBuffer.isView(current) || current instanceof ArrayBuffer)
      continue;
    seen.add(current);
    intact = seen.size <= MAX_OBJECTS && maskFields(current, mask, pending);
  }
  return intact ? error : replacement(error, mask);
}

/** Masks the own texts of `target`; gives false when one of them cannot be changed. */
function maskFields(target: object, mask: (text: string) => string, pending: object[]): boolean {
  const fields = target as Record<string, unknown>;
  const names = new Set(Object.getOwnPropertyNames(target));
  // Some engines keep an error's stack behind a getter on the prototype.
  if (target instanceof Error) names.add('message').add('stack');
  for (const name of names) {
    let value: unknown;
    try {
      value = fields[name];
    } catch {
      continue;
    }
    if (typeof value === 'string') {
      const masked = mask(value);
      if (masked !== value && !replaceField(target, name, masked)) return false;
    } else if (typeof value === 'object' && value !== null) {
      pending.push(value);
    }
  }
  return true;
}

function replaceField(target: object, name: string, value: string): boolean {
  const own = Object.getOwnPropertyDescriptor(target, name);
  try {
    if (own !== undefined && 'value' in own && own.writable === true) {
      (target as Record<string, unknown>)[name] = value;
    } else {
      Object.defineProperty(target, name, {
        value,
        writable: true,
        configurable: true,
        enumerable: own?.enumerable ?? false,
      });
    }
  } catch {
    return false;
  }
  return (target as Record<string, unknown>)[name] === value;
}

/** A fresh error in place of one that could not be masked: its masked message and stack only. */
function replacement(error: object, mask: (text: string) => string): Error {
  const read = (name: string) => {
    try {
      const value = (error as Record<string, unknown>)[name];
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  };
  const fresh = new Error(mask(read('message') ?? 'An error that could not be masked'));
  fresh.name = mask(read('name') ?? 'Error');
  fresh.stack = mask(read('stack') ?? `${fresh.name}: ${fresh.message}`);
  return fresh;
}
