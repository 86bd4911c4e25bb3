const NO_BREAK_SPACE = '\u00a0';

/**
 * A text for a centred box that wraps, which folds its blanks (white-space: pre-line) so that
 * a blank at a wrap never counts in its line: Chromium 111 counts one that pre-wrap keeps, and
 * every wrapped line then stands left of centre. The blanks that folding would take away come
 * as no-break spaces, so they still show: those that open a line, and all but the last of a
 * run between words (the last stays a place to wrap).
 */
export function centredText(text: string): string {
  return text
    .replace(
      /(^|\n)( +)/g,
      (_, start: string, run: string) => start + NO_BREAK_SPACE.repeat(run.length),
    )
    .replace(/(?<=[^\s]) {2,}(?=[^\s])/g, (run) => NO_BREAK_SPACE.repeat(run.length - 1) + ' ');
}
