/*
 * Checks which blanks centredText turns into no-break spaces and which it leaves for the line to
 * wrap at.
 */
import { describe, expect, it } from 'vitest';
import { centredText } from './centredText';

/**
 * Draws each no-break space as a dot, so the expected texts show which blanks are held.
 */
const shown = (text: string) => centredText(text).replaceAll('\u00a0', '·');

describe('a centred text', () => {
  it.each([
    ['one blank between words, where the line may wrap', 'a b c', 'a b c'],
    ['a run between words: all but its last held', 'a   b', 'a·· b'],
    ['blanks that open the text or a line', '  a\n b', '··a\n·b'],
    ['a blank that ends it: nothing to show', 'получены ', 'получены '],
    ['no blank', 'ab', 'ab'],
    ['only blanks', '   ', '···'],
  ])('%s', (_, text, expected) => {
    expect(shown(text)).toBe(expected);
  });
});
