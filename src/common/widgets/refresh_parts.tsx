import { SpinLoading, type PullToRefreshProps } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { h, w } from '../../platform/screen/screen_adapter.ts';
import { Styles } from '../res/styles.ts';

/** What a refreshable list's footer knows of loading more. */
export type LoadState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** The settings of the pull-down header, spread onto antd-mobile's PullToRefresh. */
export interface RefreshHeader {
  readonly headHeight: number;
  readonly threshold: number;
  readonly completeDelay: number;
  readonly renderText: NonNullable<PullToRefreshProps['renderText']>;
}

const drop: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: w(30),
  height: w(30),
  borderRadius: '50%',
  background: Styles.c_0089FF,
};

/** The pull-down header: a blue drop with a white spinning arc, 80 high, released at 60, done shown 500 ms. */
export function buildHeader(): RefreshHeader {
  return {
    headHeight: 80,
    threshold: 60,
    completeDelay: 500,
    renderText: (status) => (
      <span style={drop} data-pull-status={status}>
        {status === 'refreshing' && <SpinLoading color={Styles.c_FFFFFF} style={{ '--size': w(18) } as CSSProperties} />}
      </span>
    ),
  };
}

/** A footer's line for each state, for lists that say where they stand. */
export type FooterTexts = Readonly<Record<LoadState, string>>;

const footerTextStyles: Record<LoadState, CSSProperties> = {
  idle: Styles.ts_8E9AB0_14sp,
  loading: Styles.ts_8E9AB0_14sp,
  failed: Styles.ts_FF381F_14sp,
  canLoading: Styles.ts_0089FF_14sp,
  noMore: Styles.ts_8E9AB0_14sp,
};

/**
 * The load-more footer: always 60 high, a small spinner in every state but no more data. With
 * `texts` it says the state instead, the spinner beside the loading line only.
 */
export function RefreshFooter({ state, texts }: { state: LoadState; texts?: FooterTexts | undefined }) {
  const spinner = texts === undefined ? state !== 'noMore' : state === 'loading';
  return (
    <div data-testid="refresh-footer" style={{ height: h(60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ height: h(55), display: 'flex', alignItems: 'center', gap: w(8) }}>
        {spinner && <SpinLoading color={Styles.c_8E9AB0} style={{ '--size': w(20) } as CSSProperties} />}
        {texts !== undefined && <span style={footerTextStyles[state]}>{texts[state]}</span>}
      </div>
    </div>
  );
}

export function buildFooter(): (state: LoadState) => ReactNode {
  return (state) => <RefreshFooter state={state} />;
}
