import { MAX_BODY_BYTES } from '../../shared/bodyLimit';
import type { HttpResponse, HttpTransport } from '../ports';
import { NativeHttp, type NativeHttpPlugin } from './NativeHttpPlugin';

/**
 * HTTPS through the app's own Android plugin, which hands back every answer as it came:
 * redirects unfollowed, the body as bytes. Capacitor's own HTTP plugin parses JSON bodies
 * itself, so their bytes, and with them the charset and the exact integers, would be lost.
 */
export class NativeHttpTransport implements HttpTransport {
  readonly #plugin: NativeHttpPlugin;

  constructor(plugin: NativeHttpPlugin = NativeHttp) {
    this.#plugin = plugin;
  }

  async get(url: string): Promise<HttpResponse> {
    let answer;
    try {
      answer = await this.#plugin.get({ url, maxBodyBytes: MAX_BODY_BYTES });
    } catch (error) {
      throw transportError(error, url);
    }
    const headers = new Headers();
    for (const [name, value] of answer.headers) headers.append(name, value);
    return { status: answer.status, headers, body: decodeBase64(answer.body) };
  }
}

/** Base64 as Android writes it, line breaks included, to bytes. */
function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The native failure in its own words, but with the password taken out: the message may
 * quote the address, and errors end up in the diagnostic log.
 */
function transportError(error: unknown, url: string): Error {
  const message = error instanceof Error ? error.message : String(error);
  const result = new Error(maskPassword(message, url));
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') Object.assign(result, { code });
  return result;
}

const MASK = '***';

function maskPassword(text: string, url: string): string {
  let masked = text.replace(/(hive_password=)[^&#\s"']*/g, `$1${MASK}`);
  const raw = /[?&]hive_password=([^&#]*)/.exec(url)?.[1] ?? '';
  const forms = new Set([raw]);
  try {
    forms.add(decodeURIComponent(raw));
  } catch {
    // A malformed escape cannot be in the message decoded either.
  }
  for (const form of forms) if (form !== '') masked = masked.split(form).join(MASK);
  return masked;
}
