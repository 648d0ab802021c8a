/*
 * Draws the password form as three obscured rows, each bound to a text controller and a focus node
 * owned by the page's logic, so the view keeps no state itself. The keyboard's action moves the
 * focus from the old password to the new one and on to the confirmation, where it submits. The
 * title bar's action calls the same confirm, so both ways pass the same checks.
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { Styles } from '../../../../common/res/styles.ts';
import { IMUtils } from '../../../../common/utils/im_utils.ts';
import { PageShell } from '../../../../common/widgets/page_shell.tsx';
import { SettingsCard } from '../../../../common/widgets/settings_row.tsx';
import type { FocusNode, TextController } from '../../../../common/widgets/text_controller.ts';
import { TextField } from '../../../../common/widgets/text_field.tsx';
import { h, w } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { ChangePwdLogic } from './change_pwd_logic.ts';

/**
 * Made once for the module, so the three rows share one formatter and get the same array on each
 * render.
 */
const formatters = [IMUtils.getPasswordFormatter()];

/**
 * One labelled password field. What its keyboard action does is left to the caller, since the last
 * row submits where the others move the focus.
 */
function PasswordRow({
  label,
  controller,
  focusNode,
  onNext,
}: {
  label: string;
  controller: TextController;
  focusNode: FocusNode;
  onNext: () => void;
}) {
  // The label element encloses the field, which ties the visible text to the input inside it.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: w(12), height: h(60), padding: `0 ${w(16)}` }}>
      <span style={{ flex: 'none', ...Styles.ts_0C1C33_17sp }}>{label}</span>
      <TextField
        controller={controller}
        focusNode={focusNode}
        hint={label}
        hintColor={Styles.c_FFFFFF_opacity0}
        textStyle={Styles.ts_0C1C33_17sp}
        obscure
        align="right"
        formatters={formatters}
        actionKey="next"
        onSubmitted={onNext}
      />
    </label>
  );
}

export const ChangePwdPage = observer(function ChangePwdPage() {
  const logic = useController(ChangePwdLogic);
  return (
    <PageShell
      bar={{ kind: 'back', title: StrRes.changePassword, action: { text: StrRes.determine, onTap: () => void logic.confirm() } }}
      body="scroll"
      bodyPadding={{ top: 12 }}
      closesKeyboard
    >
      <SettingsCard dividers>
        <PasswordRow
          label={StrRes.oldPwd}
          controller={logic.oldPwdCtrl}
          focusNode={logic.oldFocus}
          onNext={() => logic.newFocus.requestFocus()}
        />
        <PasswordRow
          label={StrRes.newPwd}
          controller={logic.newPwdCtrl}
          focusNode={logic.newFocus}
          onNext={() => logic.againFocus.requestFocus()}
        />
        <PasswordRow
          label={StrRes.confirmNewPwd}
          controller={logic.againPwdCtrl}
          focusNode={logic.againFocus}
          onNext={() => void logic.confirm()}
        />
      </SettingsCard>
    </PageShell>
  );
});
