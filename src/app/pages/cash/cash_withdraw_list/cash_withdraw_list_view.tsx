import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { CashTexts } from '../../../../common/res/wallet_texts.ts';
import { type Color, Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, r, sp, w } from '../../../../platform/screen_adapter.ts';
import { WithdrawStatus } from '../../../../protocol/wallet_shapes.ts';
import type { WithdrawOrder } from '../../../models/cash_models.ts';
import { CashApiService } from '../../../services/cash_api_service.ts';
import { timeText } from '../../../utils/day_text.ts';
import { RefreshScroll } from '../../../widgets/refresh_scroll.tsx';
import { WalletNote } from '../../../widgets/wallet_parts.tsx';
import { CashWithdrawListState } from './cash_withdraw_list_state.ts';

/** Approved green, rejected red, pending (and anything else) orange, each with its 12 % ground. */
function statusColours(status: number): [Color, Color] {
  if (status === WithdrawStatus.approved) return [Styles.c_22C55E, Styles.c_22C55E_opacity12];
  if (status === WithdrawStatus.rejected) return [Styles.c_EF4444, Styles.c_EF4444_opacity12];
  return [Styles.c_FF9800, Styles.c_FF9800_opacity12];
}

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

function Line({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: w(8), marginTop: h(8) }}>
      <span style={{ flex: 'none', ...Styles.ts_8E9AB0_12sp }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, ...Styles.ts_0C1C33_12sp, ...oneLine }}>{value}</span>
    </div>
  );
}

function RequestCard({ request }: { request: WithdrawOrder }) {
  const [colour, ground] = statusColours(request.status);
  return (
    <div role="listitem" style={{ background: Styles.c_FFFFFF, borderRadius: r(12), padding: `${h(14)} ${w(14)}`, marginBottom: h(10) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: sp(20), fontWeight: 600, color: Styles.c_0C1C33, fontVariantNumeric: 'tabular-nums' }}>{`${CashTexts.yuanSign}${request.amountYuan}`}</span>
        <span style={{ padding: `${h(2)} ${w(8)}`, borderRadius: r(10), background: ground, color: colour, fontSize: sp(12) }}>{request.statusText}</span>
      </div>
      <Line label={CashTexts.receiveMethod} value={`${request.receiveTypeText} · ${request.realName}`} />
      <Line label={CashTexts.receiveAccount} value={request.maskedAccount} />
      <Line label={CashTexts.applyTime} value={timeText(request.applyTime)} />
      {request.status === WithdrawStatus.rejected && request.rejectReason !== '' && (
        <div style={{ marginTop: h(10), padding: `${h(8)} ${w(10)}`, borderRadius: r(8), background: Styles.c_FFF1F0, color: Styles.c_EF4444, fontSize: sp(12) }}>
          {`${CashTexts.rejectReason}${request.rejectReason}`}
        </div>
      )}
    </div>
  );
}

const Body = observer(function Body({ state }: { state: CashWithdrawListState }) {
  if (state.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(60)} 0` }}>
        <SpinLoading color={Styles.c_8E9AB0} style={{ '--size': w(28) } as CSSProperties} />
      </div>
    );
  }
  if (state.errorText !== undefined) return <WalletNote text={state.errorText} />;
  if (state.requests.length === 0) return <WalletNote text={CashTexts.noRecords} />;
  return (
    <div role="list" style={{ padding: `${h(12)} ${w(12)}` }}>
      {state.requests.map((request, index) => (
        <RequestCard key={index} request={request} />
      ))}
    </div>
  );
});

/** The withdrawal requests as their state shows them. */
export const CashWithdrawListView = observer(function CashWithdrawListView({ state }: { state: CashWithdrawListState }) {
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return (
    <PageShell bar={{ kind: 'back', title: CashTexts.withdrawRecords }} body="fill">
      <RefreshScroll label={CashTexts.withdrawRecords} onRefresh={() => state.load()}>
        <Body state={state} />
      </RefreshScroll>
    </PageShell>
  );
});

/** "/cash_withdraw_list": a page of its own state, without a binding. */
export function CashWithdrawListPage() {
  const [state] = useState(() => new CashWithdrawListState(CashApiService));
  return <CashWithdrawListView state={state} />;
}
