import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { wireAndroidDevice } from './platform/android/device';
import { bindPlatform } from './platform/binding';
import { selectPlatform } from './platform/select';
import { openScaleScreen, prefetchScaleScreen } from './screens/HomeScreen';
import type { EarlyPress } from './app/earlyPress';
import { MyApp } from './app/MyApp';
import { setupFrame } from './app/setupFrame';
import { takeOver } from './app/takeOver';
import './app/frame.css';

const whenIdle = (task: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(task) : setTimeout(task, 0);

/**
 * Starts the frame beneath index.html's static start screen and lets it take over; a press
 * made on the static screen meanwhile opens the scale screen then.
 */
export async function startApp(staticScreen: HTMLElement, early: EarlyPress): Promise<void> {
  // Its code loads beside the frame's, for a press made early.
  prefetchScaleScreen();
  const platform = selectPlatform();
  bindPlatform(platform);
  wireAndroidDevice(platform);
  setupFrame();
  const root = document.getElementById('root')!;
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await takeOver(staticScreen, root);
  early.stop();
  if (early.pressed) openScaleScreen();
  // The messages' toast too, so that the first message shows as soon as it is asked for.
  whenIdle(() => void import('./platform/ionic/ionToast').catch(() => {}));
}
