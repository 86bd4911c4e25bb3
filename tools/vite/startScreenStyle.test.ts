import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { resolveConfig, type IndexHtmlTransformHook } from 'vite';
import { expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');

it('index.html gets its stylesheets inline, lowered for the oldest WebView with the -webkit- twins', async () => {
  const vite = await resolveConfig(
    { configFile: join(root, 'vite.config.ts'), logLevel: 'silent' },
    'build',
    'production',
  );
  const hook = (name: string) => {
    const plugin = vite.plugins.find((p) => p.name === name)!.transformIndexHtml!;
    return ('handler' in plugin ? plugin.handler : plugin) as IndexHtmlTransformHook;
  };
  // The screens' markup comes first, and with it the scale screen's mark.
  const screens = (await hook('zumvel-static-screens').call(
    {} as never,
    readFileSync(join(root, 'index.html'), 'utf8'),
    {} as never,
  )) as string;
  const page = (await hook('zumvel-start-screen-style').call(
    {} as never,
    screens,
    {} as never,
  )) as string;
  const sheets = [...page.matchAll(/<style>([^<]*)<\/style>/g)].map((m) => m[1]!);
  const declared = (css: string, prefix: string) =>
    [...css.matchAll(new RegExp(`[;{\\s]${prefix}(mask(?:-[a-z-]+)?)\\s*:`, 'g'))].map((m) => m[1]);
  const all = sheets.join('\n');
  // The scale screen's back arrow is a mask, which Chromium 111 knows only by its -webkit- name.
  expect(declared(all, '').length).toBeGreaterThan(0);
  expect(declared(all, '-webkit-')).toEqual(declared(all, ''));
});
