/*
 * Runs the fetch-based transport against a real loopback server to check its body limit: a body of
 * exactly the limit and an empty one are read, a larger one is refused whether it is sent plain or
 * gzip-encoded, and the download stops early. The server counts what it writes, which is how the
 * last test sees the stop.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from '../../shared/bodyLimit';
import { FetchTransport } from './FetchTransport';

// Node's fetch follows the same streams standard as the browser's; plain http on loopback.
const MiB = 1024 * 1024;
let server: Server;
let origin = '';
/**
 * Bytes written so far for each path, set back to zero when a new request for it starts.
 */
const sent: Record<string, number> = {};

/** Streams `total` bytes of `chunk` repeated and counts what the client took before it went away. */
function stream(path: string, total: number, chunk: Buffer, headers: Record<string, string> = {}) {
  return (res: import('node:http').ServerResponse) => {
    res.writeHead(200, headers);
    sent[path] = 0;
    // Writes until the response's buffer is full, then waits for it to drain. Without that pause
    // the whole body would be counted at once, however little the client read.
    const more = () => {
      while (sent[path]! < total && !res.destroyed) {
        const piece = chunk.subarray(0, Math.min(chunk.length, total - sent[path]!));
        sent[path]! += piece.length;
        if (!res.write(piece)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  };
}

/**
 * 64 gzip members in a row, which decode as one body of 64 MiB of zeros but are tiny on the wire,
 * so only a count of the decoded bytes can notice the size.
 */
const BOMB = Buffer.concat(Array.from({ length: 64 }, () => gzipSync(Buffer.alloc(MiB))));
const routes: Record<string, (res: import('node:http').ServerResponse) => void> = {
  '/at-limit': stream('/at-limit', MAX_BODY_BYTES, Buffer.alloc(MiB, 0x61)),
  '/huge': stream('/huge', 100 * MiB, Buffer.alloc(MiB, 0x61)),
  '/bomb': (res) => res.writeHead(200, { 'content-encoding': 'gzip' }).end(BOMB),
  '/empty': (res) => res.writeHead(204).end(),
};

beforeAll(async () => {
  server = createServer((req, res) => routes[req.url ?? '']?.(res));
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Connections kept alive by fetch would otherwise hold the server open.
  server.closeAllConnections();
  server.close();
});

describe('FetchTransport', () => {
  it('reads a body up to the limit, and an empty one', async () => {
    const transport = new FetchTransport();
    expect((await transport.get(`${origin}/at-limit`)).body.length).toBe(MAX_BODY_BYTES);
    expect((await transport.get(`${origin}/empty`)).body).toEqual(new Uint8Array());
  });

  it.each(['/huge', '/bomb'])('refuses %s past the limit, naming it', async (path) => {
    await expect(new FetchTransport().get(`${origin}${path}`)).rejects.toThrow(
      `larger than the limit of ${MAX_BODY_BYTES} bytes`,
    );
  });

  it('stops the download there', async () => {
    await new FetchTransport().get(`${origin}/huge`).catch(() => null);
    // Out of 100 MiB on offer; the wide margin leaves room for bytes that were written but still
    // sat in buffers when the client stopped.
    expect(sent['/huge']).toBeLessThan(50 * MiB);
  });
});
