import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach } from 'vitest';

/** A React root over a host element of its own in the document, new for every test. */
export interface TestRoot {
  /** The element the root renders into; valid inside a test. */
  readonly host: HTMLDivElement;
  /** Renders `node` and lets its effects run before returning. */
  render(node: ReactNode): void;
}

/**
 * Gives the tests of the calling file (a jsdom one) a fresh root each, unmounted and removed
 * after the test, with React's act environment on so that updates flush inside `act`.
 */
export function reactRootPerTest(): TestRoot {
  let host: HTMLDivElement | undefined;
  let root: Root | undefined;
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root!.unmount());
    host!.remove();
  });
  return {
    get host() {
      return host!;
    },
    render(node) {
      act(() => root!.render(node));
    },
  };
}
