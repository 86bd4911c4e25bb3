/**
 * Gives keyboard focus to a page that has come on top: to its heading, which a screen reader
 * then reads as the new screen's title, or else to its first button. A page that already
 * holds focus keeps it where it is.
 */
export function focusPage(page: HTMLElement): void {
  if (page.contains(document.activeElement)) return;
  const target =
    page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ??
    page.querySelector<HTMLElement>('button');
  target?.focus();
}
