import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './tools/chromium.mjs';
import { PHONE } from './tools/phoneProfile.mjs';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  outputDir: process.env.ZUMVEL_TEST_OUTPUT ?? 'test-results',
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
});
