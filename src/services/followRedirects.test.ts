/*
 * Checks the following of redirects against a scripted transport, without a network. Each test
 * maps addresses to a status and an optional Location, asks for the first address, and looks at
 * the returned status, the error's message or the list of addresses requested. Answers come only
 * from that map, so the number of hops and their order are exact.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse, HttpTransport } from '../platform/ports';
import { getFollowingRedirects } from './followRedirects';

type Routes = Record<string, readonly [number, string?]>;

/** A transport that answers from a map of address → [status, Location?]. */
function scripted(routes: Routes) {
  const requested: string[] = [];
  const transport: HttpTransport = {
    get(url) {
      requested.push(url);
      // An address outside the map answers 404 without a Location, which ends the walk.
      const [status, location] = routes[url] ?? [404];
      const headers = new Headers(location === undefined ? {} : { location });
      return Promise.resolve<HttpResponse>({
        status,
        headers,
        body: new TextEncoder().encode(url),
      });
    },
  };
  return { transport, requested };
}

/**
 * chain(2) maps /0 to /1 and /1 to /2; /2 itself has no entry, so a test that goes that far adds
 * it.
 */
const chain = (hops: number, status = 302) =>
  Object.fromEntries(
    Array.from({ length: hops }, (_, i) => [
      `https://s.test/${i}`,
      [status, `/${i + 1}`] as [number, string],
    ]),
  );

describe('getFollowingRedirects', () => {
  it.each([301, 302, 303, 307, 308])(
    'follows five %i redirects and uses the sixth answer',
    async (status) => {
      const { transport, requested } = scripted({ ...chain(5, status), 'https://s.test/5': [200] });
      const answer = await getFollowingRedirects(transport, 'https://s.test/0');
      expect(answer.status).toBe(200);
      expect(requested).toHaveLength(6);
    },
  );

  it('fails on a sixth redirect', async () => {
    const { transport } = scripted(chain(6));
    await expect(getFollowingRedirects(transport, 'https://s.test/0')).rejects.toThrow(
      'More than 5 redirects',
    );
  });

  it('resolves a relative Location against the address just requested', async () => {
    const { transport, requested } = scripted({
      'https://s.test/a/b?x=1': [302, 'c?y=2'],
      'https://s.test/a/c?y=2': [301, '//t.test/d'],
      'https://t.test/d': [200],
    });
    await getFollowingRedirects(transport, 'https://s.test/a/b?x=1');
    expect(requested.at(-1)).toBe('https://t.test/d');
  });

  // The start address is not in the followed set, so the loop is noticed on the second visit to
  // /b: the walk goes to /b, then /a, then meets /b again.
  it.each([
    [
      'a loop',
      { 'https://s.test/a': [302, '/b'], 'https://s.test/b': [302, '/a'] },
      'Redirect loop at https://s.test/b',
    ],
    ['a missing Location', { 'https://s.test/a': [302] }, 'Redirect 302 without a Location'],
  ] as [string, Routes, string][])('fails on %s', async (_, routes, message) => {
    const { transport } = scripted(routes);
    await expect(getFollowingRedirects(transport, 'https://s.test/a')).rejects.toThrow(message);
  });

  // A Location is sent with each status and must be ignored, 300 and 304 included.
  it.each([200, 300, 304, 404, 500])('returns a %i answer as it is', async (status) => {
    const { transport } = scripted({ 'https://s.test/a': [status, '/b'] });
    expect((await getFollowingRedirects(transport, 'https://s.test/a')).status).toBe(status);
  });
});
