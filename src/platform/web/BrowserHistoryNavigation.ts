import type { ReactElement } from 'react';
import type { FrameNavigation, Log, PushOptions } from '../ports';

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
  /** A step through the history that we asked for and that has not arrived yet. */
  #traversing = false;
  #started = false;
  /** The depth of the history entry that the browser shows. */
  #shown = 0;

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
      this.#shown = depthOf(this.win.history.state);
      this.win.addEventListener('popstate', this.#onPop);
      // A reload shows the first page again, wherever in our entries the history stood.
      this.#onNavChange();
    }
  }

  push(page: () => ReactElement, options?: PushOptions): boolean {
    if (!this.inner.push(page, options)) return false;
    // At once rather than when the transition ends, so that a back press during the slide
    // already finds the entry.
    this.#pushEntry();
    return true;
  }

  pop(): boolean {
    return this.inner.pop();
  }

  canGoBack(): Promise<boolean> {
    return this.inner.canGoBack();
  }

  holdBack(until: Promise<unknown>): void {
    this.inner.holdBack(until);
  }

  #pushEntry(): void {
    this.#shown = depthOf(this.win.history.state) + 1;
    this.win.history.pushState({ [DEPTH_KEY]: this.#shown }, '');
  }

  #go(delta: number): void {
    this.#traversing = true;
    this.win.history.go(delta);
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
    const left = this.#shown;
    this.#shown = depthOf(event.state);
    this.#followHistory(this.#shown, left).catch(this.#logFailure);
  };

  readonly #logFailure = (error: unknown): void => this.log(String(error));

  async #followNav(): Promise<void> {
    if (this.#traversing) return;
    const depth = await this.#depth();
    // A step back may have been asked for while the nav answered.
    if (this.#traversing) return;
    const entered = depthOf(this.win.history.state);
    for (let d = entered; d < depth; d++) this.#pushEntry();
    if (depth < entered) this.#go(depth - entered);
  }

  async #followHistory(entered: number, left: number): Promise<void> {
    const depth = await this.#depth();
    if (depth > entered) {
      // One page per back, and none while the pages move. Either way they move now, so the
      // history steps up again to the entry it left: a second back meanwhile then lands on an
      // entry of ours instead of leaving the app, and once the pages stand #followNav takes
      // the history down to them.
      this.inner.pop();
      if (left > entered) this.#go(left - entered);
    }
    // Forward to a page that has gone: there is nothing to show there, so back again.
    else if (entered > depth) await this.#followNav();
  }
}
