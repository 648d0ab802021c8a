import type { CSSProperties } from 'react';

/** One run of a highlighted text: `matched` runs are occurrences of the key. */
export interface KeywordRun {
  readonly text: string;
  readonly matched: boolean;
}

/** Splits `text` at every occurrence of `keyword`, compared without case and taken literally; a blank key matches nothing. */
export function keywordRuns(text: string, keyword: string): KeywordRun[] {
  if (keyword.trim() === '' || text === '') return text === '' ? [] : [{ text, matched: false }];
  const haystack = text.toLowerCase();
  const needle = keyword.toLowerCase();
  const runs: KeywordRun[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    if (at > from) runs.push({ text: text.slice(from, at), matched: false });
    runs.push({ text: text.slice(at, at + needle.length), matched: true });
    from = at + needle.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), matched: false });
  return runs;
}

export interface HighlightedTextProps {
  readonly text: string;
  readonly keyword: string;
  readonly style: CSSProperties;
  /** The occurrences' colour; the rest keeps `style`. */
  readonly color: string;
}

/** A line of text with every occurrence of the search key in the accent colour. */
export function HighlightedText({ text, keyword, style, color }: HighlightedTextProps) {
  return (
    <span style={style}>
      {keywordRuns(text, keyword).map((run, i) => (run.matched ? <mark key={i} style={{ color, background: 'none' }}>{run.text}</mark> : run.text))}
    </span>
  );
}
