/*
 * Runs the real setup script in a throwaway project where shell stubs take the place of the
 * system's tools, and compares the commands it issues, in order. The stubs made before each test
 * append their name and arguments to a `calls` file; setup() returns those lines and deletes the
 * file, so a second run in the same test reports only its own. The project folder does carry over
 * between those runs, which is how a repeat can be shown to do nothing.
 */
import { execFile } from 'node:child_process';
import {
  accessSync,
  chmodSync,
  constants,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const SETUP = join(import.meta.dirname, 'setup.mjs');
const OLDEST = '#!/bin/sh\necho Chromium 111\n';
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zumvel-setup-'));
  mkdirSync(join(dir, 'bin'));
  mkdirSync(join(dir, 'project'));
  writeFileSync(join(dir, 'project', 'package-lock.json'), '{"lockfileVersion":3}');
  // The oldest Chromium's package as npm ci leaves it: a manifest and the packed binary.
  const pkg = join(dir, 'package', 'chromium');
  mkdirSync(join(pkg, 'bin'), { recursive: true });
  writeFileSync(join(pkg, 'package.json'), '{"version":"111.0.0"}');
  writeFileSync(join(pkg, 'bin', 'chromium.br'), brotliCompressSync(OLDEST));
  // Stand-ins that write down how they were called; npm ci makes node_modules as the real one.
  const ci = `/bin/mkdir -p node_modules/@sparticuz && /bin/cp -r ${pkg} node_modules/@sparticuz/`;
  // mkdir and cp go by absolute path because PATH holds only stubs. Without the closing exit 0, a
  // first argument other than ci would leave the bracket test's status 1 as the stub's own.
  for (const tool of ['apt-get', 'sudo', 'env', 'npm']) {
    stub(tool, `echo "${tool} $*" >> ${join(dir, 'calls')}\n[ "$1" = ci ] && ${ci}\nexit 0`);
  }
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writing a name again replaces that stub, so a test can change a tool between runs.
 */
function stub(name: string, body: string) {
  writeFileSync(join(dir, 'bin', name), `#!/bin/sh\n${body}\n`);
  chmodSync(join(dir, 'bin', name), 0o755);
}

/** Runs the setup script in the project folder with only the stand-ins on PATH. */
function setup() {
  return new Promise<{ code: number; calls: string[]; stderr: string }>((resolve) => {
    // This replaces the inherited environment, and the jar's path is set so that one installed on
    // the machine doesn't count.
    const env: Record<string, string> = {
      PATH: join(dir, 'bin'),
      ZUMVEL_ORG_JSON_JAR: join(dir, 'json.jar'),
    };
    execFile(
      process.execPath,
      [SETUP],
      { cwd: join(dir, 'project'), env },
      (error, _out, stderr) => {
        let calls: string[] = [];
        try {
          calls = readFileSync(join(dir, 'calls'), 'utf8').trim().split('\n');
          rmSync(join(dir, 'calls'));
        } catch {
          // nothing was called
        }
        resolve({ code: error ? Number(error.code) : 0, calls, stderr });
      },
    );
  });
}

/**
 * The sudo stub logs its arguments without running them, so `sudo apt-get update` leaves one line,
 * not a second from apt-get.
 */
const sudo = process.getuid?.() === 0 ? '' : 'sudo ';

describe('npm run setup', () => {
  it('installs the missing Debian packages, the node modules and the oldest Chromium, then only what changed', async () => {
    expect(await setup()).toMatchObject({
      code: 0,
      calls: [
        `${sudo}apt-get update`,
        `${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y chromium default-jdk-headless aapt libandroid-json-java`,
        'npm ci',
      ],
    });
    const oldest = join(dir, 'project', '.tools', 'chromium-111.0.0', 'chromium');
    accessSync(oldest, constants.X_OK);
    expect(readFileSync(oldest, 'utf8')).toBe(OLDEST);
    // With these three and the jar in place no package is missing; the jar may be empty, since
    // only its existence is checked.
    for (const tool of ['chromium', 'javac', 'aapt2']) stub(tool, 'exit 0');
    writeFileSync(join(dir, 'json.jar'), '');
    expect(await setup()).toMatchObject({ code: 0, calls: [] });
    // The extra key changes the file's hash, so it no longer equals the stamp in node_modules.
    writeFileSync(join(dir, 'project', 'package-lock.json'), '{"lockfileVersion":3,"x":1}');
    expect(await setup()).toMatchObject({ code: 0, calls: ['npm ci'] });
  });

  it('stops at a failed install with a line that says which, before npm ci', async () => {
    // Which of the two is called depends on being root, so both fail. They log nothing, but npm's
    // stub still does, so empty calls prove that npm ci was not reached.
    for (const tool of ['apt-get', 'sudo']) stub(tool, 'exit 100');
    const { code, calls, stderr } = await setup();
    expect([code, calls]).toEqual([1, []]);
    expect(stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^setup: .*apt-get update failed/),
    ]);
  });
});
