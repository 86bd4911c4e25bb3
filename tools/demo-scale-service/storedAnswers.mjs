// Answers that loopback tests put for an ID: PUT and DELETE /demo/reports/<id>.
import { Buffer } from 'node:buffer';
import { decodePath } from './requestPath.mjs';

const JSON_UTF8 = 'application/json; charset=utf-8';
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
export const STORED_PREFIX = '/demo/reports/';

/**
 * Puts or deletes the answer for the ID in the path. `stored` maps an ID to
 * { status, contentType (null: none), gzip, body }, which the report endpoint sends.
 */
export function storeAnswer(req, res, url, stored) {
  if (!LOOPBACK.has(req.socket.remoteAddress ?? '')) {
    res.writeHead(403).end();
    return;
  }
  const id = decodePath(url.pathname.slice(STORED_PREFIX.length));
  if (id === null) {
    res.writeHead(400, { 'content-type': 'text/plain' }).end('malformed percent-escape in the ID');
    return;
  }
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
