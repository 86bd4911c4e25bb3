/*
 * Runs the start script as a child process on unusable ports and checks its exit code and stderr.
 */
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';

/** Runs `npm start`'s script with PORT set; resolves with its exit code and stderr lines. */
const start = (port: string) =>
  new Promise<{ code: number | null; lines: string[] }>((resolve) => {
    // A run killed at the 20 s timeout gives a null code, which cannot pass for exit code 1.
    execFile(
      process.execPath,
      ['tools/start.mjs'],
      { env: { ...process.env, PORT: port }, timeout: 20_000 },
      (error, _stdout, stderr) =>
        resolve({ code: error ? (error.code as number) : 0, lines: stderr.trim().split('\n') }),
    );
  });

describe('npm start with a port it cannot use', () => {
  it('says so in one line that names PORT=, with no stack, before building anything', async () => {
    const busy = createServer();
    // Port 0 lets the system pick a free port, which stays taken until the finally block.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const { port } = busy.address() as { port: number };
    try {
      // 'eighty' becomes NaN and 70000 exceeds 65535, so both stop before listening.
      const outcomes = [await start(String(port)), await start('eighty'), await start('70000')];
      for (const { code, lines } of outcomes) {
        expect(code).toBe(1);
        expect(lines).toEqual([expect.stringMatching(/PORT=[0-9]+ npm start/)]);
      }
      expect(outcomes[0]?.lines[0]).toContain(`Port ${port} is busy`);
    } finally {
      busy.close();
    }
  });
});
