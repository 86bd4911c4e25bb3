// Our Java, compiled on the JDK against Capacitor's own Android classes: their declarations are
// taken from the sources in node_modules on every run (DropBodies.java), so a misspelt bridge
// method, a wrong signature or a bad override fails here as it would in Gradle. The few value
// classes that the checks run (JSON, a call and its result) keep their real code on Debian's
// org.json, the one Android has; stubs/ holds only the Android, AndroidX and Cordova types that
// those declarations name.
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const here = import.meta.dirname;
const root = join(here, '../../..');

export const APP_JAVA = join(root, 'android/app/src/main/java/app/zumvel');
const CAPACITOR_JAVA = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const STUBS = join(here, 'stubs');
/** Debian's package libandroid-json-java: Android's own org.json (npm run setup reads the same). */
export const ORG_JSON_JAR =
  process.env.ZUMVEL_ORG_JSON_JAR ?? '/usr/share/java/com.android.json.jar';
const KEPT_WHOLE = ['JSObject', 'JSArray', 'PluginResult', 'PluginCall'].map(
  (name) => `com/getcapacitor/${name}.java`,
);

export const JDK_MISSING =
  'The Android checks need a JDK 17 or later (javac, java, keytool) and org.json (libandroid-json-java): npm run setup installs them';

export function hasJdk(): boolean {
  // Found is enough: keytool has no option that every version answers with success.
  return (
    existsSync(ORG_JSON_JAR) &&
    ['javac', 'java', 'keytool'].every(
      (tool) => spawnSync(tool, ['-help'], { stdio: 'ignore' }).error === undefined,
    )
  );
}

export function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

/**
 * Compiles `sources` in `work` against the stand-ins and gives the class path to run them with.
 * The stand-ins are compiled first and without lint, since their code is not ours to judge; ours
 * is compiled again over them with every warning an error, so a deprecated bridge method fails
 * too. javac's message (with the file and line) is the error.
 */
export async function compileAgainstCapacitor(work: string, sources: string[]): Promise<string> {
  if (!hasJdk()) throw new Error(JDK_MISSING);
  const standInSources = join(work, 'capacitor-src');
  const standIns = join(work, 'capacitor');
  const classes = join(work, 'classes');
  try {
    await run('java', [
      join(here, 'DropBodies.java'),
      CAPACITOR_JAVA,
      standInSources,
      ...KEPT_WHOLE,
    ]);
    // Only what our sources reach is compiled, so the stubs need only what that names.
    await run('javac', [
      ...['-d', standIns, '-proc:none', '-nowarn', '-implicit:class'],
      ...['-sourcepath', [standInSources, STUBS].join(delimiter), '-cp', ORG_JSON_JAR],
      ...sources,
    ]);
    await run('javac', [
      ...['-d', classes, '-proc:none', '-Xlint:all', '-Werror'],
      ...['-cp', [standIns, ORG_JSON_JAR].join(delimiter)],
      ...sources,
    ]);
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    throw new Error(`${stderr ?? ''}${stdout ?? ''}`.trim() || String(error), { cause: error });
  }
  return [classes, standIns, ORG_JSON_JAR].join(delimiter);
}
