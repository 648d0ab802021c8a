import { Button, Input, Switch } from 'antd-mobile';
import { RedoOutline, UserAddOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { SnackbarHook } from '../../../../common/bridge/snackbar_hook.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { TapArea } from '../../../../common/widgets/tap_area.tsx';
import { Navigator } from '../../../../platform/navigator.ts';
import { argumentsOf, type RoutePageProps } from '../../../../platform/route_types.ts';
import { h, r, sp, w } from '../../../../platform/screen_adapter.ts';
import { RedPacketAmountMode } from '../../../../protocol/red_packet_shapes.ts';
import { Corvel } from '../../../../sdk/corvel.ts';
import { AsyncGuard } from '../../../core/async_guard.ts';
import { CashApiService } from '../../../services/cash_api_service.ts';
import { GroupVirtualMemberService } from '../../../services/group_virtual_member_service.ts';
import { RedPacketApiService } from '../../../services/red_packet_api_service.ts';
import { yuan } from '../../../utils/money.ts';
import { packetRed, RedPacketBar } from '../red_packet_bar.tsx';
import { RedPacketSendTexts as T } from '../red_packet_texts.ts';
import { signedInUserID } from '../signed_in_user.ts';
import { MemberPickerSheet } from './member_picker_sheet.tsx';
import { confirmSend } from './red_packet_confirm_dialog.tsx';
import type { SendField } from './red_packet_send_form.ts';
import { RedPacketSendState } from './red_packet_send_state.ts';

const inputStyle = { '--font-size': sp(15), '--color': Styles.c_0C1C33, '--placeholder-color': Styles.c_8E9AB0 } as CSSProperties;
const box: CSSProperties = { margin: `${h(10)} ${w(12)} 0`, padding: `${h(10)} ${w(12)}`, borderRadius: r(8), background: Styles.c_FFFFFF };

const snack = (message: string) => void SnackbarHook.show({ message, position: 'bottom' });

const Section = observer(function Section({ state, field, label, unit, hint, decimal = true, readOnly = false }: { state: RedPacketSendState; field: SendField; label: string; unit?: string; hint?: string; decimal?: boolean; readOnly?: boolean }) {
  return (
    <label style={{ display: 'block', ...box }}>
      <span style={{ display: 'block', marginBottom: h(6), ...Styles.ts_8E9AB0_13sp }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <Input
          aria-label={label}
          inputMode={field === 'greeting' ? 'text' : decimal ? 'decimal' : 'numeric'}
          readOnly={readOnly}
          value={state.fields[field]}
          onChange={(value) => state.setField(field, value)}
          style={{ ...inputStyle, '--color': readOnly ? Styles.c_8E9AB0 : Styles.c_0C1C33 } as CSSProperties}
        />
        {unit !== undefined && <span style={Styles.ts_0C1C33_14sp}>{unit}</span>}
      </span>
      {hint !== undefined && <span style={{ display: 'block', marginTop: h(4), ...Styles.ts_8E9AB0_12sp }}>{hint}</span>}
    </label>
  );
});

const BalanceBar = observer(function BalanceBar({ state }: { state: RedPacketSendState }) {
  const text = state.balanceLoading ? T.loading : state.balanceFailed ? T.balanceFailed : `¥ ${yuan(state.balance ?? 0)}`;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), ...box }}>
      <span style={Styles.ts_0C1C33_14sp}>{T.availableBalance}</span>
      <TapArea onTap={state.balanceFailed ? () => void state.fetchBalance() : undefined} testId="red-packet-balance" style={{ color: state.balanceFailed ? packetRed : Styles.c_0C1C33, fontWeight: 600 }}>
        {text}
      </TapArea>
      <TapArea label={T.refresh} onTap={state.balanceLoading ? undefined : () => void state.fetchBalance()} style={{ marginLeft: 'auto' }}>
        <RedoOutline aria-hidden fontSize={w(18)} color={Styles.c_8E9AB0} />
      </TapArea>
      <Button size="mini" fill="none" disabled={(state.balance ?? 0) < 1} onClick={() => state.useAllBalance()} style={{ color: packetRed }}>
        {T.all}
      </Button>
    </div>
  );
});

const TargetedBlock = observer(function TargetedBlock({ state }: { state: RedPacketSendState }) {
  return (
    <div style={box}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, ...Styles.ts_0C1C33_14sp }}>{T.targeted}</span>
        <Switch aria-label={T.targeted} checked={state.targeted} onChange={(on) => state.setTargeted(on)} style={{ '--checked-color': packetRed } as CSSProperties} />
      </div>
      <div style={{ marginTop: h(4), ...Styles.ts_8E9AB0_12sp }}>{T.targetedHint}</div>
      {state.targeted && (
        <>
          <Button size="small" onClick={() => void state.pickTargets()} style={{ marginTop: h(8) }}>
            <UserAddOutline aria-hidden /> {state.targetIDs.length === 0 ? T.pickTargets : T.pickedTargets(state.targetIDs.length)}
          </Button>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(6), marginTop: h(8) }}>
            {state.targetIDs.map((id) => (
              <span key={id} style={{ padding: `${h(2)} ${w(8)}`, borderRadius: r(10), background: Styles.c_FFF1F0, color: packetRed, fontSize: sp(12) }}>
                {state.targetNames.get(id) ?? id}
              </span>
            ))}
          </div>
        </>
      )}
    </div>
  );
});

const ModeSelector = observer(function ModeSelector({ state }: { state: RedPacketSendState }) {
  const chip = (mode: RedPacketAmountMode, label: string): ReactNode => {
    const on = state.mode === mode;
    return (
      <TapArea onTap={() => state.setMode(mode)} pressed={on} style={{ padding: `${h(4)} ${w(12)}`, borderRadius: r(14), border: `1px solid ${on ? packetRed : Styles.c_E8EAEF}`, color: on ? packetRed : Styles.c_0C1C33, fontSize: sp(13) }}>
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

/** The send form as its state shows it. */
export const RedPacketSendView = observer(function RedPacketSendView({ state }: { state: RedPacketSendState }) {
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  return (
    <PageShell bar={{ kind: 'none' }} safeTop label={T.title} closesKeyboard>
      <RedPacketBar title={T.title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(24) }}>
        <BalanceBar state={state} />
        <Section state={state} field="total" label={T.totalAmount} unit={T.yuanUnit} />
        <TargetedBlock state={state} />
        <Section state={state} field="count" label={T.count} decimal={false} readOnly={state.targeted} />
        <Section state={state} field="quota" label={T.quota} decimal={false} readOnly={state.targeted} hint={state.targeted ? T.quotaHintTargeted : T.quotaHint} />
        <ModeSelector state={state} />
        {state.mode === RedPacketAmountMode.fixed ? (
          <Section state={state} field="fixed" label={T.fixed} unit={T.yuanUnit} />
        ) : (
          <>
            <Section state={state} field="min" label={T.min} unit={T.yuanUnit} />
            <Section state={state} field="max" label={T.max} unit={T.yuanUnit} />
          </>
        )}
        <Section state={state} field="internalMin" label={T.internalMin} unit={T.yuanUnit} hint={T.internalMinHint} />
        <Section state={state} field="internalMax" label={T.internalMax} unit={T.yuanUnit} />
        <Section state={state} field="greeting" label={T.greeting} />
        <div style={{ margin: `${h(16)} ${w(12)} 0` }}>
          <Button
            block
            disabled={state.sending}
            onClick={() => void state.submit()}
            style={{ height: h(44), borderRadius: r(22), '--background-color': packetRed, '--border-color': packetRed, '--text-color': Styles.c_FFFFFF, fontWeight: 600 } as CSSProperties}
          >
            {state.sending ? T.sending : T.send}
          </Button>
        </div>
      </div>
      {state.candidates !== undefined && <MemberPickerSheet candidates={state.candidates} chosen={state.targetIDs} onClose={(chosen) => state.finishPick(chosen)} snack={snack} />}
    </PageShell>
  );
});

/** "/red_packet_send": a page of its own state, without a binding; it closes with true once a packet was sent. */
export function RedPacketSendPage({ entry }: RoutePageProps) {
  const [state] = useState(
    () =>
      new RedPacketSendState(
        {
          cash: CashApiService,
          api: RedPacketApiService,
          guard: AsyncGuard.instance,
          members: (groupID, offset, count) => Corvel.iMManager.groupManager.getGroupMemberList(groupID, count, { offset, filter: 0 }),
          virtualCount: (groupID) => GroupVirtualMemberService.instance.fetchVirtualCount(groupID),
          userID: signedInUserID,
          newRequestID: () => crypto.randomUUID(),
          snack,
          confirm: confirmSend,
          done: (message) => {
            Navigator.back(true);
            void SnackbarHook.show({ message, position: 'bottom', duration: 4000 });
          },
        },
        argumentsOf(entry, '/red_packet_send'),
      ),
  );
  return <RedPacketSendView state={state} />;
}
