import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { wireAndroidDevice } from './platform/android/device';
import { bindPlatform } from './platform/binding';
import { selectPlatform } from './platform/select';
import { prefetchScaleScreen } from './screens/openScaleScreen';
import { startOpening } from './screens/openingHeadStart';
import type { EarlyPress } from './app/earlyPress';
import { handOver } from './app/handOver';
import type { ScaleScreenAhead } from './app/scaleScreenAhead';
import { takeOver } from './app/takeOver';

const whenIdle = (task: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(task) : setTimeout(task, 0);

/**
 * Starts the frame beneath index.html's static start screen and lets it take over; a press
 * made on the static screen meanwhile has slid `ahead` in, and the frame's own scale screen
 * takes its place as soon as the frame can.
 */
export async function startApp(
  staticScreen: HTMLElement,
  early: EarlyPress,
  ahead: ScaleScreenAhead,
): Promise<void> {
  const platform = selectPlatform();
  bindPlatform(platform);
  wireAndroidDevice(platform);
  const root = document.getElementById('root')!;
  // The scale screen's reads need no frame: a press starts them while the frame's code loads.
  early.whenPressed(startOpening);
  // A press on the static start screen, before the frame is there or while it takes over, opens
  // the app's scale screen as soon as the stack can, without waiting for the take-over.
  early.whenPressed(() => {
    const handedOver = handOver(root, ahead);
    // A system back on the drawn-ahead screen must not leave the app from beneath it.
    platform.navigation.holdBack(handedOver);
    handedOver.catch((error: unknown) => platform.log(String(error)));
  });
  // The frame comes as a chunk of its own (the renderer, Preact's, is small enough to come with
  // this one) and runs in a task of its own as it arrives: a press on the static start screen
  // gets in before it instead of waiting for all of it.
  const frameCode = Promise.all([import('react-dom/client'), import('./app/MyApp')]);
  // The scale screen's code loads behind the frame's, for the press that will come.
  prefetchScaleScreen();
  const [{ createRoot }, { MyApp }] = await frameCode;
  // At once, so that the navigation stack exists for a press already made.
  flushSync(() =>
    createRoot(root).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  // The static start screen leaves with the drawn-ahead scale screen's slide; it goes once
  // that stands, not in the middle of it.
  await takeOver(staticScreen, root, ahead.settled);
  early.stop();
  // The messages' toast too, so that the first message shows as soon as it is asked for.
  whenIdle(() => void import('./platform/ionic/ionToast').catch(() => {}));
}
