import { afterNextPaint } from './firstPaint';

/**
 * Resolves with the frame's page `selector` once the navigation stack shows it: it is in place
 * and no longer held invisible for its entrance. Rejects past `withinMs`, when given.
 */
export async function pageShown(
  root: HTMLElement,
  selector: string,
  withinMs = Infinity,
): Promise<HTMLElement> {
  const deadline = performance.now() + withinMs;
  for (;;) {
    const page = root.querySelector<HTMLElement>(selector);
    if (page !== null && page.closest('.ion-page-invisible') === null) return page;
    if (performance.now() > deadline) {
      throw new Error(`The page ${selector} was pushed but never shown`);
    }
    await afterNextPaint();
  }
}

/** Resolves once every picture in `element` is decoded or has failed to. */
export async function picturesDecoded(element: HTMLElement): Promise<void> {
  await Promise.all(
    [...element.querySelectorAll('img')].map((img) => img.decode().catch(() => {})),
  );
}
