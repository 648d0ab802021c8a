/*
 * Shows a form of four server addresses and hands every action to its controller. The typed text
 * lives in the controller's text objects, which the page only passes on to its fields. Saving
 * therefore sends nothing along: confirm() is called without arguments. The two buttons differ
 * only in the flag they give to switchServer, true for IP and false for domain.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import type { TextController } from '../../../../common/widgets/text_controller.ts';
import { TextField } from '../../../../common/widgets/text_field.tsx';
import { h, r, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { ServerConfigLogic } from './server_config_logic.ts';

/** The brand blue of the kit's filled buttons, not antd-mobile's own. */
const switchButton = { '--background-color': Styles.c_0089FF, '--border-color': Styles.c_0089FF } as CSSProperties;

/**
 * The whole card is a label element, so a tap on the caption or the padding goes to the form
 * control inside it. Without a hint the caption doubles as one: the app address card passes none
 * and shows StrRes.appAddress both above and in the field. Because of ??, an empty hint would be
 * kept and not replaced by the caption.
 */
function FieldCard({ label, controller, hint }: { label: string; controller: TextController; hint?: string }) {
  return (
    <label
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: h(6),
        margin: `${h(10)} ${w(16)} 0`,
        padding: `${h(10)} ${w(12)}`,
        background: Styles.c_FFFFFF,
        borderRadius: r(4),
        boxShadow: `0 1px 4px ${Styles.c_0C1C33_opacity8}`,
      }}
    >
      <span style={Styles.ts_0C1C33_14sp}>{label}</span>
      <TextField
        controller={controller}
        hint={hint ?? label}
        hintColor={Styles.c_8E9AB0}
        textStyle={Styles.ts_0C1C33_16sp}
        keyboard="url"
      />
    </label>
  );
}

/**
 * As an observer the page renders again when observable state it reads here changes.
 */
export const ServerConfigPage = observer(function ServerConfigPage() {
  const logic = useController(ServerConfigLogic);
  return (
    <PageShell
      bar={{ kind: 'back', title: '', action: { text: StrRes.save, onTap: () => void logic.confirm() } }}
      label={StrRes.serverAddress}
      background={Styles.c_FFFFFF}
      body="scroll"
      bodyPadding={{ top: 10, bottom: 20 }}
      closesKeyboard
    >
      <p role="note" style={{ margin: `0 ${w(16)}`, ...Styles.ts_FF381F_14sp }}>
        {StrRes.serverSettingTips}
      </p>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: `${h(12)} 0 ${h(4)}` }}>
        <Button color="primary" size="small" style={switchButton} onClick={() => logic.switchServer(true)}>
          {StrRes.switchToIP}
        </Button>
        <Button color="primary" size="small" style={switchButton} onClick={() => logic.switchServer(false)}>
          {StrRes.switchToDomain}
        </Button>
      </div>
      <FieldCard label={StrRes.serverAddress} controller={logic.ipCtrl} hint={logic.hostHint} />
      <FieldCard label={StrRes.appAddress} controller={logic.authCtrl} />
      <FieldCard label={StrRes.sdkApiAddress} controller={logic.apiCtrl} />
      <FieldCard label={StrRes.sdkWsAddress} controller={logic.wsCtrl} />
    </PageShell>
  );
});
