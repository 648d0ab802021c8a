import { graphemesOf } from '../utils/graphemes.ts';

const zeroWidthSpace = '\u200B';

/** Text helpers for views. */
export const AppStringExtension = {
  /**
   * The text with a zero-width space before, between and after its characters (grapheme
   * clusters), so that line breaking and the end ellipsis may cut anywhere, not only between words.
   */
  fixOverflowEllipsis(text: string): string {
    return zeroWidthSpace + graphemesOf(text).join(zeroWidthSpace) + zeroWidthSpace;
  },
};
