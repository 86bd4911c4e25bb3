import { catchEarlyPress } from './app/earlyPress';
import { afterFirstPaint } from './app/firstPaint';
import { releaseReservedSize } from './app/reservedPicture';
import { scaleScreenAhead } from './app/scaleScreenAhead';
import { consoleLog } from './platform/console/consoleLog';

// index.html has drawn the start screen already and takes its presses. The frame loads only
// after that first paint, so that no script stands between the page and its first frame.
const staticScreen = document.getElementById('static-home-screen')!;
const early = catchEarlyPress(staticScreen.querySelector('button'));
// A press answers at once: the scale screen that index.html holds drawn slides in, whatever
// of the app has loaded by then.
const ahead = scaleScreenAhead(
  document.querySelector<HTMLTemplateElement>('#static-scale-screen'),
  staticScreen,
);
early.whenPressed(() => ahead.slideIn());
releaseReservedSize(staticScreen.querySelector('img'));
const log = (error: unknown) => consoleLog(String(error));

afterFirstPaint()
  .then(() => {
    import('./platform/android/splashScreen')
      .then((splash) => splash.hideSplashScreen())
      .catch(log);
    return import('./startApp').then((app) => app.startApp(staticScreen, early, ahead));
  })
  .catch(log);
