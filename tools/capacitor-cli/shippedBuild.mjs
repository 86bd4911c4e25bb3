// What the Android shell may carry: only a build whose policy lets it connect to the real scale
// service. npm start and the tests build against a demo service on loopback, whose every request
// the Android transport would refuse ("Only https addresses are fetched").
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The scale service's origin (src/services/scaleService.ts; a test keeps the two the same). */
export const SHIPPED_ORIGIN = 'https://api.zumvel.app';

/** The CLI commands that copy the web build into android/. */
export const COPYING_COMMANDS = new Set(['add', 'copy', 'run', 'sync']);

/** The CLI command among `args` (the first word that is not an option). */
export const commandOf = (args) => args.find((arg) => !arg.startsWith('-'));

/** What is wrong with the build in `root`/`webDir` for the Android shell, in one line, or null. */
export function shippedBuildProblem(root, webDir) {
  const index = join(root, webDir, 'index.html');
  if (!existsSync(index)) return `${webDir}/ holds no index.html: the app build did not finish`;
  const connect = /connect-src ([^;"]*)/.exec(readFileSync(index, 'utf8'))?.[1]?.trim();
  if (connect === SHIPPED_ORIGIN) return null;
  return (
    `${webDir}/ connects to ${connect ?? 'no origin'}, not ${SHIPPED_ORIGIN}: ` +
    'unset VITE_SCALE_SERVICE_ORIGIN (in the shell or a .env file) and run npm run cap again'
  );
}
