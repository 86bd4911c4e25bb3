const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a URL's host name (as `URL.hostname` gives it) is this machine's own, the only place
 * where plain http may carry the scale password.
 */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname);
}
