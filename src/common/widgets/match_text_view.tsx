import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type KeyboardEvent } from 'react';
import { w } from '../../platform/screen/screen_adapter.ts';
import { lineLimit } from '../extension/text_view.tsx';
import type { TextStyle } from '../res/styles.ts';
import { matchSpans, type MatchPattern, TextModel, type TextSpan } from './match_text.ts';

/** The widest a message text may be drawn, in design units of width. */
export const maxWidth = 247;

export interface MatchTextViewProps {
  readonly text: string;
  readonly textStyle: TextStyle;
  readonly matchStyle?: TextStyle | undefined;
  /** Runs drawn before the text (a muted conversation's count, a tag). */
  readonly prefixSpans?: readonly TextSpan[] | undefined;
  readonly overflow?: 'ellipsis' | 'clip' | 'visible';
  readonly maxLines?: number | undefined;
  readonly textScaleFactor?: number;
  readonly textAlign?: CSSProperties['textAlign'];
  readonly mentionNames?: Readonly<Record<string, string>>;
  readonly patterns?: readonly MatchPattern[];
  readonly model?: TextModel;
  /** Told the plain text as drawn (mentions as names), on every draw. */
  readonly onVisibleText?: ((text: string) => void) | undefined;
}

function Run({ span, scale }: { span: TextSpan; scale: number }) {
  const style = { ...span.style, fontSize: `calc(${span.style.fontSize} * ${scale})` };
  const onTap = span.onTap;
  // "auto" makes the run an isolate that takes its direction from its own first letter.
  const dir = span.isolated ? 'auto' : undefined;
  if (!onTap)
    return (
      <span dir={dir} style={style}>
        {span.text}
      </span>
    );
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') onTap();
  };
  return (
    <span role="link" tabIndex={0} dir={dir} style={{ ...style, cursor: 'pointer' }} onClick={() => onTap()} onKeyDown={onKeyDown}>
      {span.text}
    </span>
  );
}

const noNames: Readonly<Record<string, string>> = {};
const noPatterns: readonly MatchPattern[] = [];

/** A message text as one rich text: mentions, links, numbers and addresses highlighted and tappable. */
export const MatchTextView = observer(function MatchTextView({
  text,
  textStyle,
  matchStyle,
  prefixSpans = [],
  overflow = 'clip',
  maxLines,
  textScaleFactor = 1,
  textAlign = 'left',
  mentionNames = noNames,
  patterns = noPatterns,
  model = TextModel.match,
  onVisibleText,
}: MatchTextViewProps) {
  const body =
    model === TextModel.normal ? [{ text, style: textStyle }] : matchSpans({ text, textStyle, matchStyle, mentionNames, patterns });
  const spans = [...prefixSpans, ...body];
  const plain = spans.map((span) => span.text).join('');
  useEffect(() => onVisibleText?.(plain));
  return (
    <div style={{ maxWidth: w(maxWidth), textAlign, whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...lineLimit(maxLines, overflow) }}>
      {spans.map((span, index) => (
        <Run key={index} span={span} scale={textScaleFactor} />
      ))}
    </div>
  );
});
