import type { CDPSession, Page } from '@playwright/test';

/** What assistive technology is offered of «Весы» at one moment. */
export interface Exposed {
  /** The «Весы» buttons in the document, reached or not. */
  inDocument: number;
  /** The «Весы» buttons it can reach. */
  buttons: number;
  /** The «Весы» headings it can reach. */
  headings: number;
  /** Where keyboard focus is: on a «Весы» button it can reach, on one it cannot, or elsewhere. */
  focus: 'exposed button' | 'hidden button' | 'elsewhere';
}

export interface ExposureRecord {
  /** What was exposed at each animation frame, from the document's first, in order. */
  frames: (Exposed & { at: number })[];
  /** When the first click on a «Весы» button reached the page; null before it. */
  pressedAt: number | null;
}

/**
 * Runs in every document before its own scripts: at each animation frame (its callbacks run
 * just before the frame is drawn), records what assistive technology would be offered of
 * «Весы», by the rules that decide it in the accessibility tree: an element is left out when
 * it or an ancestor in the flat tree is inert, aria-hidden or not rendered (display: none,
 * visibility: hidden). Also exposes the same count for the present moment, as
 * `zumvelExposure.now()`.
 */
export function watchExposure(): void {
  const parentOf = (node: Element): Element | null =>
    node.assignedSlot ??
    node.parentElement ??
    (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
  const reachable = (element: Element): boolean => {
    for (let node: Element | null = element; node !== null; node = parentOf(node)) {
      if ((node as HTMLElement).inert || node.getAttribute('aria-hidden') === 'true') return false;
    }
    // Both spellings: Chromium 111 knows only the first, later ones both.
    return element.checkVisibility({ checkVisibilityCSS: true, visibilityProperty: true });
  };
  const named = (selector: string) =>
    [...document.querySelectorAll(selector)].filter(
      (element) =>
        (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() === 'Весы',
    );
  const now = () => {
    const buttons = named('button, [role="button"]');
    const focused = document.activeElement;
    const focus: Exposed['focus'] =
      focused === null || !buttons.includes(focused)
        ? 'elsewhere'
        : reachable(focused)
          ? 'exposed button'
          : 'hidden button';
    return {
      inDocument: buttons.length,
      buttons: buttons.filter(reachable).length,
      headings: named('h1, h2, h3, h4, h5, h6, [role="heading"]').filter(reachable).length,
      focus,
    };
  };
  const record: ExposureRecord = { frames: [], pressedAt: null };
  Object.defineProperty(window, 'zumvelExposure', { value: { record, now } });
  addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element).closest?.('button');
      if ((button?.textContent ?? '').trim() === 'Весы') record.pressedAt ??= performance.now();
    },
    true,
  );
  const frame = () => {
    record.frames.push({ at: performance.now(), ...now() });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

type Watched = { zumvelExposure: { record: ExposureRecord; now: () => Exposed } };

/** What the page has recorded so far. */
export const exposureRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as Watched).zumvelExposure.record);

/** What the page's own rules count now. */
export const exposedNow = (page: Page) =>
  page.evaluate(() => {
    const { buttons, headings } = (window as unknown as Watched).zumvelExposure.now();
    return { buttons, headings };
  });

/** What Chromium's accessibility tree holds of «Весы» now, as a screen reader gets it. */
export async function exposedInTree(cdp: CDPSession) {
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  const reached = (role: string) =>
    nodes.filter(
      (node) => !node.ignored && node.name?.value === 'Весы' && node.role?.value === role,
    ).length;
  return { buttons: reached('button'), headings: reached('heading') };
}
