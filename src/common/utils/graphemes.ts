let segmenter: Intl.Segmenter | undefined;

/** Made on first use: making it loads the break rules, which the first screen does not need. */
function graphemeSegmenter(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
}

/** The characters a person sees in `text`: an emoji of several code points, or a letter with its marks, is one. */
export function graphemesOf(text: string): string[] {
  return Array.from(graphemeSegmenter().segment(text), (part) => part.segment);
}

/** The first character a person sees in `text`, or undefined for an empty text. */
export function firstGraphemeOf(text: string): string | undefined {
  for (const { segment } of graphemeSegmenter().segment(text)) return segment;
  return undefined;
}
