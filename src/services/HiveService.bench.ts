import { bench, describe } from 'vitest';
import { demoReport } from '../../tools/demo-scale-service/reports.mjs';
import type { HttpTransport } from '../platform/ports';
import { getData } from './HiveService';

// The pipeline after the network: charset decoding, the log entry, JSON and the record.
const answer = (body: Uint8Array, contentType: string): HttpTransport => ({
  get: async () => ({ status: 200, headers: new Headers({ 'content-type': contentType }), body }),
});
const report = (answerText: string) =>
  new TextEncoder().encode(
    JSON.stringify({ ...demoReport('https://scale.example'), answer: answerText }),
  );
const quiet = { log: () => {} };

const typical = answer(report('Медосбор идёт хорошо.'), 'application/json; charset=utf-8');
// A service that sends a megabyte of text in its answer must not stall the screen.
const large = answer(
  report('Медосбор идёт хорошо. '.repeat(24_000)),
  'application/json; charset=utf-8',
);
const latin1 = answer(report('x'.repeat(1_000_000)), 'application/json');

describe('getData after the network', () => {
  bench('a typical report, UTF-8', () =>
    getData('1001', 'p', { ...quiet, transport: typical }).then(),
  );
  bench('a 1 MB answer, UTF-8', () => getData('1001', 'p', { ...quiet, transport: large }).then());
  bench('a 1 MB answer, ISO-8859-1', () =>
    getData('1001', 'p', { ...quiet, transport: latin1 }).then(),
  );
});
