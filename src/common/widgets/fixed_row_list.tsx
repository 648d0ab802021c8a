import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { h, scaleFactors } from '../../platform/screen/screen_adapter.ts';
import { Platform } from '../../platform/services.ts';

export interface FixedRowListHandle {
  /** Scrolls the parent so that the row at `index` stands at its top. */
  scrollToIndex(index: number): void;
}

export interface FixedRowListProps<T> {
  readonly data: readonly T[];
  /** Every row's height at the design size (scaled as `h` scales it). */
  readonly rowHeight: number;
  readonly itemKey: (item: T) => string;
  readonly itemContent: (item: T, index: number) => ReactNode;
  /** The element whose scrolling moves the list; the list may stand below other content in it. */
  readonly scrollParent: HTMLElement;
  /** How far beyond the visible part rows are drawn, in pixels, above and below. */
  readonly overscan?: number;
  /** Called once the last row is drawn, again after the list has grown. */
  readonly endReached?: () => void;
  /** Below the rows. */
  readonly footer?: ReactNode;
  readonly handle?: Ref<FixedRowListHandle>;
}

interface View {
  /** How far the parent has scrolled past the list's top. */
  readonly top: number;
  readonly height: number;
}

/** The rows `view` shows with `overscan` around it: [first, end). */
export function rowRange(view: View, rowHeight: number, count: number, overscan: number): readonly [number, number] {
  const first = Math.max(0, Math.floor((view.top - overscan) / rowHeight));
  const end = Math.min(count, Math.ceil((view.top + view.height + overscan) / rowHeight));
  return [Math.min(first, end), end];
}

/** Where `element`'s top stands in the scrolled content of `parent`. */
function topIn(element: HTMLElement | null, parent: HTMLElement): number {
  if (!element) return 0;
  return element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
}

/**
 * A long list whose rows all have one height: which rows to draw follows from the scroll position
 * alone, so its first frame already holds the rows in view and nothing is measured. Until the parent
 * has scrolled, the screen's height stands for the part in view.
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  itemKey,
  itemContent,
  scrollParent,
  overscan = 500,
  endReached,
  footer,
  handle,
}: FixedRowListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(() => ({ top: 0, height: Platform.screen.size().height }));
  const rowPixels = rowHeight * scaleFactors(Platform.screen.size()).height;
  const [first, end] = rowRange(view, rowPixels, data.length, overscan);

  useImperativeHandle(
    handle,
    () => ({ scrollToIndex: (index) => (scrollParent.scrollTop = topIn(list.current, scrollParent) + index * rowPixels) }),
    [scrollParent, rowPixels],
  );

  useEffect(() => {
    let frame: number | undefined;
    const follow = () => {
      frame = undefined;
      const next = {
        top: scrollParent.scrollTop - topIn(list.current, scrollParent),
        height: scrollParent.clientHeight || Platform.screen.size().height,
      };
      setView((shown) => (shown.top === next.top && shown.height === next.height ? shown : next));
    };
    const onScroll = () => (frame ??= requestAnimationFrame(follow));
    scrollParent.addEventListener('scroll', onScroll, { passive: true });
    const stopResize = Platform.screen.onResize(onScroll);
    return () => {
      scrollParent.removeEventListener('scroll', onScroll);
      stopResize();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [scrollParent]);

  // Once per length: a list that grew asks again when its new last row is drawn.
  const endAskedAt = useRef(-1);
  useEffect(() => {
    if (data.length === 0 || end < data.length || endAskedAt.current === data.length) return;
    endAskedAt.current = data.length;
    endReached?.();
  });

  return (
    <>
      <div ref={list} style={{ position: 'relative', height: h(data.length * rowHeight) }}>
        {data.slice(first, end).map((item, offset) => (
          <div
            key={itemKey(item)}
            style={{ position: 'absolute', left: 0, right: 0, top: h((first + offset) * rowHeight), height: h(rowHeight) }}
          >
            {itemContent(item, first + offset)}
          </div>
        ))}
      </div>
      {footer}
    </>
  );
}
