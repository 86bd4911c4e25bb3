import { expect, test as base } from '@playwright/test';
import { startJdkPlugin, type JdkPlugin } from '../../../../tools/android-check/plugin/jdkPlugin';
import { androidEnv } from './environment';
import { AndroidSide } from './nativeSide';

/** Which of the app's paths a project runs: the browser's, or the one a phone takes. */
export type PlatformPath = 'web' | 'android';

interface PathFixtures {
  /** Capacitor's Android side under the page on the Android path; null on the web path. */
  android: AndroidSide | null;
}

interface PathWorkerFixtures {
  platformPath: PlatformPath;
  /** Our HTTP plugin on the JDK, one JVM for the worker's tests on the Android path. */
  jdkHttp: JdkPlugin | null;
}

/**
 * Playwright's test with the platform path of its project. On the Android path the page loads
 * the build made against the HTTPS twin of the demo service, with the native side installed
 * beneath it before the first load; a test fails when the app asked anything of that side that
 * a phone would refuse.
 */
export const test = base.extend<PathFixtures, PathWorkerFixtures>({
  platformPath: ['web', { option: true, scope: 'worker' }],
  jdkHttp: [
    async ({ platformPath }, provide) => {
      if (platformPath === 'web') return provide(null);
      const jdk = startJdkPlugin(androidEnv('classes'), androidEnv('trustStore'));
      await provide(jdk);
      jdk.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ platformPath, baseURL }, provide) => {
    await provide(platformPath === 'android' ? `${androidEnv('origin')}/` : baseURL);
  },
  android: [
    async ({ platformPath, page, jdkHttp }, provide) => {
      if (platformPath === 'web' || jdkHttp === null) return provide(null);
      // Capacitor serves the app from https://localhost; here it comes from the twin's origin.
      const side = await AndroidSide.install(page, jdkHttp.plugin, androidEnv('origin'));
      await provide(side);
      expect(side.violations, 'what the app asked that a phone would refuse').toEqual([]);
      expect(jdkHttp.resettled(), 'plugin calls that settled twice').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
