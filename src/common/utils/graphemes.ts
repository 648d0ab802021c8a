let segmenter: Intl.Segmenter | undefined;

/** Made on first use: making it loads the break rules, which the first screen does not need. */
function graphemeSegmenter(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter;
}

/**
 * Letters that never join the letter before or after them: printable Latin up to the combining marks,
 * CJK ideographs and precomposed Hangul syllables. Two of them in a row always stand apart.
 */
function standsAlone(code: number): boolean {
  return (
    (code >= 0x20 && code < 0x7f) ||
    (code >= 0xa0 && code < 0x300) ||
    (code >= 0x3400 && code < 0xa000) ||
    (code >= 0xac00 && code < 0xd7a4)
  );
}

/** The characters a person sees in `text`: an emoji of several code points, or a letter with its marks, is one. */
export function graphemesOf(text: string): string[] {
  return Array.from(graphemeSegmenter().segment(text), (part) => part.segment);
}

/** The first character a person sees in `text`, or undefined for an empty text. */
export function firstGraphemeOf(text: string): string | undefined {
  // Most names start with a plain letter: the segmenter, whose first making costs some 20 ms, waits for one that does not.
  if (standsAlone(text.charCodeAt(0)) && (text.length === 1 || standsAlone(text.charCodeAt(1)))) return text[0];
  for (const { segment } of graphemeSegmenter().segment(text)) return segment;
  return undefined;
}
