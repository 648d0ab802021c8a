import type { TextStyle } from '../../../../../common/res/styles.ts';

/** The text cut where the keyword occurs (letter case ignored), the keyword's runs marked. */
export function keywordRuns(text: string, keyword: string): { text: string; hit: boolean }[] {
  if (keyword === '') return [{ text, hit: false }];
  const runs: { text: string; hit: boolean }[] = [];
  const lower = text.toLowerCase();
  const key = keyword.toLowerCase();
  let from = 0;
  for (let at = lower.indexOf(key); at >= 0; at = lower.indexOf(key, from)) {
    if (at > from) runs.push({ text: text.slice(from, at), hit: false });
    runs.push({ text: text.slice(at, at + key.length), hit: true });
    from = at + key.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), hit: false });
  return runs;
}

/** One line of text with every occurrence of the keyword in the highlight style. */
export function HighlightedText({ text, keyword, style, highlight }: { text: string; keyword: string; style: TextStyle; highlight: TextStyle }) {
  return (
    <span style={{ ...style, display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {keywordRuns(text, keyword).map((run, i) => (
        <span key={i} style={run.hit ? highlight : undefined}>
          {run.text}
        </span>
      ))}
    </span>
  );
}
