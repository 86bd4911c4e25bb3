import type { IncomingMessage } from 'node:http';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { gunzip } from 'node:zlib';
import { isLoopbackHost } from '../../shared/loopback';
import type { HttpResponse, HttpTransport } from '../ports';

const USER_AGENT = 'Zumvel/0.1 (node)';

export interface NodeTransportOptions {
  /** Trusted roots in PEM; replaces the system's roots (a test passes its own CA). */
  ca?: string | readonly string[];
}

/**
 * One GET per call over node:https (node:http only for plain loopback), on a connection of its
 * own that is closed once the body is read. Redirects are returned, not followed.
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
        readAll(answer).then(
          (raw) =>
            inflated(answer, raw).then(
              (body) =>
                resolve({ status: answer.statusCode ?? 0, headers: headersOf(answer), body }),
              reject,
            ),
          reject,
        );
      });
      request.on('error', reject);
      request.end();
    });
  }
}

function readAll(answer: IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    answer.on('data', (chunk: Buffer) => chunks.push(chunk));
    answer.on('end', () => {
      // A body cut short by a closed connection is a protocol failure, not a short answer.
      if (!answer.complete)
        reject(new Error('The connection closed before the answer was complete'));
      else resolve(new Uint8Array(Buffer.concat(chunks)));
    });
    answer.on('error', reject);
    answer.on('aborted', () =>
      reject(new Error('The connection closed before the answer was complete')),
    );
  });
}

function inflated(answer: IncomingMessage, raw: Uint8Array): Promise<Uint8Array> {
  const encoding = (answer.headers['content-encoding'] ?? '').trim().toLowerCase();
  if (encoding !== 'gzip' || raw.length === 0) return Promise.resolve(raw);
  return new Promise((resolve, reject) =>
    gunzip(raw, (error, result) => (error ? reject(error) : resolve(new Uint8Array(result)))),
  );
}

function headersOf(answer: IncomingMessage): Headers {
  const headers = new Headers();
  const raw = answer.rawHeaders;
  for (let i = 0; i + 1 < raw.length; i += 2) headers.append(raw[i]!, raw[i + 1]!);
  return headers;
}
