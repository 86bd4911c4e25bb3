import type { ReactNode } from 'react';
import type { MediaInfo } from './media';

/** What a build may read from its surroundings. */
export interface BuildContext {
  media: MediaInfo;
}

/**
 * The long-lived data of a stateful screen, kept apart from rendering so that its
 * actions run without a DOM. The host (`StatefulScreen`) inserts it, rebuilds it on
 * request and tells it when it leaves the screen tree.
 */
export abstract class ScreenState {
  #mounted = false;
  #inserted = false;
  #rebuild: (() => void) | null = null;

  /** Whether this state is still in the screen tree. */
  get mounted(): boolean {
    return this.#mounted;
  }

  /** The insertion hook: runs once, when the state is first inserted. */
  protected initState(): void {}

  /** Applies `change`, then asks for a rebuild unless the state has left the tree. */
  protected setState(change?: () => void): void {
    change?.();
    if (this.#mounted) this.#rebuild?.();
  }

  /** Describes the whole screen from the state as it is now. */
  abstract build(context: BuildContext): ReactNode;

  /** For the host: the state is (again) in the tree. */
  attach(rebuild: () => void): void {
    this.#rebuild = rebuild;
    this.#mounted = true;
    // React's StrictMode attaches, detaches and attaches again; the hook runs once.
    if (!this.#inserted) {
      this.#inserted = true;
      this.initState();
    }
  }

  /** For the host: the state has left the tree. */
  detach(): void {
    this.#mounted = false;
    this.#rebuild = null;
  }
}
