import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './tools/chromium.mjs';
import { PHONE } from './tools/phoneProfile.mjs';
import type { PlatformPath } from './tests/e2e/support/android/test';

// The cases that the Android build's own code path shares with the browser's run on both;
// those of the phone alone run on the Android path only.
const BOTH_PATHS = ['**/platformPaths.test.ts', '**/oneMoveAtATime.test.ts'];
const ANDROID_ONLY = '**/androidPath.test.ts';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export default defineConfig<{}, { platformPath: PlatformPath }>({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  outputDir: process.env.ZUMVEL_TEST_OUTPUT ?? 'test-results',
  globalSetup: './tests/e2e/support/android/globalSetup.ts',
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: process.env.ZUMVEL_BASE_URL,
    ...PHONE,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'web', testIgnore: ANDROID_ONLY },
    {
      name: 'android',
      testMatch: [...BOTH_PATHS, ANDROID_ONLY],
      // The twin's certificate comes from a CA made for the run, which only the JDK trusts.
      use: { platformPath: 'android', ignoreHTTPSErrors: true },
    },
  ],
});
