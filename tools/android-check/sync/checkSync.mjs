// npm run check:sync: runs the Capacitor sync on a copy of the files that git holds or would take
// (tracked and new, none it ignores), as a clean checkout of them has them, and fails when it changes, adds or removes a file under android/ that git would
// hold, naming each; what the sync writes on purpose (the web build, the generated
// configuration, the Cordova plugins' project) is in android/.gitignore.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '../../..');

function run(command, args, cwd, env = process.env) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.error) throw result.error;
  return result;
}

function git(args, cwd) {
  const result = run('git', ['-c', 'core.autocrlf=false', ...args], cwd);
  if (result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.stderr}`);
  return result.stdout;
}

/** The files under android/ that the sync changes in a copy of `source`'s tracked files. */
export function filesChangedBySync(source) {
  const work = mkdtempSync(join(tmpdir(), 'zumvel-sync-'));
  try {
    for (const file of git(['ls-files', '-z', '--cached', '--others', '--exclude-standard'], source)
      .split('\0')
      .filter(Boolean)) {
      if (existsSync(join(source, file))) cpSync(join(source, file), join(work, file));
    }
    git(['init', '-q'], work);
    git(['add', '-A'], work);
    git(
      ['-c', 'user.name=sync', '-c', 'user.email=sync@localhost', 'commit', '-qm', 'tracked'],
      work,
    );
    // The node modules and the CLI's own Node are the project's, not fetched again.
    mkdirSync(join(source, '.tools'), { recursive: true });
    symlinkSync(join(source, 'node_modules'), join(work, 'node_modules'), 'junction');
    symlinkSync(join(source, '.tools'), join(work, '.tools'), 'junction');
    const sync = run(
      process.execPath,
      ['--preserve-symlinks', join(work, 'tools/cap.mjs'), 'sync', 'android'],
      work,
      { ...process.env, NODE_OPTIONS: '--preserve-symlinks' },
    );
    if (sync.status !== 0) {
      throw new Error(`npm run cap -- sync android failed:\n${sync.stdout}${sync.stderr}`);
    }
    const status = git(['status', '--porcelain', '--untracked-files=all', '--', 'android/'], work);
    const changed = status.split('\n').filter(Boolean);
    return { changed, diff: changed.length > 0 ? git(['diff', '--', 'android/'], work) : '' };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { changed, diff } = filesChangedBySync(root);
    if (changed.length > 0) {
      console.error(diff);
      for (const line of changed) {
        console.error(
          `check:sync: the sync changes ${line.slice(3)} (git status ${line.slice(0, 2).trim()})`,
        );
      }
      console.error('check:sync: run npm run cap -- sync android and commit what it changes');
      process.exit(1);
    }
    console.log('check:sync: the sync leaves android/ as committed');
  } catch (error) {
    console.error(`check:sync: ${error.message}`);
    process.exit(1);
  }
}
