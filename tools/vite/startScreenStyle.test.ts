import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, resolveConfig, type InlineConfig, type Rolldown } from 'vite';
import { afterAll, expect, it } from 'vitest';
import { startScreenStyle } from './startScreenStyle.ts';

const root = join(import.meta.dirname, '../..');
const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'zumvel-start-style-'));
  dirs.push(dir);
  return dir;
};

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

const sheetsOf = (page: string) => [...page.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1]!);

/**
 * The index.html that a build with `config` writes, built in this process and kept in memory:
 * Vite's command line refuses a second build of the project while another one runs, as the
 * browser tests' and the size budget's may.
 */
async function builtPage(config: InlineConfig): Promise<string> {
  const { output } = (await build({
    logLevel: 'silent',
    ...config,
    build: { ...config.build, write: false, outDir: tempDir() },
  })) as Rolldown.RolldownOutput;
  const page = output.find((file) => file.fileName === 'index.html');
  if (page?.type !== 'asset') throw new Error('the build wrote no index.html');
  return String(page.source);
}

it('the built index.html carries the screens’ stylesheets inline, with the -webkit- twins the oldest WebView needs', async () => {
  const page = await builtPage({ configFile: join(root, 'vite.config.ts') });
  const sheets = sheetsOf(page);
  // The start screen's in the head, the brand first; the scale screen's in its template.
  expect(sheets).toHaveLength(2);
  expect(sheets[0]).toMatch(/^:root\{--brand:/);
  expect(page.indexOf('<template')).toBeLessThan(page.indexOf(`<style>${sheets[1]}`));
  const declared = (prefix: string) =>
    new Set(
      [...sheets.join('\n').matchAll(new RegExp(`[;{]${prefix}(mask(?:-[a-z-]+)?):`, 'g'))].map(
        (m) => m[1],
      ),
    );
  // The scale screen's back arrow is a mask, which Chromium 111 knows only by its -webkit- name.
  expect(declared('').size).toBeGreaterThan(0);
  expect(declared('-webkit-')).toEqual(declared(''));
});

it('compiles what it inlines at either mark as Vite compiles the app’s CSS, for the app’s browsers', async () => {
  // Nesting came in Chromium 112; a mask without its prefix in 120.
  const dir = tempDir();
  writeFileSync(join(dir, 'a.css'), '.a { & .b { mask: none; } }');
  writeFileSync(join(dir, 'b.css'), '.c { & > .d { mask: none; } }');
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><!-- head: here --></head>' +
      '<body><template><div><!-- template: here --></div></template></body></html>',
  );
  const app = await resolveConfig({ configFile: join(root, 'vite.config.ts') }, 'build');
  const page = await builtPage({
    root: dir,
    configFile: false,
    plugins: [startScreenStyle({ head: [join(dir, 'a.css')], template: [join(dir, 'b.css')] })],
    css: { transformer: app.css.transformer, lightningcss: app.css.lightningcss },
    build: { target: app.build.target },
  });
  expect(sheetsOf(page)).toEqual([
    expect.stringMatching(/^:root\{--brand:[^}]*\}\.a \.b\{-webkit-mask:none;mask:none\}$/),
    '.c>.d{-webkit-mask:none;mask:none}',
  ]);
});
