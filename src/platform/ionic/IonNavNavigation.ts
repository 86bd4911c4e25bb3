import type { ReactElement } from 'react';
import type { FrameNavigation, Log } from '../ports';

/** Navigation over the frame's one `ion-nav`, which the frame hands over once it exists. */
export class IonNavNavigation implements FrameNavigation {
  #nav: HTMLIonNavElement | null = null;

  /** `log` takes a push that Ionic refused, since nobody waits for the push. */
  constructor(private readonly log: Log) {}

  setNav(nav: HTMLIonNavElement | null): void {
    this.#nav = nav;
  }

  push(page: () => ReactElement): void {
    // The frame's own delegate (useReactDelegate) calls the page factory with the nav's props.
    this.#nav?.push(page as never).catch((error: unknown) => this.log(String(error)));
  }

  pop(): void {
    // A second back within one closing transition finds only the first page left, and Ionic
    // rejects that pop; there is nothing to undo, so the rejection is dropped.
    this.#nav?.pop().catch(() => undefined);
  }

  async canGoBack(): Promise<boolean> {
    return (await this.#nav?.canGoBack()) ?? false;
  }
}
