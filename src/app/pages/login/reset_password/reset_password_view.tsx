/*
 * Shows the new-password step of a reset, wired to ResetPasswordLogic. The shared fields write
 * into its two controllers, and the button follows its enabled flag and calls confirmTheChanges().
 */
import { observer } from 'mobx-react-lite';
import { StrRes } from '../../../../common/res/strings.ts';
import { h } from '../../../../platform/screen/screen_adapter.ts';
import { useController } from '../../../../platform/use_controller.ts';
import { NewPasswordFields } from '../new_password_fields.tsx';
import { FormButton, RegisterBgView, RegisterTitle } from '../register_bg_view.tsx';
import { ResetPasswordLogic } from './reset_password_logic.ts';

export const ResetPasswordPage = observer(function ResetPasswordPage() {
  // Reading enabled inside the observer is what redraws the button as the texts change.
  const logic = useController(ResetPasswordLogic);
  return (
    <RegisterBgView>
      <RegisterTitle>{StrRes.forgetPassword}</RegisterTitle>
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(16) }}>
        <NewPasswordFields password={logic.pwdCtrl} confirmation={logic.pwdAgainCtrl} />
      </div>
      <FormButton text={StrRes.confirmTheChanges} enabled={logic.enabled} onTap={() => void logic.confirmTheChanges()} />
    </RegisterBgView>
  );
});
