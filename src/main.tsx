import { afterFirstPaint } from './app/firstPaint';
import { releaseReservedSize } from './app/reservedPicture';
import { scaleScreenAhead } from './app/scaleScreenAhead';
import { consoleLog } from './platform/console/consoleLog';

// index.html has drawn the start screen already and takes its presses. The frame loads only
// after that first paint, so that no script stands between the page and its first frame.
const staticScreen = document.getElementById('static-home-screen')!;
// The one place a press on the static start screen is taken. index.html's own script kept one
// made before any of the app's code had run; the button takes no second, since the screen it
// opens covers it from then on.
const pressed =
  window.zumvelPressed === true
    ? Promise.resolve()
    : new Promise<void>((resolve) =>
        staticScreen
          .querySelector('button')
          ?.addEventListener('click', () => resolve(), { once: true }),
      );
// A press answers at once: the scale screen that index.html holds drawn slides in, whatever
// of the app has loaded by then.
const ahead = scaleScreenAhead(
  document.querySelector<HTMLTemplateElement>('#static-scale-screen'),
  staticScreen,
);
const log = (error: unknown) => consoleLog(String(error));
pressed.then(() => ahead.slideIn()).catch(log);
releaseReservedSize(staticScreen.querySelector('img'));

afterFirstPaint()
  .then(() => {
    import('./platform/android/splashScreen')
      .then((splash) => splash.hideSplashScreen())
      .catch(log);
    return import('./startApp').then((app) => app.startApp(staticScreen, ahead, pressed));
  })
  .catch(log);
