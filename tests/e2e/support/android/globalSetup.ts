// The Android path's own service: a build of the app against an HTTPS twin of the demo scale
// service (the app's plugin fetches only https), and our HTTP plugin compiled for the JDK with a
// trust store that holds the twin's certificate authority. The web path keeps its plain-http
// build from tools/e2e.mjs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../../../tools/buildApp.mjs';
import { startDemoScaleService } from '../../../../tools/demo-scale-service/server.mjs';
import { freePort } from '../../../../tools/freePort.mjs';
import { prepareJdkPlugin } from '../../../../tools/android-check/plugin/jdkPlugin';
import { makeTestCertificates } from '../../../../src/testing/node/testCertificates';
import { ANDROID_ENV } from './environment';

export default async function androidPathSetup(): Promise<() => Promise<void>> {
  const work = mkdtempSync(join(tmpdir(), 'zumvel-android-path-'));
  const appDir = join(work, 'app');
  const certificates = await makeTestCertificates('Zumvel Android path CA');
  const port = await freePort();
  const origin = `https://127.0.0.1:${port}`;
  const { classes, trustStore } = await prepareJdkPlugin(work, certificates.caCert);
  buildApp({ outDir: appDir, origin });
  const service = await startDemoScaleService({
    port,
    appDir,
    tls: { key: certificates.key, cert: certificates.cert },
  });
  // Workers start after this and inherit the environment.
  process.env[ANDROID_ENV.origin] = origin;
  process.env[ANDROID_ENV.classes] = classes;
  process.env[ANDROID_ENV.trustStore] = trustStore;
  return async () => {
    await service.close();
    rmSync(work, { recursive: true, force: true });
  };
}
