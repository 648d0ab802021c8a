import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { AppStringExtension } from '../extension/app_string_ext.ts';
import type { TextStyle } from '../res/styles.ts';
import { BidiText } from '../utils/bidi_text.ts';
import { IMUtilsMeasure } from '../utils/im_utils_measure.ts';

export interface TextWithMidEllipsisProps {
  readonly text: string;
  readonly style: TextStyle;
  /** Characters at the end that always show (8 for a file bubble, 10 in the file history). */
  readonly endLength: number;
}

/** How a one-line text is shown: whole, or a cut head followed by its tail. */
export type MidEllipsisParts = { readonly whole: string } | { readonly head: string; readonly tail: string };

/** Whole when it is narrower than the room or no longer than the tail; else the head cut anywhere and the tail. */
export function midEllipsisParts(text: string, endLength: number, textWidth: number, room: number): MidEllipsisParts {
  const characters = Array.from(text);
  if (textWidth < room || characters.length <= endLength) return { whole: text };
  return { head: AppStringExtension.fixOverflowEllipsis(text), tail: characters.slice(-endLength).join('').trim() };
}

const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden' };

/**
 * A file name on one line that keeps its end (the extension) in view and elides in the middle. Its
 * direction controls show as their codes, so a name cannot pass for another type.
 */
export function TextWithMidEllipsis({ text: name, style, endLength }: TextWithMidEllipsisProps) {
  const text = BidiText.showControls(name);
  const ref = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setRoom(element.clientWidth || Number.POSITIVE_INFINITY);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Cut by the name's own characters, so that a shown control stays whole in the tail.
  const cut = midEllipsisParts(name, endLength, IMUtilsMeasure.calculateTextSize(text, style).width, room);
  const parts: MidEllipsisParts =
    'whole' in cut ? { whole: text } : { head: BidiText.showControls(cut.head), tail: BidiText.showControls(cut.tail) };
  return (
    <div ref={ref} title={text} style={{ ...style, ...line, display: 'flex', minWidth: 0 }}>
      {'whole' in parts ? (
        <span style={{ ...line, textOverflow: 'clip' }}>{parts.whole}</span>
      ) : (
        <>
          <span style={{ ...line, textOverflow: 'ellipsis', minWidth: 0, flex: '0 1 auto' }}>{parts.head}</span>
          <span style={{ flex: 'none' }}>{parts.tail}</span>
        </>
      )}
    </div>
  );
}
