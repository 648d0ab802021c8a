import { useLayoutEffect, useRef, useState } from 'react';
import { h } from '../../platform/screen/screen_adapter.ts';
import { StrRes } from '../res/strings.ts';
import { Styles } from '../res/styles.ts';
import { TapArea } from './tap_area.tsx';

export interface ExpandedTextProps {
  readonly text: string;
  readonly maxLines?: number;
}

/** A text folded to a few lines, with "全文" to unfold it and "收起" to fold it again. */
export function ExpandedText({ text, maxLines = 4 }: ExpandedTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [expanded, setExpanded] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    // Measured while folded: the text overflows when its full height passes the clamped one.
    if (element && !expanded) setOverflows(element.scrollHeight > element.clientHeight + 1);
  }, [text, maxLines, expanded]);
  const folded = !expanded;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        ref={ref}
        style={{
          ...Styles.ts_0C1C33_17sp,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          ...(folded ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' } : {}),
        }}
      >
        {text}
      </div>
      {overflows && (
        <TapArea onTap={() => setExpanded(!expanded)} style={{ ...Styles.ts_0089FF_17sp, marginTop: h(2) }}>
          {expanded ? StrRes.rollUp : StrRes.fullText}
        </TapArea>
      )}
    </div>
  );
}
