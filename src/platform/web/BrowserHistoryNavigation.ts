import type { FrameNavigation, Log, PageFactory, PushOptions } from '../ports';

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
 * the history back with them once the pages stand.
 */
export class BrowserHistoryNavigation implements FrameNavigation {
  #nav: HTMLIonNavElement | null = null;
  /** A step through the history that we asked for and that has not arrived yet. */
  #traversing = false;
  /** The depth of the history entry that the browser shows. */
  #shown = 0;

  constructor(
    private readonly inner: FrameNavigation,
    private readonly log: Log,
    private readonly win: HistoryWindow = window,
  ) {
    inner.onStill(this.#follow);
  }

  get moving(): boolean {
    return this.inner.moving;
  }

  setNav(nav: HTMLIonNavElement | null): void {
    this.inner.setNav(nav);
    // React hands the same element over again (after a null) whenever the frame re-renders.
    const first = this.#nav === null && nav !== null;
    if (nav !== null) this.#nav = nav;
    if (!first) return;
    this.#shown = depthOf(this.win.history.state);
    this.win.addEventListener('popstate', this.#onPop);
    // A reload shows the first page again, wherever in our entries the history stood.
    this.#follow();
  }

  push(
    page: PageFactory | Promise<PageFactory>,
    options?: PushOptions,
  ): Promise<HTMLElement | null> | null {
    const pushed = this.inner.push(page, options);
    if (pushed === null) return null;
    // At once rather than when the transition ends, so that a back during the slide already
    // finds the entry. While a step of ours is on its way the entry would land in the wrong
    // place; the step's arrival brings the history to the pages instead. A page pushed still
    // comes where one drawn ahead stands, which has its entry already.
    if (!this.#traversing && options?.animated !== false) {
      this.#enter(depthOf(this.win.history.state) + 1);
    }
    return pushed;
  }

  pop(): boolean {
    return this.inner.pop();
  }

  canGoBack(): Promise<boolean> {
    return this.inner.canGoBack();
  }

  holdBack(until: Promise<unknown>): void {
    this.inner.holdBack(until);
    // The page drawn ahead is a page above the first: a back finds its entry at once.
    if (!this.#traversing) this.#enter(depthOf(this.win.history.state) + 1);
  }

  onStill(listener: () => void): void {
    this.inner.onStill(listener);
  }

  #enter(depth: number): void {
    this.#shown = depth;
    this.win.history.pushState({ [DEPTH_KEY]: depth }, '');
  }

  #go(delta: number): void {
    this.#traversing = true;
    this.win.history.go(delta);
  }

  /** The browser's back (or forward) button, or a step that we asked for. */
  readonly #onPop = (event: PopStateEvent): void => {
    const ours = this.#traversing;
    this.#traversing = false;
    const left = this.#shown;
    this.#shown = depthOf(event.state);
    if (!ours && this.#shown < left) this.#back(left);
    // Forward to a page that has gone finds nothing there, and goes back again; our own step
    // checks that nothing moved while it was on its way.
    else this.#follow();
  };

  /** A back of the user's, from the entry at depth `left`. */
  #back(left: number): void {
    this.inner.pop();
    // Whether the back was taken or dropped, the pages move now or soon. The history steps up
    // again to the entry it left, at once: a further back meanwhile lands on an entry of ours
    // instead of leaving the app, and once the pages stand #follow takes the history down to
    // them.
    if (this.inner.moving) this.#enter(left);
  }

  /** Brings the history to the pages shown, once they stand. */
  readonly #follow = (): void => {
    this.#followNav().catch((error: unknown) => this.log(String(error)));
  };

  async #followNav(): Promise<void> {
    if (this.#traversing || this.#nav === null) return;
    // The frame renders its nav before Ionic defines it.
    await customElements.whenDefined(this.#nav.localName);
    const depth = Math.max(0, (await this.#nav.getLength()) - 1);
    // A step may have been asked for, or the pages set moving, while the nav answered.
    if (this.#traversing || this.inner.moving) return;
    const entered = depthOf(this.win.history.state);
    for (let d = entered; d < depth; d++) this.#enter(d + 1);
    if (depth < entered) this.#go(depth - entered);
  }
}
