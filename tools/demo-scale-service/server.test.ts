import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ID, DEMO_PASSWORD, startDemoScaleService } from './server.mjs';

let service: { origin: string; close: () => Promise<void> };
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'zumvel-demo-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  service = await startDemoScaleService({ appDir });
});

afterAll(async () => {
  await service.close();
  rmSync(appDir, { recursive: true, force: true });
});

const report = (id: string, password = '') =>
  fetch(
    `${service.origin}/get_beehive.php?hive_id=${encodeURIComponent(id)}&hive_password=${encodeURIComponent(password)}`,
  );

describe('demo scale service', () => {
  it('serves the app, the demo report with its own pictures, and a nameless report to strangers', async () => {
    expect(await (await fetch(`${service.origin}/`)).text()).toContain('<title>app</title>');
    const demo = await (await report(DEMO_ID, DEMO_PASSWORD)).json();
    expect(Object.keys(demo)).toHaveLength(31);
    expect(demo.name).not.toBe('');
    for (const url of [demo.icon_weather, demo.image]) {
      expect(url.startsWith(`${service.origin}/demo/img/`)).toBe(true);
      const picture = await fetch(url);
      expect(picture.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await picture.arrayBuffer()).subarray(1, 4)).toEqual(
        new TextEncoder().encode('PNG'),
      );
    }
    const stranger = await (await report(DEMO_ID, 'wrong')).json();
    expect([Object.keys(stranger).length, stranger.name, stranger.answer]).toEqual([
      31,
      '',
      expect.stringMatching(/ID/),
    ]);
  });

  it('answers what a test put for an ID, with the status and headers it asked for, until deleted', async () => {
    const put = (query: string, body: string) =>
      fetch(`${service.origin}/demo/reports/${encodeURIComponent('my id')}${query}`, {
        method: 'PUT',
        body,
      });
    expect((await put('', '{"a":"б"}')).status).toBe(204);
    let answer = await report('my id');
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      200,
      'application/json; charset=utf-8',
      '{"a":"б"}',
    ]);
    await put('?status=503&contentType=text%2Fplain%3B%20charset%3Dus-ascii', 'x');
    answer = await report('my id');
    expect([answer.status, answer.headers.get('content-type')]).toEqual([
      503,
      'text/plain; charset=us-ascii',
    ]);
    await put('?noContentType&gzip=1', 'zipped');
    answer = await report('my id');
    expect(answer.headers.get('content-type')).toBeNull();
    expect(await answer.text()).toBe('zipped'); // fetch inflates
    expect(
      (await fetch(`${service.origin}/demo/reports/my%20id`, { method: 'DELETE' })).status,
    ).toBe(204);
    expect((await (await report('my id')).json()).name).toBe('');
  });
});
