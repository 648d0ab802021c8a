import { PullToRefresh } from 'antd-mobile';
import { type ReactNode, type UIEvent } from 'react';
import { buildHeader } from '../../common/widgets/refresh_parts.tsx';

const header = buildHeader();

export interface RefreshScrollProps {
  /** Names the scrolling area for screen readers. */
  readonly label: string;
  /** Pulling down runs it; the indicator closes when it settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** Runs on every scroll that ends within `nearEnd` design pixels of the end. */
  readonly onNearEnd?: () => void;
  readonly nearEnd?: number;
  readonly children: ReactNode;
}

/**
 * The wallet pages' body: one scrolling column under pull-to-refresh that can always be pulled,
 * also when its content is shorter than the screen, and that reports scrolling near its end.
 */
export function RefreshScroll({ label, onRefresh, onNearEnd, nearEnd = 200, children }: RefreshScrollProps) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    if (onNearEnd && box.scrollTop + box.clientHeight >= box.scrollHeight - nearEnd) onNearEnd();
  };
  return (
    <div role="region" aria-label={label} onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh {...header} onRefresh={async () => void (await onRefresh().catch(() => undefined))}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
      </PullToRefresh>
    </div>
  );
}
