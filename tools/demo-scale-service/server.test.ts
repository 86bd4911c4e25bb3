/*
 * Runs the demo scale service on a free loopback port and checks its answers over real HTTP, apart
 * from one table that calls chooseEncoding directly. One service and one temporary folder are set
 * up before the tests and shared by them, so an answer put for an ID stays until it is deleted or
 * replaced. Requests go through fetch where its URL handling and inflating do no harm, and through
 * rawGet where the exact path, headers or compressed bytes matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './compression.mjs';
import { DEMO_ID, DEMO_SCALES, startDemoScaleService } from './server.mjs';

let service: { origin: string; close: () => Promise<void> };
let root: string;
/**
 * Repetitive, so that it compresses to a small part of its size, with Cyrillic letters to show
 * that the text survives the round trip as UTF-8.
 */
const BUNDLE = 'export const hive = "Улей";\n'.repeat(200);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

beforeAll(async () => {
  // The app folder has a sibling whose name starts with the app folder's own.
  root = mkdtempSync(join(tmpdir(), 'zumvel-demo-'));
  mkdirSync(join(root, 'app'));
  mkdirSync(join(root, 'app-x'));
  writeFileSync(join(root, 'app', 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(root, 'app', 'static'));
  writeFileSync(join(root, 'app', 'static', 'index-Ab12_-yZ.js'), BUNDLE);
  mkdirSync(join(root, 'app', 'assets', 'png'), { recursive: true });
  writeFileSync(join(root, 'app', 'assets', 'png', 'bee.png'), PNG);
  // Both files outside the app folder hold the word that the refusal test looks for in response
  // bodies.
  writeFileSync(join(root, 'app-x', 'secret.txt'), 'secret');
  writeFileSync(join(root, 'secret.txt'), 'secret');
  service = await startDemoScaleService({ appDir: join(root, 'app') });
});

afterAll(async () => {
  // The service is closed before the folder that it serves from is removed.
  await service.close();
  rmSync(root, { recursive: true, force: true });
});

/** GET with the path and headers exactly as given: fetch would normalise and inflate. */
const rawGet = (path: string, headers: Record<string, string> = {}) =>
  new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const { hostname, port } = new URL(service.origin);
    request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });

/**
 * Both values are percent-encoded as UTF-8, which the Cyrillic demo password and an ID with a
 * space need. The empty default password serves IDs that are answered without credentials.
 */
const report = (id: string, password = '') =>
  fetch(
    `${service.origin}/get_beehive.php?hive_id=${encodeURIComponent(id)}&hive_password=${encodeURIComponent(password)}`,
  );

describe('demo scale service', () => {
  it("serves the app, the demo scales' reports with their own pictures, and a nameless report to strangers", async () => {
    expect(await (await fetch(`${service.origin}/`)).text()).toContain('<title>app</title>');
    const names = await Promise.all(
      DEMO_SCALES.map(async ({ id, password }) => (await (await report(id, password)).json()).name),
    );
    expect(names).toEqual(['Улей №3, пасека «Липовый цвет»', 'Улей №4, пасека «Липовый цвет»']);
    // Printable ASCII without spaces, '!' to '~': the second scale's password must be typable on a
    // Latin keyboard.
    expect(DEMO_SCALES[1]?.password).toMatch(/^[\x21-\x7e]+$/);
    const demo = await (await report(DEMO_ID, DEMO_SCALES[0]?.password)).json();
    expect(Object.keys(demo)).toHaveLength(31);
    for (const url of [demo.icon_weather, demo.image]) {
      expect(url.startsWith(`${service.origin}/demo/img/`)).toBe(true);
      const picture = await fetch(url);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG file spell its name, so this shows that a real picture came, not
      // just the right content type.
      expect(new Uint8Array(await picture.arrayBuffer()).subarray(1, 4)).toEqual(
        new TextEncoder().encode('PNG'),
      );
    }
    // A known ID with a wrong password gets the same 31 keys as a full report, but an empty name
    // and an answer that mentions the ID.
    const stranger = await (await report(DEMO_ID, 'wrong')).json();
    expect([Object.keys(stranger).length, stranger.name, stranger.answer]).toEqual([
      31,
      '',
      expect.stringMatching(/ID/),
    ]);
  });

  it('answers what a test put for an ID, with the status and headers it asked for, until deleted', async () => {
    const put = (query: string, body: string) =>
      fetch(`${service.origin}/demo/reports/${encodeURIComponent('my id')}${query}`, {
        method: 'PUT',
        body,
      });
    expect((await put('', '{"a":"б"}')).status).toBe(204);
    let answer = await report('my id');
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      200,
      'application/json; charset=utf-8',
      '{"a":"б"}',
    ]);
    // A second PUT for the same ID replaces the first answer. The ';', space and '=' of the
    // content type are escaped to arrive as one query value.
    await put('?status=503&contentType=text%2Fplain%3B%20charset%3Dus-ascii', 'x');
    answer = await report('my id');
    expect([answer.status, answer.headers.get('content-type')]).toEqual([
      503,
      'text/plain; charset=us-ascii',
    ]);
    // The body is put as plain text; gzip=1 asks the service to send it compressed. noContentType
    // counts by its presence, without a value.
    await put('?noContentType&gzip=1', 'zipped');
    answer = await report('my id');
    expect(answer.headers.get('content-type')).toBeNull();
    expect(await answer.text()).toBe('zipped'); // fetch inflates
    expect(
      (await fetch(`${service.origin}/demo/reports/my%20id`, { method: 'DELETE' })).status,
    ).toBe(204);
    // With the stored answer gone, the ID is unknown again and gets the nameless report.
    expect((await (await report('my id')).json()).name).toBe('');
  });

  // Paths that cannot be decoded or parsed get 400; well-formed ones that lead outside the app
  // folder get 404. The slashes are written as %2F because URL parsing would resolve a plain
  // '/../' before the service's own path check saw it.
  it.each([
    ['a malformed escape in an app path', '/%E0%A4%A', 400],
    ['a malformed escape in a put answer ID', '/demo/reports/%E0%A4%A', 400],
    ['a NUL in an app path', '/index.html%00.png', 400],
    ['an address that does not parse', 'http://[', 400],
    ['a sibling folder that shares the app folder name', '/..%2Fapp-x%2Fsecret.txt', 404],
    ['the folder above the app', '/..%2Fsecret.txt', 404],
    ['an absolute path', '/%2Fetc%2Fpasswd', 404],
  ])('refuses %s and keeps running', async (_, path, status) => {
    const answer = await rawGet(path);
    expect(answer.body.toString()).not.toContain('secret');
    expect(answer.status).toBe(status);
    // The second request shows that the bad one did not bring the service down.
    expect((await rawGet('/')).status).toBe(200);
  });

  // On equal weights br wins over gzip, whatever the order; a higher q beats that preference. '*'
  // stands for codings not named, so 'br;q=0, *' leaves gzip. Null means that the file goes out
  // uncompressed.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['GZIP ; Q=0.8', 'gzip'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding %j gets %s', (header, coding) => {
    expect(chooseEncoding(header)).toBe(coding);
  });

  it('compresses text files by what the client accepts, and names Accept-Encoding in Vary', async () => {
    // The 'none' entry returns the body as it is, so one comparison with BUNDLE covers all three
    // cases.
    const inflate = { br: brotliDecompressSync, gzip: gunzipSync, none: (body: Buffer) => body };
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['', 'none'],
    ] as const) {
      const answer = await rawGet('/static/index-Ab12_-yZ.js', { 'accept-encoding': accept });
      expect([answer.status, answer.headers['content-encoding'] ?? 'none']).toEqual([200, coding]);
      // Expected on the uncompressed answer too: a cache must know that another Accept-Encoding
      // may get other bytes.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(inflate[coding](answer.body).toString()).toBe(BUNDLE);
      // BUNDLE has 28 characters times 200, that is 5600, so the compressed body must stay under
      // 560 bytes.
      if (coding !== 'none') expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
    }
    // The client accepts both codings, yet a picture must arrive byte for byte, with neither
    // header.
    const picture = await rawGet('/assets/png/bee.png', { 'accept-encoding': 'br, gzip' });
    expect([picture.headers['content-encoding'], picture.headers.vary]).toEqual([
      undefined,
      undefined,
    ]);
    expect(picture.body).toEqual(PNG);
  });

  it('lets browsers keep hashed bundles for a year and revalidate every file that keeps its name', async () => {
    const cacheOf = async (path: string) => (await rawGet(path)).headers['cache-control'];
    expect(await cacheOf('/static/index-Ab12_-yZ.js')).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/assets/png/bee.png']) {
      expect(await cacheOf(path)).toBe('no-cache');
    }
    // The ETag from a request that accepts br must also validate one that sends no
    // Accept-Encoding.
    const first = await rawGet('/', { 'accept-encoding': 'br' });
    const again = await rawGet('/', { 'if-none-match': String(first.headers.etag) });
    expect([again.status, again.body.length, again.headers['cache-control']]).toEqual([
      304,
      0,
      'no-cache',
    ]);
  });

  it('sends answers that carry their own encoding as they are, never compressed twice', async () => {
    await fetch(`${service.origin}/demo/reports/zipped-put?gzip=1`, {
      method: 'PUT',
      body: '{"a":1}',
    });
    // One ID is a built-in scenario, the other the answer just put. The client lists br as well,
    // which must not lead to a second coding: a single gunzip has to yield JSON.
    for (const id of ['gzip', 'zipped-put']) {
      const answer = await rawGet(`/get_beehive.php?hive_id=${id}&hive_password=`, {
        'accept-encoding': 'br, gzip',
      });
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(gunzipSync(answer.body).toString())).toBeTypeOf('object');
    }
  });
});
