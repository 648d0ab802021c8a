/*
 * Draws the withdrawal records page: a pull-to-refresh area around a body that shows a spinner, a
 * note or the list, depending on the logic's state. A pull calls load, which changes the
 * observables, and the body redraws from them. Each request becomes a card with its amount, status
 * badge, three lines of detail and, for a rejection, the reason.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { CashTexts } from '../../../../common/res/wallet_texts.ts';
import { type Color, Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { WithdrawStatus } from '../../../../protocol/wallet_shapes.ts';
import type { WithdrawOrder } from '../../../models/cash_models.ts';
import { timeText } from '../../../utils/day_text.ts';
import { RefreshScroll } from '../../../widgets/refresh_scroll.tsx';
import { WalletNote } from '../../../widgets/wallet_parts.tsx';
import { CashWithdrawListLogic } from './cash_withdraw_list_logic.ts';

/** Approved green, rejected red, pending (and anything else) orange, each with its 12 % ground. */
function statusColours(status: number): [Color, Color] {
  // Returns the text colour first and its ground second, the order in which RequestCard takes them
  // apart. A status the app doesn't know falls through to the orange of a pending one instead of
  // failing.
  if (status === WithdrawStatus.approved) return [Styles.c_22C55E, Styles.c_22C55E_opacity12];
  if (status === WithdrawStatus.rejected) return [Styles.c_EF4444, Styles.c_EF4444_opacity12];
  return [Styles.c_FF9800, Styles.c_FF9800_opacity12];
}

/**
 * The three settings work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis is drawn.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/**
 * One label and value on a single row. The label never shrinks; minWidth 0 lets the value become
 * narrower than its text, without which a long name would push the row wider instead of ending in
 * an ellipsis.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: w(8), marginTop: h(8) }}>
      <span style={{ flex: 'none', ...Styles.ts_8E9AB0_12sp }}>{label}</span>
      <span style={{ flex: 1, minWidth: 0, ...Styles.ts_0C1C33_12sp, ...oneLine }}>{value}</span>
    </div>
  );
}

/**
 * Not an observer: it draws the order it is given, and load swaps the whole list instead of
 * editing orders in place. The account is shown masked, 6222020200112222 as "**** 2222". The
 * reason box needs both the rejected status and a non-empty reason, so a reason sent with another
 * status stays hidden.
 */
function RequestCard({ request }: { request: WithdrawOrder }) {
  const [colour, ground] = statusColours(request.status);
  return (
    <div role="listitem" style={{ background: Styles.c_FFFFFF, borderRadius: r(12), padding: `${h(14)} ${w(14)}`, marginBottom: h(10) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          style={{ flex: 1, fontSize: sp(20), fontWeight: 600, color: Styles.c_0C1C33, fontVariantNumeric: 'tabular-nums' }}
        >{`${CashTexts.yuanSign}${request.amountYuan}`}</span>
        <span style={{ padding: `${h(2)} ${w(8)}`, borderRadius: r(10), background: ground, color: colour, fontSize: sp(12) }}>
          {request.statusText}
        </span>
      </div>
      <Line label={CashTexts.receiveMethod} value={`${request.receiveTypeText} · ${request.realName}`} />
      <Line label={CashTexts.receiveAccount} value={request.maskedAccount} />
      <Line label={CashTexts.applyTime} value={timeText(request.applyTime)} />
      {request.status === WithdrawStatus.rejected && request.rejectReason !== '' && (
        <div
          style={{
            marginTop: h(10),
            padding: `${h(8)} ${w(10)}`,
            borderRadius: r(8),
            background: Styles.c_FFF1F0,
            color: Styles.c_EF4444,
            fontSize: sp(12),
          }}
        >
          {`${CashTexts.rejectReason}${request.rejectReason}`}
        </div>
      )}
    </div>
  );
}

/**
 * The order of the checks decides what is seen. Loading comes first, so a pull replaces the list
 * with the spinner; the error comes before the rows, so a failed reload hides the requests that
 * are still held; and the empty note is reached only after a load that succeeded.
 */
const Body = observer(function Body({ logic }: { logic: CashWithdrawListLogic }) {
  if (logic.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(60)} 0` }}>
        <SpinLoading color={Styles.c_8E9AB0} style={{ '--size': w(28) } as CSSProperties} />
      </div>
    );
  }
  if (logic.errorText !== undefined) return <WalletNote text={logic.errorText} />;
  if (logic.requests.length === 0) return <WalletNote text={CashTexts.noRecords} />;
  return (
    <div role="list" style={{ padding: `${h(12)} ${w(12)}` }}>
      {logic.requests.map((request, index) => (
        <RequestCard key={index} request={request} />
      ))}
    </div>
  );
});

/** "/cash_withdraw_list": the withdrawal requests. */
export const CashWithdrawListPage = observer(function CashWithdrawListPage() {
  const logic = useController(CashWithdrawListLogic);
  // RefreshScroll wraps the body in every state, so the error and empty notes can be pulled too.
  // The promise handed to onRefresh doesn't reject when the request fails, since load turns that
  // into errorText.
  return (
    <PageShell bar={{ kind: 'back', title: CashTexts.withdrawRecords }} body="fill">
      <RefreshScroll label={CashTexts.withdrawRecords} onRefresh={() => logic.load()}>
        <Body logic={logic} />
      </RefreshScroll>
    </PageShell>
  );
});
