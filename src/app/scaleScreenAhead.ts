/**
 * index.html's scale screen, rendered at build time from the app's own components and drawn
 * before any of the app's code has run: a press on the static start screen slides it in at
 * once, and the app's own scale screen takes its place later.
 */
export interface ScaleScreenAhead {
  /** Slides it in over the static start screen. */
  slideIn(): void;
  /** Whether it has been slid in. */
  readonly shown: boolean;
  /**
   * Resolves once the slide has stopped, whichever screen it carries: at once when it was
   * never slid in, or when it was taken away before the slide could be handed on.
   */
  settled(): Promise<void>;
  /**
   * Takes it away for the app's own `page`, which stands drawn beneath it and looks the same:
   * the page takes the slide over where it stands, over the leaving start screen, so that what
   * the page shows from now on (the report that arrives) shows as it slides.
   */
  passTo(page: HTMLElement): void;
  /** Takes it away; the app's own screens stand beneath by then. */
  remove(): void;
}

const ENTERING = 'static-scale-screen--entering';

/** The drawn-ahead scale screen from index.html's `template`, to slide in over `home`. */
export function scaleScreenAhead(
  template: HTMLTemplateElement | null,
  home: HTMLElement,
): ScaleScreenAhead {
  let screen: HTMLElement | null = null;
  let standing: Promise<void> = Promise.resolve();
  // Taken away mid-slide, it stands no more than it will.
  let stood = () => {};
  return {
    slideIn() {
      const drawn = template?.content.firstElementChild;
      if (!(drawn instanceof HTMLElement)) return;
      const entering = fromTemplate(drawn);
      screen = entering;
      // A page in the background runs no animation; it then stands as soon as it is shown.
      standing = new Promise((resolve) => {
        stood = resolve;
        entering.addEventListener(
          'animationend',
          () => {
            // A layer still held by an animation keeps the blurrier raster it moved with;
            // without it the screen is drawn as sharply as the app's own, which comes next.
            entering.classList.remove(ENTERING);
            resolve();
          },
          { once: true },
        );
      });
      entering.classList.add(ENTERING);
      home.classList.add('home-screen--leaving');
      home.inert = true;
      document.body.append(entering);
    },
    get shown() {
      return screen !== null;
    },
    settled: () => standing,
    passTo(page) {
      const running = screen?.classList.contains(ENTERING) ? screen.getAnimations()[0] : undefined;
      // Read before the screen goes, which ends its animation. The page takes the stylesheet's
      // own keyframes and timing, so the slide is written in one place.
      const { startTime = null, currentTime = null, effect = null } = running ?? {};
      const keyframes = effect instanceof KeyframeEffect ? effect.getKeyframes() : [];
      const { duration, easing } = effect?.getTiming() ?? {};
      screen?.remove();
      if ((startTime === null && currentTime === null) || keyframes.length === 0) {
        stood();
        return;
      }
      const slide = page.animate(keyframes, { duration, easing, fill: 'both' });
      // On the same clock, so that the page moves on from exactly where the screen was.
      if (startTime !== null) slide.startTime = startTime;
      else slide.currentTime = currentTime;
      // Its own stacking puts the static start screen over the app's; while it slides out
      // beneath the page, the page goes over it.
      home.style.zIndex = '-1';
      // Moving, it takes no presses; what had focus gets it back when it stands.
      const focused = page.contains(document.activeElement) ? document.activeElement : null;
      page.inert = true;
      const stand = () => {
        // A page still held by its animation keeps the blurrier raster it moved with.
        slide.cancel();
        page.inert = false;
        if (focused instanceof HTMLElement) focused.focus();
        stood();
      };
      slide.finished.then(stand, stand);
    },
    remove() {
      screen?.remove();
      stood();
    },
  };
}

// Taken out of the template rather than copied: it is used once, and the press waits for
// whatever happens before its first frame.
function fromTemplate(drawn: HTMLElement): HTMLElement {
  const screen = document.adoptNode(drawn);
  // As on the app's tiles, an icon takes its room only once it has loaded.
  for (const icon of screen.querySelectorAll('img')) {
    icon.addEventListener('load', () => (icon.dataset.ready = ''), { once: true });
  }
  return screen;
}
