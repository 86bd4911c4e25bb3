import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/**
 * Takes the launch splash away, once the start screen's first frame is on screen; the splash
 * waits for this instead of a fixed time (launchAutoHide is off). Does nothing off Android.
 */
export async function hideSplashScreen(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await SplashScreen.hide();
}
