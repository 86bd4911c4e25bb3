// Runs the Capacitor CLI: npm run cap -- <args>   (e.g. npm run cap -- sync android)
// The CLI needs Node 22 or later, while the build and the tests run on Node 20. On a Node below
// 22 this fetches the Node 22 that the npm registry serves for the machine (a node-<platform>-
// <arch> package, see capacitor-cli/nodeRuntime.mjs) into .tools/, which git ignores, installs
// the CLI beside it from tools/capacitor-cli/ (pinned, with its own lockfile) and runs the CLI
// with it. The CLI stays out of package.json, so that npm ci on Node 20 does not warn about its
// engine. A command that copies the web build into android/ (sync, copy, run, add) first builds
// the shipped app into capacitor.config.json's webDir, so that no build made for the demo
// service (npm start, the tests) or left over from older code can reach an APK.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './buildApp.mjs';
import {
  NODE_22_NEEDED,
  node22Binary,
  node22Package,
  npmCommand,
  withOnPath,
} from './capacitor-cli/nodeRuntime.mjs';
import { COPYING_COMMANDS, commandOf, shippedBuildProblem } from './capacitor-cli/shippedBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// A .tools/ shared through a link (the sync check's copy) is installed into where it leads, as
// npm takes a linked prefix for a link to another project.
const linkedTools = join(root, '.tools');
const toolsDir = existsSync(linkedTools) ? realpathSync(linkedTools) : linkedTools;
const nodeDir = join(toolsDir, 'node22');
const cliSource = join(root, 'tools', 'capacitor-cli');
const cliDir = join(toolsDir, 'capacitor-cli');
const cli = join(cliDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const { platform, arch } = process;

function fail(line) {
  console.error(`cap: ${line}`);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) fail(`${command} did not start: ${result.error.message}`);
  return result.status ?? 1;
}

/** Runs npm under `node`; an npm from the search path finds that node first on it too. */
function npm(node, args) {
  const {
    command,
    args: argv,
    shell,
  } = npmCommand(args, {
    platform,
    node,
    npmExecPath: process.env.npm_execpath,
  });
  const env = withOnPath(process.env, dirname(node), platform);
  // The outer npm run's project would otherwise be taken for the installs' own.
  delete env.npm_config_local_prefix;
  return run(command, argv, { env, shell });
}

function nodeMajor(binary) {
  const result = spawnSync(binary, ['-p', 'process.versions.node.split(".")[0]'], {
    encoding: 'utf8',
  });
  return result.status === 0 ? Number(result.stdout.trim()) : 0;
}

const readOrNull = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);

function ensureNode22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const nodePackage = node22Package(platform, arch);
  if (nodePackage === null) fail(NODE_22_NEEDED);
  const binary = node22Binary(nodeDir, nodePackage, platform);
  const stamp = join(nodeDir, 'installed');
  if (readOrNull(stamp) === nodePackage && nodeMajor(binary) >= 22) return binary;
  console.error(`cap: fetching ${nodePackage} into .tools/ (the Capacitor CLI needs Node 22)`);
  rmSync(nodeDir, { recursive: true, force: true });
  mkdirSync(nodeDir, { recursive: true });
  const args = ['install', '--prefix', nodeDir, '--no-save', '--no-package-lock', nodePackage];
  if (npm(process.execPath, [...args, '--no-audit', '--no-fund', '--silent']) !== 0) {
    fail(`npm install ${nodePackage} failed`);
  }
  if (nodeMajor(binary) < 22) fail(`${binary} does not run`);
  writeFileSync(stamp, nodePackage);
  return binary;
}

/** Installs the pinned CLI into .tools/ unless the lockfile there is the one in tools/. */
function ensureCli(node) {
  const lock = 'package-lock.json';
  if (existsSync(cli) && readOrNull(join(cliDir, lock)) === readOrNull(join(cliSource, lock))) {
    return;
  }
  console.error('cap: installing the Capacitor CLI into .tools/');
  rmSync(cliDir, { recursive: true, force: true });
  mkdirSync(cliDir, { recursive: true });
  for (const file of ['package.json', lock]) {
    copyFileSync(join(cliSource, file), join(cliDir, file));
  }
  // npm's script under Node 22, so the CLI's engine is met.
  if (npm(node, ['ci', '--prefix', cliDir, '--no-audit', '--no-fund']) !== 0 || !existsSync(cli)) {
    fail('installing the Capacitor CLI failed');
  }
}

const args = process.argv.slice(2);
if (COPYING_COMMANDS.has(commandOf(args))) {
  const { webDir } = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
  console.error(`cap: building the app into ${webDir}/ for the Android shell`);
  try {
    buildApp({ outDir: join(root, webDir) });
  } catch (error) {
    fail(error.message);
  }
  const problem = shippedBuildProblem(root, webDir);
  if (problem !== null) fail(problem);
}
const node = ensureNode22();
ensureCli(node);
// The CLI starts node itself; first on the search path, Node 22 serves that too.
const env = withOnPath(process.env, dirname(node), platform);
process.exit(run(node, [cli, ...args], { cwd: root, env }));
