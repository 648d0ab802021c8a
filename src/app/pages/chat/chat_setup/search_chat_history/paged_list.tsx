/*
 * Shows a pager's rows in a virtualised list whose scrolling element is the outer div. The pager
 * supplies the footer state and does the loading, while the caller supplies the built rows with
 * their keys and content.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { buildHeader, RefreshFooter } from '../../../../../common/widgets/refresh_parts.tsx';
import type { HistoryPager } from './history_pager.ts';

const header = buildHeader();

export interface PagedListProps<T> {
  readonly pager: HistoryPager;
  /** The rows, built from the pager's messages. */
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly itemContent: (item: T) => ReactNode;
  /** Pull-down starts again from the first page. */
  readonly refreshable?: boolean;
}

/** A history's rows in one scroller: pull-up loads the next page, pull-down (where offered) starts again. */
function PagedListView<T>({ pager, items, itemKey, itemContent, refreshable = false }: PagedListProps<T>) {
  // State rather than a ref: storing the mounted div causes a second render, and only then is
  // there a scroll parent to give Virtuoso.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const footer = pager.footer;
  const list = scroller && (
    <Virtuoso
      customScrollParent={scroller}
      data={items}
      computeItemKey={(_index, item) => itemKey(item)}
      itemContent={(_index, item) => itemContent(item)}
      endReached={() => {
        // Reaching the end asks for a page in the idle state only; in other footer states it does
        // nothing.
        if (footer === 'idle') void pager.load();
      }}
      components={{ Footer: () => <RefreshFooter state={footer} /> }}
    />
  );
  return (
    <div ref={setScroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {refreshable ? (
        <PullToRefresh {...header} onRefresh={() => pager.refresh()}>
          {list}
        </PullToRefresh>
      ) : (
        list
      )}
    </div>
  );
}

/**
 * `observer` drops the type parameter, so the cast restores it and callers keep typed items.
 */
export const PagedList = observer(PagedListView) as <T>(props: PagedListProps<T>) => ReactNode;
