/*
 * Shows the points balance and the points log in one scrolling region, both fed by a single
 * MyPointLogic that the page obtains and hands down as a prop. Pulling down runs fetchAll, which
 * asks for the balance and the log together, while nearing the end only asks the log for more. The
 * date filter and the list body receive the same log object, so they work on one shared state. The
 * card's two buttons go through the logic, which waits for the opened page to close and then
 * fetches again.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { PointTexts } from '../../../../common/res/point_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import type { PointLog } from '../../../models/point_models.ts';
import { timeText } from '../../../utils/day_text.ts';
import { DateRangeFilter } from '../../../widgets/date_range_filter.tsx';
import { LogBody } from '../../../widgets/log_footer.tsx';
import { RefreshScroll } from '../../../widgets/refresh_scroll.tsx';
import { LogEntryRow, WalletCard } from '../../../widgets/wallet_parts.tsx';
import { pointAccent } from '../point_accent.ts';
import { MyPointLogic, pointDetail } from './my_point_logic.ts';

/**
 * As an observer, the card redraws by itself when balance or balanceLoading changes. fetchBalance
 * raises the loading flag on each run, so a refresh also shows "..." for a while. If the request
 * fails, the earlier number comes back, which is 0 when no balance has arrived yet.
 */
const BalanceCard = observer(function BalanceCard({ logic }: { logic: MyPointLogic }) {
  // The cast is needed because CSSProperties does not list custom properties such as
  // --background-color, through which antd-mobile's Button takes its colours.
  const button = {
    flex: 1,
    '--background-color': Styles.c_FFFFFF,
    '--border-color': Styles.c_FFFFFF,
    '--text-color': Styles.c_C62A12,
    fontWeight: 600,
  } as CSSProperties;
  return (
    // Not a landmark of its own: the page's scrolling region already bears the name it shows.
    <div
      style={{
        margin: `${h(12)} ${w(12)}`,
        padding: `${h(18)} ${w(16)}`,
        borderRadius: r(12),
        background: `linear-gradient(135deg, ${Styles.c_FF9500}, ${Styles.c_C62A12})`,
        color: Styles.c_FFFFFF,
      }}
    >
      <div style={Styles.ts_FFFFFF_14sp}>{PointTexts.myPoints}</div>
      <div
        data-testid="points-balance"
        style={{ margin: `${h(8)} 0 ${h(14)}`, fontSize: sp(32), fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}
      >
        {logic.balanceLoading ? '...' : `${PointTexts.coin}${logic.balance}`}
      </div>
      <div style={{ display: 'flex', gap: w(12) }}>
        <Button shape="rounded" style={button} onClick={() => void logic.goSignIn()}>
          {PointTexts.dailySignIn}
        </Button>
        <Button shape="rounded" style={button} onClick={() => void logic.goMall()}>
          {PointTexts.pointsMall}
        </Button>
      </div>
    </div>
  );
});

function PointLogRow({ entry }: { entry: PointLog }) {
  return (
    <LogEntryRow
      title={entry.sourceText}
      time={timeText(entry.createTime)}
      detail={pointDetail(entry)}
      change={entry.changePoints}
      changeText={`${entry.changePointsText}${PointTexts.pointsSuffix}`}
      balanceText={`${PointTexts.balancePrefix}${entry.balanceAfter}`}
    />
  );
}

/** "/my_point": the balance card and the filtered, paged log. */
export const MyPointPage = observer(function MyPointPage() {
  // The page sends no first request itself, since MyPointLogic.onReady does that. The orders
  // action in the bar differs from the card's buttons: nothing is fetched again after that page
  // closes.
  const logic = useController(MyPointLogic);
  return (
    <PageShell
      bar={{ kind: 'back', title: PointTexts.myPoints, action: { text: PointTexts.exchangeRecords, onTap: () => logic.goOrders() } }}
      body="fill"
    >
      <RefreshScroll label={PointTexts.myPoints} onRefresh={() => logic.fetchAll()} onNearEnd={() => void logic.log.loadMore()}>
        <BalanceCard logic={logic} />
        <WalletCard title={PointTexts.pointsDetails}>
          <DateRangeFilter log={logic.log} accent={pointAccent} />
          <LogBody log={logic.log} empty={PointTexts.noEntries} row={(entry) => <PointLogRow entry={entry} />} />
        </WalletCard>
      </RefreshScroll>
    </PageShell>
  );
});
