import type { NavOptions } from '@ionic/core/components';
import type { ReactElement } from 'react';
import type { FrameNavigation, Log, PushOptions } from '../ports';
import { focusPage } from './pageFocus';

// Ionic queues a push or pop asked for during a transition and runs it afterwards; a second
// tap on a screen that is already leaving must do nothing instead. This also drops ours while
// an edge drag of Ionic's own moves the pages. A fresh object every time: Ionic writes the
// move's direction into the options it is given, and options kept from one move to the next
// made every pop slide the way a push does.
const oneAtATime = (): NavOptions => ({ skipIfBusy: true });

/** Navigation over the frame's one `ion-nav`, which the frame hands over once it exists. */
export class IonNavNavigation implements FrameNavigation {
  #nav: HTMLIonNavElement | null = null;
  /** A push or pop of ours that has not finished. */
  #moving = false;
  /** Back actions held off while a page drawn ahead of the frame stands on top. */
  #held = 0;
  /** The page on top when the pages last stood still; null before the first one shows. */
  #top: HTMLElement | null = null;

  /** `log` takes a push that Ionic refused, since nobody waits for the push. */
  constructor(private readonly log: Log) {}

  setNav(nav: HTMLIonNavElement | null): void {
    // React hands the same element over again (after a null) whenever the frame re-renders.
    if (nav === this.#nav) return;
    this.#nav?.removeEventListener('ionNavDidChange', this.#onNavChange);
    this.#nav = nav;
    nav?.addEventListener('ionNavDidChange', this.#onNavChange);
  }

  push(page: () => ReactElement, options: PushOptions = {}): boolean {
    // Only a false is passed on: an explicit true would override Ionic's own setting.
    const opts = oneAtATime();
    if (options.animated === false) opts.animated = false;
    // The frame's own delegate (useReactDelegate) calls the page factory with the nav's props.
    return this.#move(
      (nav) => nav.push(page as never, undefined, opts),
      (error) => this.log(String(error)),
    );
  }

  pop(): boolean {
    if (this.#held > 0) return false;
    // With only the first page left Ionic rejects the pop; there is nothing to undo.
    return this.#move(
      (nav) => nav.pop(oneAtATime()),
      () => undefined,
    );
  }

  async canGoBack(): Promise<boolean> {
    // While the pages move, a back action is the app's to drop, not a reason to leave it.
    return this.#moving || this.#held > 0 || ((await this.#nav?.canGoBack()) ?? false);
  }

  holdBack(until: Promise<unknown>): void {
    this.#held++;
    const release = () => {
      this.#held--;
    };
    until.then(release, release);
  }

  #move(step: (nav: HTMLIonNavElement) => Promise<boolean>, onError: Log): boolean {
    const nav = this.#nav;
    if (nav === null || this.#moving) return false;
    this.#moving = true;
    // Ionic lets presses through until its transition's first frame; inert from now on, the
    // pages take none until they stand.
    nav.inert = true;
    step(nav)
      .catch((error: unknown) => onError(String(error)))
      .finally(() => {
        this.#moving = false;
        nav.inert = false;
        this.#focusTop(nav);
      });
    return true;
  }

  /** Ionic's own moves end here: the first page's showing at the start, and the edge drag. */
  readonly #onNavChange = (): void => {
    if (!this.#moving && this.#nav !== null) this.#focusTop(this.#nav, this.#top !== null);
  };

  /** Focus follows the page that has come on top; `move` is false for the start. */
  #focusTop(nav: HTMLIonNavElement, move = true): void {
    nav
      .getActive()
      .then((view) => {
        const page = view?.element;
        if (page === undefined || page === this.#top) return;
        this.#top = page;
        if (move) focusPage(page);
      })
      .catch((error: unknown) => this.log(String(error)));
  }
}
