// Release signing takes its key from outside the repository; only the shared debug key is in it.
import { execFile, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { hasJdk, JDK_MISSING } from './bridge/capacitorStandIns';

const run = promisify(execFile);
const root = join(import.meta.dirname, '../..');
/**
 * git exits with 0 only when a rule ignores the path. --no-index makes it consult the rules even
 * for tracked files, which it would otherwise report as not ignored.
 */
const ignored = (path: string) =>
  spawnSync('git', ['check-ignore', '-q', '--no-index', path], { cwd: root }).status === 0;

describe('signing', () => {
  it('leaves the upload key and its passwords out of git, wherever under android/ they lie', () => {
    // The files needn't exist, as only their paths are matched. The last one is the
    // counterexample: a rule broad enough to cover every keystore would fail here.
    const paths = [
      'android/keystore.properties',
      'android/upload.jks',
      'android/app/zumvel-upload.keystore',
      'android/app/debug.keystore',
    ];
    expect(paths.map((path) => [path, ignored(path)])).toEqual([
      ['android/keystore.properties', true],
      ['android/upload.jks', true],
      ['android/app/zumvel-upload.keystore', true],
      ['android/app/debug.keystore', false],
    ]);
  });

  it('keeps one debug key that opens with the password app/build.gradle gives it', async () => {
    // Without a JDK the test fails with that message rather than being skipped.
    if (!hasJdk()) throw new Error(JDK_MISSING);
    // keytool exits with an error on a wrong password or an unknown alias, which rejects `run` and
    // fails the test.
    const { stdout } = await run('keytool', [
      ...['-list', '-keystore', join(root, 'android/app/debug.keystore')],
      ...['-storepass', 'android', '-alias', 'androiddebugkey'],
    ]);
    // PrivateKeyEntry shows that the alias holds a key able to sign, not merely a certificate.
    expect(stdout).toMatch(/androiddebugkey, .*PrivateKeyEntry/);
  });
});
