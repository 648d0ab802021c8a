import type { CSSProperties } from 'react';
import { Styles, type TextStyle } from '../../res/styles.ts';
import { type MatchPattern, TextModel } from '../match_text.ts';
import { MatchTextView } from '../match_text_view.tsx';

export interface ChatTextProps {
  readonly text: string;
  /** User id to shown name, for "@id " mentions. */
  readonly allAtMap?: Readonly<Record<string, string>>;
  readonly patterns?: readonly MatchPattern[];
  readonly overflow?: 'ellipsis' | 'clip' | 'visible';
  readonly textStyle?: TextStyle;
  readonly maxLines?: number | undefined;
  readonly textScaleFactor?: number;
  readonly model?: TextModel;
  /** Told the text as drawn (mentions as names), which the copy action uses. */
  readonly onVisibleTrulyText?: ((text: string) => void) | undefined;
  /** Accepted for callers that pass one; message text always aligns left. */
  readonly textAlign?: CSSProperties['textAlign'];
}

/** Message text: mentions, links, addresses and numbers highlighted in the link style. */
export function ChatText({
  text,
  allAtMap,
  patterns,
  overflow = 'clip',
  textStyle = Styles.ts_0C1C33_17sp,
  maxLines,
  textScaleFactor = 1,
  model = TextModel.match,
  onVisibleTrulyText,
}: ChatTextProps) {
  return (
    <MatchTextView
      text={text}
      textStyle={textStyle}
      matchStyle={Styles.ts_0089FF_17sp}
      mentionNames={allAtMap}
      patterns={patterns}
      overflow={overflow}
      maxLines={maxLines}
      textScaleFactor={textScaleFactor}
      model={model}
      textAlign="left"
      onVisibleText={onVisibleTrulyText}
    />
  );
}
