import type { Alias } from 'vite';

/**
 * React's API on Preact's renderer, for the app's build and for the screens rendered at build
 * time alike. `react` itself may be given another module (the unit tests' shim).
 */
export function preactAliases(react = 'preact/compat'): Alias[] {
  return [
    { find: /^react$/, replacement: react },
    { find: /^react-dom$/, replacement: 'preact/compat' },
    { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
    { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
    { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  ];
}
