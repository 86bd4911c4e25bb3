// The app's Android activity, compiled with javac against Capacitor's classes (see ../bridge/)
// and driven through configuration changes of the font size.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_JAVA, compileAgainstCapacitor, javaFiles } from '../bridge/capacitorStandIns';

const run = promisify(execFile);

describe('MainActivity', () => {
  const work = mkdtempSync(join(tmpdir(), 'zumvel-activity-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('sets the web view text zoom from each new system font size, and waits for its bridge', async () => {
    const classPath = await compileAgainstCapacitor(work, [
      ...javaFiles(APP_JAVA),
      join(import.meta.dirname, 'ActivityCheck.java'),
    ]);
    const { stdout } = await run('java', [
      '-cp',
      classPath,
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

  it('is kept, not made again, when the font size, the Bold text setting or the screen changes', () => {
    const manifest = readFileSync(
      join(import.meta.dirname, '../../../android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const changes = /android:configChanges="([^"]*)"/.exec(manifest)?.[1]?.split('|');
    expect(changes).toEqual(
      expect.arrayContaining(['fontScale', 'fontWeightAdjustment', 'orientation', 'screenSize']),
    );
  });
});
