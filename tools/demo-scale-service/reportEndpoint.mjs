// GET /get_beehive.php: a stored answer for the ID if a test put one, else the scenario that the
// ID names, else the demo scale's report or the nameless one for credentials it does not know.
import { Buffer } from 'node:buffer';
import { setImmediate } from 'node:timers';
import { gzipSync } from 'node:zlib';
import { demoReport, unknownScaleReport } from './reports.mjs';
import { demoScale } from './scales.mjs';
import { scenario } from './scenarios.mjs';

export const REPORT_PATH = '/get_beehive.php';
const JSON_UTF8 = 'application/json; charset=utf-8';
// Open to any origin, so that `npm run dev` on another port can reach it too.
const REPORT_HEADERS = { 'cache-control': 'no-store', 'access-control-allow-origin': '*' };

/** Answers a report request; `service` holds { scheme, origin, stored, later }. */
export function answerReport(req, res, url, service) {
  const id = url.searchParams.get('hive_id') ?? '';
  const password = url.searchParams.get('hive_password') ?? '';
  const ctx = {
    origin: originOf(req, service),
    // The query of a request for another scenario ID, with the password as it came in.
    query: (nextId) =>
      `hive_id=${encodeURIComponent(nextId)}&${/hive_password=[^&]*/.exec(req.url ?? '')?.[0] ?? 'hive_password='}`,
  };
  const put = service.stored.get(id);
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
    service.later(chosen.slow, () => send(res, chosen.then));
    return;
  }
  if (chosen) {
    send(res, chosen);
    return;
  }
  const scale = demoScale(id, password);
  const report = scale ? demoReport(ctx.origin, scale.name) : unknownScaleReport();
  send(res, {
    status: 200,
    headers: { 'content-type': JSON_UTF8 },
    body: Buffer.from(JSON.stringify(report)),
  });
}

// Picture addresses must work from wherever the client reached us, so they follow its Host.
function originOf(req, { scheme, origin }) {
  const hostHeader = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(?::[0-9]+)?$|^\[[0-9A-Fa-f:.]+\](?::[0-9]+)?$/.test(hostHeader)
    ? `${scheme}://${hostHeader}`
    : origin;
}

function send(res, { status, headers, body }) {
  res.writeHead(status, { ...REPORT_HEADERS, ...headers }).end(body);
}
