import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import appTsconfig from '../../tsconfig.json' with { type: 'json' };
import webFloor from './webFloor.mjs';

// Each probe is a module of its own, typechecked with the app's libs, so the rule sees the
// names as the app's code does (DOM's typings know URL.canParse; ES2023's lack groupBy).
const probes: Record<string, string> = {
  canParse: `export const a = URL.canParse('https://x.test/');`,
  withResolvers: `export const a = Promise.withResolvers<number>();`,
  groupBy: `export const a = Object.groupBy([1, 2], (n) => String(n));`,
  setUnion: `export const a = new Set([1]).union(new Set([2]));`,
  throughWindow: `export const a = window.URL.canParse('https://x.test/');`,
  computed: `export const a = Promise['withResolvers'];`,
  // A global read as a member of the global object, which TypeScript also types as Window.
  globalThroughWindow: `export const a = new window.ScrollTimeline();\nexport const b = globalThis.scheduler;`,
  // Chrome 110 or older, or partial support there: all allowed.
  toSorted: `export const a = [3, 1].toSorted();`,
  structuredClone: `export const a = structuredClone({ a: 1 });`,
  inherited: `export const a = document.body.checkVisibility();`,
  timeout: `export const a = AbortSignal.timeout(5);`,
  // Declared on a mixin (ParentNode, Body), filed under the interfaces that include it.
  mixin: `export const a = Element.prototype.moveBefore;\nexport const b = (r: Response) => r.bytes();`,
  mixinOnParent: `export const a = document.body.moveBefore(document.createElement('p'), null);`,
  mixinItself: `export const a = (parent: ParentNode) => parent.moveBefore(parent, null);`,
  mixinOld: `export const a = document.body.append('x');\nexport const b = document.children;`,
  // Declared again on a child for its typings, filed under the parent.
  redeclared: `export const a = (file: FileSystemFileHandle) => file.kind;`,
  // Not the global: a local of the same name, and a type that names it.
  shadowed: `const URL = { canParse: (s: string) => s.length > 0 };\nexport const a = URL.canParse('x');`,
  typeOnly: `export type CanParse = typeof URL.canParse;\nexport interface Later extends Set<number> { union(): void }`,
};

const dirs: string[] = [];

/**
 * Lints the probes as a project of their own, written afresh for each call, so that no lint
 * runs on a program that the parser kept from an earlier one (it keeps one per tsconfig for
 * the whole process). `typed: false` lints them without the type checker.
 */
const lint = async (
  targets?: [string, number][],
  { typed = true, program }: { typed?: boolean; program?: (tsconfig: string) => ts.Program } = {},
) => {
  const dir = mkdtempSync(join(tmpdir(), 'zumvel-web-floor-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'src'));
  const { lib, strict } = appTsconfig.compilerOptions;
  writeFileSync(
    join(dir, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { lib, strict, noEmit: true, types: [] }, include: ['src'] }),
  );
  for (const [name, code] of Object.entries(probes))
    writeFileSync(join(dir, `src/${name}.ts`), code);
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: {
          parser: tseslint.parser,
          parserOptions: !typed
            ? {}
            : program
              ? { programs: [program(join(dir, 'tsconfig.json'))] }
              : { project: './tsconfig.json', tsconfigRootDir: dir },
        },
        plugins: { zumvel: webFloor },
        rules: { 'zumvel/web-floor': targets ? ['error', { targets }] : 'error' },
      },
    ],
  });
  const results = await eslint.lintFiles(['src/*.ts']);
  return Object.fromEntries(
    results.map((result) => [
      result.filePath.replace(/^.*\/(\w+)\.ts$/, '$1'),
      result.messages.map((message) => message.message.replace(/ is not in (.*?),.*/, ' < $1')),
    ]),
  );
};

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the web-floor lint', () => {
  it('refuses what Chrome 111 lacks and lets the rest, and other names, through', async () => {
    expect(await lint()).toEqual({
      canParse: ['URL.canParse < Chrome 111'],
      withResolvers: ['Promise.withResolvers < Chrome 111'],
      groupBy: ['Object.groupBy < Chrome 111'],
      setUnion: ['Set.union < Chrome 111'],
      throughWindow: ['URL.canParse < Chrome 111'],
      computed: ['Promise.withResolvers < Chrome 111'],
      globalThroughWindow: ['ScrollTimeline < Chrome 111'],
      toSorted: [],
      structuredClone: [],
      inherited: [],
      timeout: [],
      mixin: ['Element.moveBefore < Chrome 111', 'Response.bytes < Chrome 111'],
      mixinOnParent: ['Element.moveBefore < Chrome 111'],
      mixinItself: ['Document.moveBefore < Chrome 111'],
      mixinOld: [],
      redeclared: [],
      shadowed: [],
      typeOnly: [],
    });
  });

  it('holds the code to the floor it is given, per browser', async () => {
    const found = await lint([
      ['chrome', 120],
      ['webview_android', 119],
    ]);
    expect([found.canParse, found.withResolvers, found.groupBy]).toEqual([
      ['URL.canParse < Android WebView 119'],
      [],
      [],
    ]);
    // FileSystemHandle.kind came in 86, the global scheduler in 94.
    const older = await lint([['chrome', 85]]);
    expect([older.redeclared, older.globalThroughWindow]).toEqual([
      ['FileSystemHandle.kind < Chrome 85'],
      ['ScrollTimeline < Chrome 85', 'scheduler < Chrome 85'],
    ]);
  });

  it('knows the lib files in a program that has lost track of them', async () => {
    // As TypeScript 6 has done in a program rebuilt from an earlier one.
    const forgetful = (tsconfig: string) => {
      const { config } = ts.readConfigFile(tsconfig, (path) => ts.sys.readFile(path));
      const { fileNames, options } = ts.parseJsonConfigFileContent(
        config,
        ts.sys,
        dirname(tsconfig),
      );
      const built = ts.createProgram(fileNames, options);
      built.isSourceFileDefaultLibrary = () => false;
      return built;
    };
    const found = await lint(undefined, { program: forgetful });
    expect([found.canParse, found.toSorted, found.shadowed]).toEqual([
      ['URL.canParse < Chrome 111'],
      [],
      [],
    ]);
  });

  it('stops the lint rather than pass code it cannot trace without the type checker', async () => {
    await expect(lint(undefined, { typed: false })).rejects.toThrow(/needs typed linting/);
  });

  it('is on for the shipped code, off for tests and the code they run on', async () => {
    const eslint = new ESLint({ cwd: join(import.meta.dirname, '../..') });
    const level = async (file: string) =>
      ((await eslint.calculateConfigForFile(file)) as { rules?: Record<string, unknown> }).rules?.[
        'zumvel/web-floor'
      ];
    expect({
      entry: await level('src/start/main.tsx'),
      service: await level('src/services/HiveService.ts'),
      test: await level('src/services/HiveService.test.ts'),
      testing: await level('src/testing/memory/x.ts'),
      tool: await level('tools/e2e.mjs'),
    }).toEqual({ entry: [2], service: [2], test: undefined, testing: undefined, tool: undefined });
  });
});
