// The app's Android HTTP plugin, compiled with javac against stand-ins for the Capacitor bridge
// and run in one JVM with a phone-sized heap, behind the NativeHttpPlugin interface the app uses.
import { execFile, spawn, spawnSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import type {
  NativeHttpAnswer,
  NativeHttpPlugin,
} from '../../src/platform/android/NativeHttpPlugin';

const run = promisify(execFile);
const here = import.meta.dirname;
const HTTP_SOURCES = join(here, '../../android/app/src/main/java/app/zumvel/http');

export const JDK_MISSING =
  'The Android transport tests need a JDK 17 or later (javac, java, keytool): npm run setup installs one';

export function hasJdk(): boolean {
  // Found is enough: keytool has no option that every version answers with success.
  return ['javac', 'java', 'keytool'].every(
    (tool) => spawnSync(tool, ['-help'], { stdio: 'ignore' }).error === undefined,
  );
}

/** A PKCS12 trust store in `work` that holds only `caPem`; its path. */
export async function trustStoreOf(work: string, caPem: string): Promise<string> {
  const pem = join(work, 'ca.pem');
  const store = join(work, 'trust.p12');
  writeFileSync(pem, caPem);
  await run('keytool', [
    ...['-importcert', '-noprompt', '-alias', 'zumvel-test-ca', '-file', pem],
    ...['-keystore', store, '-storetype', 'PKCS12', '-storepass', 'changeit'],
  ]);
  return store;
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(dir, name));
}

/** Compiles the plugin, HttpsGet, the bridge stand-ins and the check program into `work`/classes. */
export async function compileJdkCheck(work: string): Promise<string> {
  const classes = join(work, 'classes');
  await run('javac', [
    ...['-d', classes, '-Xlint:all', '-Werror'],
    ...javaFiles(HTTP_SOURCES),
    ...javaFiles(join(here, 'bridge')),
    join(here, 'PluginCheck.java'),
  ]);
  return classes;
}

export interface JdkPlugin {
  plugin: NativeHttpPlugin;
  /** What the JVM wrote to its standard error, which on a phone would reach logcat. */
  stderr(): string;
  /** Calls that settled more than once, by the number of the call. */
  resettled(): number[];
  close(): void;
}

type Outcome = { id: string; settlement: number } & (
  | { resolved: NativeHttpAnswer }
  | { rejected: string }
);

/** Starts the JVM with `heap` as its largest heap; every call goes to the plugin's get. */
export function startJdkPlugin(classes: string, trustStore: string, heap = '256m'): JdkPlugin {
  const jvm = spawn(
    'java',
    [
      `-Xmx${heap}`,
      `-Djavax.net.ssl.trustStore=${trustStore}`,
      '-Djavax.net.ssl.trustStorePassword=changeit',
      ...['-cp', classes, 'PluginCheck'],
    ],
    { stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let stderr = '';
  jvm.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
  const pending = new Map<string, (outcome: Outcome) => void>();
  const resettled: number[] = [];
  createInterface({ input: jvm.stdout }).on('line', (line) => {
    const outcome = JSON.parse(line) as Outcome;
    if (outcome.settlement > 1) resettled.push(Number(outcome.id));
    pending.get(outcome.id)?.(outcome);
    pending.delete(outcome.id);
  });
  let calls = 0;
  const plugin: NativeHttpPlugin = {
    get(options) {
      const id = String(++calls);
      return new Promise((resolve, reject) => {
        pending.set(id, (outcome) => {
          if ('resolved' in outcome) resolve(outcome.resolved);
          // The bridge hands a rejection to JavaScript as an error with the plugin's message.
          else reject(new Error(outcome.rejected));
        });
        jvm.stdin.write(`${id}\t${options.url}\t${options.maxBodyBytes}\n`);
      });
    },
  };
  return {
    plugin,
    stderr: () => stderr,
    resettled: () => resettled,
    close: () => jvm.kill(),
  };
}
