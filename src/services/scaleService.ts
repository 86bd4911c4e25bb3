import { isLoopbackHost } from '../shared/loopback';
import { encodeQueryValue } from './queryEncoding';

/** The scale service that every app build talks to unless a development build names another. */
export const DEFAULT_SCALE_SERVICE_ORIGIN = 'https://api.zumvel.app';

/**
 * The origin the app sends its requests to. `override` is the build-time setting
 * VITE_SCALE_SERVICE_ORIGIN: a whole origin, https anywhere or plain http on loopback only,
 * since the request carries the scale password.
 */
export function scaleServiceOrigin(override: string | undefined): string {
  if (override === undefined || override === '') return DEFAULT_SCALE_SERVICE_ORIGIN;
  let url: URL | null = null;
  try {
    url = new URL(override);
  } catch {
    url = null;
  }
  const fits =
    url !== null &&
    url.origin === override &&
    (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname)));
  if (!fits) {
    throw new Error(
      `VITE_SCALE_SERVICE_ORIGIN must be a whole origin such as https://scale.example or ` +
        `http://127.0.0.1:8787 (plain http only on loopback, no path or trailing slash), got "${override}"`,
    );
  }
  return override;
}

/** The query key that carries the scale password: the one masked in every log and error. */
export const PASSWORD_QUERY_KEY = 'hive_password';

/**
 * The address of the hive report request for one scale. A TypeError, naming the input, for a
 * text with a lone surrogate (`encodeQueryValue`).
 */
export function hiveReportUrl(origin: string, id: string, password: string): string {
  const query = `hive_id=${encodeQueryValue(id, 'scale ID')}&${PASSWORD_QUERY_KEY}=${encodeQueryValue(password, 'scale password')}`;
  return `${origin}/get_beehive.php?${query}`;
}
