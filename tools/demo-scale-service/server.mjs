// The demo scale service: answers GET /get_beehive.php like the scale service, serves its own
// pictures, lets loopback tests choose answers, and serves the app's static files from appDir.
import { Buffer } from 'node:buffer';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import { dirname, extname, join, normalize } from 'node:path';
import { clearTimeout, setImmediate, setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { demoReport, unknownScaleReport } from './reports.mjs';
import { scenario } from './scenarios.mjs';

export const DEMO_ID = '1001';
export const DEMO_PASSWORD = 'пчела';

const IMG_DIR = join(dirname(fileURLToPath(import.meta.url)), 'img');
const IMAGES = new Set(['weather-partly-cloudy.png', 'apiary.png']);
const JSON_UTF8 = 'application/json; charset=utf-8';
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Starts the service on host:port (port 0: any free one). With `tls` ({ key, cert } in PEM)
 * it speaks HTTPS. Resolves with its origin and a close function.
 * @param {{ host?: string, port?: number, appDir?: string, tls?: { key: string, cert: string } }} [options]
 * @returns {Promise<{ origin: string, close: () => Promise<void> }>}
 */
export async function startDemoScaleService({ host = '127.0.0.1', port = 0, appDir, tls } = {}) {
  const scheme = tls ? 'https' : 'http';
  /** Answers that tests put for an ID: id → { status, contentType, gzip, body }. */
  const stored = new Map();
  const timers = new Set();
  let ownOrigin = '';

  const handler = (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/get_beehive.php' && req.method === 'GET') {
      answerReport(req, res, url);
      return;
    }
    if (url.pathname.startsWith('/demo/reports/')) {
      storeAnswer(req, res, url);
      return;
    }
    if (
      url.pathname.startsWith('/demo/img/') &&
      IMAGES.has(url.pathname.slice('/demo/img/'.length))
    ) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
      createReadStream(join(IMG_DIR, url.pathname.slice('/demo/img/'.length))).pipe(res);
      return;
    }
    serveApp(req, res, url);
  };

  function answerReport(req, res, url) {
    const id = url.searchParams.get('hive_id') ?? '';
    const password = url.searchParams.get('hive_password') ?? '';
    const ctx = {
      origin: originOf(req),
      // The query of a request for another scenario ID, with the password as it came in.
      query: (nextId) =>
        `hive_id=${encodeURIComponent(nextId)}&${/hive_password=[^&]*/.exec(req.url ?? '')?.[0] ?? 'hive_password='}`,
    };
    const put = stored.get(id);
    if (put) {
      const headers = { ...REPORT_HEADERS };
      if (put.contentType !== null) headers['content-type'] = put.contentType;
      if (put.gzip) headers['content-encoding'] = 'gzip';
      res.writeHead(put.status, headers).end(put.gzip ? gzipSync(put.body) : put.body);
      return;
    }
    const chosen = scenario(id, ctx);
    if (chosen?.broken) {
      res.writeHead(200, { 'content-type': JSON_UTF8, 'content-length': '1000' });
      res.write('{"name":');
      setImmediate(() => res.destroy());
      return;
    }
    if (chosen?.slow !== undefined) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        send(res, chosen.then);
      }, chosen.slow);
      timers.add(timer);
      return;
    }
    if (chosen) {
      send(res, chosen);
      return;
    }
    const known = id === DEMO_ID && password === DEMO_PASSWORD;
    const report = known ? demoReport(ctx.origin) : unknownScaleReport();
    send(res, {
      status: 200,
      headers: { 'content-type': JSON_UTF8 },
      body: Buffer.from(JSON.stringify(report)),
    });
  }

  function storeAnswer(req, res, url) {
    if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
      res.writeHead(403).end();
      return;
    }
    const id = decodeURIComponent(url.pathname.slice('/demo/reports/'.length));
    if (req.method === 'DELETE') {
      stored.delete(id);
      res.writeHead(204).end();
      return;
    }
    if (req.method !== 'PUT') {
      res.writeHead(405, { allow: 'PUT, DELETE' }).end();
      return;
    }
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const status = Number(url.searchParams.get('status') ?? 200);
      if (!Number.isInteger(status) || status < 200 || status > 599) {
        res.writeHead(400, { 'content-type': 'text/plain' }).end('status must be 200-599');
        return;
      }
      stored.set(id, {
        status,
        contentType: url.searchParams.has('noContentType')
          ? null
          : (url.searchParams.get('contentType') ?? JSON_UTF8),
        gzip: url.searchParams.get('gzip') === '1',
        body: Buffer.concat(chunks),
      });
      res.writeHead(204).end();
    });
  }

  // Picture addresses must work from wherever the client reached us, so they follow its Host.
  function originOf(req) {
    const hostHeader = req.headers.host ?? '';
    return /^[A-Za-z0-9.-]+(?::[0-9]+)?$|^\[[0-9A-Fa-f:.]+\](?::[0-9]+)?$/.test(hostHeader)
      ? `${scheme}://${hostHeader}`
      : ownOrigin;
  }

  function serveApp(req, res, url) {
    const path = normalize(join(appDir ?? '.', decodeURIComponent(url.pathname)));
    const file = existsSync(path) && statSync(path).isDirectory() ? join(path, 'index.html') : path;
    if (!appDir || !file.startsWith(normalize(appDir)) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  }

  const server = tls
    ? createTlsServer({ key: tls.key, cert: tls.cert }, handler)
    : createServer(handler);
  await new Promise((resolve) => server.listen(port, host, resolve));
  const { port: bound } = server.address();
  ownOrigin = `${scheme}://${host.includes(':') ? `[${host}]` : host}:${bound}`;
  return {
    origin: ownOrigin,
    close: () =>
      new Promise((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

// Open to any origin, so that `npm run dev` on another port can reach it too.
const REPORT_HEADERS = { 'cache-control': 'no-store', 'access-control-allow-origin': '*' };

function send(res, { status, headers, body }) {
  res.writeHead(status, { ...REPORT_HEADERS, ...headers }).end(body);
}
