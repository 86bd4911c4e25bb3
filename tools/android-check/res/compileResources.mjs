// Compiles every Android resource with Debian's aapt2, so that a broken one fails here rather
// than in Android Studio. Linking them needs the SDK's android.jar, which no machine here has.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const AAPT2_MISSING =
  'aapt2 was not found: install Debian\'s package "aapt" (sudo apt-get install -y aapt), or set AAPT2 to its path.';

/**
 * Compiles each file under `resDir` on its own and returns one entry per file that failed,
 * with aapt2's own message. Rejects with AAPT2_MISSING when there is no aapt2.
 */
export async function compileResources(resDir, aapt2 = process.env.AAPT2 ?? 'aapt2') {
  const files = (await readdir(resDir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
  const out = await mkdtemp(join(tmpdir(), 'zumvel-aapt2-'));
  const failures = [];
  try {
    const queue = [...files];
    const worker = async () => {
      for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
        try {
          await run(aapt2, ['compile', '-o', out, file]);
        } catch (error) {
          if (error.code === 'ENOENT') throw new Error(AAPT2_MISSING, { cause: error });
          const message = `${error.stderr ?? ''}`.trim() || String(error);
          failures.push({ file: relative(resDir, file), message });
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(availableParallelism(), 8) }, worker));
  } finally {
    await rm(out, { recursive: true, force: true });
  }
  return { compiled: files.length, failures: failures.sort((a, b) => (a.file < b.file ? -1 : 1)) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const resDir = fileURLToPath(new URL('../../../android/app/src/main/res', import.meta.url));
  try {
    const { compiled, failures } = await compileResources(resDir);
    for (const { file, message } of failures) console.error(`${file}:\n${message}\n`);
    if (failures.length > 0) {
      console.error(`${failures.length} of ${compiled} Android resources failed to compile.`);
      process.exit(1);
    }
    console.log(
      `aapt2 compiled all ${compiled} Android resources (not linked: that needs android.jar).`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
