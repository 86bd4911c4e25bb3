/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { buildTarget, cssTargets } from './tools/browserTargets.mjs';
import { noPolicyInDev, policyMeta } from './tools/vite/policyMeta.ts';
import { preactAliases } from './tools/vite/preactAliases.ts';
import { staticScreensPlugin } from './tools/vite/staticScreensPlugin.ts';
import { startScreenStyle } from './tools/vite/startScreenStyle.ts';

const IONIC_PACKAGES = /node_modules\/(@ionic\/core|ionicons)\//;
const source = (file: string) => fileURLToPath(new URL(`./${file}`, import.meta.url));

export default defineConfig({
  plugins: [
    react(),
    // The start and scale screens rendered from their components, before their styles go in.
    staticScreensPlugin(),
    startScreenStyle({
      // In the head, for the first paint.
      'start-screen-style': [
        source('src/ui/brand.css'),
        source('src/screens/HomeScreen.css'),
        source('src/start/start.css'),
      ],
      // Inside the drawn-ahead scale screen's template: parsed only once it is used.
      'scale-screen-style': [
        source('src/screens/scale/ScaleAppBar.css'),
        source('src/screens/scale/ScaleScreenLayout.css'),
        source('src/screens/scale/MyCustomContainer.css'),
        source('src/start/drawnAhead.css'),
      ],
    }),
    // The policy holds the hashes of the inline styles, scripts and style attributes as the
    // page is written out.
    policyMeta(),
    noPolicyInDev(),
  ],
  // React's API on Preact's renderer: some 4 KB of code where react-dom is 62 KB, all of it
  // on the way from the start to the scale screen.
  resolve: {
    alias: preactAliases(
      process.env.VITEST ? source('tools/vite/reactOnPreact.mjs') : 'preact/compat',
    ),
  },
  // Relative URLs, so the same build runs from the Android shell and any server path.
  base: './',
  // Vite compiles the CSS with lightningcss, lowered for the browserslist's browsers: the bundled
  // stylesheets and those that index.html inlines alike (tools/vite/startScreenStyle.ts).
  css: { transformer: 'lightningcss', lightningcss: { targets: cssTargets } },
  build: {
    // The oldest WebView the Android shell admits (capacitor.config.json), from the browserslist.
    target: buildTarget,
    // "assets/" holds the packaged images at their fixed paths; bundles go elsewhere.
    assetsDir: 'static',
    outDir: process.env.ZUMVEL_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // Pictures stay files of the app rather than data: addresses, which the policy refuses.
    assetsInlineLimit: (file) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      treeshake: {
        // Ionic's packages do not declare themselves free of side effects, so by default
        // every component they list is bundled. Their modules only define elements when
        // asked, so only what the app imports is kept.
        moduleSideEffects: (id) => id.endsWith('.css') || !IONIC_PACKAGES.test(id),
      },
    },
  },
  test: {
    environment: 'node',
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,tsx}'] },
      },
      {
        // Node 20 hides JSON.parse's source text behind a flag that phones need not: with it,
        // the JSON cases run once more on the fast reader that the app takes in the WebView.
        extends: true,
        test: {
          name: 'json-source',
          include: ['src/services/readJsonObject.test.ts', 'src/models/ApiModel.test.ts'],
          execArgv: ['--harmony-json-parse-with-source'],
          env: { ZUMVEL_JSON_SOURCE: 'required' },
        },
      },
    ],
  },
});
