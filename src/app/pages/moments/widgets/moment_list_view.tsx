import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { type Components, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { ImageView } from '../../../../common/extension/image_view.tsx';
import { MomentTexts } from '../../../../common/res/moment_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { buildHeader } from '../../../../common/widgets/refresh_parts.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, sp, w } from '../../../../platform/screen_adapter.ts';
import type { MomentInfo } from '../../../models/moment_poll_model.ts';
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
  /** The rows the list shows of the moments it holds. */
  readonly rows: readonly MomentRow[];
  readonly renderRow: (row: MomentRow) => ReactNode;
  readonly onRefresh: () => Promise<void>;
  readonly onLoadMore: () => void;
  readonly empty: { readonly icon: string; readonly text: string };
  readonly scroll?: MomentScrollController | undefined;
  readonly refreshKey?: RefreshHandle | undefined;
  readonly hidden?: boolean;
}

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
export const MomentListView = observer(function MomentListView({ label, list, rows, renderRow, onRefresh, onLoadMore, empty, scroll, refreshKey, hidden = false }: MomentListViewProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [shownRefreshing, setShownRefreshing] = useState(false);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const hasItems = list.moments.length > 0;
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
    content = (
      <Virtuoso
        ref={virtuoso}
        customScrollParent={scroller}
        data={rows as MomentRow[]}
        computeItemKey={(_index, row) => row.moment.momentID}
        itemContent={(_index, row) => renderRow(row)}
        context={{ list, onLoadMore }}
        components={listParts}
      />
    );
  } else if (!hasItems) {
    content = <Empty icon={empty.icon} text={empty.text} />;
  }
  return (
    <div
      ref={setScroller}
      role="region"
      aria-label={label}
      hidden={hidden}
      onScroll={(event) => scroll?.reportOffset(event.currentTarget.scrollTop)}
      style={{ height: '100%', overflowY: 'auto', background: Styles.c_F8F9FA }}
    >
      <PullToRefresh {...header} onRefresh={onRefresh}>
        {shownRefreshing && <div style={{ display: 'flex', height: h(50), alignItems: 'center', justifyContent: 'center' }}>{header.renderText('refreshing')}</div>}
        {content}
      </PullToRefresh>
    </div>
  );
});

interface ListContext {
  readonly list: PagedMomentList;
  readonly onLoadMore: () => void;
}

/** 8 above the first row; the footer under the last. */
const listParts: Components<MomentRow, ListContext> = {
  Header: () => <div style={{ height: h(8) }} />,
  Footer: ({ context }) => <Footer list={context.list} onLoadMore={context.onLoadMore} />,
};
