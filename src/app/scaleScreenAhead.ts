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
const ENTERING = 'static-scale-screen--entering';

/** The drawn-ahead scale screen from index.html's `template`, to slide in over `home`. */
export function scaleScreenAhead(
  template: HTMLTemplateElement | null,
  home: HTMLElement,
): ScaleScreenAhead {
  let screen: HTMLElement | null = null;
  // The list's parts not yet laid out, in order.
  let pending: Element[] = [];
  let list: Element | null = null;
  let shown = false;
  let removed = false;
  let standing: Promise<void> = Promise.resolve();

  const begin = (): HTMLElement | null => {
    if (screen === null && template !== null && !removed) {
      screen = fromTemplate(template);
      list = screen.querySelector('.scale-list');
      pending = [...(list?.children ?? [])];
      for (const part of pending) part.remove();
      screen.classList.add(WAITING);
      document.body.append(screen);
    }
    return screen;
  };
  const addPart = (): boolean => {
    const part = pending.shift();
    if (part === undefined || list === null) return false;
    list.append(part);
    return true;
  };
  // Each part's layout in a task of its own: most of it is the fonts' first use.
  const prepareStep = () => {
    if (shown || removed) return;
    const more = addPart();
    screen?.getBoundingClientRect();
    if (more) setTimeout(prepareStep, 0);
  };

  return {
    prepare() {
      if (begin() !== null) setTimeout(prepareStep, 0);
    },
    slideIn() {
      if (shown) return;
      const ready = begin();
      if (ready === null) return;
      shown = true;
      while (addPart());
      // A page in the background runs no animation; it then stands as soon as it is shown.
      standing = new Promise((resolve) => {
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
    },
  };
}

function fromTemplate(template: HTMLTemplateElement): HTMLElement {
  const screen = template.content.firstElementChild!.cloneNode(true) as HTMLElement;
  dropBlankText(screen);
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

// The list keeps its texts' blanks (white-space: pre-wrap), so the markup's line breaks and
// indents between elements would show as empty lines.
function dropBlankText(root: Node): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const blank: Text[] = [];
  while (walker.nextNode() !== null) {
    const text = walker.currentNode as Text;
    if (text.data.trim() === '' && text.data.includes('\n')) blank.push(text);
  }
  for (const text of blank) text.remove();
}
