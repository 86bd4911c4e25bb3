// Serves the demo scale service and the app built against it on one origin. The port is taken
// before the build, so that a busy one is told in a line at once rather than after the build.
import { buildApp } from './buildApp.mjs';
import { DEMO_SCALES, startDemoScaleService } from './demo-scale-service/server.mjs';

const DEFAULT_PORT = 8787;
// Not dist/, which the Android shell ships: this build talks to the demo service over plain http.
const OUT_DIR = 'dist-demo';

/** The port from PORT, or a line that says what is wrong with it. */
function portFrom(value) {
  if (value === undefined || value === '') return { port: DEFAULT_PORT };
  const port = Number(value);
  return Number.isInteger(port) && port >= 1 && port <= 65535
    ? { port }
    : {
        problem: `PORT=${value} is not a port: give one from 1 to 65535, e.g. PORT=8788 npm start`,
      };
}

function listenProblem(error, port) {
  const other = port === 65535 ? 8788 : port + 1;
  if (error?.code === 'EADDRINUSE') {
    return `Port ${port} is busy (is npm start already running?): stop that, or pick another with PORT=${other} npm start`;
  }
  if (error?.code === 'EACCES') {
    return `Port ${port} needs more rights than this user has: pick another with PORT=${other} npm start`;
  }
  return null;
}

const { port, problem } = portFrom(process.env.PORT);
if (problem) {
  console.error(problem);
  process.exit(1);
}
const origin = `http://127.0.0.1:${port}`;
let service;
try {
  service = await startDemoScaleService({ port, appDir: OUT_DIR });
} catch (error) {
  const line = listenProblem(error, port);
  if (line === null) throw error;
  console.error(line);
  process.exit(1);
}
try {
  buildApp({ outDir: OUT_DIR, origin });
} catch (error) {
  // The build has printed its own errors; the stack of the spawn would add nothing.
  console.error(error.message);
  await service.close();
  process.exit(1);
}
console.log(
  `Zumvel runs at ${origin}/ (open it at phone size, e.g. 360×740 in the device toolbar)`,
);
for (const { id, password } of DEMO_SCALES) {
  console.log(`Demo scale: ID ${id}, password ${password}`);
}
console.log('Stop with Ctrl+C.');
