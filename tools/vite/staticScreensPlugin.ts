import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import { preactAliases } from './preactAliases.ts';

const MARK = /<!--\s*static-screens:[^>]*-->/;
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

const NO_STYLESHEET = '\0zumvel-no-stylesheet';
const withoutStylesheets: Plugin = {
  name: 'zumvel-without-stylesheets',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? NO_STYLESHEET : null),
  load: (id) => (id === NO_STYLESHEET ? 'export {};' : null),
};

/** Renders the app's start and scale screens with Vite's own module runner. */
async function renderStaticScreens(): Promise<{ home: string; scale: string }> {
  const { module } = await runnerImport<typeof import('./staticScreens.tsx')>(
    here('./staticScreens.tsx'),
    {
      configFile: false,
      logLevel: 'error',
      // The screens' stylesheets go in apart from the markup (startScreenStyle.ts).
      plugins: [withoutStylesheets],
      // Pictures stay files, as in the app's build: the policy refuses data: addresses.
      build: { assetsInlineLimit: 0 },
      resolve: {
        alias: [
          ...preactAliases(),
          // Ionic's element modules need a browser; their elements are drawn by our markup.
          { find: /^@ionic\/core\/components\/.*$/, replacement: here('./noIonicElements.ts') },
        ],
      },
    },
  );
  return module.renderStaticScreens();
}

/**
 * Puts the app's start screen, rendered from its component, into index.html at its mark, and
 * the scale screen as it opens into a template beside it, which a press on the start screen
 * slides in before the app's code is there. The scale screen's stylesheets go at the template's
 * `scale-screen-style` mark (startScreenStyle.ts). Before Vite's own pass over the page, which
 * gives the markup's asset URLs their built names.
 */
export function staticScreensPlugin(): Plugin {
  return {
    name: 'zumvel-static-screens',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!MARK.test(html)) throw new Error('index.html lost the mark where its screens go');
        const { home, scale } = await renderStaticScreens();
        const scaleWithStyle = scale.replace(
          /^<div[^>]*>/,
          (open) => `${open}<!-- scale-screen-style: the scale screen's stylesheets -->`,
        );
        return html.replace(
          MARK,
          () => `${home}<template id="static-scale-screen">${scaleWithStyle}</template>`,
        );
      },
    },
  };
}
