/*
 * Draws the form for sending a red packet as MobX observer components that keep no state of their
 * own. The page takes one controller from useController and hands it to the blocks; their inputs,
 * switch, chips and buttons call its methods, and a changed observable redraws the components that
 * read it. The form is not checked here: the fields stay raw strings until submit passes them to
 * checkSendForm. The member picker is on screen for as long as the controller has candidates, and
 * finishPick takes it away again.
 */
import { Button, Input, Switch } from 'antd-mobile';
import { RedoOutline, UserAddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode } from 'react';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { h, r, sp, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { RedPacketAmountMode } from '../../../../protocol/red_packet_shapes.ts';
import { yuan } from '../../../utils/money.ts';
import { packetRed, RedPacketBar } from '../red_packet_bar.tsx';
import { RedPacketSendTexts as T } from '../red_packet_texts.ts';
import { MemberPickerSheet } from './member_picker_sheet.tsx';
import type { SendField } from './red_packet_send_form.ts';
import { RedPacketSendLogic } from './red_packet_send_logic.ts';

/**
 * The cast is needed because CSSProperties does not declare custom properties, and antd-mobile's
 * Input takes its font size and colours from these variables.
 */
const inputStyle = { '--font-size': sp(15), '--color': Styles.c_0C1C33, '--placeholder-color': Styles.c_8E9AB0 } as CSSProperties;
/**
 * The card look shared by the blocks. Its bottom margin is 0, so the gap between two stacked cards
 * is the upper margin of the lower one alone and does not add up.
 */
const box: CSSProperties = { margin: `${h(10)} ${w(12)} 0`, padding: `${h(10)} ${w(12)}`, borderRadius: r(8), background: Styles.c_FFFFFF };

/**
 * One labelled input tied to a single key of logic.fields. It is controlled: a keystroke shows
 * only because setField writes the observable that value reads, and the same call drops the kept
 * request id when the text differs. The surrounding label element lets a tap on the caption focus
 * the input.
 */
const Section = observer(function Section({
  logic,
  field,
  label,
  unit,
  hint,
  decimal = true,
  readOnly = false,
}: {
  logic: RedPacketSendLogic;
  /**
   * The key also picks the keyboard: "greeting" gets the text one whatever decimal says.
   */
  field: SendField;
  label: string;
  unit?: string;
  hint?: string;
  /**
   * False asks for the digits keypad, as count and quota do. This is only a hint to the on-screen
   * keyboard: a pasted "1.5" still reaches setField unchanged, so whole numbers must be enforced
   * elsewhere.
   */
  decimal?: boolean;
  /**
   * Greys the text and blocks typing, while the value still follows the controller: after three
   * members are picked, finishPick writes "3" and the locked input shows it.
   */
  readOnly?: boolean;
}) {
  return (
    <label style={{ display: 'block', ...box }}>
      <span style={{ display: 'block', marginBottom: h(6), ...Styles.ts_8E9AB0_13sp }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <Input
          aria-label={label}
          inputMode={field === 'greeting' ? 'text' : decimal ? 'decimal' : 'numeric'}
          readOnly={readOnly}
          value={logic.fields[field]}
          onChange={(value) => logic.setField(field, value)}
          style={{ ...inputStyle, '--color': readOnly ? Styles.c_8E9AB0 : Styles.c_0C1C33 } as CSSProperties}
        />
        {unit !== undefined && <span style={Styles.ts_0C1C33_14sp}>{unit}</span>}
      </span>
      {hint !== undefined && <span style={{ display: 'block', marginTop: h(4), ...Styles.ts_8E9AB0_12sp }}>{hint}</span>}
    </label>
  );
});

/**
 * The available balance with its ways to reload. The amount reacts to a tap only after a failed
 * load, the icon whenever no load is running, so neither starts a second load over a running one.
 * The button that fills in the whole balance treats null as 0 and so stays disabled until a first
 * load has succeeded.
 */
const BalanceBar = observer(function BalanceBar({ logic }: { logic: RedPacketSendLogic }) {
  // The order of the cases matters. A failed reload leaves the earlier balance in place, so the
  // failure has to be tested before the amount, or the old figure would pass for the current one.
  // Loading comes first because it covers the time before balance is set; the fallback to 0 mainly
  // satisfies the type.
  const text = logic.balanceLoading ? T.loading : logic.balanceFailed ? T.balanceFailed : `¥ ${yuan(logic.balance ?? 0)}`;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), ...box }}>
      <span style={Styles.ts_0C1C33_14sp}>{T.availableBalance}</span>
      <TapArea
        onTap={logic.balanceFailed ? () => void logic.fetchBalance() : undefined}
        testId="red-packet-balance"
        style={{ color: logic.balanceFailed ? packetRed : Styles.c_0C1C33, fontWeight: 600 }}
      >
        {text}
      </TapArea>
      <TapArea label={T.refresh} onTap={logic.balanceLoading ? undefined : () => void logic.fetchBalance()} style={{ marginLeft: 'auto' }}>
        <RedoOutline aria-hidden fontSize={w(18)} color={Styles.c_8E9AB0} />
      </TapArea>
      <Button
        size="mini"
        fill="none"
        disabled={(logic.balance ?? 0) < 1}
        onClick={() => logic.useAllBalance()}
        style={{ color: packetRed }}
      >
        {T.all}
      </Button>
    </div>
  );
});

/**
 * The switch for naming receivers and, while it is on, the picker button and the chosen names.
 * Switching off goes through setTargeted, which empties the ids and names, so switching on again
 * starts without chips. Count and quota keep their texts and become editable, because the page
 * ties their readOnly to the same flag.
 */
const TargetedBlock = observer(function TargetedBlock({ logic }: { logic: RedPacketSendLogic }) {
  // The button only starts pickTargets; the sheet appears later, once the members are loaded and
  // candidates is set. finishPick stores the id as the name of a member without a nickname, so the
  // fallback in the chips covers just an id that has no entry in the map.
  return (
    <div style={box}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, ...Styles.ts_0C1C33_14sp }}>{T.targeted}</span>
        <Switch
          aria-label={T.targeted}
          checked={logic.targeted}
          onChange={(on) => logic.setTargeted(on)}
          style={{ '--checked-color': packetRed } as CSSProperties}
        />
      </div>
      <div style={{ marginTop: h(4), ...Styles.ts_8E9AB0_12sp }}>{T.targetedHint}</div>
      {logic.targeted && (
        <>
          <Button size="small" onClick={() => void logic.pickTargets()} style={{ marginTop: h(8) }}>
            <UserAddOutline aria-hidden /> {logic.targetIDs.length === 0 ? T.pickTargets : T.pickedTargets(logic.targetIDs.length)}
          </Button>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6), marginTop: h(8) }}>
            {logic.targetIDs.map((id) => (
              <span
                key={id}
                style={{ padding: `${h(2)} ${w(8)}`, borderRadius: r(10), background: Styles.c_FFF1F0, color: packetRed, fontSize: sp(12) }}
              >
                {logic.targetNames.get(id) ?? id}
              </span>
            ))}
          </div>
        </>
      )}
    </div>
  );
});

/**
 * The choice between a fixed amount and a range. It changes mode alone: the texts of the fields
 * that disappear stay in logic.fields, so going from fixed to range and back shows the amount
 * typed before.
 */
const ModeSelector = observer(function ModeSelector({ logic }: { logic: RedPacketSendLogic }) {
  // A plain function rather than a component, so logic.mode is read during ModeSelector's own
  // render and the observer redraws both chips when it changes.
  const chip = (mode: RedPacketAmountMode, label: string): ReactNode => {
    const on = logic.mode === mode;
    return (
      <TapArea
        onTap={() => logic.setMode(mode)}
        pressed={on}
        style={{
          padding: `${h(4)} ${w(12)}`,
          borderRadius: r(14),
          border: `1px solid ${on ? packetRed : Styles.c_E8EAEF}`,
          color: on ? packetRed : Styles.c_0C1C33,
          fontSize: sp(13),
        }}
      >
        {label}
      </TapArea>
    );
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), ...box }}>
      <span style={{ flex: 1, ...Styles.ts_0C1C33_14sp }}>{T.mode}</span>
      {chip(RedPacketAmountMode.fixed, T.modeFixed)}
      {chip(RedPacketAmountMode.range, T.modeRange)}
    </div>
  );
});

/** "/red_packet_send": the send form; it closes with true once a packet was sent. */
export const RedPacketSendPage = observer(function RedPacketSendPage() {
  // The blocks below share this one instance, so the typed texts, the mode, the receivers and the
  // request id belong to the same form.
  const logic = useController(RedPacketSendLogic);
  // Count and quota are locked while receivers are named, since finishPick fills both with the
  // number chosen. The picker starts from the current targetIDs; closing it with undefined leaves
  // that choice as it was, while a list within the limit replaces it.
  return (
    <PageShell bar={{ kind: 'none' }} safeTop label={T.title} closesKeyboard>
      <RedPacketBar title={T.title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(24) }}>
        <BalanceBar logic={logic} />
        <Section logic={logic} field="total" label={T.totalAmount} unit={T.yuanUnit} />
        <TargetedBlock logic={logic} />
        <Section logic={logic} field="count" label={T.count} decimal={false} readOnly={logic.targeted} />
        <Section
          logic={logic}
          field="quota"
          label={T.quota}
          decimal={false}
          readOnly={logic.targeted}
          hint={logic.targeted ? T.quotaHintTargeted : T.quotaHint}
        />
        <ModeSelector logic={logic} />
        {logic.mode === RedPacketAmountMode.fixed ? (
          <Section logic={logic} field="fixed" label={T.fixed} unit={T.yuanUnit} />
        ) : (
          <>
            <Section logic={logic} field="min" label={T.min} unit={T.yuanUnit} />
            <Section logic={logic} field="max" label={T.max} unit={T.yuanUnit} />
          </>
        )}
        <Section logic={logic} field="internalMin" label={T.internalMin} unit={T.yuanUnit} hint={T.internalMinHint} />
        <Section logic={logic} field="internalMax" label={T.internalMax} unit={T.yuanUnit} />
        <Section logic={logic} field="greeting" label={T.greeting} />
        <div style={{ margin: `${h(16)} ${w(12)} 0` }}>
          <Button
            block
            disabled={logic.sending}
            onClick={() => void logic.submit()}
            style={
              {
                height: h(44),
                borderRadius: r(22),
                '--background-color': packetRed,
                '--border-color': packetRed,
                '--text-color': Styles.c_FFFFFF,
                fontWeight: 600,
              } as CSSProperties
            }
          >
            {logic.sending ? T.sending : T.send}
          </Button>
        </div>
      </div>
      {logic.candidates !== undefined && (
        <MemberPickerSheet
          candidates={logic.candidates}
          chosen={logic.targetIDs}
          onClose={(chosen) => logic.finishPick(chosen)}
          snack={(text) => logic.snack(text)}
        />
      )}
    </PageShell>
  );
});
