// The app's Android HTTP plugin, compiled with javac against Capacitor's classes (see
// ../bridge/) and run in one JVM with a phone-sized heap, behind the NativeHttpPlugin interface
// the app uses.
import { execFile, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { promisify } from 'node:util';
import type {
  NativeHttpAnswer,
  NativeHttpPlugin,
} from '../../../src/platform/android/NativeHttpPlugin';
import {
  APP_JAVA,
  compileAgainstCapacitor,
  hasJdk,
  JDK_MISSING,
  javaFiles,
} from '../bridge/capacitorStandIns';

const run = promisify(execFile);

/**
 * The plugin compiled in `work` and a trust store that holds only `caPem`, ready for
 * `startJdkPlugin`. Without a JDK, an error that says how to get one (rather than keytool's
 * ENOENT, which would come first).
 */
export async function prepareJdkPlugin(
  work: string,
  caPem: string,
): Promise<{ classes: string; trustStore: string }> {
  if (!hasJdk()) throw new Error(JDK_MISSING);
  const [classes, trustStore] = await Promise.all([
    compileJdkCheck(work),
    trustStoreOf(work, caPem),
  ]);
  return { classes, trustStore };
}

/** A PKCS12 trust store in `work` that holds only `caPem`; its path. */
async function trustStoreOf(work: string, caPem: string): Promise<string> {
  const pem = join(work, 'ca.pem');
  const store = join(work, 'trust.p12');
  writeFileSync(pem, caPem);
  await run('keytool', [
    ...['-importcert', '-noprompt', '-alias', 'zumvel-test-ca', '-file', pem],
    ...['-keystore', store, '-storetype', 'PKCS12', '-storepass', 'changeit'],
  ]);
  return store;
}

/** Compiles the plugin, HttpsGet and the check program in `work`; the class path to run them. */
function compileJdkCheck(work: string): Promise<string> {
  return compileAgainstCapacitor(work, [
    ...javaFiles(join(APP_JAVA, 'http')),
    join(import.meta.dirname, 'PluginCheck.java'),
  ]);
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
export function startJdkPlugin(classPath: string, trustStore: string, heap = '256m'): JdkPlugin {
  const jvm = spawn(
    'java',
    [
      `-Xmx${heap}`,
      `-Djavax.net.ssl.trustStore=${trustStore}`,
      '-Djavax.net.ssl.trustStorePassword=changeit',
      ...['-cp', classPath, 'PluginCheck'],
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
        // An option of another type, or a number past an int, reaches the plugin as one it
        // did not get, as PluginCall's getString and getInt read it.
        const url = typeof options.url === 'string' ? options.url : '';
        const max = options.maxBodyBytes;
        const int = Number.isInteger(max) && max >= -(2 ** 31) && max < 2 ** 31 ? String(max) : '';
        jvm.stdin.write(`${id}\t${url}\t${int}\n`);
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
