import type { CSSProperties } from 'react';
import type { TextStyle } from '../res/styles.ts';

/** The parts of `text` split around every occurrence of `key`, matched literally and without regard to case. */
export function splitByKey(text: string, key: string): { text: string; hit: boolean }[] {
  if (key === '' || text === '') return text === '' ? [] : [{ text, hit: false }];
  const pattern = new RegExp(key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'giu');
  const parts: { text: string; hit: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index), hit: false });
    parts.push({ text: match[0], hit: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at), hit: false });
  return parts;
}

const oneLine: CSSProperties = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** One line of text with the search key drawn in the highlight style; a blank key highlights nothing. */
export function HighlightText({
  text,
  keyword,
  style,
  highlightStyle,
}: {
  text: string;
  keyword: string;
  style: TextStyle;
  highlightStyle: TextStyle;
}) {
  return (
    <span style={{ ...style, ...oneLine }}>
      {splitByKey(text, keyword.trim()).map((part, index) =>
        part.hit ? (
          <mark key={index} style={{ ...highlightStyle, background: 'none' }}>
            {part.text}
          </mark>
        ) : (
          part.text
        ),
      )}
    </span>
  );
}
