import type { CSSProperties } from 'react';
import type { TextStyle } from '../res/styles.ts';

export interface TextViewProps {
  text: string;
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  /** "ellipsis" cuts the last shown line with "…"; "clip" cuts it plainly. */
  overflow?: 'ellipsis' | 'clip' | 'visible';
  textScaleFactor?: number;
  maxLines?: number;
  onTap?: () => void;
}

/** The style that cuts a text at `maxLines`, ending as `overflow` says. */
export function lineLimit(maxLines: number | undefined, overflow: TextViewProps['overflow']): CSSProperties {
  if (maxLines === undefined) return overflow === 'ellipsis' ? { overflow: 'hidden', textOverflow: 'ellipsis' } : {};
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: overflow === 'visible' ? 'visible' : 'hidden',
    textOverflow: overflow === 'clip' ? 'clip' : 'ellipsis',
  };
}

/** A text with a style, alignment, line limit and an optional tap that does not stop the event. */
export function TextView({ text, style, textAlign, overflow, textScaleFactor, maxLines, onTap }: TextViewProps) {
  const fontSize = style && textScaleFactor !== undefined ? `calc(${style.fontSize} * ${textScaleFactor})` : style?.fontSize;
  return (
    <span
      style={{ ...style, fontSize, textAlign, whiteSpace: 'pre-wrap', ...lineLimit(maxLines, overflow) }}
      onClick={onTap ? () => onTap() : undefined}
    >
      {text}
    </span>
  );
}
