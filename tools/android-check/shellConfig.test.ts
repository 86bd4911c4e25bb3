// The Android shell's settings that follow from the web build and from what the app can do.
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config.json' with { type: 'json' };

const root = join(import.meta.dirname, '../..');

describe('the Android shell', () => {
  it('refuses a WebView older than the Chrome that the build is made for', async () => {
    // Resolves the config as a production build would, so the target is the one the shipped bundle
    // gets.
    const vite = await resolveConfig(
      { configFile: join(root, 'vite.config.ts'), logLevel: 'silent' },
      'build',
      'production',
    );
    // Vite accepts one target or a list; flattening handles both.
    const targets = [vite.build.target].flat().map(String);
    // 'chrome111' would give '111', while targets for other browsers give undefined and are passed
    // over.
    const chrome = targets.map((target) => /^chrome(\d+)$/.exec(target)?.[1]).find(Boolean);
    // `targets` stands on both sides only to be printed on failure. Without a Chrome target the
    // floor becomes NaN, which no configured version equals.
    expect({ targets, floor: config.android.minWebViewVersion }).toEqual({
      targets,
      floor: Number(chrome),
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
