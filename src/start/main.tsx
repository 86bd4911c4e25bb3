import { consoleLog } from '../platform/console/consoleLog';
import { whenIdle } from '../ui/tasks';
import { afterFirstPaint, afterNextFrame, picturesDecoded } from './frames';
import { releaseReservedSize } from './reservedPicture';
import { staticScreens } from './staticScreens';

// The start, in the order it happens. Every press on a start screen takes one path: index.html's
// drawn-ahead scale screen slides in at the next frame, the report is asked for at once, and the
// app's own scale screen takes the slide over once it stands drawn. No step of it waits for the
// frame's code, and the frame's code never stands in a press's way.

const log = (error: unknown) => consoleLog(String(error));

// 1. The static screens: index.html has drawn the start screen before any script ran, and
//    holds the scale screen as it opens in a template.
const home = document.getElementById('static-home-screen')!;
const root = document.getElementById('root')!;
const screens = staticScreens(
  home,
  root,
  document.querySelector<HTMLTemplateElement>('#static-scale-screen'),
);
releaseReservedSize(home.querySelector('img'));
// The first press's screen is laid out ahead, a few parts a frame, from the first paint on and
// before anything of the frame's, which no press waits for; until it is, a press lays out the
// rest itself.
const prepared = afterFirstPaint()
  .then(() => screens.prepare())
  .catch(log);
// Once the page is idle, the next press's screen has its list taken over by the app's own, so
// that the press's report changes only what it changes. Its code comes with the frame's.
function takeOverAhead(): void {
  whenIdle(
    () =>
      void import('./drawnReport')
        .then(({ takeOverList }) => screens.drawAhead(takeOverList))
        .catch(log),
  );
}

// 2. The press: whenever it comes, on index.html's start screen or on the frame's own.
function openScaleScreen(): void {
  const slide = screens.slideIn();
  if (slide === null) return;
  const started = ports.then(({ startOpening }) => startOpening());
  const opening = started.then((head) => head.opening);
  // The report, when it comes before the app's own screen stands, shows on the drawn one; no
  // earlier than the slide's first frame, which shows the empty report as the app's does. The
  // code that draws it, when not yet in, is asked for after that frame too: its stylesheet
  // would restyle the page in the press's own task.
  const drawn = Promise.all([
    started.then((head) => head.reported),
    afterNextFrame().then(() => import('./drawnReport')),
  ]).then(([reported, { drawReport }]) => {
    if (reported === null) return;
    slide.drawOn((screen) => drawReport(screen, reported));
    // Drawn in a frame of its own, before the app's screen is built.
    return afterNextFrame();
  });
  // The app's own screen is built once the report shows on the drawn one (or cannot: the
  // stored values short, the answer a failure), so that its build does not stand in the way
  // of the request or the report; a report slower than the slide waits for the app's screen.
  const asked = started.then((head) => head.asked);
  const slid = Promise.all([asked, slide.slid]);
  const handedOver = Promise.all([frame, Promise.race([drawn, slid]).catch(() => {}), started])
    .then(([chunk, , head]) => chunk.scaleScreenTakesOver(slide, opening, head.shown))
    .catch((error: unknown) => {
      slide.cancel();
      log(error);
    })
    .finally(() => {
      screens.showFrame();
      // The next press's screen, once the page is idle.
      whenIdle(() => void screens.prepare().then(takeOverAhead).catch(log));
    });
  // A back during the slide is kept for the app's own screen, and never leaves the app from
  // beneath the drawn one.
  ports.then(({ platform }) => platform.navigation.holdBack(handedOver)).catch(log);
}
home.querySelector('button')?.addEventListener('click', openScaleScreen);

// 3. The request: the ports, with the press's read and request, loaded at once beside the
//    first paint.
const ports = import('./ports').then((chunk) => ({ ...chunk, platform: chunk.bindPorts() }));

// 4. The frame, once the next press's screen is laid out, beneath the static screens. Its start
//    screen's button presses as index.html's does.
const frame = prepared
  .then(() => import('./frame'))
  .then(async (chunk) => ({ ...chunk, home: await chunk.startFrame(root, openScaleScreen) }));

// A press made before any script ran (index.html's own script kept it) is answered now.
if (window.zumvelPressed === true) openScaleScreen();

// 5. The hand-over, when nobody has pressed yet: the frame's start screen takes over once it
//    stands drawn. A press meanwhile hands over when its slide ends.
frame
  .then(async ({ home: frameHome }) => {
    await picturesDecoded(frameHome);
    screens.showFrame();
    takeOverAhead();
    // The messages' code too, once the page is idle, so that the first message shows as soon
    // as it is asked for.
    whenIdle(() => void import('../platform/ionic/ionToast').catch(log));
  })
  .catch(log);

// On a phone, the splash goes once the start screen is drawn.
afterFirstPaint()
  .then(() => import('../platform/android/splashScreen'))
  .then((splash) => splash.hideSplashScreen())
  .catch(log);
