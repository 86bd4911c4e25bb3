/*
 * Runs the Android transport against an in-memory plugin, so no bridge or network takes part.
 * `fakePlugin` settles every `get` with one fixed outcome and records the options, which lets a
 * test compare both what went out and what came back. The cases cover a full answer, an empty one
 * and a rejection.
 */
import { describe, expect, it } from 'vitest';
import type { NativeHttpAnswer, NativeHttpPlugin } from './NativeHttpPlugin';
import { NativeHttpTransport } from './NativeHttpTransport';
import { MAX_BODY_BYTES } from '../../shared/bodyLimit';

/** A stand-in for the native side: answers or fails as told, and records what it was asked. */
function fakePlugin(outcome: NativeHttpAnswer | Error) {
  const calls: { url: string; maxBodyBytes: number }[] = [];
  const plugin: NativeHttpPlugin = {
    get(options) {
      calls.push(options);
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    },
  };
  return { plugin, calls };
}

const URL_WITH_PASSWORD = 'https://scale.example/get_beehive.php?hive_id=7&hive_password=p%C3%A4ss%20w';

describe('NativeHttpTransport', () => {
  it('turns the native answer into status, headers and body bytes', async () => {
    // Holds each byte value from 0 to 255 once, so a decoder that read the body as text would
    // change the upper half. The 256 bytes give 344 base64 characters: four wrapped lines of 76
    // and a rest of 40.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Android's encoder wraps base64 at 76 characters, with \n after each line.
    const base64 = Buffer.from(bytes)
      .toString('base64')
      .replace(/.{76}/g, '$&\n');
    const { plugin, calls } = fakePlugin({
      status: 302,
      headers: [
        ['Location', '/elsewhere'],
        ['Set-Cookie', 'a=1'],
        ['set-cookie', 'b=2'],
        ['X-Hive', 'one'],
        ['x-hive', 'two'],
      ],
      body: base64,
    });

    const answer = await new NativeHttpTransport(plugin).get(URL_WITH_PASSWORD);

    expect(calls).toEqual([{ url: URL_WITH_PASSWORD, maxBodyBytes: MAX_BODY_BYTES }]);
    expect(answer.status).toBe(302);
    expect(answer.body).toEqual(bytes);
    expect(answer.headers.get('location')).toBe('/elsewhere');
    // Lines whose names differ only in case merge into one value, while the cookies below must
    // stay two separate entries.
    expect(answer.headers.get('X-HIVE')).toBe('one, two');
    expect(answer.headers.getSetCookie()).toEqual(['a=1', 'b=2']);
  });

  it('gives an empty body as no bytes', async () => {
    const { plugin } = fakePlugin({ status: 204, headers: [], body: '' });
    const answer = await new NativeHttpTransport(plugin).get('https://scale.example/');
    expect(answer.body).toEqual(new Uint8Array());
    expect([...answer.headers]).toEqual([]);
  });

  it('passes a native failure on as the bridge made it, for getData to mask', async () => {
    const failure = Object.assign(new Error(`java.io.IOException: ${URL_WITH_PASSWORD}`), {
      code: 'UNAVAILABLE',
    });
    const { plugin } = fakePlugin(failure);
    // `toBe` compares identity, so wrapping the error would fail here even with the same message
    // and code.
    await expect(new NativeHttpTransport(plugin).get(URL_WITH_PASSWORD)).rejects.toBe(failure);
  });
});
