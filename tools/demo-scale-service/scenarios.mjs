// Answers that tests choose by the hive ID they send. See README.md for the list.
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';
import { demoReport } from './reports.mjs';

const JSON_UTF8 = 'application/json; charset=utf-8';
const utf8 = (text) => Buffer.from(text, 'utf8');
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

/** One fixed answer: status, headers and body bytes. */
const answer = (status, contentType, body, headers = {}) => ({
  status,
  headers: contentType === null ? headers : { 'content-type': contentType, ...headers },
  body,
});

const reportBytes = (ctx) => utf8(JSON.stringify(demoReport(ctx.origin)));

/**
 * Keys are whole hive IDs. Each value is a function, so an answer is built when its ID is asked
 * for, with picture addresses on the origin in ctx.
 */
const FIXED = {
  gzip: (ctx) => answer(200, JSON_UTF8, gzipSync(reportBytes(ctx)), { 'content-encoding': 'gzip' }),
  'html-404': () =>
    answer(
      404,
      'text/html; charset=utf-8',
      utf8('<!doctype html><title>404</title><h1>Не найдено</h1>'),
    ),
  // The bytes are UTF-8, but the header names no charset, so a client that falls back to Latin-1
  // garbles the Cyrillic.
  latin1: (ctx) => answer(200, 'application/json', reportBytes(ctx)),
  utf8: (ctx) => answer(200, 'application/json; charset=utf8', reportBytes(ctx)),
  'no-content-type': (ctx) => answer(200, null, reportBytes(ctx)),
  'quoted-charset': (ctx) => answer(200, 'application/json; charset="UTF-8"', reportBytes(ctx)),
  'trailing-semicolon': (ctx) => answer(200, `${JSON_UTF8};`, reportBytes(ctx)),
  'bom-utf8': (ctx) => answer(200, JSON_UTF8, Buffer.concat([BOM, reportBytes(ctx)])),
  'bom-latin1': (ctx) => answer(200, 'application/json', Buffer.concat([BOM, reportBytes(ctx)])),
  'bad-utf8': () => answer(200, JSON_UTF8, Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d])),
  empty: () => answer(200, JSON_UTF8, Buffer.alloc(0)),
  array: () => answer(200, JSON_UTF8, utf8('[]')),
  null: () => answer(200, JSON_UTF8, utf8('null')),
  'not-json': () => answer(200, JSON_UTF8, utf8('{"name": "Улей",')),
  'missing-key': (ctx) => {
    const rest = demoReport(ctx.origin);
    // demoReport builds a new object on each call, so the key goes missing from this answer alone:
    // 30 of the 31 keys are left.
    delete rest.delta_weight;
    return answer(200, JSON_UTF8, utf8(JSON.stringify(rest)));
  },
  'redirect-loop': (ctx) => redirect(302, `/get_beehive.php?${ctx.query('redirect-loop')}`),
  'redirect-no-location': () => answer(302, 'text/plain', utf8('moved')),
  'redirect-relative': (ctx) => redirect(302, `get_beehive.php?${ctx.query('redirect-0')}`),
};

function redirect(status, location) {
  return answer(status, 'text/plain; charset=utf-8', utf8(`Moved to ${location}`), { location });
}

/**
 * The scenario for `id`, or null when the ID names none: an answer to send, or
 * { slow, then } / { broken: true } for what cannot be said in bytes alone.
 */
export function scenario(id, ctx) {
  // Own keys only: an ID such as 'constructor' would otherwise find a member inherited from
  // Object.prototype.
  if (Object.hasOwn(FIXED, id)) return FIXED[id](ctx);
  // status-503 sends the whole report under status 503; status-600 matches no pattern and ends as
  // null.
  const status = /^status-([2-5][0-9][0-9])$/.exec(id);
  if (status) return answer(Number(status[1]), JSON_UTF8, reportBytes(ctx));
  // The number counts the hops left, and each answer points to an ID with one fewer:
  // redirect-2-307 leads to redirect-1-307, then to redirect-0-307, which gets the report with
  // 200. Without a code the hop is a 302, and the next ID carries no code either.
  const hops = /^redirect-([0-9]{1,2})(?:-(301|302|303|307|308))?$/.exec(id);
  if (hops) {
    const left = Number(hops[1]);
    if (left === 0) return answer(200, JSON_UTF8, reportBytes(ctx));
    const code = Number(hops[2] ?? 302);
    const next = `redirect-${left - 1}${hops[2] ? `-${code}` : ''}`;
    return redirect(code, `${ctx.origin}/get_beehive.php?${ctx.query(next)}`);
  }
  const slow = /^slow-([0-9]{1,5})$/.exec(id);
  // Nothing waits here: slow-250 returns 250 beside the finished answer, and the delay is left to
  // the caller.
  if (slow) return { slow: Number(slow[1]), then: answer(200, JSON_UTF8, reportBytes(ctx)) };
  if (id === 'broken-connection') return { broken: true };
  return null;
}
