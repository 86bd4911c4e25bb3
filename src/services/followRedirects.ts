import type { HttpResponse, HttpTransport } from '../platform/ports';

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** Redirects followed in one call; the answer after the fifth is the last one read. */
const MAX_REDIRECTS = 5;

/**
 * GETs `url` and follows redirect answers to the address in their Location, taken relative
 * to the address just requested. Fails on a sixth redirect, on a Location already followed
 * in this call, and on a redirect without a Location.
 */
export async function getFollowingRedirects(
  transport: HttpTransport,
  url: string,
): Promise<HttpResponse> {
  const followed = new Set<string>();
  let address = url;
  for (;;) {
    const response = await transport.get(address);
    if (!REDIRECTS.has(response.status)) return response;
    const location = response.headers.get('location');
    if (location === null) {
      throw new Error(`Redirect ${response.status} without a Location from ${address}`);
    }
    const next = new URL(location, address).href;
    if (followed.has(next)) throw new Error(`Redirect loop at ${next}`);
    if (followed.size === MAX_REDIRECTS) {
      throw new Error(`More than ${MAX_REDIRECTS} redirects, the last from ${address}`);
    }
    followed.add(next);
    address = next;
  }
}
