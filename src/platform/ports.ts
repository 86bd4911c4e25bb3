import type { ReactElement } from 'react';

/**
 * The app's window on the platform. Domain code and screens reach the device only
 * through these interfaces; `selectPlatform` picks one adapter for each at start-up.
 */

/** One HTTP exchange as the scale service sent it. */
export interface HttpResponse {
  status: number;
  /** Response headers; names are matched without regard to letter case. */
  headers: Headers;
  /** The whole body, already inflated when the answer was gzip-encoded. */
  body: Uint8Array;
}

/** The platform's HTTPS client for a single exchange. */
export interface HttpTransport {
  /**
   * Sends one GET with only the client's standard headers (host, its own user-agent,
   * acceptance of gzip), verifies the certificate and follows no redirect.
   * Rejects on a connection, TLS or protocol failure, on a body cut short, and on a body
   * larger than MAX_BODY_BYTES (shared/bodyLimit.ts), which it stops reading past.
   */
  get(url: string): Promise<HttpResponse>;
}

/** The diagnostic log: one text per entry. */
export type Log = (entry: string) => void;

/** The device's key-value store, loaded once per run into an in-memory view. */
export interface KeyValueStore {
  /**
   * Loads every entry on the first call in a run; later calls reuse that view.
   * A failed load is not remembered, so the next call tries again.
   */
  open(): Promise<KeyValueView>;
}

/** The in-memory view of the key-value store; writes go to the view, then to the device. */
export interface KeyValueView {
  /** The text under `key`, or null when absent. Throws a TypeError for a value of another type. */
  getString(key: string): string | null;
  /** Resolves with the device's success flag; rejects when the device cannot be reached. */
  setString(key: string, value: string): Promise<boolean>;
  /** Resolves with the device's success flag; rejects when the device cannot be reached. */
  remove(key: string): Promise<boolean>;
}

/** The platform's protected credential store, encrypted at rest under a key the platform holds. */
export interface ProtectedStore {
  /** The text under `key`, or null when absent. Rejects when the value can no longer be decrypted. */
  read(key: string): Promise<string | null>;
  /**
   * Starts reading `key` now, for the next read of it to take without a trip of its own to the
   * device; a write meanwhile, or a failure, leaves that read to the device.
   */
  readAhead(key: string): void;
  /** Rejects when the value could not be stored; what was there before then stays. */
  write(key: string, value: string): Promise<void>;
}

/** Short floating messages, shown one at a time through one queue for the whole app. */
export interface Messages {
  /** Appends `text` to the queue; returns at once. */
  show(text: string): void;
}

/**
 * The frame's navigation stack. It moves one push or pop at a time, and the pages take no
 * presses while they move. A pop asked for while a page comes on top is kept, one at most, and
 * made once that page stands; any other push or pop asked for during a move is dropped.
 */
export interface Navigation {
  /**
   * Pushes a new page made by `page`, with the iOS-style transition unless `options.animated`
   * is false; returns at once, with null when the push was dropped, else a promise of the page
   * that resolves once it stands on top (with null when it never came). A page whose code
   * still loads is given as a promise: the push is under way from the call on, and a failure to
   * load ends it in the log.
   */
  push(
    page: PageFactory | Promise<PageFactory>,
    options?: PushOptions,
  ): Promise<HTMLElement | null> | null;
  /**
   * Removes the top page, if there is one above the first, now or, while a page comes on top,
   * once it stands; false when the pop was dropped.
   */
  pop(): boolean;
  /** Whether a page stands above the first one, or the pages are moving. */
  canGoBack(): Promise<boolean>;
}

/** Makes a page for the navigation stack. */
export type PageFactory = () => ReactElement;

/** How a page comes on top. */
export interface PushOptions {
  /**
   * False shows the page at once: one drawn ahead of the frame already stands there, held
   * with `holdBack`, and counts as the page pushed.
   */
  animated?: boolean;
}

/** The navigation stack that the frame hosts: the frame hands over its `ion-nav` once it exists. */
export interface FrameNavigation extends Navigation {
  /** Called with the frame's `ion-nav` when it is made, and with null when it goes. */
  setNav(nav: HTMLIonNavElement | null): void;
  /**
   * A page drawn ahead of the frame stands on top until `until` settles, while the frame's own
   * comes beneath it: meanwhile it counts as a page above the first (a back action finds a page
   * to go back from, and a browser's history an entry), the pages move, and a pop is kept for
   * then, as while a page is pushed.
   */
  holdBack(until: Promise<unknown>): void;
  /** Whether the pages move, or a page or a kept back is still to come. */
  readonly moving: boolean;
  /** Calls `listener` each time the pages come to stand still, whatever moved them. */
  onStill(listener: () => void): void;
}
