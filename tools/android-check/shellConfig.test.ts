// The Android shell's settings that follow from the web build and from what the app can do.
import { join } from 'node:path';
import browserslist from 'browserslist';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.json' with { type: 'json' };
import pkg from '../../package.json' with { type: 'json' };

const root = join(import.meta.dirname, '../..');

describe('the Android shell', () => {
  it("refuses a WebView older than package.json's browserslist, which the build is made for", async () => {
    // The oldest Chrome-engine version the browserslist names (Android WebView's as Chrome's).
    const floor = Math.min(
      ...browserslist(pkg.browserslist, { mobileToDesktop: true })
        .map((entry) => /^(?:chrome|android|and_chr) (\d+)/.exec(entry)?.[1])
        .filter(Boolean)
        .map(Number),
    );
    const vite = await resolveConfig(
      { configFile: join(root, 'vite.config.ts'), logLevel: 'silent' },
      'build',
      'production',
    );
    expect({ shell: config.android.minWebViewVersion, build: vite.build.target }).toEqual({
      shell: floor,
      build: [`chrome${floor}`],
    });
  });

  it('ends the splash by itself when no script of ours runs to hide it', () => {
    const splash = config.plugins.SplashScreen;
    expect(splash.launchAutoHide).toBe(true);
    // In milliseconds: zero would show no splash, and five seconds is the longest wait accepted.
    expect(splash.launchShowDuration).toBeGreaterThan(0);
    expect(splash.launchShowDuration).toBeLessThanOrEqual(5000);
  });
});
