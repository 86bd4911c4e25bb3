// A scale service that misbehaves on purpose, one way per hive ID. It speaks HTTP/1.1 by hand
// over TLS on a raw TCP socket, so that it can cut, reset or close a connection at any byte,
// with or without a TLS close, and lie in its Content-Length.
import { createServer, type Server, type Socket } from 'node:net';
import { createSecureContext, TLSSocket } from 'node:tls';
import { gzipSync } from 'node:zlib';
import { demoReport } from '../demo-scale-service/reports.mjs';
import {
  makeServerCertificate,
  makeTestCertificates,
} from '../../src/testing/node/testCertificates';
import { MAX_BODY_BYTES } from '../../src/shared/bodyLimit';

const MiB = 1024 * 1024;

interface Exchange {
  tls: TLSSocket;
  raw: Socket;
  /** The request's path and query, as sent. */
  target: string;
  origins: Origins;
}

interface Origins {
  main: string;
  untrusted: string;
  expired: string;
  wrongHost: string;
}

/** The whole head of an answer; `fields` are header lines without their CRLF. */
function head(status: number, fields: string[]): string {
  return `HTTP/1.1 ${status} X\r\n${[...fields, ''].join('\r\n')}\r\n`;
}

/** The exchange's connection ended: with a TLS close, a bare TCP close, or a reset. */
function end(exchange: Exchange, how: 'tls-close' | 'fin' | 'reset') {
  if (how === 'tls-close') exchange.tls.end();
  else if (how === 'fin') exchange.raw.end();
  else exchange.raw.resetAndDestroy();
}

function send(exchange: Exchange, bytes: string | Uint8Array, then: () => void = () => {}) {
  // Flushed first, so the client has the bytes before the connection goes.
  exchange.tls.write(bytes, () => setTimeout(then, 20));
}

const report = (origin: string) => Buffer.from(JSON.stringify(demoReport(origin)), 'utf8');

/** `size` bytes of JSON white space after the report, so a decoder must read all of it. */
function paddedReport(origin: string, size: number): Buffer {
  const body = Buffer.alloc(size, 0x20);
  report(origin).copy(body);
  return body;
}

function redirect(exchange: Exchange, location: string) {
  send(exchange, head(302, [`Location: ${location}`, 'Content-Length: 0']), () =>
    end(exchange, 'tls-close'),
  );
}

/** Writes `total` bytes in chunks as the client takes them, until done or the client goes. */
function stream(exchange: Exchange, fields: string[], total: number, chunk: Buffer) {
  exchange.tls.write(head(200, fields));
  let sent = 0;
  const more = () => {
    while (sent < total && !exchange.tls.destroyed) {
      const piece = chunk.subarray(0, Math.min(chunk.length, total - sent));
      sent += piece.length;
      if (!exchange.tls.write(piece)) return void exchange.tls.once('drain', more);
    }
    if (!exchange.tls.destroyed) end(exchange, 'tls-close');
  };
  more();
}

// A gzip stream may hold several members; 512 of 1 MiB of zeros make a bomb of about 0.5 MB.
const BOMB = Buffer.concat(Array.from({ length: 512 }, () => gzipSync(Buffer.alloc(MiB))));

const BEHAVIOURS: Record<string, (exchange: Exchange) => void> = {
  ok: (x) => {
    const body = report(x.origins.main);
    send(
      x,
      head(200, [
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${body.length}`,
      ]),
    );
    send(x, body, () => end(x, 'tls-close'));
  },
  'reset-mid-body': (x) => {
    const body = report(x.origins.main);
    send(x, head(200, [`Content-Length: ${body.length}`]));
    send(x, body.subarray(0, 40), () => end(x, 'reset'));
  },
  'cut-chunked': (x) => {
    // One whole chunk, then the connection goes before the next chunk's size line.
    send(x, head(200, ['Transfer-Encoding: chunked']) + '28\r\n');
    send(x, Buffer.concat([report(x.origins.main).subarray(0, 40), Buffer.from('\r\n')]), () =>
      end(x, 'fin'),
    );
  },
  'short-length-fin': (x) => shortOfLength(x, 'fin'),
  'short-length-tls-close': (x) => shortOfLength(x, 'tls-close'),
  'bad-gzip': (x) => {
    send(x, head(200, ['Content-Encoding: gzip', 'Content-Length: 8']) + 'not gzip', () =>
      end(x, 'tls-close'),
    );
  },
  'cut-gzip': (x) => {
    const whole = gzipSync(report(x.origins.main));
    const cut = whole.subarray(0, whole.length >> 1);
    send(x, head(200, ['Content-Encoding: gzip', `Content-Length: ${cut.length}`]));
    send(x, cut, () => end(x, 'tls-close'));
  },
  'gzip-bomb': (x) => {
    send(x, head(200, ['Content-Encoding: gzip', `Content-Length: ${BOMB.length}`]));
    send(x, BOMB, () => end(x, 'tls-close'));
  },
  'at-limit': (x) => {
    const body = paddedReport(x.origins.main, MAX_BODY_BYTES);
    send(x, head(200, [`Content-Length: ${body.length}`]));
    send(x, body, () => end(x, 'tls-close'));
  },
  'over-limit': (x) => {
    const body = paddedReport(x.origins.main, MAX_BODY_BYTES + 1);
    stream(x, [`Content-Length: ${body.length}`], body.length, body);
  },
  'over-limit-gzip': (x) => {
    const body = gzipSync(paddedReport(x.origins.main, MAX_BODY_BYTES + 1));
    send(x, head(200, ['Content-Encoding: gzip', `Content-Length: ${body.length}`]));
    send(x, body, () => end(x, 'tls-close'));
  },
  'huge-100mb': (x) => stream(x, ['Connection: close'], 100 * MiB, Buffer.alloc(MiB, 0x20)),
  untrusted: (x) => redirect(x, x.origins.untrusted + x.target),
  expired: (x) => redirect(x, x.origins.expired + x.target),
  'wrong-host': (x) => redirect(x, x.origins.wrongHost + x.target),
  // Another host name for this same listener, one that its certificate does not name.
  'to-other-host': (x) => redirect(x, x.origins.main.replace('127.0.0.1', 'localhost') + x.target),
  'to-http': (x) => redirect(x, `http://scale.test${x.target}`),
  'to-file': (x) => redirect(x, 'file:///etc/passwd'),
  'to-ftp': (x) => redirect(x, `ftp://127.0.0.1${x.target}`),
  // Braces pass a WHATWG URL, but the JDK's URI parser refuses them and quotes the address.
  'refused-location': (x) =>
    redirect(x, `${x.origins.main}${x.target.replace(/hive_id=[^&]*/, 'hive_id=ok')}&x={}`),
};

function shortOfLength(x: Exchange, how: 'fin' | 'tls-close') {
  const body = report(x.origins.main);
  send(x, head(200, [`Content-Length: ${body.length + 100}`]));
  send(x, body, () => end(x, how));
}

export const FAULTS = Object.keys(BEHAVIOURS);

function serve(key: string, cert: string, origins: () => Origins) {
  const secureContext = createSecureContext({ key, cert });
  const sockets = new Set<Socket>();
  const server = createServer((raw) => {
    sockets.add(raw);
    raw.on('close', () => sockets.delete(raw));
    const tls = new TLSSocket(raw, { isServer: true, secureContext });
    // The client going away in the middle is what many of these cases are about.
    tls.on('error', () => {});
    raw.on('error', () => {});
    let request = '';
    const onData = (data: Buffer) => {
      request += data.toString('latin1');
      if (!request.includes('\r\n\r\n')) return;
      tls.off('data', onData);
      const target = request.split(' ')[1] ?? '/';
      const id = new URL(target, 'https://x').searchParams.get('hive_id') ?? '';
      (BEHAVIOURS[id] ?? BEHAVIOURS.ok!)({ tls, raw, target, origins: origins() });
    };
    tls.on('data', onData);
  });
  return { server, sockets };
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(`https://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    }),
  );
}

export interface FaultyScaleService {
  origin: string;
  /** The CA that vouches for the main listener (and for the expired and wrong-host ones). */
  caCert: string;
  close(): Promise<void>;
}

/** The main listener, and the ones behind it that a redirect leads to, on free ports. */
export async function startFaultyScaleService(): Promise<FaultyScaleService> {
  const trusted = await makeTestCertificates();
  const [stranger, expired, wrongHost] = await Promise.all([
    makeTestCertificates('A stranger CA'),
    makeServerCertificate(trusted, {
      notBefore: new Date(Date.now() - 3 * 24 * 3600_000),
      notAfter: new Date(Date.now() - 24 * 3600_000),
    }),
    makeServerCertificate(trusted, { dnsName: 'scale.test' }),
  ]);
  // Filled in once every listener has its port; no request comes before that.
  const origins = {} as Origins;
  const servers = [trusted, stranger, expired, wrongHost].map((c) =>
    serve(c.key, c.cert, () => origins),
  );
  const [main, untrusted, expiredOrigin, wrongHostOrigin] = await Promise.all(
    servers.map(({ server }) => listen(server)),
  );
  Object.assign(origins, {
    main: main!,
    untrusted: untrusted!,
    expired: expiredOrigin!,
    wrongHost: wrongHostOrigin!,
  });
  return {
    origin: main!,
    caCert: trusted.caCert,
    close: () =>
      Promise.all(
        servers.map(({ server, sockets }) => {
          const closed = new Promise((resolve) => server.close(resolve));
          // Closing waits for no client: a case may leave its connection hanging.
          sockets.forEach((socket) => socket.destroy());
          return closed;
        }),
      ).then(() => undefined),
  };
}
