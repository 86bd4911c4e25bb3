import backArrow from '@material-design-icons/svg/filled/arrow_back_ios.svg';
import { DAILY_GAP, DISC_GAP, LIST_PADDING } from '../screens/scale/listLayout';

/**
 * index.html's scale screen, drawn before any of the app's code has run: a press on the static
 * start screen slides it in at once, and the app's own scale screen takes its place later.
 */
export interface ScaleScreenAhead {
  /**
   * Lays it out beside the screen, a part per task, so that a press finds it ready to slide
   * and no task of it keeps a press waiting for long.
   */
  prepare(): void;
  /** Slides it in over the static start screen, once; later calls do nothing. */
  slideIn(): void;
  /** Whether it has been slid in. */
  readonly shown: boolean;
  /** Resolves once it stands still: at once when it was never slid in. */
  settled(): Promise<void>;
  /** Takes it away; the app's own screens stand beneath by then. */
  remove(): void;
}

const WAITING = 'static-scale-screen--waiting';
/** How long one task of the preparation may take, in milliseconds. */
const SLICE_MS = 4;

// A task of its own at once: timers nested this deep wait 4 ms each.
function nextTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}
const ENTERING = 'static-scale-screen--entering';

/** The drawn-ahead scale screen from index.html's `template`, to slide in over `home`. */
export function scaleScreenAhead(
  template: HTMLTemplateElement | null,
  home: HTMLElement,
): ScaleScreenAhead {
  let screen: HTMLElement | null = null;
  // The parts not yet laid out, in order, each with where it goes.
  let pending: [parent: Element, part: Element][] = [];
  let shown = false;
  let removed = false;
  let standing: Promise<void> = Promise.resolve();
  // Taken away mid-slide, it stands no more than it will.
  let stood = () => {};

  const begin = (): HTMLElement | null => {
    const drawn = template?.content.firstElementChild;
    if (screen === null && drawn instanceof HTMLElement && !removed) {
      screen = fromTemplate(drawn);
      // The list's rows, and the fields and tiles of a row one by one: a text field's or a
      // tile's first layout is the dearest.
      pending = [...(screen.querySelector('.scale-list')?.children ?? [])].flatMap((row) => [
        [row.parentElement!, row] as [Element, Element],
        ...[...row.children].map((part) => [row, part] as [Element, Element]),
      ]);
      for (const [, part] of pending) part.remove();
      screen.classList.add(WAITING);
      document.body.append(screen);
    }
    return screen;
  };
  const addPart = (): boolean => {
    const next = pending.shift();
    if (next === undefined) return false;
    next[0].append(next[1]);
    return true;
  };
  // The bar first, then the list's parts, in tasks of a few milliseconds each: a press waits
  // for no more than one of them. Most of the time goes on the fonts' first use.
  const prepareStep = (): void => {
    if (shown || removed || screen === null) return;
    const until = performance.now() + SLICE_MS;
    let more = true;
    do {
      screen.getBoundingClientRect();
    } while (performance.now() < until && (more = addPart()));
    if (more) nextTask(prepareStep);
  };

  return {
    prepare() {
      if (begin() !== null) nextTask(prepareStep);
    },
    slideIn() {
      if (shown) return;
      const ready = begin();
      if (ready === null) return;
      shown = true;
      while (addPart());
      // A page in the background runs no animation; it then stands as soon as it is shown.
      standing = new Promise((resolve) => {
        stood = resolve;
        ready.addEventListener(
          'animationend',
          () => {
            // A layer still held by an animation keeps the blurrier raster it moved with;
            // without it the screen is drawn as sharply as the app's own, which comes next.
            ready.classList.remove(ENTERING);
            resolve();
          },
          { once: true },
        );
      });
      ready.classList.replace(WAITING, ENTERING);
      home.classList.add('home-screen--leaving');
      home.inert = true;
    },
    get shown() {
      return shown;
    },
    settled: () => standing,
    remove() {
      removed = true;
      screen?.remove();
      stood();
    },
  };
}

// Taken out of the template rather than copied: it is used once, and copying it costs a
// press-time task of its own.
function fromTemplate(drawn: HTMLElement): HTMLElement {
  const screen = document.adoptNode(drawn);
  // The numbers that the app's own screen sets from script, from the same sources.
  screen.style.setProperty('--scale-list-padding', `${LIST_PADDING}px`);
  screen.style.setProperty('--disc-gap', `${DISC_GAP}px`);
  screen.style.setProperty('--daily-gap', `${DAILY_GAP}px`);
  screen
    .querySelector<HTMLElement>('.scale-app-bar__arrow')
    ?.style.setProperty('--icon', `url("${backArrow}")`);
  for (const input of screen.querySelectorAll('input')) {
    input.style.borderWidth = `${1 / window.devicePixelRatio}px`;
  }
  // As on the app's tiles, an icon takes its room only once it has loaded.
  for (const icon of screen.querySelectorAll('img')) {
    icon.addEventListener('load', () => (icon.dataset.ready = ''), { once: true });
  }
  return screen;
}
