import { isLoopbackHost } from '../shared/loopback';
import { encodeQueryValue, isWellFormedText } from './queryEncoding';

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

/**
 * The address of the hive report request for one scale. A TypeError, naming the input, for a
 * text with a lone surrogate: UTF-8 cannot carry it, and a replaced character is another value.
 */
export function hiveReportUrl(origin: string, id: string, password: string): string {
  return `${origin}/get_beehive.php?hive_id=${queryValue(id, 'scale ID')}&hive_password=${queryValue(password, 'scale password')}`;
}

function queryValue(value: string, what: string): string {
  if (!isWellFormedText(value)) {
    throw new TypeError(`The ${what} holds a lone UTF-16 surrogate and cannot be sent`);
  }
  return encodeQueryValue(value);
}
