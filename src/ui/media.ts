import { useSyncExternalStore } from 'react';

/** The screen's media information, read at each build. */
export interface MediaInfo {
  /**
   * Width of the frame in logical pixels: the window less the side insets (a camera cutout,
   * a 3-button bar at the side) that the frame keeps clear of, so the width the screens get.
   */
  width: number;
  /** Height of the layout viewport in logical pixels. */
  height: number;
  /** Height of the visual viewport: smaller than `height` while an on-screen keyboard overlays it. */
  visibleHeight: number;
  /**
   * How much larger than their given sizes texts are drawn: 1, or more with a larger system
   * font size (the Android web view zooms every text by it).
   */
  textScale: number;
}

// One line of 100 px text as the web view draws it: its height follows any text zoom.
const PROBE_SIZE = 100;
let probe: HTMLElement | null = null;

function textProbe(): HTMLElement {
  if (probe === null || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = `position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;white-space:pre;line-height:1;font-size:${PROBE_SIZE}px`;
    probe.textContent = 'M';
    document.body.append(probe);
  }
  return probe;
}

// The frame (ion-app) is what device.css insets; before it exists the window stands in.
const frame = (): Element | null => document.querySelector('ion-app');

let snapshot: MediaInfo | null = null;
// Layout is measured only after something may have changed it, not at every render.
let stale = true;

function measure(): MediaInfo {
  const box = frame()?.getBoundingClientRect();
  return {
    width: box !== undefined && box.width > 0 ? box.width : window.innerWidth,
    height: window.innerHeight,
    visibleHeight: window.visualViewport?.height ?? window.innerHeight,
    textScale: textProbe().getBoundingClientRect().height / PROBE_SIZE,
  };
}

function read(): MediaInfo {
  if (!stale && snapshot !== null) return snapshot;
  const next = measure();
  stale = false;
  if (
    snapshot === null ||
    snapshot.width !== next.width ||
    snapshot.height !== next.height ||
    snapshot.visibleHeight !== next.visibleHeight ||
    snapshot.textScale !== next.textScale
  ) {
    snapshot = next;
  }
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    stale = true;
    onChange();
  };
  window.addEventListener('resize', changed);
  window.visualViewport?.addEventListener('resize', changed);
  // Insets that change without the window (the system bars' CSS variables arriving) and a
  // text zoom (the system font size changed while the app runs) show only as resizes here.
  const observer = new ResizeObserver(changed);
  const frameElement = frame();
  if (frameElement !== null) observer.observe(frameElement);
  observer.observe(textProbe());
  return () => {
    window.removeEventListener('resize', changed);
    window.visualViewport?.removeEventListener('resize', changed);
    observer.disconnect();
  };
}

/** The current media information; a change re-renders the component that reads it. */
export function useMediaInfo(): MediaInfo {
  return useSyncExternalStore(subscribe, read);
}
