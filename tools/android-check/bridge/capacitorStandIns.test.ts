// The stand-ins must refuse what Gradle would refuse: each case plants one fault in a copy of our
// Java and expects javac's message for it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_JAVA, compileAgainstCapacitor, javaFiles } from './capacitorStandIns';

/**
 * `file` is relative to APP_JAVA. The last case draws only a warning from javac; it fails the
 * build because `compileAgainstCapacitor` compiles our sources with -Xlint:all and -Werror.
 */
const FAULTS = [
  {
    fault: 'a bridge method that PluginCall does not have',
    file: 'http/NativeHttpPlugin.java',
    from: 'call.getInt("maxBodyBytes")',
    to: 'call.getInteger("maxBodyBytes")',
    message: /cannot find symbol[\s\S]*getInteger\(String\)/,
  },
  {
    fault: 'an override of a method that BridgeActivity does not have',
    file: 'MainActivity.java',
    from: 'onConfigurationChanged(Configuration newConfig)',
    to: 'onConfigurationChanged(Bundle newConfig)',
    message: /MainActivity\.java:\d+: error: method does not override/,
  },
  {
    fault: 'a deprecated bridge method',
    file: 'http/NativeHttpPlugin.java',
    from: 'call.reject("url and',
    to: 'call.save();\n            call.reject("url and',
    message: /warning: \[deprecation\] save\(\) in PluginCall/,
  },
];

describe("our Java against Capacitor's declarations", () => {
  const work = mkdtempSync(join(tmpdir(), 'zumvel-standins-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('fails to compile on each planted fault, naming it', async () => {
    const outcomes = await Promise.all(
      FAULTS.map(async ({ fault, file, from, to }, i) => {
        // A directory for each fault: the compilations run at once, and each writes its
        // `capacitor-src`, `capacitor` and `classes` under the directory it is given.
        const copy = join(work, String(i));
        cpSync(APP_JAVA, join(copy, 'src'), { recursive: true });
        const path = join(copy, 'src', file);
        const text = readFileSync(path, 'utf8');
        // `replace` leaves the text as it was when `from` is not found, so a changed source would
        // otherwise be compiled with no fault in it.
        expect(text, fault).toContain(from);
        writeFileSync(path, text.replace(from, to));
        // Both endings become a value, so one result does not cut the other runs short; 'compiled'
        // matches none of the patterns, so a fault that javac accepts fails below.
        return compileAgainstCapacitor(copy, javaFiles(join(copy, 'src'))).then(
          () => ({ fault, message: 'compiled' }),
          (error: Error) => ({ fault, message: error.message }),
        );
      }),
    );
    // Promise.all keeps the order of FAULTS, so `i` finds the pattern for each outcome.
    for (const [i, { fault, message }] of outcomes.entries()) {
      expect({ fault, message }).toEqual({
        fault,
        message: expect.stringMatching(FAULTS[i]!.message),
      });
    }
    // Three javac runs each, side by side, on a busy machine.
  }, 120_000);
});
