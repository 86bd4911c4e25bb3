import type { NavOptions } from '@ionic/core/components';
import type { FrameNavigation, Log, PageFactory, PushOptions } from '../ports';
import { focusPage } from './pageFocus';

// Ionic queues a push or pop asked for during a transition and runs it afterwards; we decide
// ourselves what a move asked for meanwhile means. This also drops ours while an edge drag of
// Ionic's own moves the pages. A fresh object every time: Ionic writes the move's direction
// into the options it is given, and options kept from one move to the next made every pop
// slide the way a push does.
const oneAtATime = (): NavOptions => ({ skipIfBusy: true });

/** What a tap on a page brings about: its focus (from the mouse-down) and its action. */
const GUARDED = ['mousedown', 'click'] as const;

/** Navigation over the frame's one `ion-nav`, which the frame hands over once it exists. */
export class IonNavNavigation implements FrameNavigation {
  #nav: HTMLIonNavElement | null = null;
  /** The push or pop of ours that has not finished. */
  #moving: 'push' | 'pop' | null = null;
  /** Pushes still to come for pages drawn ahead of the frame, which stand on top meanwhile. */
  #held = 0;
  /** A back asked for while a page was still coming: it goes once that page stands. */
  #backKept = false;
  /** The page on top when the pages last stood still; null before the first one shows. */
  #top: HTMLElement | null = null;
  readonly #stillListeners: (() => void)[] = [];

  /** `log` takes a push that Ionic refused, since nobody waits for the push. */
  constructor(private readonly log: Log) {}

  get moving(): boolean {
    return this.#moving !== null || this.#held > 0 || this.#backKept;
  }

  setNav(nav: HTMLIonNavElement | null): void {
    // React hands the same element over again (after a null) whenever the frame re-renders.
    if (nav === this.#nav) return;
    this.#nav?.removeEventListener('ionNavDidChange', this.#onNavChange);
    for (const type of GUARDED) this.#nav?.removeEventListener(type, this.#guard, true);
    this.#nav = nav;
    nav?.addEventListener('ionNavDidChange', this.#onNavChange);
    for (const type of GUARDED) nav?.addEventListener(type, this.#guard, true);
    this.#holdStill();
  }

  push(
    page: PageFactory | Promise<PageFactory>,
    options: PushOptions = {},
  ): Promise<HTMLElement | null> | null {
    // A second press while a page comes opens nothing more.
    if (this.#moving !== null) return null;
    // Only a false is passed on: an explicit true would override Ionic's own setting.
    const opts = oneAtATime();
    if (options.animated === false) opts.animated = false;
    // The frame's own delegate (useReactDelegate) calls the page factory with the nav's props.
    return this.#move(
      'push',
      async (nav) => {
        if (!(await nav.push((await page) as never, undefined, opts))) return null;
        return (await nav.getActive())?.element ?? null;
      },
      (error) => this.log(String(error)),
    );
  }

  pop(): boolean {
    // A back while a page comes is the user's wish to leave it: kept, and carried out once the
    // page stands. One is enough; any further back finds nothing more to pop.
    if (this.#moving === 'push' || this.#held > 0) {
      if (this.#backKept) return false;
      this.#backKept = true;
      return true;
    }
    if (this.#moving === 'pop' || this.#backKept) return false;
    // With only the first page left Ionic rejects the pop; there is nothing to undo.
    const popped = this.#move(
      'pop',
      async (nav) => {
        await nav.pop(oneAtATime());
        return null;
      },
      () => undefined,
    );
    return popped !== null;
  }

  async canGoBack(): Promise<boolean> {
    // While the pages move, a back action is the app's to keep or drop, not a reason to leave.
    return this.moving || ((await this.#nav?.canGoBack()) ?? false);
  }

  holdBack(until: Promise<unknown>): void {
    this.#held++;
    this.#holdStill();
    const release = () => {
      this.#held--;
      this.#holdStill();
      this.#stood();
    };
    until.then(release, release);
  }

  onStill(listener: () => void): void {
    this.#stillListeners.push(listener);
  }

  /** Makes the move `step`; null when there is no nav to move, else what `step` resolves with. */
  #move(
    kind: 'push' | 'pop',
    step: (nav: HTMLIonNavElement) => Promise<HTMLElement | null>,
    onError: Log,
  ): Promise<HTMLElement | null> | null {
    const nav = this.#nav;
    if (nav === null) return null;
    this.#moving = kind;
    this.#holdStill();
    return step(nav)
      .catch((error: unknown) => {
        onError(String(error));
        return null;
      })
      .finally(() => {
        this.#moving = null;
        this.#holdStill();
        this.#stood();
      });
  }

  /**
   * Ionic lets presses through until its transition's first frame: the nav is inert from the
   * moment a move is asked for, and while a page drawn ahead stands over it, until the pages
   * stand.
   */
  #holdStill(): void {
    if (this.#nav !== null) this.#nav.inert = this.#moving !== null || this.#held > 0;
  }

  /**
   * The pages stand: a back kept meanwhile goes now, else focus follows the page on top and
   * the listeners hear of it.
   */
  #stood(): void {
    if (this.#moving !== null || this.#held > 0) return;
    if (this.#backKept) {
      this.#backKept = false;
      if (this.pop()) return;
    }
    if (this.#nav !== null) this.#focusTop(this.#nav);
    for (const listener of this.#stillListeners) listener();
  }

  /**
   * The nav is inert while ours move, but Chromium 111 now and then lets a tap through to a
   * page that has just begun to slide: such a tap stops at the nav, and gives no focus.
   */
  readonly #guard = (event: Event): void => {
    if (this.#moving === null && this.#held === 0) return;
    event.stopPropagation();
    event.preventDefault();
  };

  /** Ionic's own moves end here: the first page's showing at the start, and the edge drag. */
  readonly #onNavChange = (): void => {
    if (this.#moving === null) this.#stood();
  };

  /** Focus follows the page that has come on top, but for the first page at the start. */
  #focusTop(nav: HTMLIonNavElement): void {
    const starting = this.#top === null;
    const follow = async () => {
      const page = (await nav.getActive())?.element;
      if (page === undefined || page === this.#top) return;
      this.#top = page;
      if (!starting || (await nav.canGoBack())) focusPage(page);
    };
    follow().catch((error: unknown) => this.log(String(error)));
  }
}
