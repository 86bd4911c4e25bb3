/*
 * Drives NodeTransport against a real HTTPS server on loopback, with a certificate authority made
 * for the run. The server answers from a fixed table of routes and records each request in a
 * shared variable, which a test reads after awaiting its answer. The setup hook must finish first,
 * because it fills in the certificates and the origin that the tests build their transports and
 * URLs from.
 */
import type { IncomingHttpHeaders, RequestListener } from 'node:http';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeTransport } from './NodeTransport';
import { makeTestCertificates, type TestCertificates } from './testCertificates';

let certificates: TestCertificates;
let server: Server;
let origin: string;
let lastRequest: { headers: IncomingHttpHeaders; method: string | undefined } | null = null;

/**
 * Looked up by the whole request target, so a path with a query string misses and gets the 404 of
 * the fallback handler.
 */
const routes: Record<string, RequestListener> = {
  '/plain': (_, res) => res.writeHead(201, { 'x-one': 'a', 'X-Two': 'b' }).end('hello'),
  '/gzip': (_, res) => res.writeHead(200, { 'content-encoding': 'gzip' }).end(gzipSync('привет')),
  '/bad-gzip': (_, res) => res.writeHead(200, { 'content-encoding': 'gzip' }).end('not gzip'),
  '/redirect': (_, res) => res.writeHead(302, { location: '/plain' }).end('moved'),
  '/empty-gzip-redirect': (_, res) =>
    res.writeHead(302, { location: '/plain', 'content-encoding': 'gzip' }).end(),
  '/cut': (_, res) => {
    res.writeHead(200, { 'content-length': '100' });
    res.write('short');
    // The answer promises 100 bytes and carries 5; destroying it on a later turn lets that first
    // part be handed to the socket before the connection drops.
    setImmediate(() => res.destroy());
  },
};

beforeAll(async () => {
  certificates = await makeTestCertificates();
  server = createServer({ key: certificates.key, cert: certificates.cert }, (req, res) => {
    lastRequest = { headers: req.headers, method: req.method };
    (routes[req.url ?? ''] ?? ((_, r) => r.writeHead(404).end()))(req, res);
  });
  // Port 0 lets the system pick a free one, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('NodeTransport', () => {
  it('sends one bare GET with the standard headers and closes the connection after it', async () => {
    const answer = await new NodeTransport({ ca: certificates.caCert }).get(`${origin}/plain`);
    expect(answer.status).toBe(201);
    expect(answer.headers.get('X-ONE')).toBe('a');
    expect(answer.headers.get('x-two')).toBe('b');
    expect(new TextDecoder().decode(answer.body)).toBe('hello');
    expect(lastRequest?.method).toBe('GET');
    // The full list is compared, so a header that the transport starts to send on its own fails
    // here.
    expect(Object.keys(lastRequest?.headers ?? {}).sort()).toEqual([
      'accept-encoding',
      'connection',
      'host',
      'user-agent',
    ]);
    expect(lastRequest?.headers).toMatchObject({ 'accept-encoding': 'gzip', connection: 'close' });
  });

  it('inflates a gzip answer and returns a redirect without following it', async () => {
    const transport = new NodeTransport({ ca: certificates.caCert });
    expect(new TextDecoder().decode((await transport.get(`${origin}/gzip`)).body)).toBe('привет');
    const redirect = await transport.get(`${origin}/redirect`);
    expect([redirect.status, redirect.headers.get('location')]).toEqual([302, '/plain']);
    // Some servers mark even an empty redirect body as gzip; there is nothing to inflate.
    const empty = await transport.get(`${origin}/empty-gzip-redirect`);
    expect([empty.status, empty.body.length]).toEqual([302, 0]);
  });

  it('rejects a server whose certificate the given or system roots do not vouch for', async () => {
    await expect(new NodeTransport().get(`${origin}/plain`)).rejects.toThrow(/certificate/);
    // The second authority bears the same default name but has another key, so a matching name
    // alone must not pass.
    const other = await makeTestCertificates();
    await expect(new NodeTransport({ ca: other.caCert }).get(`${origin}/plain`)).rejects.toThrow(
      /certificate/,
    );
  });

  // The two fail at different points: /cut ends 95 bytes short of its stated length, while
  // /bad-gzip arrives whole and fails in the inflater.
  it.each(['/cut', '/bad-gzip'])('rejects a broken answer (%s)', async (path) => {
    await expect(
      new NodeTransport({ ca: certificates.caCert }).get(`${origin}${path}`),
    ).rejects.toThrow();
  });

  it('speaks plain http to loopback only', async () => {
    const plain = createHttpServer((_, res) => res.end('plain'));
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    try {
      const answer = await new NodeTransport().get(
        `http://127.0.0.1:${(plain.address() as AddressInfo).port}/`,
      );
      expect(new TextDecoder().decode(answer.body)).toBe('plain');
      // The refusal comes before a request is made, so the host name need not resolve.
      await expect(new NodeTransport().get('http://scale.test/')).rejects.toThrow('Only https');
    } finally {
      plain.close();
    }
  });
});
