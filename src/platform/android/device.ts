import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Platform } from '../binding';
import './device.css';

/** The part of @capacitor/app that the wiring uses. */
export interface AppPort {
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

export interface DeviceOptions {
  android?: boolean;
  app?: AppPort;
  root?: { classList: { add(name: string): void } };
}

/**
 * What the app needs on an Android phone beyond its adapters; does nothing elsewhere.
 * The keyboard resizes the web view (adjustResize in the manifest, with Capacitor's system
 * bars handling), so the screens rebuild from their media information; device.css keeps the
 * content inside the system bars; the system back action pops the scale screen and leaves
 * the app from the start screen.
 */
export function wireAndroidDevice(platform: Platform, options: DeviceOptions = {}): void {
  const android = options.android ?? Capacitor.getPlatform() === 'android';
  if (!android) return;
  const app = options.app ?? App;
  (options.root ?? document.documentElement).classList.add('zumvel-android');
  // With a listener, Capacitor leaves the back action to us instead of the web view's history.
  const logFailure = (error: unknown) => platform.log(String(error));
  app
    .addListener('backButton', () => {
      systemBack(platform, app).catch(logFailure);
    })
    .catch(logFailure);
}

async function systemBack(platform: Platform, app: AppPort): Promise<void> {
  if (await platform.navigation.canGoBack()) platform.navigation.pop();
  else await app.exitApp();
}
