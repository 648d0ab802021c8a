import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type Components, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { buildHeader } from '../../../../common/widgets/refresh_parts.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import type { MomentInfo } from '../../../models/moment_info.ts';
import type { PagedMomentList } from '../moments/moment_list.ts';
import type { MomentScrollController, RefreshHandle } from '../moments/moment_scroll.ts';

const header = buildHeader();

/** One row of a list: a moment, pinned or not. */
export interface MomentRow {
  readonly moment: MomentInfo;
  readonly pinned: boolean;
}

export interface MomentListViewProps {
  readonly label: string;
  readonly list: PagedMomentList;
  /**
   * The rows the list shows of the moments it holds, read where the rows are drawn: a change of one
   * moment draws that moment's card alone, while the list, the page and the pull-to-refresh stand.
   */
  readonly rows: () => readonly MomentRow[];
  readonly renderRow: (row: MomentRow) => ReactNode;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => void;
  readonly empty: { readonly icon: string; readonly text: string };
  readonly scroll?: MomentScrollController | undefined;
  readonly refreshKey?: RefreshHandle | undefined;
  readonly hidden?: boolean;
  /** Heard on every scroll that ends within `nearEndPx` of the list's end. */
  readonly onNearEnd?: (() => void) | undefined;
}

/** How close to its end a scroll must come to count as near it. */
export const nearEndPx = 200;

const Footer = observer(function Footer({ list, onLoadMore }: { list: PagedMomentList; onLoadMore: () => void }) {
  let content: ReactNode;
  if (list.loadingMore) content = <SpinLoading style={{ '--size': w(20) } as CSSProperties} />;
  else if (list.hasMore)
    content = (
      <TapArea onTap={onLoadMore} style={{ color: Styles.c_0089FF, fontSize: sp(14), padding: `${h(4)} ${w(12)}` }}>
        {MomentTexts.loadMore}
      </TapArea>
    );
  else content = <span style={{ color: Styles.c_8E9AB0, fontSize: sp(12) }}>{MomentTexts.noMore}</span>;
  return <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(16)} 0` }}>{content}</div>;
});

function Empty({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ minHeight: h(480), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(8) }}>
      <ImageView path={icon} opacity={1} width={w(64)} height={w(64)} />
      <span style={{ color: Styles.c_8E9AB0, fontSize: sp(14) }}>{text}</span>
    </div>
  );
}

/**
 * A paged list of moments under pull-to-refresh (also while it is empty): a spinner while its first
 * page loads, the rows and a footer that loads the next page from its button, or the empty view.
 */
export const MomentListView = observer(function MomentListView({
  label,
  list,
  rows,
  renderRow,
  onRefresh,
  onLoadMore,
  empty,
  scroll,
  refreshKey,
  hidden = false,
  onNearEnd,
}: MomentListViewProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [shownRefreshing, setShownRefreshing] = useState(false);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const hasItems = list.hasMoments;
  useEffect(() => {
    const handle = virtuoso.current;
    if (!scroll || !handle || hidden) return undefined;
    return scroll.attach(handle);
  }, [scroll, hidden, hasItems, scroller]);
  useEffect(() => {
    if (!refreshKey || hidden) return undefined;
    return refreshKey.attach(async () => {
      setShownRefreshing(true);
      try {
        await onRefresh();
      } finally {
        setShownRefreshing(false);
      }
    });
  }, [refreshKey, onRefresh, hidden]);
  let content: ReactNode;
  if (list.loading && !hasItems) {
    content = (
      <div style={{ minHeight: h(480), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading />
      </div>
    );
  } else if (hasItems && scroller) {
    content = <Rows handle={virtuoso} scroller={scroller} rows={rows} renderRow={renderRow} context={{ list, onLoadMore }} />;
  } else if (!hasItems) {
    content = <Empty icon={empty.icon} text={empty.text} />;
  }
  return (
    <div
      ref={setScroller}
      role="region"
      aria-label={label}
      hidden={hidden}
      onScroll={(event) => {
        const box = event.currentTarget;
        scroll?.reportOffset(box.scrollTop);
        if (onNearEnd && hasItems && box.scrollTop >= box.scrollHeight - box.clientHeight - nearEndPx) onNearEnd();
      }}
      style={{ height: '100%', overflowY: 'auto', background: Styles.c_F8F9FA }}
    >
      <PullToRefresh {...header} onRefresh={onRefresh}>
        {shownRefreshing && (
          <div style={{ display: 'flex', height: h(50), alignItems: 'center', justifyContent: 'center' }}>
            {header.renderText('refreshing')}
          </div>
        )}
        {content}
      </PullToRefresh>
    </div>
  );
});

interface ListContext {
  readonly list: PagedMomentList;
  readonly onLoadMore: () => void;
}

interface RowsProps {
  readonly handle: RefObject<VirtuosoHandle | null>;
  readonly scroller: HTMLDivElement;
  readonly rows: () => readonly MomentRow[];
  readonly renderRow: (row: MomentRow) => ReactNode;
  readonly context: ListContext;
}

/** Which moment a row shows, and whether pinned; the moment itself is looked up where it is drawn. */
interface RowKey {
  readonly momentID: string;
  readonly pinned: boolean;
}

function sameKeys(a: readonly RowKey[], b: readonly RowKey[]): boolean {
  return a.length === b.length && a.every((key, i) => key.momentID === b[i]?.momentID && key.pinned === b[i]?.pinned);
}

/** The list's rows as keys, new only when a row comes, goes or moves, not when a moment changes. */
const Rows = observer(function Rows({ handle, scroller, rows, renderRow, context }: RowsProps) {
  const keys = useMemo(
    () => computed(() => rows().map(({ moment, pinned }): RowKey => ({ momentID: moment.momentID, pinned })), { equals: sameKeys }),
    [rows],
  );
  const list = context.list;
  const itemContent = useCallback(
    (_index: number, key: RowKey) => <Row list={list} rowKey={key} renderRow={renderRow} />,
    [list, renderRow],
  );
  return (
    <Virtuoso
      ref={handle}
      customScrollParent={scroller}
      data={keys.get() as RowKey[]}
      computeItemKey={(_index, key) => key.momentID}
      itemContent={itemContent}
      context={context}
      components={listParts}
    />
  );
});

/** One row, drawn again only when its own moment changes. */
const Row = observer(function Row({
  list,
  rowKey,
  renderRow,
}: {
  list: PagedMomentList;
  rowKey: RowKey;
  renderRow: (row: MomentRow) => ReactNode;
}) {
  const momentID = rowKey.momentID;
  const moment = useMemo(() => computed(() => list.moment(momentID)), [list, momentID]).get();
  return moment ? renderRow({ moment, pinned: rowKey.pinned }) : null;
});

/** 8 above the first row; the footer under the last. */
const listParts: Components<RowKey, ListContext> = {
  Header: () => <div style={{ height: h(8) }} />,
  Footer: ({ context }) => <Footer list={context.list} onLoadMore={context.onLoadMore} />,
};
