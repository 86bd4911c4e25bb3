import type { ReactElement } from 'react';
import type { FrameNavigation, Log } from '../ports';

/** The part of the browser window that the history keeping uses. */
type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/** Marks our own history entries with the number of pages above the first. */
const DEPTH_KEY = 'zumvelDepth';

const depthOf = (state: unknown): number => {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
};

/**
 * The frame's navigation in a browser: one history entry per page above the first, so that
 * the browser's back button pops a page, as the system back action does on a phone, instead
 * of leaving the app. Pops that the page makes itself (its back button, the edge drag) take
 * the history back with them.
 */
export class BrowserHistoryNavigation implements FrameNavigation {
  #nav: HTMLIonNavElement | null = null;
  /** A step back through the history that we asked for and that has not arrived yet. */
  #traversing = false;
  #started = false;

  constructor(
    private readonly inner: FrameNavigation,
    private readonly log: Log,
    private readonly win: HistoryWindow = window,
  ) {}

  setNav(nav: HTMLIonNavElement | null): void {
    this.inner.setNav(nav);
    // React hands the same element over again (after a null) whenever the frame re-renders,
    // in the middle of a push too, when the nav's length is not yet the new one.
    if (nav === this.#nav) return;
    this.#nav?.removeEventListener('ionNavDidChange', this.#onNavChange);
    this.#nav = nav;
    nav?.addEventListener('ionNavDidChange', this.#onNavChange);
    if (nav !== null && !this.#started) {
      this.#started = true;
      this.win.addEventListener('popstate', this.#onPop);
      // A reload shows the first page again, wherever in our entries the history stood.
      this.#onNavChange();
    }
  }

  push(page: () => ReactElement): void {
    this.inner.push(page);
    // At once rather than when the transition ends, so that a back press during the slide
    // already finds the entry.
    this.#pushEntry();
  }

  pop(): void {
    this.inner.pop();
  }

  canGoBack(): Promise<boolean> {
    return this.inner.canGoBack();
  }

  #pushEntry(): void {
    this.win.history.pushState({ [DEPTH_KEY]: depthOf(this.win.history.state) + 1 }, '');
  }

  async #depth(): Promise<number> {
    return Math.max(0, ((await this.#nav?.getLength()) ?? 1) - 1);
  }

  /** Brings the history to the pages shown, after whatever changed them. */
  readonly #onNavChange = (): void => {
    this.#followNav().catch(this.#logFailure);
  };

  /** The browser's back (or forward) button, or a step back that we asked for. */
  readonly #onPop = (event: PopStateEvent): void => {
    this.#traversing = false;
    this.#followHistory(depthOf(event.state)).catch(this.#logFailure);
  };

  readonly #logFailure = (error: unknown): void => this.log(String(error));

  async #followNav(): Promise<void> {
    if (this.#traversing) return;
    const depth = await this.#depth();
    // A step back may have been asked for while the nav answered.
    if (this.#traversing) return;
    const entered = depthOf(this.win.history.state);
    for (let d = entered; d < depth; d++) this.#pushEntry();
    if (depth < entered) {
      this.#traversing = true;
      this.win.history.go(depth - entered);
    }
  }

  async #followHistory(entered: number): Promise<void> {
    const depth = await this.#depth();
    for (let d = depth; d > entered; d--) this.inner.pop();
    // Forward to a page that has gone: there is nothing to show there, so back again.
    if (entered > depth) await this.#followNav();
  }
}
