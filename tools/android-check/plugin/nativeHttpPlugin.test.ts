// The Android transport's plugin and its plain-JDK class, compiled with javac and run against a
// local HTTPS server whose certificate comes from a test CA that only the plugin's JVM trusts.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestCertificates } from '../../../src/testing/node/testCertificates';
import { MAX_BODY_BYTES } from '../../../src/shared/bodyLimit';
import { prepareJdkPlugin, startJdkPlugin, type JdkPlugin } from './jdkPlugin';

/**
 * One settled call: `body` is base64 text, and `headers` is a list of pairs rather than a map, so
 * a header sent twice keeps both values.
 */
interface Answer {
  status: number;
  headers: [string, string][];
  body: string;
}
/**
 * A rejected call becomes a plain value holding only its message, so successes and failures can
 * sit in one list.
 */
type Outcome = Answer | { error: string };

/** Every byte value, so that nothing is lost or recoded on the way. */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
/**
 * The Cyrillic letters and № take several bytes each in UTF-8, and 9007199254740993 is 2^53 + 1,
 * which a JavaScript number would round to 9007199254740992. Decoding and re-encoding on the way
 * would therefore show up in a byte comparison.
 */
const REPORT = Buffer.from('{"name":"Пасека №1","is_sends":9007199254740993}', 'utf8');

/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun; hence the
 * address is read inside the callback.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve(`https://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

describe('NativeHttpPlugin and HttpsGet (the Android transport, on the JDK)', () => {
  let work = '';
  let trusted: Server | undefined;
  let untrusted: Server | undefined;
  let origin = '';
  let strangerOrigin = '';
  // Counts finished TLS handshakes on the trusted server, so a plain http attempt adds nothing.
  let connections = 0;
  // Shared by the whole suite and never cleared. The first test compares it with its exact list of
  // paths, so it has to run before the test that asks for /at-limit.
  const requests: { url: string; headers: Record<string, string | string[] | undefined> }[] = [];

  let jdk: JdkPlugin | undefined;
  let starved: JdkPlugin | undefined;

  /** One plugin call after the other, as many as `urls`; one outcome per address. */
  async function fetchAll(urls: string[]): Promise<Outcome[]> {
    const outcomes: Outcome[] = [];
    // Each call is awaited before the next starts, which makes the order of `requests`
    // predictable. Both arms of `then` return a value, so a failed call doesn't stop the ones
    // after it.
    for (const url of urls) {
      outcomes.push(
        await jdk!.plugin.get({ url, maxBodyBytes: MAX_BODY_BYTES }).then(
          (answer) => answer,
          (error: Error) => ({ error: error.message }),
        ),
      );
    }
    return outcomes;
  }

  // Narrows an outcome to an answer; when the call failed, the thrown text carries the plugin's
  // own error message into the test report.
  function answer(outcome: Outcome | undefined): Answer {
    if (outcome === undefined || 'error' in outcome) {
      throw new Error(`expected an answer, got ${JSON.stringify(outcome)}`);
    }
    return outcome;
  }

  // Only the received name is lowercased, so `name` must be passed in lower case. Repeated headers
  // come back in the order received.
  const values = (a: Answer, name: string) =>
    a.headers.filter(([n]) => n.toLowerCase() === name).map(([, v]) => v);
  const bytes = (a: Answer) => new Uint8Array(Buffer.from(a.body, 'base64'));

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'zumvel-jdk-'));
    // The stranger's certificate names 127.0.0.1 too, but its CA is one the JVM does not trust.
    const [server, stranger] = await Promise.all([makeTestCertificates(), makeTestCertificates()]);
    // Only the first server's CA goes in here. Both JVMs start from the same trust store, so they
    // differ only in heap size.
    const { classes, trustStore } = await prepareJdkPlugin(work, server.caCert);
    jdk = startJdkPlugin(classes, trustStore);
    // Too small a heap for a body at the limit, so that the plugin runs out of memory.
    starved = startJdkPlugin(classes, trustStore, '16m');

    trusted = createServer({ key: server.key, cert: server.cert }, (req, res) => {
      // Recorded before any answer is written, so the entry exists by the time the plugin's call
      // settles.
      requests.push({ url: req.url ?? '', headers: req.headers });
      switch (req.url) {
        case '/bytes':
          res.writeHead(200, {
            'Content-Type': 'application/octet-stream',
            'X-Hive': ['one', 'two'],
          });
          res.end(ALL_BYTES);
          return;
        case '/moved':
          // The redirect has a body of its own. Had it been followed, the caller would see status
          // 200 with all 256 byte values, and `requests` would hold /bytes twice.
          res.writeHead(302, { Location: '/bytes', 'Content-Type': 'text/plain' });
          res.end('see /bytes');
          return;
        case '/gzip':
          res.writeHead(200, {
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Encoding': 'gzip',
          });
          res.end(gzipSync(REPORT));
          return;
        case '/fails':
          res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
          res.end(REPORT);
          return;
        case '/at-limit':
          res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
          // Exactly at the limit, not one byte over, so the size alone gives no reason to refuse
          // the body.
          res.end(Buffer.alloc(MAX_BODY_BYTES, 0x20));
          return;
        case '/empty':
          // Marked gzip with nothing to inflate, as some servers do.
          res.writeHead(204, { 'Content-Encoding': 'gzip' });
          res.end();
          return;
        default:
          res.writeHead(404, { 'Content-Type': 'text/html' });
          res.end('<h1>no hive here</h1>');
      }
    });
    trusted.on('secureConnection', () => connections++);
    untrusted = createServer({ key: stranger.key, cert: stranger.cert }, (_req, res) => {
      res.end('{}');
    });
    // The ports exist only from here on, so no test address can be built earlier.
    origin = await listen(trusted);
    strangerOrigin = await listen(untrusted);
  }, 60_000);

  afterAll(() => {
    // The optional calls and the check on `work` cover a setup that failed halfway, when some of
    // these were never assigned.
    jdk?.close();
    starved?.close();
    trusted?.close();
    untrusted?.close();
    if (work !== '') rmSync(work, { recursive: true, force: true });
  });

  it('returns status, headers and body bytes as sent, and redirects, gzip, error bodies as the app needs them', async () => {
    // /nowhere has no case in the server's switch and gets the default 404. The destructuring
    // below relies on this order.
    const paths = ['/bytes', '/moved', '/gzip', '/fails', '/nowhere', '/empty'];
    const [plain, moved, gzip, fails, missing, empty] = (
      await fetchAll(paths.map((p) => origin + p))
    ).map(answer) as [Answer, Answer, Answer, Answer, Answer, Answer];

    expect(plain.status).toBe(200);
    expect(bytes(plain)).toEqual(ALL_BYTES);
    expect(values(plain, 'content-type')).toEqual(['application/octet-stream']);
    expect(values(plain, 'x-hive')).toEqual(['one', 'two']);

    // The redirect comes back as it is: the app follows redirects by its own rules.
    expect(moved.status).toBe(302);
    expect(values(moved, 'location')).toEqual(['/bytes']);
    expect(Buffer.from(bytes(moved)).toString()).toBe('see /bytes');

    expect(gzip.status).toBe(200);
    expect(Buffer.from(bytes(gzip))).toEqual(REPORT);
    // The body arrives inflated while its header still says gzip, so a reader must not take that
    // header as a reason to inflate again.
    expect(values(gzip, 'content-encoding')).toEqual(['gzip']);

    expect(fails.status).toBe(500);
    expect(Buffer.from(bytes(fails))).toEqual(REPORT);
    expect(missing.status).toBe(404);
    expect(Buffer.from(bytes(missing)).toString()).toBe('<h1>no hive here</h1>');
    expect(empty.status).toBe(204);
    // An empty body isn't a valid gzip stream, so inflating it regardless of length would fail
    // instead of giving zero bytes.
    expect(bytes(empty)).toEqual(new Uint8Array());

    // One request per call (the redirect was not followed), each on a connection of its own,
    // with no headers beyond the client's standard ones.
    expect(requests.map((r) => r.url)).toEqual(paths);
    // Six paths must mean six handshakes; a reused connection would make the count smaller.
    expect(connections).toBe(paths.length);
    for (const { headers } of requests) {
      expect(headers['accept-encoding']).toBe('gzip');
      expect(headers.host).toBe(origin.slice('https://'.length));
      expect(headers['user-agent']).toMatch(/\S/);
      expect(Object.keys(headers).sort()).toEqual(
        expect.arrayContaining(['accept-encoding', 'host', 'user-agent']),
      );
      // The check above demands three headers; this one sets the upper bound, tolerating `accept`
      // and `connection` but nothing else.
      const extra = Object.keys(headers).filter(
        (n) => !['accept-encoding', 'host', 'user-agent', 'accept', 'connection'].includes(n),
      );
      expect(extra).toEqual([]);
    }
  }, 60_000);

  it('rejects a certificate from an authority it does not trust, and plain http', async () => {
    // The second address keeps the trusted server's port and changes only the scheme, so the
    // expected error is about http itself.
    const [stranger, cleartext] = await fetchAll([
      `${strangerOrigin}/get_beehive.php`,
      `${origin.replace('https:', 'http:')}/bytes`,
    ]);
    expect(stranger).toEqual({ error: expect.stringMatching(/SSLHandshakeException/) });
    expect(cleartext).toEqual({ error: expect.stringMatching(/Only https/) });
  }, 60_000);

  it('settles a call whose worker runs out of memory, once, and logs nothing', async () => {
    // A call that succeeds yields 'resolved', which can't match the pattern below, so either way
    // of settling gives a clear result.
    const outcome = await starved!.plugin
      .get({ url: `${origin}/at-limit`, maxBodyBytes: MAX_BODY_BYTES })
      .then(
        () => 'resolved',
        (error: Error) => error.message,
      );
    expect(outcome).toMatch(/^java\.lang\.OutOfMemoryError/);
    expect(starved!.resettled()).toEqual([]);
    expect(starved!.stderr()).toBe('');
  }, 60_000);
});
