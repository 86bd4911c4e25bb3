import { afterNextFrame } from './frames';
import { SLIDE, slide } from './slide';

/**
 * One press's slide: a scale screen drawn ahead slides in over the start screen, at once, and
 * the app's own scale screen takes its place once it stands drawn beneath.
 */
export interface Slide {
  /**
   * Takes the drawn screen away for the app's own `page`, which stands drawn beneath it and
   * looks the same: the page takes the slide over where it has got to, so that what the page
   * shows from then on (the report that arrives) shows as it slides.
   */
  passTo(page: HTMLElement): void;
  /** Takes the drawn screen away with no page to take over: the start screen stands again. */
  cancel(): void;
  /**
   * Draws on the sliding screen (the report, when it comes before the page is there) with
   * `draw`, which gives back how to take its drawing away again; unless the drawing has ended.
   */
  drawOn(draw: (screen: HTMLElement) => () => void): void;
  /**
   * Ends the drawing on the sliding screen, ahead of `passTo`: says whether anything was drawn,
   * which the page must then show as well before it takes the screen's place.
   */
  endDrawing(): boolean;
  /** Resolves once the slide has stopped and a page stands: passed on, or cancelled. */
  readonly settled: Promise<void>;
  /** Resolves once the drawn screen has come to the end of its slide, or was taken away before. */
  readonly slid: Promise<void>;
}

/**
 * index.html's screens, drawn before any of the app's code has run: its start screen, over the
 * frame until the frame's own stands drawn, and the scale screen as it opens, held in a
 * template, which every press slides in at once.
 */
export interface StaticScreens {
  /** Starts a press's slide; null while one is under way, so that a press opens one screen. */
  slideIn(): Slide | null;
  /**
   * The frame's own start screen takes over from index.html's, unless a slide is under way,
   * which hands over to the frame when it ends. Both are drawn alike, so nothing moves.
   */
  showFrame(): void;
  /**
   * Lays the next press's screen out ahead, unseen, a few parts a frame, so that the press only
   * has to show it and start its slide. Resolves once it is all laid out (or taken by a press).
   */
  prepare(): Promise<void>;
  /**
   * Draws with `draw` on the next press's screen once `prepare` has laid it out, unless a press
   * has taken it meanwhile (or it is a later one, still being laid out): what the press then
   * draws on it changes only what differs.
   */
  drawAhead(draw: (screen: HTMLElement) => void): void;
}

/** While the frame lies beneath index.html's screens, it is hidden: seen neither through them nor by a screen reader. */
const BENEATH = 'frame--beneath';
/** The start screen slides out beneath the page that takes the slide over. */
const UNDER_FRAME = 'home-screen--under-frame';
/** A drawn-ahead screen laid out for the next press, just past the right edge until then. */
const READY = 'static-scale-screen--ready';

/** index.html's screens: `home`, the start screen over the frame's `root`, and `template`'s scale screen. */
export function staticScreens(
  home: HTMLElement,
  root: HTMLElement,
  template: HTMLTemplateElement | null,
): StaticScreens {
  let sliding: Slide | null = null;
  let ready: Ready | null = null;
  const showFrame = () => {
    // What had focus on index.html's start screen goes to the frame's own button.
    const focused = home.contains(document.activeElement);
    home.hidden = true;
    root.classList.remove(BENEATH);
    if (focused) root.querySelector<HTMLElement>('#home-screen button')?.focus();
  };
  return {
    slideIn() {
      if (sliding !== null) return null;
      const screen = ready?.finish() ?? fromTemplate(template);
      ready = null;
      if (screen === null) return null;
      // Over the frame's start screen too, when that stands already: the two are drawn alike.
      root.classList.add(BENEATH);
      home.classList.remove(UNDER_FRAME);
      home.hidden = false;
      home.inert = true;
      sliding = slideOver(home, root, screen, () => {
        sliding = null;
        home.inert = false;
      });
      return sliding;
    },
    prepare() {
      const screen = ready === null ? fromTemplate(template) : null;
      if (screen === null) return Promise.resolve();
      ready = layOutAhead(screen);
      return ready.laidOut;
    },
    drawAhead(draw) {
      ready?.drawOn(draw);
    },
    showFrame() {
      if (sliding === null) showFrame();
    },
  };
}

function slideOver(
  home: HTMLElement,
  root: HTMLElement,
  screen: HTMLElement,
  ended: () => void,
): Slide {
  if (!screen.isConnected) document.body.append(screen);
  const entering = slide(screen, SLIDE.entering);
  const leaving = slide(home, SLIDE.leaving);
  // A layer still held by an animation keeps the blurrier raster it moved with; at rest the
  // screen is drawn as sharply as the app's own, which comes next.
  entering.finished.then(() => entering.cancel()).catch(() => {});
  let settle = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  let drawing = true;
  const drawn: (() => void)[] = [];
  const end = () => {
    drawing = false;
    for (const undo of drawn.splice(0)) undo();
    leaving.cancel();
    ended();
    settle();
  };
  return {
    passTo(page) {
      // Cancelled only once it has finished: the page then stands where the screen stood.
      const carried = entering.playState === 'idle' ? null : slide(page, SLIDE.entering, entering);
      screen.remove();
      home.classList.add(UNDER_FRAME);
      root.classList.remove(BENEATH);
      // Moving, it takes no presses. Hidden beneath until now, it could take no focus either:
      // the frame's navigation gives it focus once the pages stand.
      page.inert = true;
      const stand = () => {
        // A page still held by its animation keeps the blurrier raster it moved with.
        carried?.cancel();
        page.inert = false;
        home.hidden = true;
        end();
      };
      if (carried === null) stand();
      else carried.finished.then(stand, stand);
    },
    cancel() {
      screen.remove();
      end();
    },
    drawOn(draw) {
      if (drawing) drawn.push(draw(screen));
    },
    endDrawing() {
      drawing = false;
      return drawn.length > 0;
    },
    settled,
    slid: entering.finished.then(
      () => {},
      () => {},
    ),
  };
}

/** A screen being laid out ahead, part by part. */
interface Ready {
  /** Puts in what is still out, and hands the screen over for its slide. */
  finish(): HTMLElement;
  /** Draws on the screen, once every part is in. */
  drawOn(draw: (screen: HTMLElement) => void): void;
  /** Resolves once every part is in and laid out. */
  readonly laidOut: Promise<void>;
}

/**
 * Lays `screen` out unseen, its list's parts a few at a time, each in a frame of its own: the
 * whole screen's first style and layout at once is one long task, which a press would wait for.
 */
function layOutAhead(screen: HTMLElement): Ready {
  const list = screen.querySelector('.scale-list');
  const parts = list === null ? [] : [...list.children];
  for (const part of parts) part.remove();
  screen.classList.add(READY);
  document.body.append(screen);
  // A step a frame, between whatever else the start does.
  const laidOut = (async () => {
    do {
      await afterNextFrame();
      list?.append(...parts.splice(0, PARTS_PER_STEP));
    } while (parts.length > 0);
    await afterNextFrame();
  })();
  return {
    finish() {
      list?.append(...parts.splice(0));
      screen.classList.remove(READY);
      return screen;
    },
    drawOn(draw) {
      // Still being laid out, it is a later `prepare`'s, which draws on it once it is in.
      if (parts.length === 0) draw(screen);
    },
    laidOut,
  };
}

/** Enough of the list for a step of a few milliseconds on a slow phone. */
const PARTS_PER_STEP = 6;

// A fresh copy for every press: the template stays for the next.
function fromTemplate(template: HTMLTemplateElement | null): HTMLElement | null {
  const drawn = template?.content.firstElementChild;
  if (!(drawn instanceof HTMLElement)) return null;
  const screen = drawn.cloneNode(true) as HTMLElement;
  // As on the app's tiles, an icon takes its room only once it has loaded.
  for (const icon of screen.querySelectorAll('img')) {
    icon.addEventListener('load', () => (icon.dataset.ready = ''), { once: true });
  }
  return screen;
}
