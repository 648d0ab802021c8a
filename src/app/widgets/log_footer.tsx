import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { WalletTexts } from '../../common/res/wallet_texts.ts';
import { Styles } from '../../common/res/styles.ts';
import { h, w } from '../../platform/screen/screen_adapter.ts';
import type { PagedLog } from '../utils/paged_log.ts';

const spinner = (size: number) => <SpinLoading color={Styles.c_8E9AB0} style={{ '--size': w(size) } as CSSProperties} />;
const centred: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  padding: `${h(16)} 0`,
  ...Styles.ts_8E9AB0_13sp,
};

/**
 * A log card's body: a spinner while the first page loads, the retry text after it failed, the empty
 * text, or the entries followed by a footer (a spinner while loading more, a gap while more exist,
 * "— 没有更多 —" once all are loaded).
 */
export const LogBody = observer(function LogBody<E>({
  log,
  empty,
  row,
}: {
  log: PagedLog<E>;
  empty: string;
  row: (entry: E, index: number) => ReactNode;
}) {
  if (log.loading) return <div style={centred}>{spinner(24)}</div>;
  if (log.errorText !== undefined) return <div style={centred}>{log.errorText}</div>;
  if (log.entries.length === 0) return <div style={centred}>{empty}</div>;
  return (
    <div role="list">
      {log.entries.map((entry, index) => (
        <div role="listitem" key={index} style={{ borderTop: `0.5px solid ${Styles.c_E8EAEF}` }}>
          {row(entry, index)}
        </div>
      ))}
      <div data-testid="log-footer" style={{ ...centred, minHeight: h(24) }}>
        {log.loadingMore ? spinner(16) : log.hasMore ? null : WalletTexts.noMore}
      </div>
    </div>
  );
}) as <E>(props: { log: PagedLog<E>; empty: string; row: (entry: E, index: number) => ReactNode }) => ReactNode;
