/*
 * Draws the withdrawal form and keeps no state of its own. The page gets one CashWithdrawLogic and
 * hands it to both cards, which read its observables and send every keystroke back through
 * setField. The button calls submit, which checks the fields, shows a refusal or sends the
 * request, and closes the page through the logic's sources. Amounts are held in cents and turned
 * into text by yuan only when drawn.
 */
import { Button, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { CashTexts } from '../../../../common/res/wallet_texts.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { yuan } from '../../../utils/money.ts';
import { WalletCard } from '../../../widgets/wallet_parts.tsx';
import { cashAccent } from '../cash_accent.ts';
import { CashWithdrawLogic, type WithdrawField } from './cash_withdraw_logic.ts';

/**
 * Shared by every box of the form; the amount box spreads it and then overrides --font-size, so
 * the order in that spread matters. The cast is needed because CSSProperties doesn't accept custom
 * properties such as --color.
 */
const inputStyle = { '--font-size': sp(15), '--color': Styles.c_0C1C33, '--placeholder-color': Styles.c_8E9AB0 } as CSSProperties;

/** The five boxes of the card holder: label, field, hint and the note some carry. */
const holderFields: readonly { field: WithdrawField; label: string; hint: string; note?: string }[] = [
  { field: 'realName', label: CashTexts.realName, hint: CashTexts.realNameHint },
  { field: 'cardNumber', label: CashTexts.cardNumber, hint: CashTexts.cardNumberHint },
  { field: 'idNumber', label: CashTexts.idNumber, hint: CashTexts.idNumberHint, note: CashTexts.idNumberNote },
  { field: 'bankName', label: CashTexts.bankName, hint: CashTexts.bankNameHint },
  { field: 'branchName', label: CashTexts.branchName, hint: CashTexts.branchNameHint },
];

/**
 * Shows the amount box with the balance and the minimum below it. Being an observer, it is drawn
 * again when loadBalance replaces the figures the page opened with. The minimum appears only above
 * 0, which is also its value until the balance has arrived; the explicit comparison matters,
 * because a bare number before && would make React print a 0. The tap on "all" goes through
 * fillAll and so through setField, which means a changed amount also drops the kept request id.
 */
const AmountCard = observer(function AmountCard({ logic }: { logic: CashWithdrawLogic }) {
  return (
    <WalletCard label={CashTexts.withdrawAmount}>
      <div style={Styles.ts_0C1C33_14sp}>{CashTexts.withdrawAmount}</div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          margin: `${h(10)} 0`,
          paddingBottom: h(8),
          borderBottom: `0.5px solid ${Styles.c_E8EAEF}`,
        }}
      >
        <span style={{ fontSize: sp(28), fontWeight: 600, color: Styles.c_0C1C33 }}>¥</span>
        <Input
          aria-label={CashTexts.withdrawAmount}
          inputMode="decimal"
          placeholder={CashTexts.amountHint}
          value={logic.fields.amount}
          onChange={(value) => logic.setField('amount', value)}
          style={{ ...inputStyle, '--font-size': sp(28) } as CSSProperties}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(4), ...Styles.ts_8E9AB0_13sp }}>
        <span data-testid="withdraw-available">{`${CashTexts.availablePrefix}${yuan(logic.availableCents)}`}</span>
        {logic.minimumCents > 0 && (
          <span
            style={{ color: cashAccent.color }}
          >{`${CashTexts.minimumPrefix}${yuan(logic.minimumCents)}${CashTexts.minimumSuffix}`}</span>
        )}
        <TapArea onTap={() => logic.fillAll()} style={{ marginLeft: 'auto', color: cashAccent.color }}>
          {CashTexts.all}
        </TapArea>
      </div>
    </WalletCard>
  );
});

/**
 * Draws one labelled box for each entry of holderFields, so a new box needs an entry there and a
 * member of WithdrawField. The fields are read while the card renders, which is what lets a saved
 * card that loads later fill them in. Text is stored exactly as typed and tidied only by the
 * logic's check: "6222 0202 0011 2222" stays spaced in the box and is sent as 6222020200112222.
 */
const HolderCard = observer(function HolderCard({ logic }: { logic: CashWithdrawLogic }) {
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
            <Input
              aria-label={label}
              placeholder={hint}
              value={logic.fields[field]}
              onChange={(value) => logic.setField(field, value)}
              style={inputStyle}
            />
          </span>
          {note !== undefined && <span style={{ display: 'block', marginTop: h(4), ...Styles.ts_8E9AB0_12sp }}>{note}</span>}
        </label>
      ))}
    </WalletCard>
  );
});

/** "/cash_withdraw": the withdrawal form; it closes with true once a withdrawal was asked for. */
export const CashWithdrawPage = observer(function CashWithdrawPage() {
  const logic = useController(CashWithdrawLogic);
  // The button is disabled while submitting is true, and submit itself also returns at once in
  // that state, so a second tap that comes before the redraw starts nothing. The promise can be
  // dropped with void because submit turns a failed request into a message itself.
  return (
    <PageShell bar={{ kind: 'back', title: CashTexts.withdraw }} body="scroll" bodyPadding={{ bottom: 24 }} closesKeyboard>
      <AmountCard logic={logic} />
      <HolderCard logic={logic} />
      <div style={{ margin: `${h(16)} ${w(12)} 0` }}>
        <Button
          block
          disabled={logic.submitting}
          onClick={() => void logic.submit()}
          style={
            {
              height: h(44),
              borderRadius: r(22),
              '--background-color': cashAccent.color,
              '--border-color': cashAccent.color,
              '--text-color': Styles.c_FFFFFF,
              fontWeight: 600,
            } as CSSProperties
          }
        >
          {logic.submitting ? CashTexts.submitting : CashTexts.apply}
        </Button>
        <p style={{ margin: `${h(12)} 0 0`, lineHeight: 1.6, ...Styles.ts_8E9AB0_12sp }}>{CashTexts.note}</p>
      </div>
    </PageShell>
  );
});
