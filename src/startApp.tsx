import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextPaint } from './app/firstPaint';
import { pageShown, picturesDecoded } from './app/pageShown';
import type { ScaleScreenAhead } from './app/scaleScreenAhead';
import { wireAndroidDevice } from './platform/android/device';
import { bindPlatform } from './platform/binding';
import { selectPlatform } from './platform/select';
import { openScaleScreen, prefetchScaleScreen } from './screens/openScaleScreen';
import { type Opening, startOpening } from './screens/openingHeadStart';

// Past this, a pushed screen that never shows is a fault: the drawn-ahead one goes rather
// than stand over it for good.
const SHOWN_WITHIN_MS = 10_000;

const whenIdle = (task: () => void) =>
  'requestIdleCallback' in window ? requestIdleCallback(task) : setTimeout(task, 0);

/**
 * Starts the frame beneath index.html's static start screen, then hands the screen over to it
 * once: to the frame's start screen when nobody has pressed, else to its scale screen, which
 * takes the place of the drawn-ahead one that the press (`pressed`) slid in. The static screens
 * stay until what replaces them stands fully drawn: the two look the same, so nothing moves.
 */
export async function startApp(
  staticScreen: HTMLElement,
  ahead: ScaleScreenAhead,
  pressed: Promise<void>,
): Promise<void> {
  const platform = selectPlatform();
  bindPlatform(platform);
  wireAndroidDevice(platform);
  const root = document.getElementById('root')!;
  // The opening's reads need no frame: the press starts them while the frame's code loads.
  const opening = pressed.then(() => startOpening());
  const handedOver = handOver(staticScreen, root, ahead, pressed, opening);
  // A system back on the drawn-ahead screen must not leave the app from beneath it.
  pressed
    .then(() => platform.navigation.holdBack(handedOver))
    .catch((error: unknown) => platform.log(String(error)));
  await handedOver.catch((error: unknown) => platform.log(String(error)));
  // The messages' toast too, so that the first message shows as soon as it is asked for.
  whenIdle(() => void import('./platform/ionic/ionToast').catch(() => {}));
}

async function handOver(
  staticScreen: HTMLElement,
  root: HTMLElement,
  ahead: ScaleScreenAhead,
  pressed: Promise<void>,
  opening: Promise<Opening>,
): Promise<void> {
  // A press made before the frame gets its report asked for first: once the frame's code
  // runs, the stored values' reads wait behind its long tasks.
  if (await settledYet(pressed)) await (await opening).asked?.catch(() => {});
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
  // Ionic drops a push asked for while the stack still takes its first page.
  const home = await pageShown(root, '#home-screen');
  try {
    const press = await Promise.race([
      pressed.then(() => true),
      picturesDecoded(home).then(() => false),
    ]);
    if (press) await scaleScreenShown(root, ahead, await opening);
    else if (staticScreen.contains(document.activeElement)) {
      home.querySelector('button')?.focus();
    }
  } finally {
    // When the app's scale screen cannot open, the start screen shows again.
    ahead.remove();
    staticScreen.remove();
  }
}

/**
 * Whether `promise` has settled: its reaction is queued at once if so, ahead of the one that
 * says it has not.
 */
const settledYet = (promise: Promise<unknown>): Promise<boolean> =>
  Promise.race([
    promise.then(
      () => true,
      () => true,
    ),
    Promise.resolve().then(() => false),
  ]);

/**
 * Opens the app's own scale screen for the press made on the static start screen: where the
 * drawn-ahead one has slid in, it comes beneath it without a transition and, once it stands
 * fully drawn, takes its place and its slide, wherever that has got to. Resolves once the slide
 * has ended.
 */
async function scaleScreenShown(
  root: HTMLElement,
  ahead: ScaleScreenAhead,
  opening: Opening,
): Promise<void> {
  const still = ahead.shown;
  const pushed = await openScaleScreen(still ? { animated: false } : undefined, opening);
  if (!pushed || !still) return;
  const page = await pageShown(root, '#scale-screen', SHOWN_WITHIN_MS);
  await picturesDecoded(page);
  await afterNextPaint();
  ahead.passTo(page);
  await ahead.settled();
}
