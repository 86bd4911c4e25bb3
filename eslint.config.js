import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import webFloor from './tools/eslint/webFloor.mjs';

// The app's layers, written as import-x/no-restricted-paths zones so that a wrong import fails
// with a message naming both layers. Each layer: where it lives, and the rule of what it may
// use, quoted in that message.
const layers = {
  entry: {
    // The start: the entry (start/main.tsx), the press's slide and request, the frame's first
    // render and the hand-over.
    paths: ['src/start'],
    rule: 'the start may use anything: it binds the adapters and renders the frame',
  },
  frame: {
    paths: ['src/app'],
    rule: 'the frame uses screens, the ui kit (src/ui), services, models, the ports (platform/ports.ts, platform/binding.ts) and src/shared',
  },
  screens: {
    paths: ['src/screens'],
    rule: 'screens use the ui kit (src/ui), services, models, the ports (platform/ports.ts, platform/binding.ts) and src/shared, never the frame that shows them',
  },
  ui: {
    // What screens are built from: screen state, media information, the colour in CSS, the
    // page transition and the typings of Ionic's elements.
    paths: ['src/ui'],
    rule: 'the ui kit uses models, services, the ports and src/shared, never a screen or the frame',
  },
  services: {
    paths: ['src/services'],
    rule: 'services use models, the ports (platform/ports.ts, platform/binding.ts) and src/shared, never an adapter',
  },
  models: { paths: ['src/models'], rule: 'models use only other models and src/shared' },
  shared: {
    paths: ['src/shared'],
    rule: 'shared helpers are pure and use nothing else of the app',
  },
  testing: {
    // The Node transport, the test certificate authority, the in-memory stores with fault
    // injection and the unit tests' helpers: no shipped module may import them.
    paths: ['src/testing'],
    rule: 'test-only code, for tests and the tools that drive them, never for the shipped app',
  },
  ports: {
    paths: ['src/platform/ports.ts', 'src/platform/binding.ts'],
    rule: 'the ports use only models and src/shared',
  },
  select: {
    paths: ['src/platform/select.ts'],
    rule: 'select.ts picks the adapters and uses the ports and src/shared',
  },
  adapters: {
    // A folder per thing an adapter stands on: platform/web/, platform/android/, …
    paths: ['src/platform/*/**'],
    label: 'src/platform/*/',
    rule: 'adapters implement the ports and use other adapters, models and src/shared',
  },
};

const where = (name) => layers[name].label ?? layers[name].paths.join(', ');

/** For each layer, the layers it may not use. */
const forbidden = {
  entry: ['testing'],
  frame: ['entry', 'select', 'adapters', 'testing'],
  screens: ['entry', 'frame', 'select', 'adapters', 'testing'],
  ui: ['entry', 'frame', 'screens', 'select', 'adapters', 'testing'],
  services: ['entry', 'frame', 'screens', 'ui', 'select', 'adapters', 'testing'],
  models: ['entry', 'frame', 'screens', 'ui', 'services', 'ports', 'select', 'adapters', 'testing'],
  shared: [
    'entry',
    'frame',
    'screens',
    'ui',
    'services',
    'models',
    'ports',
    'select',
    'adapters',
    'testing',
  ],
  ports: ['entry', 'frame', 'screens', 'ui', 'services', 'select', 'adapters', 'testing'],
  select: ['entry', 'frame', 'screens', 'ui', 'services', 'testing'],
  adapters: ['entry', 'frame', 'screens', 'ui', 'services', 'select', 'testing'],
};

/** The zones of import-x/no-restricted-paths, one per layer and layer it may not use. */
const layerZones = Object.entries(forbidden).flatMap(([name, others]) =>
  others.map((other) => ({
    target: layers[name].paths,
    from: layers[other].paths,
    message: `The ${name} layer (${where(name)}) may not use the ${other} layer (${where(other)}): ${layers[name].rule}.`,
  })),
);

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-demo/',
      'android/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      // Fetched tools (Node 22, the Capacitor CLI, the oldest Chromium): not ours to lint.
      '.tools/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    // Imports name TypeScript modules without their extension; without these, import-x
    // resolves and parses none of them, and its rules pass everything.
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Type-only imports too: a circle of types is a circle of the house all the same.
      'import-x/no-cycle': ['error', { includeTypes: true }],
    },
  },
  {
    // A promise that nobody waits for must end in a catch that logs, or its failure is an
    // unhandled rejection that nobody sees.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // A test may start an operation and drive it step by step; the test runner fails on an
    // unhandled rejection.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }] },
  },
  {
    // Domain code, the frame and screens reach the device only through the platform ports.
    files: [
      'src/models/**',
      'src/services/**',
      'src/screens/**',
      'src/ui/**',
      'src/app/**',
      'src/shared/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@capacitor/*', '@aparajita/*'], message: 'Use a platform port.' }],
        },
      ],
    },
  },
  {
    // One-way imports between the layers; tests reach across as they need (they bind in-memory
    // adapters and drive real transports).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.bench.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
    },
  },
  {
    // What ships runs on the oldest WebView the shell admits: no web API or built-in newer than
    // package.json's browserslist allows. Tests, test helpers and tools run elsewhere.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.bench.ts', 'src/testing/**'],
    plugins: { zumvel: webFloor },
    rules: { 'zumvel/web-floor': 'error' },
  },
  {
    files: ['tools/**/*.{js,mjs}', '*.config.{js,ts}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    // The bench runs under Node and hands functions to the pages it measures.
    files: ['tools/bench/**/*.mjs'],
    languageOptions: {
      globals: Object.fromEntries(
        [
          'document',
          'fetch',
          'innerHeight',
          'MessageChannel',
          'MutationObserver',
          'performance',
          'requestAnimationFrame',
          'setTimeout',
          'window',
        ].map((name) => [name, 'readonly']),
      ),
    },
  },
);
