// getData against a scale service that breaks in every way we know of, once through the Node
// transport and once through the Android plugin on the JDK with a phone-sized heap.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NativeHttpTransport } from '../../src/platform/android/NativeHttpTransport';
import { NodeTransport } from '../../src/testing/node/NodeTransport';
import { reachableTexts } from '../../src/testing/reachableTexts';
import type { HttpTransport } from '../../src/platform/ports';
import { MAX_BODY_BYTES } from '../../src/shared/bodyLimit';
import { getData } from '../../src/services/HiveService';
import { encodeQueryValue } from '../../src/services/queryEncoding';
import {
  prepareJdkPlugin,
  startJdkPlugin,
  type JdkPlugin,
} from '../android-check/plugin/jdkPlugin';
import { startFaultyScaleService, type FaultyScaleService } from './faultyScaleService';

const SECRET = 'пчёлы 7&x';
const LEAKS = [SECRET, encodeQueryValue(SECRET)];
const OVER_LIMIT = new RegExp(`larger than the limit of ${MAX_BODY_BYTES} bytes`);
const CUT = /closed before the answer was complete/;

/** Each fault, and the error that says what went wrong, in either transport's words. */
const FAULTS: [string, RegExp][] = [
  // Node names the reset, or the cut answer when it notices the closed connection first.
  ['reset-mid-body', new RegExp(`ECONNRESET|Connection reset|${CUT.source}`)],
  ['cut-chunked', new RegExp(`${CUT.source}|Premature EOF`)],
  ['short-length-fin', CUT],
  ['short-length-tls-close', CUT],
  ['bad-gzip', /incorrect header check|Not in GZIP format/],
  ['cut-gzip', /unexpected end of file|Unexpected end of ZLIB input stream/],
  ['gzip-bomb', OVER_LIMIT],
  ['over-limit', OVER_LIMIT],
  ['over-limit-gzip', OVER_LIMIT],
  ['huge-100mb', OVER_LIMIT],
  ['untrusted', /unable to verify the first certificate|PKIX path building failed/],
  ['expired', /certificate has expired|validity check failed/],
  ['wrong-host', /does not match certificate's altnames|No subject alternative names/],
  ['to-other-host', /does not match certificate's altnames|No name matching localhost/],
  ['to-http', /Only https/],
  ['to-file', /Only https/],
  ['to-ftp', /Only https/],
];

/** Every text that an error shows: as Node prints it, and all that is reachable from it. */
const textsOf = (error: unknown) => [inspect(error, { depth: null }), ...reachableTexts(error)];

let service: FaultyScaleService;
let jdk: JdkPlugin;
let work = '';

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'zumvel-faults-'));
  service = await startFaultyScaleService();
  const { classes, trustStore } = await prepareJdkPlugin(work, service.caCert);
  jdk = startJdkPlugin(classes, trustStore, '256m');
}, 60_000);

afterAll(async () => {
  jdk?.close();
  await service?.close();
  if (work !== '') rmSync(work, { recursive: true, force: true });
});

// Whether the client refuses, quoting it, an address with braces in its query (Node's takes it).
const transports: [string, () => HttpTransport, boolean][] = [
  ['the Node transport', () => new NodeTransport({ ca: service.caCert }), false],
  ['the Android plugin on the JDK', () => new NativeHttpTransport(jdk.plugin), true],
];

describe.each(transports)(
  'getData through %s',
  (_, transport, refusesBraces) => {
    async function run(id: string) {
      const logs: string[] = [];
      const outcome = await getData(id, SECRET, {
        origin: service.origin,
        transport: transport(),
        log: (e) => logs.push(e),
      }).then(
        (report) => ({ report, error: null }),
        (error: unknown) => ({ report: null, error }),
      );
      for (const text of [...logs, ...(outcome.error === null ? [] : textsOf(outcome.error))]) {
        for (const leak of LEAKS) expect(text).not.toContain(leak);
      }
      return { ...outcome, logs };
    }

    it.each([
      ['ok', 'a short report', 100],
      ['at-limit', 'a report padded to the limit, without a charset', MAX_BODY_BYTES],
    ])('takes a sound answer (%s: %s) whole', async (id, _, size) => {
      const { report, logs } = await run(id);
      expect(report?.last_weight).toBe('62.4');
      expect(logs.map((entry) => entry.length >= size && entry.length <= MAX_BODY_BYTES)).toEqual([
        true,
      ]);
    });

    it.each(FAULTS)(
      'settles %s with a clear error, no record and nothing logged',
      async (id, message) => {
        const { report, error, logs } = await run(id);
        expect(report).toBeNull();
        expect(error).toBeInstanceOf(Error);
        expect((error as Error).message).toMatch(message);
        expect(logs).toEqual([]);
      },
    );

    it('masks the password where the client quotes an address it refuses', async () => {
      const { report, error } = await run('refused-location');
      if (refusesBraces) {
        expect((error as Error).message).toMatch(
          /Illegal character in query .*hive_password=\*\*\*&/,
        );
      } else {
        expect(report?.last_weight).toBe('62.4');
      }
    });
  },
  // Not a speed goal: room for the JVM's first calls while other test files load the machine.
  20_000,
);

describe('the Android plugin on the JDK, after every case', () => {
  it('settled each call once and wrote nothing that would reach logcat', () => {
    expect(jdk.resettled()).toEqual([]);
    expect(jdk.stderr()).toBe('');
  });
});
