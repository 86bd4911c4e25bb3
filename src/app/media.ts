import { useSyncExternalStore } from 'react';

/** The screen's media information, read at each build. */
export interface MediaInfo {
  /** Width of the screen in logical pixels. */
  width: number;
  /** Height of the layout viewport in logical pixels. */
  height: number;
  /** Height of the visual viewport: smaller than `height` while an on-screen keyboard overlays it. */
  visibleHeight: number;
}

let snapshot: MediaInfo | null = null;

function read(): MediaInfo {
  const next: MediaInfo = {
    width: window.innerWidth,
    height: window.innerHeight,
    visibleHeight: window.visualViewport?.height ?? window.innerHeight,
  };
  if (
    snapshot === null ||
    snapshot.width !== next.width ||
    snapshot.height !== next.height ||
    snapshot.visibleHeight !== next.visibleHeight
  ) {
    snapshot = next;
  }
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.visualViewport?.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.visualViewport?.removeEventListener('resize', onChange);
  };
}

/** The current media information; a change re-renders the component that reads it. */
export function useMediaInfo(): MediaInfo {
  return useSyncExternalStore(subscribe, read);
}
