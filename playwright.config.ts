import { defineConfig } from '@playwright/test';
import { chromeFloor } from './tools/browserTargets.mjs';
import { CHROMIUM_ARGS } from './tools/chromium.mjs';
import { PHONE } from './tools/phoneProfile.mjs';
import type { PlatformPath } from './tests/e2e/support/android/test';

// The cases that the Android build's own code path shares with the browser's run on both;
// those of the phone alone run on the Android path only.
const BOTH_PATHS = [
  '**/platformPaths.test.ts',
  '**/oneMoveAtATime.test.ts',
  '**/slideFrames.test.ts',
  '**/oneStartButton.test.ts',
];
const ANDROID_ONLY = '**/androidPath.test.ts';

/** Debian's Chromium (tools/chromium.mjs finds it) and the oldest one the app admits. */
const engines = {
  current: { executablePath: process.env.CHROMIUM_PATH, args: CHROMIUM_ARGS },
  // @sparticuz/chromium ships no setuid sandbox helper, so its sandbox is off for any user.
  oldest: {
    executablePath: process.env.CHROMIUM_OLDEST_PATH,
    args: [...new Set([...CHROMIUM_ARGS, '--no-sandbox'])],
  },
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export default defineConfig<{}, { platformPath: PlatformPath }>({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  outputDir: process.env.ZUMVEL_TEST_OUTPUT ?? 'test-results',
  globalSetup: './tests/e2e/support/android/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: { baseURL: process.env.ZUMVEL_BASE_URL, ...PHONE, launchOptions: engines.current },
  projects: [
    { name: 'web', testIgnore: ANDROID_ONLY },
    {
      name: 'android',
      testMatch: [...BOTH_PATHS, ANDROID_ONLY],
      // The twin's certificate comes from a CA made for the run, which only the JDK trusts.
      use: { platformPath: 'android', ignoreHTTPSErrors: true },
    },
    // The oldest WebView the shell admits does what the newest does: every browser test again
    // on it, on both paths.
    {
      name: `web-${chromeFloor}`,
      testIgnore: ANDROID_ONLY,
      use: { launchOptions: engines.oldest },
      metadata: { oldestEngine: true },
    },
    {
      name: `android-${chromeFloor}`,
      testMatch: [...BOTH_PATHS, ANDROID_ONLY],
      use: { platformPath: 'android', ignoreHTTPSErrors: true, launchOptions: engines.oldest },
      metadata: { oldestEngine: true },
    },
  ],
});
