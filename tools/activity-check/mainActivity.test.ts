// The app's Android activity, compiled with javac against stand-ins for Android and Capacitor
// (and the HTTP plugin's own), and driven through configuration changes of the font size.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { hasJdk, JDK_MISSING } from '../jdk-check/jdkPlugin';

const run = promisify(execFile);
const here = import.meta.dirname;
const APP_SOURCES = join(here, '../../android/app/src/main/java/app/zumvel');

const javaFiles = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));

describe('MainActivity', () => {
  const work = mkdtempSync(join(tmpdir(), 'zumvel-activity-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('sets the web view text zoom from each new system font size, and waits for its bridge', async () => {
    if (!hasJdk()) throw new Error(JDK_MISSING);
    const classes = join(work, 'classes');
    await run('javac', [
      ...['-d', classes, '-Xlint:all', '-Werror'],
      ...javaFiles(APP_SOURCES),
      ...javaFiles(join(here, 'android')),
      ...javaFiles(join(here, '../jdk-check/bridge')),
      join(here, 'ActivityCheck.java'),
    ]);
    const { stdout } = await run('java', [
      '-cp',
      classes,
      'ActivityCheck',
      '1',
      '1.15',
      '1.3',
      '2',
    ]);
    // 1.15 × 100 is 114.99… in float: rounded, not cut to 114.
    expect(stdout.trim().split('\n')).toEqual([
      'no bridge',
      'plugins 1',
      '100',
      '115',
      '130',
      '200',
    ]);
    // javac and a JVM start take seconds on a busy machine.
  }, 60_000);
});
