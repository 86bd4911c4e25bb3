/*
 * Exercises getData from address to report, first over HTTPS against a demo scale service started
 * for these tests, then over small hand-made transports that fail or echo in a chosen way. The
 * calls go through run, which records requests and log entries in one list and searches the
 * outcome for the password before a test sees it. Against the demo service the scale ID selects
 * the behaviour, so the tables pair an ID such as redirect-5 with what getData must make of it.
 * The certificates and the server are set up once, before the first test, and shared.
 */
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEMO_ID,
  DEMO_PASSWORD,
  startDemoScaleService,
} from '../../tools/demo-scale-service/server.mjs';
import { demoReport } from '../../tools/demo-scale-service/reports.mjs';
import { ApiModel } from '../models/ApiModel';
import { NodeTransport } from '../testing/node/NodeTransport';
import type { HttpTransport } from '../platform/ports';
import { makeTestCertificates } from '../testing/node/testCertificates';
import { getData } from './HiveService';
import { reachableTexts } from '../testing/reachableTexts';
import { encodeQueryValue, isWellFormedText } from './queryEncoding';
import { readJsonObject } from './readJsonObject';

// getData over the Node transport against the demo scale service, on HTTPS with a CA of this run.
let service: { origin: string; close: () => Promise<void> };
/**
 * Filled in beforeAll. The default transport in run is built at each call, so it sees the
 * certificate; one built while the module loads would get undefined.
 */
let ca: string;

beforeAll(async () => {
  const certificates = await makeTestCertificates();
  ca = certificates.caCert;
  service = await startDemoScaleService({
    tls: { key: certificates.key, cert: certificates.cert },
  });
});

afterAll(async () => {
  await service.close();
});

/**
 * Not ASCII, as its percent-encoded form in the first test shows, so the spelling sent differs
 * from the plain one and the leak check has to look for both.
 */
const SECRET = DEMO_PASSWORD;

/** Runs getData, keeping every requested address and log entry in order. */
async function run(
  id: string,
  password = SECRET,
  transport: HttpTransport = new NodeTransport({ ca }),
) {
  // One list for both kinds of event, so a test can check that the request comes before the log
  // entry.
  const events: string[] = [];
  const recording: HttpTransport = {
    get: (url) => {
      // Noted before the transport is called, so a request that fails is counted too.
      events.push(`GET ${url}`);
      return transport.get(url);
    },
  };
  const log = (entry: string) => events.push(`LOG ${entry}`);
  // A rejection becomes a value as well, so the leak check below also runs when getData fails.
  const outcome = await getData(id, password, {
    origin: service.origin,
    transport: recording,
    log,
  }).then(
    (report) => ({ report, error: null }),
    (error: Error) => ({ report: null, error }),
  );
  // Whatever happens, the password must not leave getData in a log entry or in any text
  // of the error and what it holds, in any spelling it was sent or echoed in. (A password
  // as short as "1" is in every stack's line numbers; its test looks for it as a value.)
  const leaks = [password, JSON.stringify(password)];
  // A lone surrogate has no UTF-8 form and so no percent-encoded spelling to look for.
  if (isWellFormedText(password)) leaks.push(encodeQueryValue(password));
  const shown = [
    ...events.filter((e) => e.startsWith('LOG ')).map((e) => e.slice(4)),
    ...reachableTexts(outcome.error),
  ];
  // The length limit also leaves out the empty password, which every text contains.
  if (password.length >= 4) {
    for (const text of shown) for (const leak of leaks) expect(text).not.toContain(leak);
  }
  const logs = events.filter((e) => e.startsWith('LOG ')).map((e) => e.slice(4));
  const requests = events.filter((e) => e.startsWith('GET ')).map((e) => e.slice(4));
  return { ...outcome, events, logs, requests };
}

/**
 * A function, because the origin is known only once the server has started. The report takes the
 * same way through JSON and readJsonObject as in getData, so its values have the same types.
 */
const expectedDemo = () =>
  ApiModel.fromJson(readJsonObject(JSON.stringify(demoReport(service.origin))));
/**
 * Gives one character for each UTF-8 byte: 'У', the bytes D0 A3, becomes 'Ð£'.
 */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

describe('getData over HTTPS', () => {
  it('asks for the demo scale at the fixed address and returns its report, logged first', async () => {
    const { report, events } = await run(DEMO_ID);
    expect(report).toEqual(expectedDemo());
    expect(report?.image).toBe(`${service.origin}/demo/img/apiary.png`);
    // The address has to carry the password, which is why the leak check in run passes over the
    // GET entries.
    expect(events).toEqual([
      `GET ${service.origin}/get_beehive.php?hive_id=1001&hive_password=%D0%BF%D1%87%D0%B5%D0%BB%D0%B0`,
      `LOG ${JSON.stringify(demoReport(service.origin))}`,
    ]);
  });

  it('encodes the ID and sends empty values as they are', async () => {
    const { report, requests } = await run('a b&c', '');
    // An unencoded & would end the ID and begin another parameter.
    expect(requests).toEqual([
      `${service.origin}/get_beehive.php?hive_id=a%20b%26c&hive_password=`,
    ]);
    // An unknown scale is answered with an ordinary report, with an empty name and the reason in
    // answer, so getData resolves.
    expect(report?.name).toBe('');
    expect(report?.answer).toMatch(/не найдены/);
  });

  it('is refused by the same server without the test CA, before anything is logged', async () => {
    // The same server answers the other tests, so leaving out the CA is what makes this connection
    // fail.
    const { error, logs } = await run(DEMO_ID, SECRET, new NodeTransport());
    expect(error?.message).toMatch(/certificate/);
    expect(logs).toEqual([]);
  });

  // The last column turns the report's name into what decoding must give. The last three rows
  // expect one character per byte: a missing charset, a missing Content-Type and the spelling utf8
  // without a hyphen are not read as UTF-8.
  it.each([
    ['quoted-charset', 'application/json; charset="UTF-8"', (name: string) => name],
    ['bom-utf8', 'UTF-8 after a byte-order mark', (name: string) => name],
    ['gzip', 'gzip-encoded UTF-8', (name: string) => name],
    ['utf8', 'application/json; charset=utf8', asLatin1],
    ['latin1', 'application/json', asLatin1],
    ['no-content-type', 'no Content-Type', asLatin1],
  ])('decodes %s (%s)', async (id, _, expected) => {
    const { report, logs } = await run(id);
    expect(report?.name).toBe(expected(demoReport(service.origin).name));
    expect(logs).toHaveLength(1);
    // The entry starts with the brace itself, so a byte-order mark has been dropped by the time
    // the text is logged.
    expect(logs[0]).toMatch(/^\{"name":/);
  });

  // The count includes the first request: five redirects make six requests. That is the limit, as
  // redirect-6 fails further down.
  it.each([
    ['redirect-5', 6],
    ['redirect-5-307', 6],
    ['redirect-relative', 2],
  ])('follows %s and uses the last answer', async (id, count) => {
    const { report, requests } = await run(id);
    expect(report).toEqual(expectedDemo());
    expect(requests).toHaveLength(count);
  });

  it('takes a status 500 answer that holds a report', async () => {
    expect((await run('status-500')).report).toEqual(expectedDemo());
  });

  it('takes the int64 bounds whole from an answer put for an ID', async () => {
    // The number is put in as text because a JavaScript number would round it to 2^63, and
    // JSON.stringify refuses a BigInt.
    const body = JSON.stringify(demoReport(service.origin)).replace(
      '"is_sends":1',
      '"is_sends":9223372036854775807',
    );
    await new Promise<void>((resolve, reject) =>
      request(`${service.origin}/demo/reports/int64`, { method: 'PUT', ca }, (res) => {
        // The answer's content is not needed, but unless it is read the end event does not come
        // and the promise would stay pending.
        res.resume();
        res.on('end', resolve);
      })
        .on('error', reject)
        .end(body),
    );
    expect((await run('int64')).report?.is_sends).toBe(9223372036854775807n);
  });

  // These fail while requesting or decoding, both of which come before the log call. The first
  // message quotes an address, so its pattern also demands the masked password.
  it.each([
    ['redirect-6', /More than 5 redirects, the last from .*hive_password=\*\*\*/],
    ['redirect-loop', /Redirect loop/],
    ['redirect-no-location', /Redirect 302 without a Location/],
    ['trailing-semicolon', /Malformed Content-Type/],
    ['bad-utf8', /not valid for encoding utf-8/],
    ['broken-connection', /connection closed before the answer was complete/],
  ])('fails on %s before anything is logged', async (id, message) => {
    const { error, logs } = await run(id);
    expect(error?.message).toMatch(message);
    expect(logs).toEqual([]);
  });

  // Here the body decodes and is logged, and only then refused: a SyntaxError for text that is not
  // JSON, a TypeError for JSON of the wrong shape. In bom-latin1 the three bytes of the mark
  // become three characters that stay in front of the brace.
  it.each([
    ['html-404', SyntaxError, '<!doctype html>'],
    ['bom-latin1', SyntaxError, '\u00ef\u00bb\u00bf{'],
    ['empty', SyntaxError, ''],
    ['not-json', SyntaxError, '{"name": "Улей",'],
    ['array', TypeError, '[]'],
    ['null', TypeError, 'null'],
    ['missing-key', TypeError, '{"name":'],
  ])('fails on %s after logging the body', async (id, type, logged) => {
    const { error, logs } = await run(id);
    expect(error).toBeInstanceOf(type);
    expect(logs).toHaveLength(1);
    expect(logs[0]?.startsWith(logged)).toBe(true);
  });

  it('waits for a slow answer without a time-out of its own', async () => {
    expect((await run('slow-300')).report).toEqual(expectedDemo());
  });
});

describe('getData errors', () => {
  it('masks the password where a transport error quotes the address', async () => {
    const failing: HttpTransport = {
      get: (url) =>
        Promise.reject(
          new TypeError(`connect ECONNREFUSED for ${url} (${decodeURIComponent(url)})`),
        ),
    };
    // The error quotes the address twice, once percent-encoded and once decoded, and both
    // spellings must become ***.
    const { error } = await run('1001', 'se cret&!', failing);
    expect(error).toBeInstanceOf(TypeError);
    expect(error?.message).toBe(
      `connect ECONNREFUSED for ${service.origin}/get_beehive.php?hive_id=1001&hive_password=*** ` +
        `(${service.origin}/get_beehive.php?hive_id=1001&hive_password=***)`,
    );
    expect(error?.message).not.toContain('se cret');
  });

  it('masks the password in the extra fields of an error, such as a bad Location gives', async () => {
    const redirecting: HttpTransport = {
      get: () =>
        Promise.resolve({
          status: 302,
          headers: new Headers({ location: 'https://[' }),
          body: new Uint8Array(),
        }),
    };
    const { error } = await run('1001', SECRET, redirecting);
    expect(error).toBeInstanceOf(TypeError);
  });

  it('masks a password that the service echoes in its JSON, and keeps the rest of the body', async () => {
    const echoed = { ...demoReport(service.origin), hive_password: SECRET, echo: [SECRET] };
    const echoing: HttpTransport = {
      get: () =>
        Promise.resolve({
          status: 200,
          headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
          body: new TextEncoder().encode(JSON.stringify(echoed)),
        }),
    };
    const { report, logs } = await run('1001', SECRET, echoing);
    // The extra keys do not reach the model. The mask applies to the logged text alone, as the
    // JSON is parsed from the body as it came.
    expect(report).toEqual(expectedDemo());
    expect(logs).toEqual([JSON.stringify({ ...echoed, hive_password: '***', echo: ['***'] })]);
  });

  it('masks the whole cause chain of a transport error and leaves other text readable', async () => {
    const failing: HttpTransport = {
      get: (url) =>
        Promise.reject(
          new TypeError('fetch failed', {
            cause: Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:443'), {
              code: 'ECONNREFUSED',
              request: { url, query: new URL(url).search },
            }),
          }),
        ),
    };
    const { error } = await run('1001', '1', failing);
    const cause = error?.cause as Error & { code: string; request: { url: string } };
    expect(error?.message).toBe('fetch failed');
    expect(cause.message).toBe('connect ECONNREFUSED 127.0.0.1:443');
    expect(cause.code).toBe('ECONNREFUSED');
    expect(cause.request.url).toBe(
      `${service.origin}/get_beehive.php?hive_id=1001&hive_password=***`,
    );
    // Searches with the parameter name in front, because run skips its own check for a password
    // this short.
    expect(reachableTexts(error).filter((text) => text.includes('hive_password=1'))).toEqual([]);
  });

  it.each([
    ['an ID', 'a\ud800b', SECRET, /^The scale ID holds a lone UTF-16 surrogate/],
    ['a password', '1001', 'p\udc00', /^The scale password holds a lone UTF-16 surrogate/],
  ])('refuses %s with a lone surrogate, sending nothing', async (_, id, password, message) => {
    const { error, events } = await run(id, password);
    expect(error).toBeInstanceOf(TypeError);
    expect(error?.message).toMatch(message);
    // Neither a request nor a log entry: the text is refused before the transport is called.
    expect(events).toEqual([]);
  });
});
