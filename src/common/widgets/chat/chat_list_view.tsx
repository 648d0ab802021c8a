import { SpinLoading } from 'antd-mobile';
import { type CSSProperties, type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { h, w } from '../../../platform/screen/screen_adapter.ts';
import { observeVisibility } from '../../../platform/screen/visibility.ts';
import { Styles } from '../../res/styles.ts';
import { TouchCloseSoftKeyboard } from '../touch_close_soft_keyboard.tsx';
import { OlderPageGate, prependedCount } from './older_page_gate.ts';

export interface ChatListViewProps {
  /** The chat's scroll handle. */
  readonly scrollController?: Ref<VirtuosoHandle> | undefined;
  readonly itemCount: number;
  /** Row 0 is the newest message, at the bottom. */
  readonly itemBuilder: (row: number) => ReactNode;
  /** A stable key of a row (the message's client id), so the list keeps its place when older rows come in. */
  readonly itemKey: (row: number) => string;
  /** Loads the next older page; gives whether more may exist. */
  readonly onScrollToBottomLoad: () => Promise<boolean>;
  /** The newest end came into view (within a few pixels). */
  readonly onNewestEndReached?: (() => void) | undefined;
  /** Told whenever the newest end comes into or leaves view. */
  readonly onAtNewestChange?: ((atNewest: boolean) => void) | undefined;
  /** The list area was touched. */
  readonly onTouch?: (() => void) | undefined;
}

/** Pixels from the newest end that still count as being there. */
export const newestEndThreshold = 40;

/**
 * Pixels below the view that are drawn as well. The scroller works out which rows to draw only when
 * the view nears the edge of the drawn ones; at the newest end this margin is where an arriving row
 * goes, so it is drawn together with the new count instead of after the follow-scroll comes back.
 * It is wider than `newestEndThreshold` plus a row or two arriving before that scroll is done.
 */
const drawnBelowView = 200;

/** Far enough from zero that years of prepended pages never reach it. */
const firstIndexBase = 1_000_000_000;

interface ListContext {
  /** An older page is being loaded. */
  readonly loading: boolean;
}

/**
 * The list's header while older pages exist. The spinner is drawn by script on every frame, so it spins
 * only while a page loads and the header is in view; the rest of the time the box holds its place empty.
 */
function LoadMoreIndicator({ context }: { context: ListContext }) {
  const box = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(false);
  useEffect(() => {
    const element = box.current;
    return element ? observeVisibility(element, (fraction) => setInView(fraction > 0)) : undefined;
  }, []);
  const spinning = inView && context.loading;
  return (
    <div
      ref={box}
      data-testid="chat-load-more"
      data-spinning={spinning}
      style={{ height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {spinning && <SpinLoading color={Styles.c_8E9AB0} style={{ '--size': w(20) } as CSSProperties} />}
    </div>
  );
}

/**
 * A chat's message list: oldest at the top, newest at the bottom, older pages loaded when the
 * oldest end is reached. The scroller counts positions from the oldest row; older rows put before
 * it lower `firstItemIndex` by their number, so nothing in view moves.
 */
export function ChatListView({
  scrollController,
  itemCount,
  itemBuilder,
  itemKey,
  onScrollToBottomLoad,
  onNewestEndReached,
  onAtNewestChange,
  onTouch,
}: ChatListViewProps) {
  const [hasMore, setHasMore] = useState(true);
  const loader = useRef(onScrollToBottomLoad);
  useEffect(() => {
    loader.current = onScrollToBottomLoad;
  });
  const [loading, setLoading] = useState(false);
  const [gate] = useState(() => new OlderPageGate(() => loader.current(), setHasMore, setLoading));
  const mounted = useRef(true);
  // Until the list has once rested at its newest row, every growth follows to the newest end: the
  // first page may come in before the scroller has measured itself, and so before it knows it is there.
  const restedAtNewest = useRef(false);
  useEffect(() => {
    mounted.current = true;
    gate.load();
    return () => {
      mounted.current = false;
    };
  }, [gate]);

  const first = useRef({ index: firstIndexBase, oldestKey: undefined as string | undefined, count: 0 });
  const last = first.current;
  if (last.count !== itemCount || (itemCount > 0 && itemKey(itemCount - 1) !== last.oldestKey)) {
    last.index -= prependedCount(last.oldestKey, itemCount, itemKey);
    last.oldestKey = itemCount > 0 ? itemKey(itemCount - 1) : undefined;
    last.count = itemCount;
  }
  const firstItemIndex = last.index;

  return (
    <TouchCloseSoftKeyboard onTouch={onTouch}>
      <Virtuoso<unknown, ListContext>
        ref={scrollController}
        context={{ loading }}
        style={{ height: '100%' }}
        data-testid="chat-list"
        totalCount={itemCount}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={Math.max(0, itemCount - 1)}
        computeItemKey={(index) => itemKey(itemCount - 1 - (index - firstItemIndex))}
        itemContent={(index) => itemBuilder(itemCount - 1 - (index - firstItemIndex))}
        startReached={() => gate.load()}
        increaseViewportBy={{ top: 0, bottom: drawnBelowView }}
        atBottomThreshold={newestEndThreshold}
        atBottomStateChange={(atBottom) => {
          if (!mounted.current) return;
          if (atBottom && itemCount > 0) restedAtNewest.current = true;
          onAtNewestChange?.(atBottom);
          if (atBottom) onNewestEndReached?.();
        }}
        followOutput={(atBottom) => (atBottom || !restedAtNewest.current ? 'auto' : false)}
        components={{ Header: hasMore ? LoadMoreIndicator : undefined }}
      />
    </TouchCloseSoftKeyboard>
  );
}
