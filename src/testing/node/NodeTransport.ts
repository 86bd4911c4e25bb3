import type { IncomingMessage } from 'node:http';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createGunzip, type Gunzip } from 'node:zlib';
import { isLoopbackHost } from '../../shared/loopback';
import { BodyCollector } from '../../shared/bodyLimit';
import type { HttpResponse, HttpTransport } from '../../platform/ports';

const USER_AGENT = 'Zumvel/0.1 (node)';

export interface NodeTransportOptions {
  /** Trusted roots in PEM; replaces the system's roots (a test passes its own CA). */
  ca?: string | readonly string[];
}

/**
 * One GET per call over node:https (node:http only for plain loopback), on a connection of its
 * own that is closed once the body is read. Redirects are returned, not followed; a body past
 * MAX_BODY_BYTES is refused.
 */
export class NodeTransport implements HttpTransport {
  constructor(private readonly options: NodeTransportOptions = {}) {}

  get(url: string): Promise<HttpResponse> {
    const target = new URL(url);
    const secure = target.protocol === 'https:';
    if (!secure && !(target.protocol === 'http:' && isLoopbackHost(target.hostname))) {
      return Promise.reject(new Error(`Only https, or plain http on loopback: ${url}`));
    }
    return new Promise((resolve, reject) => {
      const options = {
        method: 'GET',
        // No pooled agent: the connection serves this one exchange.
        agent: false as const,
        headers: { 'user-agent': USER_AGENT, 'accept-encoding': 'gzip' },
        ...(secure && this.options.ca !== undefined ? { ca: [this.options.ca].flat() } : {}),
      };
      const request = (secure ? httpsRequest : httpRequest)(target, options, (answer) => {
        readBody(answer).then(
          (body) => resolve({ status: answer.statusCode ?? 0, headers: headersOf(answer), body }),
          reject,
        );
      });
      request.on('error', reject);
      request.end();
    });
  }
}

const CUT = 'The connection closed before the answer was complete';

/**
 * The body, inflated as it arrives when it is gzip-encoded, so that a small answer that
 * inflates to a huge one is stopped at the limit like a huge answer is; the connection is
 * dropped there. An empty body marked gzip is an empty body.
 */
function readBody(answer: IncomingMessage): Promise<Uint8Array> {
  const gzip = (answer.headers['content-encoding'] ?? '').trim().toLowerCase() === 'gzip';
  const body = new BodyCollector();
  let inflater: Gunzip | null = null;
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      answer.destroy();
      inflater?.destroy();
      reject(error);
    };
    const done = () => {
      if (settled) return;
      settled = true;
      resolve(body.bytes());
    };
    const take = (chunk: Buffer) => {
      try {
        body.add(chunk);
      } catch (error) {
        fail(error);
      }
    };
    answer.on('data', (chunk: Buffer) => {
      if (settled) return;
      if (!gzip) return take(chunk);
      if (inflater === null) {
        inflater = createGunzip();
        inflater.on('data', take).on('error', fail).on('end', done);
      }
      // Held back while the inflater has its fill, so the wire never runs ahead of it.
      if (!inflater.write(chunk)) {
        answer.pause();
        inflater.once('drain', () => answer.resume());
      }
    });
    answer.on('end', () => {
      // A body cut short by a closed connection is a protocol failure, not a short answer.
      if (!answer.complete) fail(new Error(CUT));
      else if (inflater !== null) inflater.end();
      else done();
    });
    answer.on('error', fail);
    answer.on('aborted', () => fail(new Error(CUT)));
  });
}

function headersOf(answer: IncomingMessage): Headers {
  const headers = new Headers();
  const raw = answer.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) headers.append(raw[i]!, raw[i + 1]!);
  return headers;
}
