/*
 * Draws the cash page from a MyCashLogic: a card with the balance above a log that can be narrowed
 * by date. The components keep no state of their own; they read the logic's observables and hand
 * gestures back to it, and its changes then redraw them. A refresh reloads balance and log
 * together, while nearing the end of the list asks only the log for more, so scrolling leaves the
 * balance alone.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { CashTexts } from '../../../../common/res/wallet_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { CashLog } from '../../../models/cash_models.ts';
import { timeText } from '../../../utils/day_text.ts';
import { yuan } from '../../../utils/money.ts';
import { DateRangeFilter } from '../../../widgets/date_range_filter.tsx';
import { LogBody } from '../../../widgets/log_footer.tsx';
import { RefreshScroll } from '../../../widgets/refresh_scroll.tsx';
import { LogEntryRow, WalletCard } from '../../../widgets/wallet_parts.tsx';
import { cashAccent } from '../cash_accent.ts';
import { MyCashLogic } from './my_cash_logic.ts';

/**
 * Reads the balance and its loading flag inside its own observer, so a new balance redraws the
 * card without the page reading either. During a load the amount shows dots; if that load fails
 * the flag still falls and the previous balance returns, zero when none ever arrived. The frozen
 * line ignores the flag, so it stays up during a reload.
 */
const BalanceCard = observer(function BalanceCard({ logic }: { logic: MyCashLogic }) {
  const balance = logic.balance;
  return (
    <section
      aria-label={CashTexts.availableBalance}
      style={{
        margin: `${h(12)} ${w(12)}`,
        padding: `${h(18)} ${w(16)}`,
        borderRadius: r(12),
        background: `linear-gradient(135deg, ${Styles.c_E8472D}, ${Styles.c_C22030})`,
        color: Styles.c_FFFFFF,
      }}
    >
      <div style={Styles.ts_FFFFFF_14sp}>{CashTexts.availableBalance}</div>
      <div
        data-testid="cash-available"
        style={{ margin: `${h(8)} 0`, fontSize: sp(32), fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}
      >
        {logic.balanceLoading ? '...' : `${CashTexts.yuanSign}${balance.availableYuan}`}
      </div>
      {balance.frozen > 0 && <div style={Styles.ts_FFFFFF_opacity70_14sp}>{`${CashTexts.frozenPrefix}${balance.frozenYuan}`}</div>}
      <Button
        block
        shape="rounded"
        onClick={() => void logic.withdraw()}
        style={
          {
            marginTop: h(14),
            '--background-color': Styles.c_FFFFFF,
            '--border-color': Styles.c_FFFFFF,
            '--text-color': Styles.c_E8472D,
            fontWeight: 600,
          } as CSSProperties
        }
      >
        {CashTexts.withdraw}
      </Button>
    </section>
  );
});

/**
 * Not an observer: it draws the entry it is given and would not redraw by itself if a field of
 * that entry were changed in place.
 */
function CashLogRow({ entry }: { entry: CashLog }) {
  return (
    <LogEntryRow
      title={entry.sourceText}
      time={timeText(entry.createTime)}
      detail={entry.remark}
      change={entry.changeAmount}
      changeText={`${entry.changeAmountYuan}${CashTexts.yuanSuffix}`}
      balanceText={`${CashTexts.balancePrefix}${yuan(entry.balanceAfter)}`}
    />
  );
}

/** "/my_cash": the balance card and the filtered, paged log. */
export const MyCashPage = observer(function MyCashPage() {
  // The page starts no load here, because the logic does so in its onReady.
  const logic = useController(MyCashLogic);
  return (
    <PageShell
      bar={{ kind: 'back', title: CashTexts.myBalance, action: { text: CashTexts.withdrawRecords, onTap: () => logic.openWithdrawList() } }}
      body="fill"
    >
      <RefreshScroll label={CashTexts.myBalance} onRefresh={() => logic.refresh()} onNearEnd={() => void logic.log.loadMore()}>
        <BalanceCard logic={logic} />
        <WalletCard title={CashTexts.accountDetails}>
          <DateRangeFilter log={logic.log} accent={cashAccent} />
          <LogBody log={logic.log} empty={CashTexts.noEntries} row={(entry) => <CashLogRow entry={entry} />} />
        </WalletCard>
      </RefreshScroll>
    </PageShell>
  );
});
