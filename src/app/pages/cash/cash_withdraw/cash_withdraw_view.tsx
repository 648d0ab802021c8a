import { Button, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { SnackbarHook } from '../../../../common/bridge/snackbar_hook.ts';
import { CashTexts } from '../../../../common/res/wallet_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { Navigator } from '../../../../platform/navigator.ts';
import { argumentsOf, type RoutePageProps } from '../../../../platform/route_types.ts';
import { h, r, sp, w } from '../../../../platform/screen_adapter.ts';
import { AsyncGuard } from '../../../core/async_guard.ts';
import { CashApiService } from '../../../services/cash_api_service.ts';
import { yuan } from '../../../utils/money.ts';
import { WalletCard } from '../../../widgets/wallet_parts.tsx';
import { cashAccent } from '../cash_accent.ts';
import { CashWithdrawState, type WithdrawField } from './cash_withdraw_state.ts';

const inputStyle = { '--font-size': sp(15), '--color': Styles.c_0C1C33, '--placeholder-color': Styles.c_8E9AB0 } as CSSProperties;

/** The five boxes of the card holder: label, field, hint and the note some carry. */
const holderFields: readonly { field: WithdrawField; label: string; hint: string; note?: string }[] = [
  { field: 'realName', label: CashTexts.realName, hint: CashTexts.realNameHint },
  { field: 'cardNumber', label: CashTexts.cardNumber, hint: CashTexts.cardNumberHint },
  { field: 'idNumber', label: CashTexts.idNumber, hint: CashTexts.idNumberHint, note: CashTexts.idNumberNote },
  { field: 'bankName', label: CashTexts.bankName, hint: CashTexts.bankNameHint },
  { field: 'branchName', label: CashTexts.branchName, hint: CashTexts.branchNameHint },
];

const AmountCard = observer(function AmountCard({ state }: { state: CashWithdrawState }) {
  return (
    <WalletCard label={CashTexts.withdrawAmount}>
      <div style={Styles.ts_0C1C33_14sp}>{CashTexts.withdrawAmount}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), margin: `${h(10)} 0`, paddingBottom: h(8), borderBottom: `0.5px solid ${Styles.c_E8EAEF}` }}>
        <span style={{ fontSize: sp(28), fontWeight: 600, color: Styles.c_0C1C33 }}>¥</span>
        <Input
          aria-label={CashTexts.withdrawAmount}
          inputMode="decimal"
          placeholder={CashTexts.amountHint}
          value={state.fields.amount}
          onChange={(value) => state.setField('amount', value)}
          style={{ ...inputStyle, '--font-size': sp(28) } as CSSProperties}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4), ...Styles.ts_8E9AB0_13sp }}>
        <span data-testid="withdraw-available">{`${CashTexts.availablePrefix}${yuan(state.availableCents)}`}</span>
        {state.minimumCents > 0 && <span style={{ color: cashAccent.color }}>{`${CashTexts.minimumPrefix}${yuan(state.minimumCents)}${CashTexts.minimumSuffix}`}</span>}
        <TapArea onTap={() => state.fillAll()} style={{ marginLeft: 'auto', color: cashAccent.color }}>
          {CashTexts.all}
        </TapArea>
      </div>
    </WalletCard>
  );
});

const HolderCard = observer(function HolderCard({ state }: { state: CashWithdrawState }) {
  return (
    <WalletCard label={CashTexts.receiveMethod}>
      <div style={{ display: 'flex', justifyContent: 'space-between', paddingBottom: h(10), ...Styles.ts_0C1C33_14sp }}>
        <span>{CashTexts.receiveMethod}</span>
        <span>{CashTexts.receiveBankCard}</span>
      </div>
      {holderFields.map(({ field, label, hint, note }) => (
        <label key={field} style={{ display: 'block', marginTop: h(10) }}>
          <span style={{ display: 'block', marginBottom: h(6), ...Styles.ts_8E9AB0_13sp }}>{label}</span>
          <span style={{ display: 'block', padding: `${h(8)} ${w(10)}`, borderRadius: r(8), background: Styles.c_F4F5F7 }}>
            <Input aria-label={label} placeholder={hint} value={state.fields[field]} onChange={(value) => state.setField(field, value)} style={inputStyle} />
          </span>
          {note !== undefined && <span style={{ display: 'block', marginTop: h(4), ...Styles.ts_8E9AB0_12sp }}>{note}</span>}
        </label>
      ))}
    </WalletCard>
  );
});

/** The withdrawal form as its state shows it. */
export const CashWithdrawView = observer(function CashWithdrawView({ state }: { state: CashWithdrawState }) {
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return (
    <PageShell bar={{ kind: 'back', title: CashTexts.withdraw }} body="scroll" bodyPadding={{ bottom: 24 }} closesKeyboard>
      <AmountCard state={state} />
      <HolderCard state={state} />
      <div style={{ margin: `${h(16)} ${w(12)} 0` }}>
        <Button
          block
          disabled={state.submitting}
          onClick={() => void state.submit()}
          style={{ height: h(44), borderRadius: r(22), '--background-color': cashAccent.color, '--border-color': cashAccent.color, '--text-color': Styles.c_FFFFFF, fontWeight: 600 } as CSSProperties}
        >
          {state.submitting ? CashTexts.submitting : CashTexts.apply}
        </Button>
        <p style={{ margin: `${h(12)} 0 0`, lineHeight: 1.6, ...Styles.ts_8E9AB0_12sp }}>{CashTexts.note}</p>
      </div>
    </PageShell>
  );
});

/** "/cash_withdraw": a page of its own state, without a binding; it closes with true once a withdrawal was asked for. */
export function CashWithdrawPage({ entry }: RoutePageProps) {
  const [state] = useState(
    () =>
      new CashWithdrawState(
        {
          cash: CashApiService,
          guard: AsyncGuard.instance,
          newRequestID: () => crypto.randomUUID(),
          snack: (message) => void SnackbarHook.show({ message, position: 'bottom' }),
          done: (message) => {
            Navigator.back(true);
            void SnackbarHook.show({ message, position: 'bottom', duration: 4000 });
          },
        },
        argumentsOf(entry, '/cash_withdraw')?.availableCent,
      ),
  );
  return <CashWithdrawView state={state} />;
}
