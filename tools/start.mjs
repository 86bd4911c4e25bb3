// Builds the app against the demo scale service and serves both on one origin.
import { buildApp } from './buildApp.mjs';
import { DEMO_SCALES, startDemoScaleService } from './demo-scale-service/server.mjs';

const port = Number(process.env.PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;
buildApp({ outDir: 'dist', origin });
await startDemoScaleService({ port, appDir: 'dist' });
console.log(
  `Zumvel runs at ${origin}/ (open it at phone size, e.g. 360×740 in the device toolbar)`,
);
for (const { id, password } of DEMO_SCALES) {
  console.log(`Demo scale: ID ${id}, password ${password}`);
}
console.log('Stop with Ctrl+C.');
