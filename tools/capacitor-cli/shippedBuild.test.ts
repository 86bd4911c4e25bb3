/*
 * Writes small index.html files into a temporary folder and checks which of them
 * shippedBuildProblem accepts, going by the connect-src of their policy. The last test needs no
 * files: it checks which command lines count as copying the web build.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DEFAULT_SCALE_SERVICE_ORIGIN } from '../../src/services/scaleService';
import {
  commandOf,
  COPYING_COMMANDS,
  SHIPPED_ORIGIN,
  shippedBuildProblem,
} from './shippedBuild.mjs';

const root = mkdtempSync(join(tmpdir(), 'zumvel-shipped-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function build(name: string, connect: string | null) {
  // Without the recursive option mkdirSync throws when the folder exists, so each name can be used
  // once per run.
  mkdirSync(join(root, name));
  const policy =
    connect === null ? '' : `default-src 'none'; connect-src ${connect}; img-src 'self'`;
  writeFileSync(
    join(root, name, 'index.html'),
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
  return name;
}

describe('the build that the Android shell may carry', () => {
  it("is the one whose policy connects to the app's scale service alone", () => {
    // The tool holds its own copy of the origin, and this fails as soon as the two differ.
    expect(SHIPPED_ORIGIN).toBe(DEFAULT_SCALE_SERVICE_ORIGIN);
    expect(shippedBuildProblem(root, build('shipped', SHIPPED_ORIGIN))).toBeNull();
  });

  it.each([
    ['the demo build of npm start', 'http://127.0.0.1:8787'],
    ['another https service', 'https://staging.zumvel.app'],
    ['the service and more', `${SHIPPED_ORIGIN} https://other.example`],
  ])('refuses %s in one line that says what to run', (_, connect) => {
    // Dropping the non-word characters leaves a single folder name without slashes or colons. The
    // whole connect-src value is compared, so the real origin followed by a second one is refused
    // too.
    const problem = shippedBuildProblem(root, build(connect.replace(/\W/g, ''), connect));
    expect(problem).toBe(
      `${connect.replace(/\W/g, '')}/ connects to ${connect}, not ${SHIPPED_ORIGIN}: ` +
        'unset VITE_SCALE_SERVICE_ORIGIN (in the shell or a .env file) and run npm run cap again',
    );
  });

  it('refuses a folder without a build', () => {
    expect(shippedBuildProblem(root, 'missing')).toMatch(/^missing\/ holds no index.html/);
  });

  it('is built before the commands that copy it, whatever options come first', () => {
    // commandOf takes the first word without a leading dash, so --verbose is skipped and android,
    // coming after the command, has no say.
    const copies = (args: string[]) => COPYING_COMMANDS.has(commandOf(args)!);
    expect(copies(['sync', 'android'])).toBe(true);
    expect(copies(['--verbose', 'copy'])).toBe(true);
    expect(copies(['run', 'android', '--target', 'x'])).toBe(true);
    expect(copies(['open', 'android'])).toBe(false);
    expect(copies(['doctor'])).toBe(false);
  });
});
