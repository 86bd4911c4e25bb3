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

  /**
   * A native failure comes as the bridge made it, in the platform's own words; it may quote
   * the address, and getData masks the password in it as in every error it passes on.
   */
  async get(url: string): Promise<HttpResponse> {
    const answer = await this.#plugin.get({ url, maxBodyBytes: MAX_BODY_BYTES });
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
