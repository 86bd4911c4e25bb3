/*
 * Checks how wireAndroidDevice turns the system back action into a pop or an exit, and where
 * failures go. A fake device keeps the registered listener and a page depth; pressBack calls that
 * listener, and the arrays record calls, log entries and class names in order. The wiring must run
 * before pressBack, since without a listener a press does nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../binding';
import type { Navigation } from '../ports';
import { wireAndroidDevice, type AppPort } from './device';
import { settle } from '../../testing/settle';

interface DeviceFaults {
  canGoBack?: Error;
  exitApp?: Error;
}

function fakeDevice(pagesAboveFirst: number, faults: DeviceFaults = {}) {
  const events: string[] = [];
  const logged: string[] = [];
  // Stays null until addListener runs, which is how the browser case can press back without
  // effect.
  let back: (() => void) | null = null;
  const app: AppPort = {
    addListener(event, listener) {
      events.push(`listen ${event}`);
      back = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp() {
      events.push('exit');
      return faults.exitApp ? Promise.reject(faults.exitApp) : Promise.resolve();
    },
  };
  let depth = pagesAboveFirst;
  const navigation: Navigation = {
    push: () => {
      depth++;
      return Promise.resolve(null);
    },
    pop: () => {
      // Recorded even at depth 0, so a pop on the start screen would show in `events`.
      events.push('pop');
      if (depth > 0) depth--;
      return true;
    },
    canGoBack: () =>
      faults.canGoBack ? Promise.reject(faults.canGoBack) : Promise.resolve(depth > 0),
  };
  const classes: string[] = [];
  const root = { classList: { add: (name: string) => void classes.push(name) } };
  // The cast stands in for the other adapters: the wiring touches only `navigation` and `log`.
  const platform = { navigation, log: (entry: string) => void logged.push(entry) } as Platform;
  return {
    app,
    root,
    platform,
    events,
    logged,
    classes,
    async pressBack() {
      back?.();
      // Let canGoBack and the action after it settle.
      await settle();
    },
  };
}

describe('wireAndroidDevice', () => {
  it('pops the scale screen on the system back action, and leaves the app from the start screen', async () => {
    const device = fakeDevice(1);
    wireAndroidDevice(device.platform, { android: true, app: device.app, root: device.root });

    await device.pressBack();
    expect(device.events).toEqual(['listen backButton', 'pop']);
    await device.pressBack();
    // Depth goes from 1 to 0 with the first press, so canGoBack then answers false and the second
    // press exits.
    expect(device.events).toEqual(['listen backButton', 'pop', 'exit']);
    expect(device.classes).toEqual(['zumvel-android']);
  });

  it.each([
    { fault: 'canGoBack', faults: { canGoBack: new Error('nav gone') }, events: [] },
    { fault: 'exitApp', faults: { exitApp: new Error('exit refused') }, events: ['exit'] },
  ])('a failing $fault ends in the log, not as an unhandled rejection', async (c) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // Registered on the whole process, so the `finally` block has to take it off or it would
    // outlive this case.
    process.on('unhandledRejection', onUnhandled);
    try {
      const device = fakeDevice(0, c.faults);
      wireAndroidDevice(device.platform, { android: true, app: device.app, root: device.root });
      await device.pressBack();
      expect(device.events).toEqual(['listen backButton', ...c.events]);
      // Each case sets one fault, and String gives the logged form, such as "Error: nav gone".
      expect(device.logged).toEqual([String(Object.values(c.faults)[0])]);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('leaves a browser alone', async () => {
    const device = fakeDevice(0);
    wireAndroidDevice(device.platform, { android: false, app: device.app, root: device.root });
    await device.pressBack();
    expect(device.events).toEqual([]);
    expect(device.classes).toEqual([]);
  });
});
